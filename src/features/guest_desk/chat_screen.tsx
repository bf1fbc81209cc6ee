// One conversation with a guest on any channel: the messages, a text or media reply through the
// server, and the role's tools: the agent's channel bar and ready messages, the administrator's
// bot switch and invitation. The screen never polls: it loads on opening, after a good send and on
// "Обновить".
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  attach,
  copyOutline,
  hardwareChip,
  hardwareChipOutline,
  informationCircleOutline,
  micOutline,
  personAddOutline,
  playCircleOutline,
  refresh,
  send,
} from 'ionicons/icons';
import { Api, replyOrNull } from '../../core/net/api';
import { readList, type JsonMap } from '../../core/lib/json';
import { platform } from '../../platform';
import { toBase64 } from '../../platform/base64';
import { journalFailure, useScreenData } from '../../ui/data';
import {
  Button,
  CenteredSpinner,
  Chip,
  Divider,
  Icon,
  IconButton,
  Page,
  Spinner,
  argbToCss,
  colorCss,
  confirm,
  kBlack,
  kBlueGrey,
  kBrand,
  kChannelBarBeige,
  kGrey,
  kGreyDark,
  kTrackGrey,
  kRed,
  kWhite,
  kOnBrandSecondary,
  showMessage,
  showSheet,
  useStillShown,
  withOpacity,
} from '../../ui';
import {
  apiErrorText,
  bodyLines,
  canReply,
  chatBase,
  chatPaths,
  chatQuery,
  kMediaButtonText,
  mediaSendBody,
  messageTime,
  ownChannelChipLabel,
  phoneQuery,
  readBotLink,
  readGuestCard,
  readMessage,
  readTools,
  textSendBody,
  toolsQuery,
  type BodyLine,
  type ChatGuestInfo,
  type ChatMessage,
  type ChatTool,
  type GuestBotLink,
} from './chat_logic';

export interface ChatScreenProps {
  chatKey: string;
  phone: string;
  channel: string;
  title: string;
  bookingId: string;
}

interface ChatData {
  messages: ChatMessage[];
  card: ChatGuestInfo;
  /** The refusal text of the last load; null after a good one. */
  refusal: string | null;
}

const kEmptyCard: ChatGuestInfo = { chatId: null, botMuted: false, itemTitle: '', rcSummary: '' };
const kNotConnectedHint = 'Гость ещё не подключён к боту. Отправьте ему ссылку — когда зайдёт, тут появится «Гость подключился».';

const bar = (text: string, ok: boolean) => showMessage(text, { color: ok ? kBrand : kRed });

type MediaChoice = 'gallery' | 'camera' | 'video';

