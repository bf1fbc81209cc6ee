// The guest conversations the active role may see, in the server's order, with a search over
// names, phones and texts; a card opens the conversation, and the list loads again when it closes.
import { useState, type CSSProperties } from 'react';
import { arrowUndo, chatbubbleOutline, chatbubblesOutline, hardwareChipOutline, refresh } from 'ionicons/icons';
import { platform } from '../../platform';
import { openScreen } from '../../ui/navigation/screens';
import {
  Caption,
  Card,
  Divider,
  Icon,
  IconButton,
  Page,
  PageFill,
  RefreshableList,
  argbToCss,
  colorCss,
  kGrey,
  kGreyDarker,
  kOrange,
  kWarn,
  kWhite,
  withOpacity,
} from '../../ui';
import { ListStates } from './list_states';
import { SearchBox } from './search_box';
import { chatSide, useChats } from './api';
import { channelStyle, chatWhen, threadTitle, type ChatThread } from './chat_logic';

/**
 * Keeps two search texts: input is what the field holds, applied is what the list was asked for.
 * Only a submit or a clear writes applied, and its change is what makes the hook load again, so
 * typing sends no request.
 */
export function ChatsModule() {
  const { base } = chatSide();
  const [input, setInput] = useState('');
  const [applied, setApplied] = useState('');
  const data = useChats(base, applied);
  const { reload } = data;

  /** Applies a search text; the same text again loads again. */
  const apply = (text: string) => {
    // Setting a state to the value it already has renders nothing new, so a repeated search would
    // do nothing without this branch. The comparison is exact: with "Анна" applied, "Анна"
    // reloads, while "Анна " with a blank at the end counts as a new text.
    if (text === applied) void reload();
    else setApplied(text);
  };
  const clear = () => {
    // Both texts have to go back to empty: the field alone would leave the old search in force
    // under an empty box.
    setInput('');
    apply('');
  };
  const open = async (t: ChatThread) => {
    const title = threadTitle(t);
    // The await holds the reload back until the conversation closes; without it the list would
    // load while the screen opens and miss what is written there. The phone goes trimmed, " +7900
    // " as "+7900", and may be empty.
    await openScreen('ChatScreen', { chatKey: t.chatKey, phone: t.phone.trim(), channel: t.channel, title, bookingId: t.bookingId });
    void reload();
  };

  // A failed load and a refusal carried by a reply are shown in the same place, and the failure
  // wins when both are set. The inner data is read without a check, so the hook must hand out a
  // value even before the first reply.
  const error = data.error ?? data.data.refusal;
  const { threads } = data.data;
  // One moment is shared by the cards of a render, so two of them cannot fall on different sides
  // of midnight.
  const now = new Date(platform().clock.now());
  // Rows are keyed by position and not by chatKey, so a card must hold no state of its own: after
  // a reload the same place may show another conversation. The height estimate is 132 instead of
  // 112 when the listing's title adds a line, and it trims the title just as the card does, so the
  // two agree on when that line exists.
  const body = (
    <ListStates
      loading={data.loading}
      error={error}
      empty={threads.length === 0}
      errorIcon={chatbubbleOutline}
      emptyIcon={chatbubblesOutline}
      emptyText="Диалогов не найдено"
      onReload={reload}
    >
      {() => (
        <RefreshableList
          onRefresh={reload}
          rows={threads}
          label="Диалоги"
          rowKey={(_t, i) => i}
          estimate={(t) => (t.itemTitle.trim() ? 132 : 112)}
          renderRow={(t) => <ThreadCard thread={t} now={now} onOpen={() => void open(t)} />}
          rowStyle={{ padding: '0 10px' }}
        />
      )}
    </ListStates>
  );

  // The box learns that a search is applied from the untrimmed text, so a search of blanks can be
  // cleared too.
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
      <PageFill>{body}</PageFill>
    </Page>
  );
}

/**
 * The extra entries are spread last, so they win over the two defaults.
 */
const small = (color: number, extra: CSSProperties = {}): CSSProperties => ({ fontSize: 12, color: colorCss(color), ...extra });

/**
 * Draws one conversation from its props alone. A listing title that is empty after trimming leaves
 * its line out, while the count stands even at 0.
 */
function ThreadCard({ thread: t, now, onOpen }: { thread: ChatThread; now: Date; onOpen: () => void }) {
  // Without a channel the label is empty: the avatar's circle stays but blank, and the chip is
  // left out, as it would show as a coloured stub. The avatar takes the label's first character by
  // spreading it, which splits by code points, so a character stored as a surrogate pair stays
  // whole; "Бот MAX" gives "Б".
  const style = channelStyle(t.channel);
  const name = threadTitle(t);
  const itemTitle = t.itemTitle.trim();
  // The flag counts on the max_bot channel alone; a max conversation with botMuted set shows no
  // mark.
  const muted = t.channel === 'max_bot' && t.botMuted;
  // The minWidth of 0 lets the text column shrink below the width of its text; without it a long
  // name would push the time out instead of ending in an ellipsis. The two-line limit on the last
  // text needs the -webkit-box display, the clamp and the orientation together. The empty flexible
  // span pushes the count to the right edge.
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
              <Caption as="span">{chatWhen(t.lastAt, now)}</Caption>
            </div>
            {itemTitle && <Caption as="span" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{itemTitle}</Caption>}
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
              {style.label !== '' && (
                <span
                  data-testid="channel-chip"
                  style={small(style.color, { background: argbToCss(withOpacity(style.color, 0.12)), borderRadius: 8, padding: '2px 8px', fontWeight: 600 })}
                >
                  {style.label}
                </span>
              )}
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
              <Caption as="span">{`${t.total} сообщ.`}</Caption>
            </div>
          </div>
        </div>
      </Card>
    </div>
  );
}

