// The actions of getting in and closing access on the flow's model: remote opening through the
// server (a direct request, never queued), the smart lock over Bluetooth with its key cached for
// offline use, the failure report to the manager, and how the apartment was left closed. Marks go
// through the action queue. The lock's key data lives in the secure store only and never reaches the
// journal or a message.
import { ActionQueue } from '../../core/queues/action_queue';
import { Diag } from '../../core/diag/diag';
import { platform, type LockAction } from '../../platform';
import { isDone, isRefused, kNoReply, type Outcome } from '../../core/net/outcome';
import { accessPaths, decodeAccess, fetchLockKey, openDoorRemotely, type AccessInfo } from './api';
import { accessFailText, doorErrMsg, newKeyboxCode, withoutKey, type DoorCloseStatus, type Entrance, type EntranceState } from './access_logic';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey } from './flow_state';
import { whileBusy } from './step_messages';

/** What getting in holds while the flow's screen is open (nothing of it is stored). */
interface AccessMemory {
  states: Record<Entrance, EntranceState>;
  /** A Bluetooth operation runs: one at a time, opening and locking alike. */
  bleBusy: boolean;
}

const memory = new WeakMap<CleaningFlowModel, AccessMemory>();

export function accessMemory(model: CleaningFlowModel): AccessMemory {
  let m = memory.get(model);
  if (!m) {
    m = { states: { intercom: '', door: '' }, bleBusy: false };
    memory.set(model, m);
  }
  return m;
}

export function accessOf(model: CleaningFlowModel): AccessInfo {
  return decodeAccess(model.state.detailMap);
}

/** The secure-store key of a task's lock key data. */
export const lockKeyName = (taskId: number) => `lockdata_${Math.trunc(taskId)}`;

async function storedLockKey(taskId: number): Promise<string> {
  try {
    return (await platform().secure.read(lockKeyName(taskId))) ?? '';
  } catch {
    return '';
  }
}

async function keepLockKey(taskId: number, lockData: string): Promise<void> {
  try {
    await platform().secure.write(lockKeyName(taskId), lockData);
  } catch {
    // the key is fetched again at the next opening with a network
  }
}

function setState(model: CleaningFlowModel, entrance: Entrance, state: EntranceState): void {
  accessMemory(model).states[entrance] = state;
  model.emit();
}

/** The load's prefetch for a Bluetooth lock: a key the server gives is kept for offline opening. */
export async function prefetchLockKey(model: CleaningFlowModel): Promise<void> {
  try {
    const r = await fetchLockKey(model.taskId);
    if (r.ok && r.lockData !== '') await keepLockKey(model.taskId, r.lockData);
  } catch {
    // offline: the cached key stays
  }
}

// ---- getting in ----

/** The remote opening's outcome; whatever kept it from the server reads as no reply. */
async function openDoor(model: CleaningFlowModel, target: 'intercom' | 'lock'): Promise<Outcome<unknown>> {
  try {
    return await openDoorRemotely(model.taskId, target);
  } catch {
    return kNoReply;
  }
}

export async function pressRemote(model: CleaningFlowModel, entrance: Entrance): Promise<void> {
  const s = model.state;
  s.busy = true;
  model.emit();
  const outcome = await openDoor(model, entrance === 'intercom' ? 'intercom' : 'lock');
  if (!model.isOpen) return;
  s.busy = false;
  setState(model, entrance, 'remote_asked');
  if (isDone(outcome)) model.notice('Команда отправлена — проверьте');
  else model.notice(doorErrMsg(isRefused(outcome) ? outcome.refused : 'нет связи'), 'error');
}

export function confirmOpened(model: CleaningFlowModel, entrance: Entrance): void {
  setState(model, entrance, 'opened');
  model.notice('Отлично, проходите');
}

/** "Не открылось" after a remote or Bluetooth try: the code or place first, when there is one. */
export function afterRemoteNo(model: CleaningFlowModel, entrance: Entrance, code: string, info: string): void {
  if (code !== '' || info !== '') setState(model, entrance, 'code');
  else void failAccess(model, entrance);
}

export async function failAccess(model: CleaningFlowModel, entrance: Entrance): Promise<void> {
  setState(model, entrance, 'failed');
  Diag.error(accessFailText(entrance, model.taskId, accessOf(model).apartment), 'arrival');
  model.notice('Сообщили менеджеру в MAX-группу', 'error');
  try {
    await ActionQueue.instance.post(accessPaths.accessAlert(model.taskId), { which: entrance });
  } catch {
    // the alert is the queue's to deliver
  }
}

export function retryAccess(model: CleaningFlowModel, entrance: Entrance): void {
  setState(model, entrance, '');
}

/**
 * The key for a Bluetooth operation: the server's (kept when `keep`), else the cached one; null
 * when the server says the lock is no TTLock and `stopOnNotTtlock` is set.
 */
async function lockKeyFor(model: CleaningFlowModel, keep: boolean, stopOnNotTtlock: boolean): Promise<string | null> {
  let key = '';
  try {
    const r = await fetchLockKey(model.taskId);
    if (r.ok) {
      key = r.lockData;
      if (keep && key !== '') await keepLockKey(model.taskId, key);
    } else if (stopOnNotTtlock && r.reason === 'not_ttlock') {
      return null;
    }
  } catch {
    // offline: the cached key
  }
  return key !== '' ? key : storedLockKey(model.taskId);
}

