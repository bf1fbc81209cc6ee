// The access card's rows of the lock service: its status line, the intercom picker and the lock
// picker, each with a manual entry of the id for a device the service does not list.
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { Icon, Row, SelectField, Text, TextField, kGreen, kGrey, kRed } from '../../ui';
import {
  chooseIntercom, chooseLock, chooseLockPlatform, intercomEntries, intercomValue, kLockPlatforms, kManual, keysherStatus, lockEntries, lockValue, setField,
} from './access_logic';
import type { Edit } from './card_props';
import type { PropertySettings } from './api';


export function KeysherStatusLine({ s }: { s: PropertySettings }) {
  const status = keysherStatus(s.keysher);
  const color = status.tone === 'ok' ? kGreen : status.tone === 'down' ? kRed : kGrey;
  return (
    <Row gap={6} align="flex-start">
      {status.tone !== 'loading' && <Icon icon={status.tone === 'ok' ? checkmarkCircle : alertCircle} size={18} color={color} />}
      <Text size={13} color={color}>
        {status.text}
      </Text>
    </Row>
  );
}

export function IntercomPicker({ s, edit }: { s: PropertySettings; edit: Edit }) {
  return (
    <>
      <SelectField label="Домофон из Keysher" value={intercomValue(s)} options={intercomEntries(s.keysher.intercoms)} onChange={(v) => edit((x) => chooseIntercom(x, v))} />
      {intercomValue(s) === kManual && (
        <TextField
          label="ID домофона (вручную)"
          value={s.fields.door_intercom_id}
          inputMode="numeric"
          onChange={(t) => edit((x) => setField(x, 'door_intercom_id', t))}
        />
      )}
    </>
  );
}

/** The lock picker; `platform` is the lock platform its manual entry preselects. */
export function LockPicker({ s, edit, platform }: { s: PropertySettings; edit: Edit; platform: string }) {
  return (
    <>
      <SelectField label="Замок из Keysher" value={lockValue(s)} options={lockEntries(s.keysher.locks)} onChange={(v) => edit((x) => chooseLock(x, v))} />
      {lockValue(s) === kManual && (
        <>
          <SelectField label="Марка замка" value={platform} options={kLockPlatforms} onChange={(v) => edit((x) => chooseLockPlatform(x, v))} />
          <TextField label="ID замка (вручную)" value={s.fields.door_lock_id} inputMode="numeric" onChange={(t) => edit((x) => setField(x, 'door_lock_id', t))} />
        </>
      )}
    </>
  );
}
