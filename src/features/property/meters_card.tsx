// "Счётчики": whether housekeepers photograph the meters, in which days of the month and which
// meters, and the owner who gets the photos in MAX (with the invitation to the owner's bot).
import { addOutline, callOutline, homeOutline, linkOutline, speedometerOutline } from 'ionicons/icons';
import { Button, Caption, Chip, ChipRow, copyWithMessage, DialogButton, DialogFrame, Divider, Icon, IconButton, Row, SelectField, SwitchTile, Text, TextField, kBlue, kBrand, kGreen, kGrey, kTeal, openDialog } from '../../ui';
import { isNoReply, refusal } from '../../ui/data';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import { kNoPhone, ownerInvite, saveMeters, type OwnerInvite } from './api';
import type { EntryCardProps } from './card_props';
import {
  addMeterType, kMonthDays, kStandardMeterTypes, metersBody, ownMeterTypes, ownerState, setDay, setMetersOn, setOwnerPhone, shownDay, toggleMeterType,
} from './meters_logic';
import { Grow, OwnChip, Section } from './section';
import { UnreadNote } from './unread_note';

/**
 * Only the label becomes text. The value stays as `kMonthDays` holds it, so it can match what
 * `shownDay` returns and goes to `setDay` without conversion.
 */
const kDayOptions = kMonthDays.map((d) => ({ value: d, label: String(d) }));

/** The invitation: the link to send the owner, to copy or to open (a web link only). */
function showInvite({ link, optedIn }: OwnerInvite) {
  // Used both as the visible title and as the dialog's label, which keeps the two equal.
  const title = 'Приглашение собственнику';
  // Decides only whether "Открыть" is enabled. Any other link is still shown as selectable text
  // and can be copied.
  const opens = isWebAddress(link);
  // Copying and opening leave the dialog up, so the administrator can do both before pressing
  // "Закрыть". Nothing waits for its result, hence the `void`.
  void openDialog<void>(
    (close) => (
      <DialogFrame
        title={title}
        actions={
          <>
            <DialogButton label="Скопировать" onPress={() => void copyWithMessage(link, { ok: 'Ссылка скопирована ✓', okColor: kTeal })} />
            <DialogButton label="Открыть" disabled={!opens} onPress={() => void platform().launcher.open(link)} />
            <DialogButton label="Закрыть" role="cancel" onPress={() => close()} />
          </>
        }
      >
        {optedIn ? (
          <Text color={kGreen}>✓ Собственник уже подключён к MAX-боту.</Text>
        ) : (
          <Text>Отправьте собственнику эту ссылку. Он один раз откроет бота — и показания счётчиков будут уходить ему автоматически.</Text>
        )}
        <Text color={kBlue} style={{ marginTop: 12, userSelect: 'text', overflowWrap: 'anywhere' }}>
          {link}
        </Text>
      </DialogFrame>
    ),
    { label: title },
  );
}

/**
 * Every control changes the page's settings through `edit`, and nothing reaches the server until
 * `save` or `invite` sends the body made by `metersBody`. The text of a meter being typed is kept
 * apart in `entries`, so a reload of the settings does not erase it.
 */
