// "Предложить улучшение": an idea to the owner, typed or dictated, with photos and videos, and the
// sender's own ideas with the owner's answers. A send sends what the form shows: files that did not
// upload stay attached (each can be taken off) and go again to the same idea while the category
// and the text stay as they were; a changed text or category goes first as a new idea.
import { useEffect, useRef, useState } from 'react';
import { attachOutline, cameraOutline, checkmarkCircle, closeOutline, micOutline, sendOutline, stopCircleOutline, videocamOutline } from 'ionicons/icons';
import { platform } from '../../../platform';
import { openScreen } from '../../../ui/navigation/screens';
import {
  Button, Caption, Card, Icon, IconButton, LoadGate, Note, Page, Tag, Text, TextField, colorCss, gateState, kBrand, kDarkGold, kDivider, kGrey, kRed, useStillShown, withOpacity,
} from '../../../ui';
import { done, journalFailure, refusal, useAction } from '../../../ui/data';
import { submitIdea, useMyIdeas } from '../api';
import { attachmentName, dictated, failedFilesText, filesSentText, kCategories, statusColor, thanksText, type Idea, type SentIdea } from './idea_logic';

/**
 * Form state lives here and `send` closes the loop: its `then` rewrites `files`, `failed` and
 * `earlier` together from one reply, so the next send and the red marks rest on the same result.
 */
