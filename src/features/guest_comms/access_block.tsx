// "Домофон и замок" of a check-in bot card: how the guest gets in, the lock and intercom of the
// lock service bound to the apartment, and the plain access details, which the concierge reads
// too. Nothing can be edited until the stored values were read, so a lost load never saves blanks.
import { useId, useState } from 'react';
import { chevronDown, chevronUp, informationCircleOutline, keyOutline, saveOutline, sparklesOutline } from 'ionicons/icons';
import { Button, CenteredSpinner, Icon, Row, SelectField, Stack, Text, TextField, colorCss, kBrand, kDivider, kGrey, kOrange, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import {
  kNoDevices, refreshKeysherDevices, saveDoorAccess, useDoorAccess, type AccessEdit, type DoorAccess, type KeysherDevice, type KeysherDevices,
} from './guest_bot_api';
import {
  accessSummary, applySuggestion, chooseIntercom, chooseLock, choiceOptions, deviceOptions, kLockMode, kPlainFields, offersSuggestion, setPlain,
  shownChoice, startEdit, suggestionText,
} from './access_logic';

const kBox = { border: `1px solid ${colorCss(kDivider)}`, borderRadius: 12, padding: 12 } as const;

/** The block's key, its title and the line under it. */
function BlockTitle({ line }: { line: string }) {
  return (
    <>
      <Icon icon={keyOutline} size={22} color={kBrand} />
      <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
        <Text size={15} weight={600}>
          Домофон и замок
        </Text>
        <Text size={12} color={kGrey}>
          {line}
        </Text>
      </Stack>
    </>
  );
}

/**
 * Takes one of two forms. With no devices it shows a note and a button that asks the service
 * again; otherwise it shows a drop-down with a line of help, and no refresh. The lock and the
 * intercom use it alike, and the chosen id lives in the parent.
 */
function DevicePicker({
  devices, label, help, id, busy, onChange, onRefresh,
}: {
  devices: readonly KeysherDevice[];
  label: string;
  help: string;
  id: string;
  busy: boolean;
  onChange: (id: string) => void;
  onRefresh: () => void;
}) {
  // Links the note to its button. When both lists are empty the two buttons have the same name,
  // and the description tells a screen reader which device each belongs to.
  const textId = useId();
  if (devices.length === 0) {
    return (
      <Row gap={8}>
        <Icon icon={informationCircleOutline} size={20} color={kGrey} />
        <Text id={textId} size={13} color={kGrey} style={{ flex: 1, minWidth: 0 }}>
          {`${label}: устройств в Keysher не найдено`}
        </Text>
        <Button variant="text" compact disabled={busy} describedBy={textId} onClick={onRefresh}>
          Обновить
        </Button>
      </Row>
    );
  }
  // A bound id that is missing from the list selects nothing, yet the parent's value stays as it
  // was until the user picks something. A null choice is passed up as an empty string, the form in
  // which the edit holds "not bound".
  const options = deviceOptions(devices);
  return (
    <div>
      <SelectField<string | null> label={label} value={shownChoice(id, options)} options={options} onChange={(v) => onChange(v ?? '')} />
      <Text size={12} color={kGrey} style={{ margin: '-6px 0 4px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {help}
      </Text>
    </div>
  );
}

/**
 * Holds the working copy of the access values. The props only seed the state: a later change in
 * them doesn't reach the fields, so fresh values show up when the component is built anew. Every
 * change goes through a function of the previous edit, so updates that come close together don't
 * undo one another.
 */
function AccessEditor({ propertyId, access, loadedDevices, onSaved }: { propertyId: number; access: DoorAccess; loadedDevices: KeysherDevices; onSaved: () => Promise<unknown> }) {
  const [edit, setEdit] = useState<AccessEdit>(() => startEdit(access));
  // Kept apart from the edit so that a refresh can swap the lists without touching unsaved input.
  const [devices, setDevices] = useState(loadedDevices);
  const [expanded, setExpanded] = useState(false);
  const act = useAction();

  // The choices for method and lock kind come with the access reply, so a stored code may have no
  // matching option; it is then shown as unselected and still kept.
  const modeOptions = choiceOptions(access.modes);
  const kindOptions = choiceOptions(access.lockTypes);
  const suggestion = devices.suggested;

  // One request renews locks, intercoms and the suggestion at once. Fresh lists go into state
  // alone; values already bound in the edit are left as they are.
  const refresh = () => void act(() => refreshKeysherDevices(propertyId), { then: setDevices, refused: null, noReply: null });
  // Sends the whole edit, not just the changed fields, so stored values the user never touched
  // must still be in it. The card's reload is handed to the action along with the success text,
  // because the card has to read the saved values back.
  const save = () =>
    void act(() => saveDoorAccess(propertyId, edit), { ok: 'Привязки сохранены ✓ (видит и консьерж)', reload: onSaved });

  // The header's summary is computed from the edit, so unsaved choices show there even when the
  // block is folded. Folding removes the fields but not their values, which live in this
  // component. The lock kind is likewise kept when another method hides its drop-down. While a
  // request runs, the save and refresh buttons are disabled, but the fields can still be edited.
  return (
    <section aria-label="Домофон и замок" style={kBox}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((x) => !x)}
        style={{ display: 'flex', width: '100%', gap: 10, alignItems: 'center', background: 'none', border: 0, padding: 0, font: 'inherit', textAlign: 'start', cursor: 'pointer', minHeight: 48 }}
      >
        <BlockTitle line={accessSummary(edit, access.modes)} />
        <Icon icon={expanded ? chevronUp : chevronDown} size={20} color={kGrey} />
      </button>
      {expanded && (
        <Stack gap={10} style={{ marginTop: 10 }}>
          <Text size={13}>Как гость попадёт в квартиру — из этого бот сам соберёт фразу для него.</Text>
          <SelectField<string | null>
            label="Способ входа"
            value={shownChoice(edit.doorMode, modeOptions)}
            options={modeOptions}
            onChange={(v) => setEdit((e) => ({ ...e, doorMode: v ?? '' }))}
          />
          {edit.doorMode === kLockMode && (
            <SelectField<string | null>
              label="Какой замок стоит"
              value={shownChoice(edit.lockType, kindOptions)}
              options={kindOptions}
              onChange={(v) => setEdit((e) => ({ ...e, lockType: v ?? '' }))}
            />
          )}
          <DevicePicker
            devices={devices.locks}
            label="Электронный замок"
            help="Из него бот берёт код двери для гостя"
            id={edit.lockId}
            busy={act.busy}
            onChange={(id) => setEdit((e) => chooseLock(e, id, devices.locks))}
            onRefresh={refresh}
          />
          <DevicePicker
            devices={devices.intercoms}
            label="Домофон"
            help="Если домофон электронный и им можно открыть"
            id={edit.intercomId}
            busy={act.busy}
            onChange={(id) => setEdit((e) => chooseIntercom(e, id))}
            onRefresh={refresh}
          />
          {offersSuggestion(edit, suggestion) && (
            <Row gap={8} style={{ padding: 10, borderRadius: 10, background: colorCss(withOpacity(kBrand, 0.08)) }}>
              <Icon icon={sparklesOutline} size={20} color={kBrand} />
              <Text size={13} style={{ flex: 1, minWidth: 0 }}>
                {suggestionText(suggestion)}
              </Text>
              <Button variant="tonal" compact onClick={() => setEdit((e) => applySuggestion(e, suggestion))}>
                Привязать
              </Button>
            </Row>
          )}
          {kPlainFields.map((f) => (
            <TextField key={f.key} dense label={f.label} {...(f.hint ? { hint: f.hint } : {})} value={edit.plain[f.key]} onChange={(t) => setEdit((e) => setPlain(e, f.key, t))} />
          ))}
          <Button wide icon={saveOutline} disabled={act.busy} onClick={save}>
            Сохранить привязки
          </Button>
        </Stack>
      )}
    </section>
  );
}

/** The block of one apartment; `onSaved` reloads the card, which builds the block anew. */
export function AccessBlock({ propertyId, onSaved }: { propertyId: number; onSaved: () => Promise<unknown> }) {
  // The editor is reached only after the three other states are ruled out: loading, no catalogue
  // entry, no reply. That order ensures the edit starts from values that were really read.
  const access = useDoorAccess(propertyId);
  const d = access.data;
  // The frame has the same 48 px minimum as the editor's header, which limits the jump when the
  // block appears.
  if (access.loading) {
    return (
      <div style={{ ...kBox, minHeight: 48 }}>
        <CenteredSpinner />
      </div>
    );
  }
  // Final for this apartment, since there is no place to store the bindings: a note without fields
  // and without a retry button.
  if (d.kind === 'noCatalogue') {
    return (
      <Text size={13} style={{ padding: 12, borderRadius: 10, background: colorCss(withOpacity(kOrange, 0.12)) }}>
        У этой квартиры нет карточки в каталоге — привязки домофона и замка хранить негде.
      </Text>
    );
  }
  if (d.kind === 'none') {
    // The stored values were never read: nothing to edit, so nothing can be saved over them.
    return (
      <section aria-label="Домофон и замок" style={kBox}>
        <Row gap={10}>
          <BlockTitle line="Нет связи с сервером" />
          <Button variant="text" compact onClick={() => void access.reload()}>
            Обновить
          </Button>
        </Row>
      </section>
    );
  }
  // A missing device list doesn't block editing. Empty lists stand in for it, the pickers offer a
  // refresh, and the method, codes and Wi-Fi details can be changed and saved meanwhile.
  return <AccessEditor propertyId={propertyId} access={d.access} loadedDevices={d.devices ?? kNoDevices} onSaved={onSaved} />;
}
