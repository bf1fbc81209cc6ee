// One cleaning as the administrator reviews it once the housekeeper has worked through it: the
// header, the self-check, the media cards, the purchases with their "bought" marks and the comments.
import { useState } from 'react';
import { cartOutline, chatbubbleOutline, checkmarkCircle, closeCircle, ellipseOutline, listOutline, send as sendIcon } from 'ionicons/icons';
import {
  CenteredSpinner, IconButton, Icon, LoadGate, Note, Page, PageFill, Refreshable, Row, Spinner, Stack, Text, TextField, colorCss, kBlack, kBrand, kDoneGreen,
  kGrey, kGreyLight, kRed, kTeal, useStillShown, withOpacity,
} from '../../ui';
import { isDone, useAction } from '../../ui/data';
import { addComment, markBought, useTaskDetail, type TaskDetail } from './api';
import { mediaCounts, shortDateTime } from './review_logic';
import { ReviewCard } from './review_card';
import { MediaCards } from './task_media';

/**
 * The title serves the page bar from the first moment, before details have arrived. The header
 * card uses the loaded title instead.
 */
export interface MgrTaskDetailScreenProps {
  taskId: number;
  propertyTitle: string;
}

/**
 * Only the status and the media counts are sure to appear. A missing name or a date that shortens
 * to nothing drops its chip.
 */
function HeaderCard({ d }: { d: TaskDetail }) {
  const checkout = shortDateTime(d.checkout);
  const deadline = shortDateTime(d.deadline);
  const counts = mediaCounts(d.media);
  // Absent values become empty strings, which the filter removes. The chip's text is also its
  // React key, and the differing prefixes keep the keys apart even when checkout and deadline are
  // equal.
  const chips = [
    d.hkName ? `🧹 ${d.hkName}` : '',
    `Статус: ${d.status}`,
    checkout ? `🚪 Выезд: ${checkout}` : '',
    deadline ? `⏰ ${deadline}` : '',
    `📷 ${counts.photos}  🎥 ${counts.videos}`,
  ].filter(Boolean);
  return (
    <div className="ui-card" style={{ margin: '10px 12px 6px', padding: 14 }} data-testid="task-header">
      <Text as="h2" size={20} weight={700} style={{ margin: 0, overflowWrap: 'anywhere' }}>
        {d.propertyTitle}
      </Text>
      {d.propertyAddress && (
        <Note color={kGrey} style={{ marginTop: 2 }}>
          {d.propertyAddress}
        </Note>
      )}
      <Row gap={6} wrap style={{ marginTop: 10 }}>
        {chips.map((c) => (
          <span key={c} style={{ fontSize: 13, whiteSpace: 'pre-wrap', padding: '3px 8px', borderRadius: 8, background: colorCss(withOpacity(kBrand, 0.08)) }}>
            {c}
          </span>
        ))}
      </Row>
    </div>
  );
}

/**
 * The screen draws this card only when there are entries, so it has no empty state. The name is
 * the row's key and must not repeat, and the icon's label puts the result into words for screen
 * readers.
 */
function SelfcheckCard({ entries }: { entries: TaskDetail['selfcheck'] }) {
  return (
    <ReviewCard title="Самопроверка горничной" icon={listOutline}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((e) => (
          <li key={e.name} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 32 }}>
            <span role="img" aria-label={e.passed ? 'выполнено' : 'не выполнено'} style={{ display: 'inline-flex' }}>
              <Icon icon={e.passed ? checkmarkCircle : closeCircle} size={22} color={e.passed ? kDoneGreen : kRed} />
            </span>
            <Text size={14} style={{ overflowWrap: 'anywhere' }}>
              {e.name}
            </Text>
          </li>
        ))}
      </ul>
    </ReviewCard>
  );
}

/**
 * One disabled flag covers the whole list: while a mark is being sent, no other item can be
 * marked. The index in the row key keeps keys distinct even if an id occurs twice.
 */
