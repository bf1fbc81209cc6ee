// "Доступ: Wi-Fi и дверь": the apartment's Wi-Fi, the entrance intercom and how staff get through
// the apartment door. Every value is shown as stored and as typed; nothing is masked.
import { keyOutline } from 'ionicons/icons';
import { Button, Caption, Divider, SelectField, TextField } from '../../ui';
import { chooseDoorMode, kDoorModes, manualPlatform, setField, shownDoorMode } from './access_logic';
import type { Edit } from './card_props';
import type { AccessFields, PropertySettings } from './api';
import { IntercomPicker, KeysherStatusLine, LockPicker } from './keysher_pickers';
import { Section } from './section';
import { UnreadNote } from './unread_note';


/**
 * The card keeps no state of its own: what it shows is derived from `s`, and changes leave through
 * `edit`.
 */
export interface AccessCardProps {
  s: PropertySettings;
  edit: Edit;
  /**
   * Blocks only the save button; the text fields stay open to typing while a save runs.
   */
  saving: boolean;
  onSave: () => void;
  onReload: () => void;
}

/**
 * One flag, `s.got.access`, both shows the note with the reload and holds the save button back, so
 * the two change together.
 */
export function AccessCard({ s, edit, saving, onSave, onReload }: AccessCardProps) {
  // One key serves both reading and writing, so a field cannot show one value and change another.
  // The change is passed as a function of the settings that `edit` supplies, not as a copy built
  // from the rendered `s`.
  const field = (key: keyof AccessFields, label: string, multiline = false) => (
    <TextField
      label={label}
      value={s.fields[key]}
      onChange={(t) => edit((x) => setField(x, key, t))}
      {...(multiline ? { multiline: true, rows: 2 } : {})}
    />
  );
  // This is the mode as shown, not as stored: a stored "code" gives an empty text here, so none of
  // the lock, key box or keys blocks below appears. Switching modes hides inputs without clearing
  // what was typed in them.
  const mode = shownDoorMode(s.access);
  return (
    <Section title="Доступ: Wi-Fi и дверь" icon={keyOutline}>
      <Caption>Wi-Fi квартиры — горничная увидит сеть и пароль, приложение проверит подключение.</Caption>
      {field('wifi_ssid', 'Имя сети (SSID)')}
      {field('wifi_password', 'Пароль Wi-Fi')}
      <Divider margin="4px 0" />
      <KeysherStatusLine s={s} />
      <Caption>Подъездный домофон (удалённое открытие):</Caption>
      <IntercomPicker s={s} edit={edit} />
      {field('intercom_backup_code', 'Резервный код домофона (набрать на панели, напр. 5871В)')}
      <Divider margin="4px 0" />
      <Caption>Дверь квартиры — как попасть внутрь:</Caption>
      <SelectField label="Дверь квартиры" value={mode} options={kDoorModes} onChange={(v) => edit((x) => chooseDoorMode(x, v))} />
      {field('door_backup_code', 'Резервный код двери (если замок не открылся)')}
      {mode === 'lock' && <LockPicker s={s} edit={edit} platform={manualPlatform(s.access)} />}
      {mode === 'keybox' && (
        <>
          {field('keybox_code', 'Код кейбокса')}
          {field('keybox_location', 'Где висит кейбокс (напр. справа от двери)')}
        </>
      )}
      {mode === 'keys' && field('keys_location', 'Где взять ключи (адрес, у кого, инструкция)', true)}
      {!s.got.access && <UnreadNote onReload={onReload} />}
      <Button variant="filled" wide disabled={saving || !s.got.access} onClick={onSave}>
        Сохранить доступ
      </Button>
    </Section>
  );
}