export function MetersCard({ propertyId, s, edit, act, reload, entries, setEntries }: EntryCardProps) {
  // For drawing only: the handlers change the `x` that `edit` hands them, not this object from the
  // last render.
  const m = s.property.meters;
  // Until the apartment's record came, the card shows defaults: sending them would wipe what is stored.
  const off = act.busy || !s.got.property;
  // Drawn as removable chips, and only when there are some. Removing one goes through the same
  // `toggleMeterType` call with false that switches off a standard meter.
  const own = ownMeterTypes(m);
  // Only "connected" and "waiting" have a text beside the heading; with any other state nothing is
  // shown there.
  const state = ownerState(m);
  // Serves both Enter in the field and the plus button. It runs `addMeterType` twice: once as a
  // trial to learn whether the text is accepted, then inside `edit` to make the change.
  const addOwn = () => {
    // Taken before the field is emptied, so the trial and the edit work on the same text.
    const typed = entries.ownMeterType;
    // Only the flag of the trial is used. When the text is refused, the function stops here and
    // leaves it in the field to be corrected.
    if (!addMeterType(s, typed).added) return;
    // Applied to the settings `edit` supplies. Storing the trial's own result would put back the
    // settings of the last render and lose a change made since.
    edit((x) => addMeterType(x, typed).settings);
    // The spread keeps the other entries of this shared object, which belong to other cards'
    // fields.
    setEntries((e) => ({ ...e, ownMeterType: '' }));
  };
  // The body is built from the settings of the render in which the button was pressed. `act` gets
  // `reload` here, whereas `invite` gives it `showInvite` as the follow-up and no reload.
  const save = () => void act(() => saveMeters(propertyId, metersBody(s)), { ok: 'Счётчики сохранены ✓', okColor: kTeal, reload });
  /** Saves the settings with the typed phone first (whatever it answers), then asks for the link. */
  const invite = () =>
    void act(
      async () => {
        // Built once, so the phone checked below is exactly the one that is sent.
        const body = metersBody(s);
        // With no phone the action ends in a local refusal before any request, so the other meter
        // settings are not saved either.
        if (body.recipient_phone === '') return refusal(kNoPhone);
        // Must come before the link is asked for: `ownerInvite` is given only the apartment's id,
        // so a phone just typed can reach the server only through this save.
        const saved = await saveMeters(propertyId, body);
        // Only a missing reply ends the sequence, and it is returned as it is, without a second
        // request. After a reply of any other kind, what `act` receives is the answer to the link
        // request.
        return isNoReply(saved) ? saved : ownerInvite(propertyId);
      },
      { then: showInvite },
    );
  // The note and the save button stand outside the `m.enabled` block, so switching the meters off
  // can be saved too. `off` blocks just the two actions that send data; the fields remain
  // editable. While the record is unread, the note's reload is the way to get those actions
  // enabled.
  return (
    <Section title="Счётчики" icon={speedometerOutline}>
      <SwitchTile title="Снимать фото счётчиков" checked={m.enabled} onChange={(on) => edit((x) => setMetersOn(x, on))} />
      {m.enabled && (
        <>
          <Row gap={8} wrap align="flex-end">
            <Text style={{ flex: '1 1 100%' }}>Окно дней месяца:</Text>
            <div style={{ width: 110 }}>
              <SelectField label="С числа" value={shownDay(m.start_day)} options={kDayOptions} onChange={(d) => edit((x) => setDay(x, 'start_day', d))} />
            </div>
            <Text style={{ paddingBottom: 14 }}>—</Text>
            <div style={{ width: 110 }}>
              <SelectField label="По число" value={shownDay(m.end_day)} options={kDayOptions} onChange={(d) => edit((x) => setDay(x, 'end_day', d))} />
            </div>
          </Row>
          <Caption>Стандартные счётчики:</Caption>
          <ChipRow>
            {kStandardMeterTypes.map((t) => (
              <Chip key={t} label={t} selected={m.types.includes(t)} onToggle={(on) => edit((x) => toggleMeterType(x, t, on))} />
            ))}
          </ChipRow>
          {own.length > 0 && (
            <>
              <Caption>Дополнительные счётчики:</Caption>
              <ChipRow>
                {own.map((t) => (
                  <OwnChip key={t} label={t} onRemove={() => edit((x) => toggleMeterType(x, t, false))} />
                ))}
              </ChipRow>
            </>
          )}
          <Row gap={4} align="flex-end">
            <Grow>
              <TextField label="Свой счётчик (напр. Отопление)" value={entries.ownMeterType} onChange={(t) => setEntries((e) => ({ ...e, ownMeterType: t }))} onEnter={addOwn} />
            </Grow>
            <IconButton icon={addOutline} label="Добавить счётчик" color={kBrand} onClick={addOwn} />
          </Row>
          <Divider margin="4px 0" />
          <Row gap={8} wrap>
            <Icon icon={homeOutline} size={20} color={kBrand} />
            <Text weight={600}>Собственник — показания в MAX</Text>
            {state === 'connected' && <Text color={kGreen}>✓ подключён</Text>}
            {state === 'waiting' && <Text color={kGrey}>не подключён</Text>}
          </Row>
          <TextField label="Телефон собственника" icon={callOutline} type="tel" inputMode="tel" value={s.ownerPhone} onChange={(t) => edit((x) => setOwnerPhone(x, t))} />
          <div>
            <Button variant="text" icon={linkOutline} disabled={off} onClick={invite}>
              Ссылка-приглашение
            </Button>
          </div>
          <Caption>
            Когда уборка завершается, фото счётчиков автоматически уходят собственнику в MAX. Сначала отправьте ему ссылку-приглашение — он один раз откроет бота.
          </Caption>
        </>
      )}
      {!s.got.property && <UnreadNote onReload={() => void reload()} />}
      <Button variant="filled" wide disabled={off} onClick={save}>
        Сохранить счётчики
      </Button>
    </Section>
  );
}
