// The administrator's conversation with an apartment's owner through the messenger bot: whether
// the owner can be reached, the messages with their photos, and the composer for texts and photos.
import { useState } from 'react';
import { attachOutline, checkmarkCircle, copyOutline, informationCircle, refreshOutline, send as sendIcon } from 'ionicons/icons';
import {
  Button, CenteredSpinner, LoadGate, Icon, IconButton, Page, PageFill, Spinner, Text, TextField, VirtualList, argbToCss, kBrand, kBoxGrey, kGreen, kGrey, kOrange,
  kOrangeTint, kRed, kWhite, showMessage, withOpacity,
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { kPhotoNotSent, inviteOf, meterPhotoUrl, pickOwnerPhoto, sendOwnerPhoto, sendOwnerText, useOwnerChat, type OwnerMessage } from './api';
import { messageTime } from './meters_send_logic';
import { copyWithBar } from './copy_with_bar';
import { openPhoto, PhotoThumb } from './plain_photo';
import { kChatGreenTint } from './property_colors';

/**
 * One message. `m.out` alone decides the side: true puts the bubble, its text and its photos at
 * the right on a 12% brand tint, false puts them at the left on grey. The text keeps its own line
 * breaks through `pre-wrap`, and `anywhere` breaks a long link so that it can't push past the 300
 * px width.
 */
function Bubble({ m }: { m: OwnerMessage }) {
  return (
    <div style={{ display: 'flex', justifyContent: m.out ? 'flex-end' : 'flex-start', padding: '4px 12px' }}>
      <div
        // A long press (the context menu of a touch) copies the message.
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the bubble. A right click of a mouse
          // raises the same event, so it copies too.
          e.preventDefault();
          // Only the text goes to the clipboard; the photos of the message are not part of the
          // copy.
          copyWithBar(m.text, 'Сообщение скопировано');
        }}
        style={{
          maxWidth: 300,
          background: argbToCss(m.out ? withOpacity(kBrand, 0.12) : kBoxGrey),
          borderRadius: 12,
          padding: '8px 10px',
          textAlign: m.out ? 'right' : 'left',
        }}
      >
        <Text size={13} style={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minHeight: 16 }}>
          {m.text}
        </Text>
        {m.photos.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6, justifyContent: m.out ? 'flex-end' : 'flex-start' }}>
            {m.photos.map((id, i) => {
              // One address serves both the thumbnail and the full-screen page, so a tap opens the
              // picture that was shown. The key joins position and id, so a photo listed twice as
              // 7 and 7 gives "0:7" and "1:7" and React sees no duplicate.
              const url = meterPhotoUrl(id);
              return <PhotoThumb key={`${i}:${id}`} url={url} size={64} label={`Снимок ${i + 1}`} onOpen={() => openPhoto(url)} />;
            })}
          </div>
        )}
        <Text size={11} color={kGrey} style={{ marginTop: 4 }}>
          {messageTime(m.at)}
        </Text>
      </div>
    </div>
  );
}

/**
 * Both ways of sending share one `act` and one `text`: while either runs, `act.busy` disables both
 * buttons, and the typed text goes along with a photo as well as by itself. Each send hands
 * `chat.reload` to the action, and nothing is added to the list locally, so a sent message appears
 * only once a reload brings it.
 */