export function ChatScreen({ chatKey, phone, channel, title, bookingId }: ChatScreenProps) {
  const base = chatBase(Api.role);
  const isAdmin = Api.role === 'mgr';
  const isAgentChat = base === 'agent';
  const shown = useStillShown();

  const [quietLoad, setQuietLoad] = useState(false);
  const [botOn, setBotOn] = useState(true);
  const [chosen, setChosen] = useState(channel);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [botLink, setBotLink] = useState<GuestBotLink | null>(null);
  const [linkSending, setLinkSending] = useState(false);
  const [tools, setTools] = useState<ChatTool[]>([]);
  const [switching, setSwitching] = useState(false);
  const [inviting, setInviting] = useState(false);
  // Each tool's flag as a ref as well, so that a second tap before the redraw is refused too.
  const busy = useRef({ sending: false, link: false, switching: false, inviting: false });

  const data = useScreenData<ChatData>({
    key: ['guest-chat', base, chatKey, phone],
    initial: { messages: [], card: kEmptyCard, refusal: null },
    failureText: 'Ошибка сети',
    load: async (ctx) => {
      const reply = await ctx.get(`${chatPaths.chat(base)}?${chatQuery(chatKey, phone)}`);
      if (reply['ok'] !== true) return { ...ctx.previous, refusal: apiErrorText(reply, 'Не удалось загрузить переписку') };
      const card = readGuestCard(reply['guest_card']);
      setBotOn(!card.botMuted);
      return { messages: readList(reply, 'messages').map(readMessage), card, refusal: null };
    },
  });
  const { reload } = data;
  const chatId = data.data.card.chatId;

  const load = async (keepScroll: boolean) => {
    setQuietLoad(keepScroll);
    await reload();
  };

  // The end of the list after every good load.
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [data.data]);

  // The agent's bot link, once per opening.
  const inviteAsked = useRef(false);
  useEffect(() => {
    if (inviteAsked.current) return;
    inviteAsked.current = true;
    if (!isAgentChat || phone === '') return;
    void (async () => {
      const r = await replyOrNull(() => Api.get(`${chatPaths.guestInvite}?${phoneQuery(phone)}`));
      if (r?.['ok'] === true && shown()) setBotLink(readBotLink(r));
    })().catch(journalFailure);
  }, [isAgentChat, phone, shown]);

  // The booking's ready messages, once per opening.
  const toolsAsked = useRef(false);
  useEffect(() => {
    if (bookingId === '' || toolsAsked.current) return;
    toolsAsked.current = true;
    void (async () => {
      const r = await replyOrNull(() => Api.get(`${chatPaths.tools}?${toolsQuery(bookingId)}`));
      if (r?.['ok'] === true && shown()) setTools(readTools(r));
    })().catch(journalFailure);
  }, [bookingId, shown]);

  const replyable = canReply(chatKey, phone);
  const botChannel = chosen === 'max_bot' || chosen === 'tg_bot';

  /**
   * One text or media send under the sending flag: a good reply clears the input and reloads
   * quietly before its bar; a refusal keeps the input; no reply (null) says "Ошибка сети".
   */
  const runSend = async (request: () => Promise<JsonMap | null>, refusedPrefix: string) => {
    busy.current.sending = true;
    setSending(true);
    try {
      const r = await request();
      if (!shown()) return;
      if (r === null) {
        bar('Ошибка сети', false);
        return;
      }
      const ok = r['ok'] === true;
      if (ok) {
        setText('');
        await load(true);
        if (!shown()) return;
      }
      bar(ok ? 'Отправлено ✓' : `${refusedPrefix}${apiErrorText(r, 'ошибка')}`, ok);
    } finally {
      busy.current.sending = false;
      if (shown()) setSending(false);
    }
  };

  const sendText = async () => {
    const t = text.trim();
    if (!t || busy.current.sending) return;
    await runSend(() => replyOrNull(() => Api.post(chatPaths.send(base), textSendBody({ chatKey, phone, channel: chosen, text: t, chatId }))), 'Не отправлено: ');
  };

  const attachMedia = async () => {
    if (busy.current.sending) return;
    const choice = await showSheet<MediaChoice>((close) => <MediaSheet close={close} />, { label: 'Прикрепить' });
    if (choice === undefined || !shown()) return;
    const picker = platform().mediaPicker;
    let path: string | null;
    try {
      path = choice === 'video' ? await picker.pickVideo({ maxSeconds: 60 }) : await picker.pickPhoto(choice, { quality: 85, maxWidth: 1600 });
    } catch (e) {
      journalFailure(e);
      return;
    }
    if (path === null || !shown() || busy.current.sending) return;
    const picked = path;
    const files = platform().files;
    // A file that cannot be read counts as no reply, as a lost request does.
    const request = async () => {
      try {
        const bytes = await files.read(picked);
        const body = mediaSendBody({ phone, channel: chosen, caption: text.trim(), kind: choice === 'video' ? 'video' : 'photo', base64: toBase64(bytes) });
        return await replyOrNull(() => Api.postLong(chatPaths.send(base), body));
      } catch (e) {
        journalFailure(e);
        return null;
      } finally {
        void files.delete(picked).catch(() => {});
      }
    };
    await runSend(request, 'Не отправилось: ');
  };

  const sendInviteLink = async () => {
    const t = botLink?.text ?? '';
    if (!t || busy.current.link) return;
    busy.current.link = true;
    setLinkSending(true);
    try {
      const r = await replyOrNull(() => Api.post(chatPaths.send(base), { chat_key: chatKey, phone, channel, text: t }));
      if (!shown() || r === null) return;
      const ok = r['ok'] === true;
      bar(ok ? 'Ссылка отправлена гостю — когда он зайдёт, здесь появится «Гость подключился»' : `Не отправилось: ${apiErrorText(r, 'ошибка')}`, ok);
      if (ok) void load(true).catch(journalFailure);
    } finally {
      busy.current.link = false;
      if (shown()) setLinkSending(false);
    }
  };

  const copyLink = async () => {
    const link = (chosen === 'tg_bot' ? botLink?.tgLink : botLink?.link) ?? '';
    if (!link) {
      showMessage('Ссылка ещё не готова — потяните чат вниз и попробуйте снова', { durationMs: 4000 });
      return;
    }
    await platform().clipboard.writeText(link);
    if (shown()) showMessage('Ссылка скопирована', { durationMs: 4000 });
  };

  const sendTool = async (tool: ChatTool) => {
    const yes = await confirm({
      title: tool.title,
      message: 'Отправить гостю? Содержимое уйдёт напрямую — вы увидите только факт отправки.',
      okLabel: 'Отправить',
      cancelLabel: 'Отмена',
    });
    if (!yes) return;
    const r = await replyOrNull(() => Api.post(chatPaths.toolSend, { booking_id: bookingId, tool: tool.key, channel, phone }));
    if (!shown() || r === null) return;
    const ok = r['ok'] === true;
    const msg = typeof r['msg'] === 'string' && r['msg'] !== '' ? r['msg'] : ok ? 'Отправлено' : 'Не отправилось';
    bar(msg, ok);
    if (ok) await load(false);
  };

  const toggleBot = async (on: boolean) => {
    if (chatId === null || busy.current.switching) return;
    busy.current.switching = true;
    setSwitching(true);
    try {
      const r = await replyOrNull(() => Api.post(chatPaths.mgrBot, { chat_id: chatId, on }));
      if (!shown()) return;
      if (r === null) {
        bar('Ошибка сети', false);
        return;
      }
      const ok = r['ok'] === true;
      if (ok) setBotOn(on);
      bar(ok ? (typeof r['text'] === 'string' ? r['text'] : '') : apiErrorText(r, 'Не удалось переключить бота'), ok);
    } finally {
      busy.current.switching = false;
      if (shown()) setSwitching(false);
    }
  };

  const invite = async () => {
    const p = phone.trim();
    if (!p || busy.current.inviting) return;
    busy.current.inviting = true;
    setInviting(true);
    try {
      const r = await replyOrNull(() => Api.get(`${chatPaths.mgrInvite}?${phoneQuery(p)}`));
      if (!shown()) return;
      if (r === null) {
        bar('Ошибка сети', false);
        return;
      }
      const connected = r['status'] === 'connected';
      const t = typeof r['text'] === 'string' ? r['text'] : '';
      if (r['ok'] !== true) {
        bar(apiErrorText(r, 'Не удалось создать приглашение'), false);
        return;
      }
      if (!connected && t) setText(t);
      showMessage(t || 'Приглашение готово', { color: connected ? kBlueGrey : kBrand });
    } finally {
      busy.current.inviting = false;
      if (shown()) setInviting(false);
    }
  };

  const card = data.data.card;
  const itemTitle = card.itemTitle.trim();
  const rcSummary = card.rcSummary.trim();
  const error = data.error ?? data.data.refusal;

  let area;
  if (data.loading && !quietLoad) area = <CenteredSpinner />;
  else if (error !== null) area = <Centered>{error}</Centered>;
  else if (data.data.messages.length === 0) area = <Centered>Сообщений пока нет</Centered>;
  else
    area = (
      <div ref={listRef} className="ui-scroll" role="list" aria-label="Сообщения" style={{ flex: 1, minHeight: 0, padding: '8px 10px' }}>
        {data.data.messages.map((m, i) => (
          <Bubble key={i} message={m} />
        ))}
      </div>
    );

  const actions = (
    <>
      {isAdmin && channel === 'max_bot' && chatId !== null && (
        <IconButton
          icon={botOn ? hardwareChip : hardwareChipOutline}
          label={botOn ? 'Бот отвечает — выключить (отвечать буду я)' : 'Бот молчит — включить обратно'}
          color={kWhite}
          disabled={switching}
          onClick={() => void toggleBot(!botOn).catch(journalFailure)}
        />
      )}
      {isAdmin && phone.trim() !== '' && (
        <IconButton icon={personAddOutline} label="Пригласить в бота MAX" color={kWhite} disabled={inviting} onClick={() => void invite().catch(journalFailure)} />
      )}
      <IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void load(true).catch(journalFailure)} />
    </>
  );

  const maxOk = botLink?.maxConnected ?? false;
  const tgOk = botLink?.tgConnected ?? false;
  const needsLink = (chosen === 'max_bot' && !maxOk) || (chosen === 'tg_bot' && !tgOk);

  return (
    <Page
      title={
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <span style={{ fontSize: 11, color: colorCss(kOnBrandSecondary), fontWeight: 400 }}>{channel.toUpperCase()}</span>
        </span>
      }
      actions={actions}
      scroll={false}
    >
      {(itemTitle || rcSummary) && (
        <div style={{ background: argbToCss(withOpacity(kBrand, 0.07)), padding: '8px 14px' }}>
          {itemTitle && <div style={{ fontWeight: 600 }}>{itemTitle}</div>}
          {rcSummary && <div style={{ fontSize: 13, color: colorCss(kGrey) }}>{rcSummary}</div>}
        </div>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</div>
      <Divider />
      {!replyable && (
        <div style={{ display: 'flex', gap: 8, padding: '10px 14px', alignItems: 'flex-start', color: colorCss(kGreyDark), fontSize: 13 }}>
          <Icon icon={informationCircleOutline} size={20} color={kGrey} />
          <span>Ответить отсюда нельзя: у диалога нет номера телефона. Напишите гостю из мессенджера напрямую.</span>
        </div>
      )}
      {isAgentChat && phone !== '' && (
        <div role="group" aria-label="Канал" style={{ background: colorCss(kChannelBarBeige), padding: '6px 10px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <b style={{ fontSize: 13 }}>Канал: </b>
            <Chip label={ownChannelChipLabel(channel)} selected={chosen !== 'max_bot'} onToggle={() => setChosen(channel)} />
            <Chip label={maxOk ? '🤖 MAX-бот ✓' : '🤖 MAX-бот'} selected={chosen === 'max_bot'} onToggle={() => setChosen('max_bot')} />
            <Chip label={tgOk ? '✈️ TG-бот ✓' : '✈️ TG-бот'} selected={chosen === 'tg_bot'} onToggle={() => setChosen('tg_bot')} />
          </div>
          {needsLink && (
            <div style={{ marginTop: 6 }}>
              <div style={{ fontSize: 12, color: colorCss(kGreyDark) }}>{kNotConnectedHint}</div>
              <div style={{ display: 'flex', gap: 8, marginTop: 6, flexWrap: 'wrap' }}>
                <Button variant="outlined" compact icon={send} disabled={linkSending} onClick={() => void sendInviteLink().catch(journalFailure)}>
                  Отправить ссылку гостю
                </Button>
                <Button variant="outlined" compact icon={copyOutline} onClick={() => void copyLink().catch(journalFailure)}>
                  Скопировать
                </Button>
              </div>
            </div>
          )}
        </div>
      )}
      {bookingId !== '' && tools.length > 0 && (
        <div role="group" aria-label="Готовые сообщения" className="ui-scroll" style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 42, alignItems: 'center', padding: '0 10px', flex: '0 0 auto' }}>
          {tools.map((t, i) => (
            <Button key={`${t.key}-${i}`} variant="outlined" compact style={{ whiteSpace: 'nowrap', flex: '0 0 auto' }} onClick={() => void sendTool(t).catch(journalFailure)}>
              {t.title}
            </Button>
          ))}
        </div>
      )}
      {replyable && (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '6px 8px' }}>
          <textarea
            aria-label="Сообщение"
            placeholder="Сообщение гостю…"
            autoCapitalize="sentences"
            rows={Math.min(4, Math.max(1, text.split('\n').length))}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, minWidth: 0, resize: 'none', font: 'inherit', padding: '10px 12px', borderRadius: 20, border: `1px solid ${argbToCss(withOpacity(kBlack, 0.2))}` }}
          />
          {isAgentChat && botChannel && (
            <IconButton icon={attach} label="Прикрепить фото или видео" color={kBrand} disabled={sending} onClick={() => void attachMedia().catch(journalFailure)} />
          )}
          {sending ? (
            <div style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner size={22} label="Отправка" />
            </div>
          ) : (
            <button
              type="button"
              aria-label="Отправить"
              title="Отправить"
              onClick={() => void sendText().catch(journalFailure)}
              style={{ width: 48, height: 48, borderRadius: '50%', border: 0, background: colorCss(kBrand), color: colorCss(kWhite), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <Icon icon={send} size={22} />
            </button>
          )}
        </div>
      )}
    </Page>
  );
}

