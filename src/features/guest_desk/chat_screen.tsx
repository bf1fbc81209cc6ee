// One conversation with a guest on any channel: the messages, a text or media reply through the
// server, and the role's tools: the agent's channel bar and ready messages, the administrator's
// bot switch and invitation. The screen never polls: it loads on opening, after a good send and on
// "Обновить".
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
import { platform } from '../../platform';
import { isDone, journalFailure, useAction, type ActionContext, type Outcome } from '../../ui/data';
import {
  Button,
  CenteredSpinner,
  Chip,
  Divider,
  ErrorState,
  Icon,
  IconButton,
  Note,
  Page,
  PageFill,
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
  kWhite,
  kOnBrandSecondary,
  showSheet,
  withOpacity,
} from '../../ui';
import {
  chatSide,
  fetchChatInvite,
  pickChatMedia,
  sendChatMedia,
  sendChatText,
  sendChatTool,
  switchChatBot,
  useChat,
  useChatTools,
  useGuestBotLink,
} from './api';
import { bodyLines, canReply, kMediaButtonText, messageTime, ownChannelChipLabel, type BodyLine, type ChatGuestInfo, type ChatMessage, type ChatTool } from './chat_logic';

export interface ChatScreenProps {
  chatKey: string;
  phone: string;
  channel: string;
  title: string;
  bookingId: string;
}

const kNotConnectedHint = 'Гость ещё не подключён к боту. Отправьте ему ссылку — когда зайдёт, тут появится «Гость подключился».';
const kSendLost = 'Ошибка сети';

type MediaChoice = 'gallery' | 'camera' | 'video';

/** A ready message: an action chip, 32 high so that it stands whole in its 42-high row. */
const kToolChipStyle: CSSProperties = { whiteSpace: 'nowrap', flex: '0 0 auto', minHeight: 32, height: 32, padding: '0 12px', borderRadius: 8 };

/** The message field grows with its lines, wrapped ones included, from one to four; then it scrolls. */
const kComposerStyle = {
  flex: 1,
  minWidth: 0,
  resize: 'none',
  font: 'inherit',
  lineHeight: '20px',
  padding: '10px 12px',
  borderRadius: 20,
  border: `1px solid ${argbToCss(withOpacity(kBlack, 0.2))}`,
  boxSizing: 'content-box',
  fieldSizing: 'content',
  minHeight: '1lh',
  maxHeight: '4lh',
  overflowY: 'auto',
} as CSSProperties;