export function MgrOwnerChatScreen({ propertyId, title }: { propertyId: number; title: string }) {
  const chat = useOwnerChat(propertyId);
  const act = useAction();
  const [text, setText] = useState('');
  const [invite, setInvite] = useState('');
  // Taken on each render, also before the first load is done, so `chat.data` must hold a usable
  // `messages` array and `phone` text from the start: `list` below reads `messages.length` at
  // once.
  const { phone, ready, messages } = chat.data;
  // A later load that the server refused says why; one without a reply keeps the chat silently.
  useLoadFailureBar(chat.loaded && chat.refused ? chat.error : null);

  const sendText = () => {
    // Text of spaces or line breaks alone is dropped without a message. The trim is only for this
    // test: " hi " is sent with its spaces.
    if (text.trim() === '') return;
    void act(() => sendOwnerText(propertyId, text), {
      then: () => setText(''),
      reload: chat.reload,
      errorColor: kOrange,
      // A refusal may carry an invite link for the owner. Storing it makes the link button appear
      // in the header; an empty string leaves that button hidden.
      onRefused: (r) => setInvite(inviteOf(r)),
      noReply: null,
      // A missing reply gets its own red message here, unlike a refusal, for which orange is
      // passed. The field is cleared only in `then`, so the typed text is still there for another
      // try.
      onNoReply: () => showMessage('Сообщение не ушло', { color: kRed }),
    });
  };

  const sendPhoto = async () => {
    const file = await pickOwnerPhoto();
    // With no file picked the action never starts: nothing is sent and the typed text stays.
    if (!file) return;
    // Unlike `sendText` there is no check for blank text, so a photo can go without words.
    await act(() => sendOwnerPhoto(propertyId, text, file), {
      ok: 'Снимок отправлен',
      then: () => setText(''),
      reload: chat.reload,
      noReply: kPhotoNotSent,
    });
  };

  // Strip colour and icon follow `ready` alone, while the words look at the phone first: an empty
  // phone shows the "not given" line whatever `ready` says.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: argbToCss(ready ? kChatGreenTint : kOrangeTint) }}>
      <Icon icon={ready ? checkmarkCircle : informationCircle} size={20} color={ready ? kGreen : kOrange} />
      <Text size={13} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {phone === '' ? 'Телефон собственника не указан' : `${phone}${ready ? ' · в боте, писать можно' : ' · ещё не открыл бота'}`}
      </Text>
      {invite !== '' && (
        <Button variant="text" compact icon={copyOutline} onClick={() => copyWithBar(invite, 'Ссылка скопирована — отправьте собственнику')}>
          ссылка
        </Button>
      )}
    </div>
  );

  // Rows are keyed by position, so two identical messages can't clash. The estimates differ
  // because a bubble with photos is much taller: 150 against 70. `minHeight: 0` lets the box
  // shrink inside the flex column; without it the box would grow with its content instead of
  // scrolling.
  const list =
    messages.length === 0 ? (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text color={kGrey} style={{ textAlign: 'center' }}>
          Переписки пока не было.
          <br />
          Напишите первым — если собственник уже открыл бота.
        </Text>
      </div>
    ) : (
      <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: 6 }}>
        <VirtualList label="Сообщения" rows={messages} rowKey={(_, i) => i} estimate={(m) => (m.photos.length > 0 ? 150 : 70)} renderRow={(m) => <Bubble m={m} />} />
      </div>
    );

  // The send button is disabled only while an action runs, not for an empty field; `sendText`
  // makes that check itself. The bottom padding adds the safe area, or 0 where the variable is not
  // set.
  const composer = (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, padding: '6px 8px calc(6px + var(--ui-safe-bottom, 0px))', borderTop: `1px solid ${argbToCss(kBoxGrey)}` }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <TextField label="Сообщение" hint="Написать собственнику…" multiline rows={1} value={text} onChange={setText} />
      </div>
      <IconButton icon={attachOutline} label="Отправить фото" disabled={act.busy} onClick={() => void sendPhoto()} />
      <button
        type="button"
        aria-label="Отправить"
        disabled={act.busy}
        onClick={sendText}
        className="ui-hit48"
        style={{ width: 40, height: 40, borderRadius: 20, border: 0, background: argbToCss(kBrand), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', opacity: act.busy ? 0.6 : 1 }}
      >
        {act.busy ? <Spinner size={18} color={kWhite} label="Отправляется" /> : <Icon icon={sendIcon} size={20} color={kWhite} />}
      </button>
    </div>
  );

  // The order of the tests matters: a running load shows the spinner, a load that brought nothing
  // goes to `LoadGate`, and only a loaded chat gets the header, the list and the composer.
  return (
    <Page title={title} liftOverMessages scroll={false} actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} onClick={() => void chat.reload()} />}>
      <PageFill screen="MgrOwnerChatScreen" fullHeight>
        {chat.loading ? (
          <CenteredSpinner />
        ) : !chat.loaded ? (
          // Nothing was read: no "Переписки пока не было." over a failure, and nothing to write into.
          <LoadGate data={chat}>{() => null}</LoadGate>
        ) : (
          <>
            {header}
            {list}
            {composer}
          </>
        )}
      </PageFill>
    </Page>
  );
}
