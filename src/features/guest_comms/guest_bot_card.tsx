// One apartment's check-in bot card: what the bot shows the guest (texts, times, a photo, a short
// video) and the door-access block. The texts are kept as typed across the card's reloads (after
// an upload, after the door block's save); only "Сохранить" sends them.
import { useId, useState } from 'react';
import { cameraOutline, linkOutline, saveOutline, videocamOutline } from 'ionicons/icons';
import { Button, CenteredSpinner, LoadGate, Icon, Page, Row, Stack, Text, TextField, colorCss, kBrand, kGrey, useStillShown, withOpacity } from '../../ui';
import { useAction, useOneAtATime } from '../../ui/data';
import { AccessBlock } from './access_block';
import { pickGuestBotFile, saveGuestBotCard, uploadGuestBotFile, useGuestBotCard, type GuestBotField } from './guest_bot_api';
import { cardSaveFields, fieldHint, fieldLabel, isMediaField, kTimeHelp, oneLine, showsInherited, withNewKeys } from './guest_bot_logic';

export interface MgrGuestBotPropertyScreenProps {
  propertyId: number;
  title: string;
}

/**
 * Draws an upload field. It keeps no state: "загружено ✓" follows f.value as the server sent it,
 * so after an upload the row changes only once the card has been read again.
 */
function MediaRow({ f, busy, onUpload }: { f: GuestBotField; busy: boolean; onUpload: () => void }) {
  // The buttons of different rows read the same ("Загрузить" or "Заменить"), so this id ties each
  // button to its field's label for screen readers.
  const id = useId();
  const uploaded = f.value !== '';
  return (
    <Row gap={12} style={{ padding: '6px 0' }}>
      <Icon icon={f.type === 'video' ? videocamOutline : cameraOutline} size={24} color={uploaded ? kBrand : kGrey} />
      <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
        <Text id={id} size={14} weight={600}>
          {f.label}
        </Text>
        <Text size={12} color={uploaded ? kBrand : kGrey}>
          {uploaded ? 'загружено ✓' : 'не загружено'}
        </Text>
      </Stack>
      <Button variant="outlined" compact disabled={busy} describedBy={id} onClick={onUpload}>
        {uploaded ? 'Заменить' : 'Загрузить'}
      </Button>
    </Row>
  );
}

/**
 * Draws a typed field whose text is held by the screen, not here. "Изменить" passes f.inherited
 * through the same onChange as typing, with its line breaks intact: "Двор\nшлагбаум" is shown as
 * "Двор · шлагбаум" but enters the field on two lines. The row then disappears, since the text is
 * no longer blank.
 */
function TextRow({ f, text, onChange }: { f: GuestBotField; text: string; onChange: (text: string) => void }) {
  const id = useId();
  const long = f.type === 'long';
  return (
    <div>
      <TextField
        label={fieldLabel(f)}
        value={text}
        onChange={onChange}
        hint={fieldHint(f)}
        {...(long ? { multiline: true, rows: 3 } : {})}
        {...(f.type === 'time' ? { helper: kTimeHelp } : {})}
      />
      {showsInherited(f, text) && (
        <Row gap={6} style={{ margin: '-4px 0 8px' }}>
          <Icon icon={linkOutline} size={18} color={kGrey} />
          <Text id={id} size={12} color={kGrey} style={{ flex: 1, minWidth: 0 }}>
            {`Из консьержа: ${oneLine(f.inherited)}`}
          </Text>
          <Button variant="text" compact describedBy={id} onClick={() => onChange(f.inherited)}>
            Изменить
          </Button>
        </Row>
      )}
    </div>
  );
}

export function MgrGuestBotPropertyScreen({ propertyId, title }: MgrGuestBotPropertyScreenProps) {
  const card = useGuestBotCard(propertyId);
  const fields = card.data;
  const act = useAction();
  const once = useOneAtATime();
  const shown = useStillShown();
  // What each text field shows now, by field key. Media fields have no entry, and a key that
  // leaves the server's list keeps its text here.
  const [typed, setTyped] = useState<ReadonlyMap<string, string>>(() => new Map());
  // A key seen for the first time takes the server's value; a key already held keeps what it holds.
  const texts = withNewKeys(typed, fields);
  // This sets state during rendering, which React allows when it settles: withNewKeys returns the
  // same map once no key is new, so the next pass stops here. If it returned a copy each time,
  // rendering would never end.
  if (texts !== typed) setTyped(texts);

  // The map is copied because React ignores a state set to the same object. Working from t rather
  // than texts keeps two changes made before the next render.
  const type = (key: string, text: string) => setTyped((t) => new Map(t).set(key, text));
  // Every reload of the card builds the door block anew: collapsed, and read from the server again.
  const [round, setRound] = useState(0);
  // The card is read first and the door block rebuilt after it: raising round changes
  // AccessBlock's key, so React drops the old block with its state. The typed texts live in this
  // screen and survive.
  const reload = async () => {
    await card.reload();
    if (shown()) setRound((n) => n + 1);
  };

  // Returns the click handler instead of running it. The guard spans the picking too, because act
  // starts only once a path is known and act.busy cannot disable the buttons before that.
  const upload = (f: GuestBotField) =>
    once(async () => {
      const path = await pickGuestBotFile(f.type === 'video' ? 'video' : 'photo');
      // A null path leaves nothing to send, and the page may have been left while the picker was
      // open.
      if (path === null || !shown()) return;
      await act(() => uploadGuestBotFile(propertyId, f.key, path), { ok: 'Файл загружен ✓', reload });
    });

  // Sends the texts of all typed fields, changed or not, so clearing a field saves it as empty.
  // There is no reload here, so the door block keeps its state, and after a failure the texts are
  // still in place for another try.
  const save = () =>
    void act(() => saveGuestBotCard(propertyId, cardSaveFields(fields, texts)), { ok: 'Сохранено ✓', noReply: 'Нет связи — попробуйте ещё раз' });

  return (
    <Page title={title} liftOverMessages>
      <div data-screen="MgrGuestBotPropertyScreen">
        {card.loading ? (
          <div style={{ paddingTop: 48 }}>
            <CenteredSpinner />
          </div>
        ) : !card.loaded ? (
          // A card never read offers nothing to edit or save.
          <LoadGate data={card}>{() => null}</LoadGate>
        ) : (
          <Stack gap={12} style={{ padding: 16 }}>
            <Text
              size={13}
              style={{ padding: 12, borderRadius: 10, background: colorCss(withOpacity(kBrand, 0.08)), border: `1px solid ${colorCss(withOpacity(kBrand, 0.25))}` }}
            >
              Это то, что бот покажет гостю при заселении. Пустые поля он пропускает — гость останется без подсказки.
            </Text>
            <AccessBlock key={round} propertyId={propertyId} onSaved={reload} />
            {fields.map((f, i) =>
              isMediaField(f) ? (
                <MediaRow key={`${i}:${f.key}`} f={f} busy={act.busy} onUpload={upload(f)} />
              ) : (
                <TextRow key={`${i}:${f.key}`} f={f} text={texts.get(f.key) ?? ''} onChange={(t) => type(f.key, t)} />
              ),
            )}
            <Button wide icon={saveOutline} disabled={act.busy} onClick={save}>
              Сохранить
            </Button>
          </Stack>
        )}
      </div>
    </Page>
  );
}