export function ChatScreen({ chatKey, phone, channel, title, bookingId }: ChatScreenProps) {
  const { base, isAdmin } = chatSide();
  const isAgentChat = base === 'agent';

  const [quietLoad, setQuietLoad] = useState(false);
  const [chosen, setChosen] = useState(channel);
  const [text, setText] = useState('');
  // The bot switch as last set here, for the card it was set on; the next load's card decides again.
  const [botSet, setBotSet] = useState<{ card: ChatGuestInfo; on: boolean } | null>(null);
  // Each tool acts on its own: a send, the bot link, the bot switch, the invitation, the ready messages.
  const sendAct = useAction();
  const attachAct = useAction();
  const linkAct = useAction();
  const botAct = useAction();
  const inviteAct = useAction();
  const toolAct = useAction();

  const data = useChat({ base, chatKey, phone });
  const { reload } = data;
  const card = data.data.card;
  const chatId = card.chatId;
  const botOn = botSet !== null && botSet.card === card ? botSet.on : !card.botMuted;
  const botLink = useGuestBotLink(phone, isAgentChat);
  const tools = useChatTools(bookingId);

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

  const replyable = canReply(chatKey, phone);
  const botChannel = chosen === 'max_bot' || chosen === 'tg_bot';

  /** A text or media send: a good one clears the input and reloads quietly before its bar; a refusal keeps the input. */
  const runSend = (work: (ctx: ActionContext) => Promise<Outcome<void> | undefined>, refusedPrefix: string) =>
    sendAct(
      async (ctx) => {
        const o = await work(ctx);
        if (o && isDone(o) && ctx.shown()) {
          setText('');
          await load(true);
        }
        return o;
      },
      { ok: 'Отправлено ✓', refused: (r) => `${refusedPrefix}${r.refused}`, noReply: kSendLost },
    );

  const sendText = async () => {
    const t = text.trim();
    if (!t) return;
    await runSend(() => sendChatText(base, { chatKey, phone, channel: chosen, text: t, chatId }), 'Не отправлено: ');
  };

  // Choosing and picking a file is an action of its own, so a second tap opens no second sheet;
  // the sending flag comes on only once a file is there.
  const attachMedia = () =>
    attachAct(async () => {
      const choice = await showSheet<MediaChoice>((close) => <MediaSheet close={close} />, { label: 'Прикрепить' });
      if (choice === undefined) return;
      const file = await pickChatMedia(choice);
      if (file === null) return;
      const media = { file, kind: choice === 'video' ? ('video' as const) : ('photo' as const), phone, channel: chosen, caption: text.trim() };
      await runSend(async ({ shown }) => (shown() ? sendChatMedia(base, media) : undefined), 'Не отправилось: ');
    });

  const sendInviteLink = async () => {
    const t = botLink?.text ?? '';
    if (!t) return;
    await linkAct(() => sendChatText(base, { chatKey, phone, channel, text: t, chatId: null }), {
      ok: 'Ссылка отправлена гостю — когда он зайдёт, здесь появится «Гость подключился»',
      refused: (r) => `Не отправилось: ${r.refused}`,
      noReply: null,
      then: () => void load(true).catch(journalFailure),
    });
  };

  const copyLink = () =>
    linkAct(async ({ say }) => {
      const link = (chosen === 'tg_bot' ? botLink?.tgLink : botLink?.link) ?? '';
      if (!link) {
        say('Ссылка ещё не готова — потяните чат вниз и попробуйте снова');
        return;
      }
      await platform().clipboard.writeText(link);
      say('Ссылка скопирована');
    });

  const sendTool = (tool: ChatTool) =>
    toolAct(
      async ({ ask }) => {
        const yes = await ask(() => confirm({
          title: tool.title,
          message: 'Отправить гостю? Содержимое уйдёт напрямую — вы увидите только факт отправки.',
          okLabel: 'Отправить',
          cancelLabel: 'Отмена',
        }));
        return yes ? sendChatTool({ bookingId, tool: tool.key, channel, phone }) : undefined;
      },
      { ok: (msg) => msg, noReply: null, reload: () => load(false) },
    );

  const toggleBot = (on: boolean) => {
    if (chatId === null) return;
    void botAct(() => switchChatBot(chatId, on), { ok: (msg) => msg, noReply: kSendLost, then: () => setBotSet({ card, on }) });
  };

  const invite = () => {
    const p = phone.trim();
    if (!p) return;
    void inviteAct(
      async ({ say, shown }) => {
        const o = await fetchChatInvite(p);
        if (isDone(o) && shown()) {
          if (!o.ok.connected && o.ok.text) setText(o.ok.text);
          say(o.ok.text || 'Приглашение готово', o.ok.connected ? kBlueGrey : kBrand);
        }
        return o;
      },
      { noReply: kSendLost },
    );
  };

  const itemTitle = card.itemTitle.trim();
  const rcSummary = card.rcSummary.trim();
  const error = data.error ?? data.data.refusal;

  let area;
  if (data.loading && !quietLoad) area = <CenteredSpinner />;
  else if (error !== null) area = <ErrorState text={error} onRetry={data.reload} />;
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
          disabled={botAct.busy}
          onClick={() => toggleBot(!botOn)}
        />
      )}
      {isAdmin && phone.trim() !== '' && (
        <IconButton icon={personAddOutline} label="Пригласить в бота MAX" color={kWhite} disabled={inviteAct.busy} onClick={invite} />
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
      liftOverMessages
    >
      {(itemTitle || rcSummary) && (
        <div style={{ background: argbToCss(withOpacity(kBrand, 0.07)), padding: '8px 14px' }}>
          {itemTitle && <div style={{ fontWeight: 600 }}>{itemTitle}</div>}
          {rcSummary && <Note>{rcSummary}</Note>}
        </div>
      )}
      <PageFill>{area}</PageFill>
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
                <Button variant="outlined" compact icon={send} disabled={linkAct.busy} onClick={() => void sendInviteLink()}>
                  Отправить ссылку гостю
                </Button>
                <Button variant="outlined" compact icon={copyOutline} onClick={() => void copyLink()}>
                  Скопировать
                </Button>
              </div>
            </div>
          )}
        </div>
      )}
      {bookingId !== '' && tools.length > 0 && (
        <div
          role="group"
          aria-label="Готовые сообщения"
          className="ui-scroll"
          style={{ display: 'flex', gap: 6, overflowX: 'auto', overflowY: 'hidden', height: 42, alignItems: 'center', padding: '0 10px', flex: '0 0 auto' }}
        >
          {tools.map((t, i) => (
            <Button key={`${t.key}-${i}`} variant="outlined" compact className="ui-hit48" style={kToolChipStyle} onClick={() => void sendTool(t)}>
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
            rows={1}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={kComposerStyle}
          />
          {isAgentChat && botChannel && (
            <IconButton icon={attach} label="Прикрепить фото или видео" color={kBrand} disabled={sendAct.busy} onClick={() => void attachMedia()} />
          )}
          {sendAct.busy ? (
            <div style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner size={22} label="Отправка" />
            </div>
          ) : (
            <button
              type="button"
              aria-label="Отправить"
              title="Отправить"
              onClick={() => void sendText()}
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