export function ImproveIdeaScreen() {
  // Asked after each wait on another screen and on each dictation result, since those can come
  // back when the form is gone.
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [category, setCategory] = useState('idea');
  const [listening, setListening] = useState(false);
  // A ref, not state: `dictate` reads it straight after awaiting `readySpeech`, in the same call,
  // where a state value would still be the one from the render before.
  const ready = useRef(false);
  const [files, setFiles] = useState<string[]>([]);
  /** The idea whose files did not all go, as the form stood after it went. */
  const [earlier, setEarlier] = useState<SentIdea | null>(null);
  /** The attached files that did not upload on the last send. */
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Counted over `files`, not taken as `failed.size`, because `removeFile` leaves `failed` alone:
  // with two failed files and one taken off, the set still holds 2 and this gives 1.
  const stillFailed = files.filter((f) => failed.has(f)).length;
  // Wraps the text field so that `dictate` can find the textarea inside it and move the caret.
  const field = useRef<HTMLDivElement>(null);

  const myIdeas = useMyIdeas();
  // `reload` goes to `send`, which hands it to the action so the list below can pick up the new
  // idea.
  const { data: ideas, reload } = myIdeas;
  // The form works without the list: a list that did not load says so in its own place.
  const ideasFailed = gateState([myIdeas]).failure !== null;
  const sender = useAction();
  // The phone's own bars (the microphone, the files added); dictation and attaching never block sending.
  const note = useAction();
  const sending = sender.busy;

  // Leaving the screen stops the recognition, whether or not it was running; a rejected stop is
  // swallowed because no form is left to report it on.
  useEffect(() => () => void platform().speech.stop().catch(() => {}), []);

  /** Readies the speech recognition once; a refusal says why it cannot listen. */
  const readySpeech = async () => {
    const speech = platform().speech;
    // The permission comes before `initialize`. A refusal leaves `ready` false, so the next tap on
    // the microphone asks again.
    if ((await speech.requestMicrophone()) !== 'granted') return refusal('Разрешите микрофон — иначе не услышу');
    let ok = false;
    try {
      // Both callbacks turn the button back, as listening can end without a tap on stop. They are
      // handed over once and serve every later dictation, which works because they touch nothing
      // but a state setter.
      ok = await speech.initialize(
        () => setListening(false),
        (s) => {
          // Other statuses pass by without changing the button.
          if (s === 'done' || s === 'notListening') setListening(false);
        },
      );
    } catch {
      // A throw and a plain `false` end in the same refusal below.
      ok = false;
    }
    if (!ok) return refusal('Распознавание речи недоступно на этом телефоне');
    // Set last, after `initialize` has answered true, so a failed attempt is made anew on the next
    // tap.
    ready.current = true;
    return done(null);
  };

  // One button does both: a tap while listening stops, any other tap readies the speech if needed
  // and starts.
  const dictate = async () => {
    const speech = platform().speech;
    if (listening) {
      // The rejection is caught here so that the next line still runs and the button does not stay
      // on "Остановить".
      await speech.stop().catch(() => {});
      setListening(false);
      return;
    }
    if (!ready.current) {
      // `note` runs the preparation and gets its refusal; whether to go on is read from `ready`,
      // not from what `note` returns.
      await note(readySpeech);
      if (!ready.current) return;
    }
    setListening(true);
    // The text as it stood when listening began. Each result is joined to this fixed start, not to
    // the current field, so a longer version of the same phrase replaces the shorter one instead
    // of being added after it.
    const prefix = text.trim();
    await speech.listen({
      localeId: 'ru_RU',
      onResult: (words) => {
        const next = dictated(prefix, words);
        // `null` means there is nothing to write, and a result arriving after the screen has gone
        // is dropped.
        if (next === null || !shown()) return;
        setText(next);
        // The caret is moved a frame later, once the field has had time to take the new value; set
        // at once, the position would be applied to the old, often shorter text.
        requestAnimationFrame(() => {
          const input = field.current?.querySelector('textarea');
          if (input) input.setSelectionRange(next.length, next.length);
        });
      },
    });
  };

  const addPhotos = async () => {
    const shots = await openScreen('ZoneCameraScreen', { zones: ['Предложение'], title: 'Фото к предложению', hint: 'Покажите, о чём речь — снимков сколько нужно' });
    // Closing the camera without a shot ends here with no message.
    if (!shots || shots.length === 0 || !shown()) return;
    // A shot with an empty path has no file to upload, so it does not join the list.
    const paths = shots.map((s) => s.path).filter((p) => p !== '');
    // Appends to the list as it is now; the `files` of this closure date from the tap, before the
    // camera opened.
    setFiles((f) => [...f, ...paths]);
    await note(async ({ say }) => say(`Добавлено фото: ${shots.length}`));
  };

  const addVideo = async () => {
    const path = await openScreen('RecordScreen', { hint: 'Расскажите и покажите — что предлагаете' });
    // No path means no recording was made, and the form stays as it was.
    if (!path || !shown()) return;
    setFiles((f) => [...f, path]);
    await note(async ({ say }) => say('Видео добавлено'));
  };

  // Sends the form as it stands and then shrinks it to what is still owed. Example: a new idea
  // goes with two files and one fails, so the text clears, one file stays marked red, and
  // `earlier` holds the id for the next try.
  const send = () => {
    // Category and trimmed text as they went out: the radio buttons and the field stay usable
    // during a send, and `earlier` must describe what was sent, not later edits.
    const sentCategory = category;
    const sentText = text.trim();
    return sender(() => submitIdea(sentCategory, text, files, earlier), {
      noReply: 'Нет связи — попробуйте ещё раз',
      // `created` tells a new idea from files added to an earlier one, and each has its own
      // wording.
      ok: (sent) => (sent.created ? thanksText(sent.delivered) : filesSentText(sent.delivered)),
      then: (sent) => {
        // A new idea clears the field; files sent again leave the form as it was.
        if (sent.created) setText('');
        // Uploaded files leave the list, so a repeated send does not carry them again.
        setFiles(sent.failed);
        setFailed(new Set(sent.failed));
        // The text kept is the one the form shows afterwards: empty when a new idea has just
        // cleared the field, else the text as sent. Recording the sent text after a clear would
        // make the untouched form look changed. With no failed files there is nothing to resume,
        // and `null` lets the next send start a new idea.
        setEarlier(sent.failed.length > 0 ? { id: sent.ideaId, category: sentCategory, text: sent.created ? '' : sentText } : null);
      },
      reload,
    });
  };

  // Removes by position, not by path: the same path may be attached twice, and one tap should take
  // off one of them.
  const removeFile = (index: number) => setFiles((f) => f.filter((_, j) => j !== index));

  // One sent idea with its status and the owner's answer; text, file count and answer are left out
  // when empty. The position is part of the key, so two ideas with an equal id still get different
  // keys.
  const ideaCard = (i: Idea, n: number) => {
    const c = statusColor(i.status);
    return (
      <Card key={`${i.id}:${n}`} element="article" label={i.categoryText} style={{ margin: '8px 0', padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontWeight: 700 }}>{i.categoryText}</span>
          <Tag label={i.statusText} color={c} />
        </div>
        {i.text !== '' && <div style={{ marginTop: 4, whiteSpace: 'pre-line' }}>{i.text}</div>}
        {i.files > 0 && <Note style={{ marginTop: 4 }}>{`📎 файлов: ${i.files}`}</Note>}
        {i.adminNote !== '' && (
          <div style={{ marginTop: 6, padding: 8, borderRadius: 8, whiteSpace: 'pre-line', background: colorCss(withOpacity(kBrand, 0.07)) }}>{`Ответ: ${i.adminNote}`}</div>
        )}
        <Text size={11} color={kGrey} style={{ marginTop: 4 }}>{i.createdAt}</Text>
      </Card>
    );
  };

  return (
    <Page title="Предложить улучшение" padding={12} liftOverMessages>
      <div data-screen="ImproveIdeaScreen">
        <div style={{ padding: 12, borderRadius: 12, background: colorCss(withOpacity(kDarkGold, 0.08)), border: `1px solid ${colorCss(withOpacity(kDarkGold, 0.35))}` }}>
          <div style={{ fontWeight: 700 }}>Вас слышат</div>
          <Text style={{ marginTop: 4 }}>
            Вы работаете на местах и видите то, чего не видно из кабинета. Что мешает, что стоит починить, где можно заработать больше, чего вы ждёте от нас — напишите. Читает лично владелец, ответ придёт вам сюда же.
          </Text>
        </div>
        <h3 style={{ margin: '16px 0 8px' }}>О чём речь?</h3>
        <div role="radiogroup" aria-label="О чём речь?" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {kCategories.map((c) => {
            // Drives `aria-checked` as well as the frame, colour and tick, so what is seen and
            // what is announced agree.
            const on = c.key === category;
            return (
              <button
                key={c.key}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => setCategory(c.key)}
                style={{
                  display: 'flex', alignItems: 'center', gap: 10, textAlign: 'left', padding: 10, borderRadius: 12, background: on ? colorCss(withOpacity(kBrand, 0.1)) : 'transparent',
                  border: on ? `2px solid ${colorCss(kBrand)}` : `1px solid ${colorCss(kDivider)}`, font: 'inherit', cursor: 'pointer',
                }}
              >
                <span aria-hidden="true" style={{ fontSize: 22 }}>{c.emoji}</span>
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontWeight: 600, color: on ? colorCss(kBrand) : undefined }}>{c.title}</span>
                  <Caption as="span">{c.hint}</Caption>
                </span>
                {on && <Icon icon={checkmarkCircle} size={20} color={kBrand} />}
              </button>
            );
          })}
        </div>
        <div ref={field} style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 16 }}>
          <div style={{ flex: 1 }}>
            <TextField
              label="Что предлагаете?"
              hint="Своими словами — как есть. Не бойтесь мелочей: часто именно они мешают каждый день."
              value={text}
              onChange={setText}
              multiline
              rows={4}
            />
          </div>
          <IconButton
            icon={listening ? stopCircleOutline : micOutline}
            label={listening ? 'Остановить' : 'Наговорить'}
            color={listening ? kRed : kBrand}
            disabled={sending}
            onClick={() => void dictate().catch(journalFailure)}
          />
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <Button variant="outlined" icon={cameraOutline} disabled={sending} onClick={() => void addPhotos().catch(journalFailure)}>Фото</Button>
          <Button variant="outlined" icon={videocamOutline} disabled={sending} onClick={() => void addVideo().catch(journalFailure)}>Видео</Button>
        </div>
        {files.length > 0 && (
          <section aria-label="Приложенные файлы" style={{ marginTop: 8 }}>
            <div style={{ color: colorCss(kBrand) }}>{`Приложено файлов: ${files.length}`}</div>
            <ul style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
              {files.map((f, i) => (
                <li key={`${f}:${i}`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <Icon icon={attachOutline} size={18} color={failed.has(f) ? kRed : kGrey} />
                  <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: failed.has(f) ? colorCss(kRed) : undefined }}>
                    {attachmentName(f)}
                  </span>
                  <IconButton icon={closeOutline} label={`Убрать файл ${attachmentName(f)}`} color={kGrey} disabled={sending} onClick={() => removeFile(i)} />
                </li>
              ))}
            </ul>
          </section>
        )}
        {stillFailed > 0 && (
          <div role="alert" style={{ marginTop: 8, color: colorCss(kRed) }}>{failedFilesText(stillFailed)}</div>
        )}
        <div style={{ marginTop: 12 }}>
          <Button wide icon={sendOutline} color={kBrand} disabled={sending} onClick={() => void send()}>Отправить владельцу</Button>
        </div>
        {(ideas.length > 0 || ideasFailed) && (
          <section aria-label="Мои предложения" style={{ marginTop: 20 }}>
            <h3 style={{ margin: '0 0 4px' }}>Мои предложения</h3>
            <LoadGate inline data={myIdeas}>{(list) => list.map(ideaCard)}</LoadGate>
          </section>
        )}
      </div>
    </Page>
  );
}
