// The guest conversations the active role may see, in the server's order, with a search over
// names, phones and texts; a card opens the conversation, and the list loads again when it closes.
import { useState, type CSSProperties } from 'react';
import { arrowUndo, chatbubbleOutline, chatbubblesOutline, hardwareChipOutline, refresh } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { readList } from '../../core/lib/json';
import { platform } from '../../platform';
import { openScreen } from '../../ui/navigation/screens';
import { useScreenData } from '../../ui/data';
import {
  CenteredSpinner,
  Card,
  Divider,
  EmptyState,
  Icon,
  IconButton,
  Page,
  RefreshableList,
  argbToCss,
  colorCss,
  kBlack,
  kGrey,
  kGreyDarker,
  kOrange,
  kWarn,
  kWhite,
  withOpacity,
} from '../../ui';
import { SearchBox } from './search_box';
import { apiErrorText, channelStyle, chatBase, chatPaths, chatWhen, chatsQuery, kChatsFallback, readThread, threadTitle, type ChatThread } from './chat_logic';

const kNoNetwork = 'Ошибка сети. Потяните вниз, чтобы повторить.';

interface ChatsData {
  threads: ChatThread[];
  /** The refusal text of the last load; null after a good one. */
  refusal: string | null;
}

const kFill: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

export function ChatsModule() {
  const base = chatBase(Api.role);
  const [input, setInput] = useState('');
  const [applied, setApplied] = useState('');
  const data = useScreenData<ChatsData>({
    key: ['guest-chats', base, applied],
    initial: { threads: [], refusal: null },
    failureText: kNoNetwork,
    load: async (ctx) => {
      const reply = await ctx.get(`${chatPaths.chats(base)}?${chatsQuery(applied)}`);
      if (reply['ok'] !== true) return { threads: ctx.previous.threads, refusal: apiErrorText(reply, kChatsFallback) };
      return { threads: readList(reply, 'items').map(readThread), refusal: null };
    },
  });
  const { reload } = data;

  /** Applies a search text; the same text again loads again. */
  const apply = (text: string) => {
    if (text === applied) void reload();
    else setApplied(text);
  };
  const clear = () => {
    setInput('');
    apply('');
  };
  const open = async (t: ChatThread) => {
    const title = threadTitle(t);
    await openScreen('ChatScreen', { chatKey: t.chatKey, phone: t.phone.trim(), channel: t.channel, title, bookingId: t.bookingId });
    void reload();
  };

  const error = data.error ?? data.data.refusal;
  let body;
  if (data.loading) body = <CenteredSpinner />;
  else if (error !== null)
    body = (
      <EmptyState icon={chatbubbleOutline} iconSize={56} iconColor={kGreyPaleIcon} onRefresh={reload}>
        {error}
      </EmptyState>
    );
  else if (data.data.threads.length === 0)
    body = (
      <EmptyState icon={chatbubblesOutline} iconSize={56} iconColor={kGreyPaleIcon} onRefresh={reload}>
        Диалогов не найдено
      </EmptyState>
    );
  else {
    const now = new Date(platform().clock.now());
    body = (
      <RefreshableList
        onRefresh={reload}
        rows={data.data.threads}
        label="Диалоги"
        rowKey={(_t, i) => i}
        estimate={(t) => (t.itemTitle.trim() ? 132 : 112)}
        renderRow={(t) => <ThreadCard thread={t} now={now} onOpen={() => void open(t)} />}
        rowStyle={{ padding: '0 10px' }}
      />
    );
  }

  return (
    <Page title="Переписка с гостями" scroll={false} actions={<IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void reload()} />}>
      <SearchBox
        hint="Поиск: имя, телефон, текст"
        value={input}
        onChange={setInput}
        onSubmit={() => apply(input)}
        applied={applied !== ''}
        onClear={clear}
        padding="8px 12px"
      />
      <Divider />
      <div style={kFill}>{body}</div>
    </Page>
  );
}

/** The quiet grey of the list's large notices. */
const kGreyPaleIcon = withOpacity(kBlack, 0.26);

const small = (color: number, extra: CSSProperties = {}): CSSProperties => ({ fontSize: 12, color: colorCss(color), ...extra });

function ThreadCard({ thread: t, now, onOpen }: { thread: ChatThread; now: Date; onOpen: () => void }) {
  const style = channelStyle(t.channel);
  const name = threadTitle(t);
  const itemTitle = t.itemTitle.trim();
  const muted = t.channel === 'max_bot' && t.botMuted;
  return (
    <div style={{ padding: '4px 0' }}>
      <Card onClick={onOpen}>
        <div style={{ display: 'flex', gap: 12, padding: 12 }}>
          <div
            aria-hidden="true"
            style={{
              width: 40,
              height: 40,
              flex: '0 0 40px',
              borderRadius: '50%',
              background: argbToCss(withOpacity(style.color, 0.15)),
              color: colorCss(style.color),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {style.label ? [...style.label][0] : ''}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
              <span style={{ flex: 1, minWidth: 0, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
              <span style={small(kGrey)}>{chatWhen(t.lastAt, now)}</span>
            </div>
            {itemTitle && <span style={small(kGrey, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' })}>{itemTitle}</span>}
            <div style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
              {t.lastDirection === 'out' && (
                <span role="img" aria-label="Ваш ответ" style={{ display: 'inline-flex', marginTop: 2 }}>
                  <Icon icon={arrowUndo} size={14} color={kGrey} />
                </span>
              )}
              <span
                style={{
                  color: colorCss(kGreyDarker),
                  fontSize: 14,
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  wordBreak: 'break-word',
                }}
              >
                {t.lastText}
              </span>
            </div>
            <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              <span style={small(style.color, { background: argbToCss(withOpacity(style.color, 0.12)), borderRadius: 8, padding: '2px 8px', fontWeight: 600 })}>
                {style.label}
              </span>
              {muted && (
                <span
                  style={small(kOrange, {
                    background: argbToCss(withOpacity(kWarn, 0.15)),
                    borderRadius: 8,
                    padding: '2px 8px',
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                  })}
                >
                  <Icon icon={hardwareChipOutline} size={12} color={kOrange} />
                  бот выкл
                </span>
              )}
              <span style={{ flex: 1 }} />
              <span style={small(kGrey)}>{`${t.total} сообщ.`}</span>
            </div>
          </div>
        </div>
      </Card>
    </div>
  );
}