function ShoppingCard({ items, onBought, disabled }: { items: TaskDetail['shopping']; onBought: (id: number) => void; disabled: boolean }) {
  return (
    <ReviewCard title="Докупить" icon={cartOutline}>
      {items.length === 0 ? (
        <Note color={kGreyLight}>Список пуст</Note>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {items.map((s, i) => (
            <li key={`${s.id}-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
              <span role="img" aria-label={s.bought ? 'куплено' : 'не куплено'} style={{ display: 'inline-flex' }}>
                <Icon icon={s.bought ? checkmarkCircle : ellipseOutline} size={22} color={s.bought ? kDoneGreen : kGreyLight} />
              </span>
              <Text size={14} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', textDecoration: s.bought ? 'line-through' : 'none' }}>
                {s.name}
              </Text>
              {!s.bought && (
                <button type="button" className="ui-btn ui-btn-text ui-btn-compact" disabled={disabled} onClick={() => onBought(s.id)}>
                  Куплено
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </ReviewCard>
  );
}

/**
 * The typed text belongs to the screen and is passed down, so the sender can clear it after
 * success and leave it alone after a failure. Enter and the button share onSend.
 */
function CommentsCard({ notes, text, setText, onSend, sending }: { notes: string; text: string; setText: (t: string) => void; onSend: () => void; sending: boolean }) {
  // Notes made of spaces alone become empty here and show "Пока нет".
  const shown = notes.trim();
  return (
    <ReviewCard title="Комментарии" icon={chatbubbleOutline}>
      {shown ? (
        <Text size={14} preLine style={{ overflowWrap: 'anywhere' }}>
          {shown}
        </Text>
      ) : (
        <Note color={kGreyLight}>Пока нет</Note>
      )}
      <Row gap={4} align="flex-end" style={{ marginTop: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <TextField label="Комментарий" hint="Комментарий…" value={text} onChange={setText} dense onEnter={onSend} />
        </div>
        <IconButton icon={sendIcon} label="Отправить" color={kBrand} disabled={sending} onClick={onSend} />
      </Row>
    </ReviewCard>
  );
}

export function MgrTaskDetailScreen({ taskId, propertyTitle }: MgrTaskDetailScreenProps) {
  // Forces a whole number before it goes into requests: 103.7 becomes 103, and a text "103"
  // becomes the number.
  const id = Math.trunc(Number(taskId));
  const detail = useTaskDetail(id);
  // The same reload serves the pull to refresh, a sent comment and a purchase mark.
  const { loading, reload } = detail;
  // Two actions keep the busy states apart: sending a comment covers the screen with a spinner,
  // while a purchase mark only disables the purchase buttons.
  const sendAct = useAction();
  const markAct = useAction();
  // Handed down to the media cards, which ask it before showing a message, as the page may have
  // closed in the meantime.
  const shown = useStillShown();
  const [comment, setComment] = useState('');

  const sendComment = () => {
    // Stops before the action starts, so a blank comment causes neither a spinner nor a message.
    if (comment.trim() === '') return;
    void sendAct(
      async ({ say }) => {
        const o = await addComment(id, comment);
        // The order matters: the field is cleared, the new notes are loaded, and only then is
        // success announced, so the comment is already listed when the message appears. Awaiting
        // the reload also keeps the spinner up until then. On any other outcome the text stays for
        // another try.
        if (isDone(o)) {
          setComment('');
          await reload();
          say('Комментарий добавлен ✓', kTeal);
        }
        // Returning the outcome lets the action report a refusal or a lost connection.
        return o;
      },
    );
  };
  // The mark is followed by a reload, which brings the item's new state from the server instead of
  // changing it locally. With noReply set to null, a lost connection passes without a message.
  const bought = (itemId: number) => void markAct(() => markBought(itemId), { reload, noReply: null });

  // The sending overlay stands outside the loading branch and is fixed over the whole view, so it
  // stays up whatever the content beneath is doing and keeps taps from reaching it.
  return (
    <Page title={propertyTitle}>
      <PageFill screen="MgrTaskDetailScreen">
        {loading ? (
          <CenteredSpinner />
        ) : (
          <LoadGate data={detail}>
            {(d) => (
              <Refreshable onRefresh={reload}>
                <Stack gap={0} align="stretch" style={{ paddingBottom: 24 }}>
                  <HeaderCard d={d} />
                  {d.selfcheck.length > 0 && <SelfcheckCard entries={d.selfcheck} />}
                  <MediaCards media={d.media} shown={shown} />
                  <ShoppingCard items={d.shopping} onBought={bought} disabled={markAct.busy} />
                  <CommentsCard notes={d.notes} text={comment} setText={setComment} onSend={sendComment} sending={sendAct.busy} />
                </Stack>
              </Refreshable>
            )}
          </LoadGate>
        )}
        {sendAct.busy && (
          <div
            style={{
              position: 'fixed', inset: 0, background: colorCss(withOpacity(kBlack, 0.3)), display: 'flex', alignItems: 'center',
              justifyContent: 'center', zIndex: 5,
            }}
          >
            <Spinner label="Отправка" />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