function Centered({ children }: { children: string }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24, color: colorCss(kGreyDark) }}>{children}</div>;
}

function MediaSheet({ close }: { close: (v?: MediaChoice) => void }) {
  const item = (label: string, v: MediaChoice) => (
    <button type="button" className="ui-menu-item" style={{ display: 'block', width: '100%', textAlign: 'start', padding: '14px 20px', border: 0, background: 'none', font: 'inherit' }} onClick={() => close(v)}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: '8px 0 16px' }}>
      {item('Фото из галереи', 'gallery')}
      {item('Снять фото', 'camera')}
      {item('Видео (до 1 минуты)', 'video')}
    </div>
  );
}

function Bubble({ message: m }: { message: ChatMessage }) {
  const lines = bodyLines(m.body, m.action);
  const own = m.outgoing;
  const style: CSSProperties = {
    maxWidth: '78%',
    alignSelf: own ? 'flex-end' : 'flex-start',
    background: own ? argbToCss(withOpacity(kBrand, 0.12)) : colorCss(kTrackGrey),
    borderRadius: own ? '12px 12px 2px 12px' : '12px 12px 12px 2px',
    padding: '8px 10px',
    margin: '4px 0',
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
    wordBreak: 'break-word',
  };
  const time = messageTime(m.at);
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={style}>
        {lines.length === 0 ? <span>…</span> : lines.map((l, i) => <Line key={i} line={l} />)}
        <span style={{ fontSize: 11, color: colorCss(kGrey), alignSelf: own ? 'flex-end' : 'flex-start' }}>{time}</span>
      </div>
    </div>
  );
}

const openOutside = (url: string) => void platform().launcher.open(url).catch(journalFailure);

function Line({ line }: { line: BodyLine }) {
  const [broken, setBroken] = useState(false);
  if (line.kind === 'text')
    return <span style={line.action ? { fontStyle: 'italic', color: colorCss(kGreyDark), whiteSpace: 'pre-wrap' } : { whiteSpace: 'pre-wrap' }}>{line.text}</span>;
  if (line.kind === 'image') {
    if (broken) return <span style={{ fontSize: 12 }}>{`[фото] ${line.url}`}</span>;
    return (
      <button type="button" aria-label="Открыть фото" onClick={() => openOutside(line.url)} style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}>
        <img src={line.url} alt="" onError={() => setBroken(true)} style={{ height: 200, width: '100%', minWidth: 160, objectFit: 'cover', borderRadius: 10, display: 'block' }} />
      </button>
    );
  }
  const icon = line.marker === 'видео' ? playCircleOutline : line.marker === 'голосовое' ? micOutline : attach;
  return (
    <Button variant="outlined" compact icon={icon} style={{ alignSelf: 'flex-start' }} onClick={() => openOutside(line.url)}>
      {kMediaButtonText[line.marker]}
    </Button>
  );
}