interface BleTexts {
  action: LockAction;
  noKey: string;
  notTtlock: string | null;
  onSuccess(): void;
  journal: (code: string, message: string) => [text: string, source: string];
  failure: (message: string) => string;
}

async function runBle(model: CleaningFlowModel, t: BleTexts): Promise<void> {
  const mem = accessMemory(model);
  if (mem.bleBusy) return;
  mem.bleBusy = true;
  model.emit();
  const done = () => {
    mem.bleBusy = false;
    model.emit();
  };
  let key = '';
  try {
    const lock = platform().lock;
    await lock.requestPermissions();
    const k = await lockKeyFor(model, t.action === 'unlock', t.notTtlock !== null);
    if (k === null) {
      model.notice(t.notTtlock ?? '', 'error');
      done();
      return;
    }
    key = k;
    if (key === '') {
      model.notice(t.noKey, 'error');
      done();
      return;
    }
    model.notice('Поднесите телефон к замку…', 'progress');
    const outcome = await lock.control(key, t.action);
    if (!model.isOpen) return;
    done();
    if (outcome.ok) {
      t.onSuccess();
    } else {
      const message = withoutKey(outcome.message, key);
      const [text, source] = t.journal(withoutKey(outcome.code, key), message);
      Diag.error(text, source);
      model.notice(t.failure(message), 'error');
    }
  } catch {
    if (model.isOpen) {
      done();
      model.notice('Ошибка Bluetooth', 'error');
    }
  }
}

export function openBle(model: CleaningFlowModel): Promise<void> {
  return runBle(model, {
    action: 'unlock',
    noKey: 'Нет ключа замка. Один раз откройте квартиру при интернете — дальше будет работать без связи.',
    notTtlock: 'Этот замок не поддерживает Bluetooth',
    onSuccess: () => {
      setState(model, 'door', 'opened');
      model.notice('🔓 Замок открыт по Bluetooth ✓');
    },
    journal: (code, message) => [`BLE unlock: ${code} ${message}`, 'arrival'],
    failure: (message) => `Bluetooth: ${message}. Подойдите ближе к замку или используйте код.`,
  });
}

// ---- closing access ----

export function markDoorClose(model: CleaningFlowModel, status: DoorCloseStatus): Promise<void> {
  model.state.doorClose = status;
  model.emit();
  model.store((p) => p.setString(flowKey(model.taskId, '_doorclose'), status));
  return ActionQueue.instance.post(accessPaths.doorClose(model.taskId), { status }).then(
    () => undefined,
    () => undefined,
  );
}

export function closeBle(model: CleaningFlowModel): Promise<void> {
  return runBle(model, {
    action: 'lock',
    noKey: 'Нет ключа замка — заприте вручную и отметьте «Заперто».',
    notTtlock: null,
    onSuccess: () => {
      void markDoorClose(model, 'closed');
      model.notice('Замок заперт ✓');
    },
    journal: (code, message) => [`BLE lock: ${code} ${message}`, 'door_close'],
    failure: () => 'Не удалось закрыть по Bluetooth — заприте вручную.',
  });
}

/** The secure-store key of the generated key box code (the next guest's way in). */
const newKeyboxName = (taskId: number) => flowKey(taskId, '_newkeybox');

/** A generated key box code that was not saved before the app closed comes back. */
export async function restoreNewKeybox(model: CleaningFlowModel): Promise<void> {
  try {
    const code = (await platform().secure.read(newKeyboxName(model.taskId))) ?? '';
    if (code !== '' && model.isOpen && model.state.newKeybox === '') {
      model.state.newKeybox = code;
      model.emit();
    }
  } catch {
    // nothing to bring back
  }
}

export function genKeybox(model: CleaningFlowModel): void {
  const code = newKeyboxCode();
  model.state.newKeybox = code;
  model.emit();
  void platform()
    .secure.write(newKeyboxName(model.taskId), code)
    .catch(() => undefined);
}

export function keepKeybox(model: CleaningFlowModel): Promise<void> {
  return whileBusy(model, async () => {
    try {
      await ActionQueue.instance.post(accessPaths.doorClose(model.taskId), { mode: 'keybox_keep' });
    } catch {
      // the queue keeps it
    }
    if (!model.isOpen) return;
    model.state.doorClose = 'keybox_set';
    model.store((p) => p.setString(flowKey(model.taskId, '_doorclose'), 'keybox_set'));
    model.notice('Код оставлен прежним ✓');
  });
}

export function saveKeybox(model: CleaningFlowModel): Promise<void> {
  const code = model.state.newKeybox;
  if (code.length < 4) return Promise.resolve();
  return whileBusy(model, async () => {
    try {
      await ActionQueue.instance.post(accessPaths.keyboxRotate(model.taskId), { code });
      await markDoorClose(model, 'keybox_set');
      model.notice('Новый пароль кейбокса сохранён ✓');
    } catch {
      model.notice('Нет связи', 'error');
    }
  });
}
