// The step "Проверка Wi-Fi" on the flow's model: the phone must be on the apartment's network and
// that network must reach the internet. Every outcome worth keeping is stored per task, so the step
// stays done when the flow is reopened; reports and the confirmation go through the action queue.
import { Diag } from '../../core/diag/diag';
import { copyText } from '../../core/host/copy_text';
import { openWifi, wifiInternet } from '../../core/host/host_channels';
import { platform, wifiPermissionGranted } from '../../platform';
import { accessPaths, reportPaths, decodeWifi, type WifiInfo } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey } from './flow_state';
import { endBusy } from './step_messages';

export const kWifiOk = 'ok';
export const kWifiOff = 'wifi_off';
export const kWifiNoPerm = 'no_perm';
export const kWifiUnknown = 'unknown';
const kMismatch = 'mismatch:';

/** The connected network's name as the check compares it: without double quotes, trimmed. */
export function networkName(raw: string): string {
  return raw.replaceAll('"', '').trim();
}

/**
 * The state a read name gives against the expected one: "unknown" for an empty name or the
 * phone's placeholder, "ok" for the same name in any letter case (the internet check follows),
 * otherwise "mismatch:" and the name.
 */
export function nameState(name: string, expected: string): string {
  if (name === '' || name.toLowerCase().includes('unknown')) return kWifiUnknown;
  if (name.toLowerCase() === expected.toLowerCase()) return kWifiOk;
  return kMismatch + name;
}

/** The connected name of a mismatch state; null for any other state. */
export function mismatchName(state: string): string | null {
  return state.startsWith(kMismatch) ? state.slice(kMismatch.length) : null;
}

/** The apartment's Wi-Fi of the loaded detail. */
export function wifiOf(model: CleaningFlowModel): WifiInfo {
  return decodeWifi(model.state.detailMap);
}

function saveWifiState(model: CleaningFlowModel): void {
  const s = model.state;
  const state = s.wifiChecked;
  const noNet = s.wifiNoNet;
  model.store(async (p) => {
    await p.setString(flowKey(model.taskId, '_wifichecked'), state);
    await p.setBool(flowKey(model.taskId, '_wifinonet'), noNet);
  });
}

async function onWifi(): Promise<boolean> {
  try {
    return (await platform().connectivity.current()) === 'wifi';
  } catch {
    return true; // a failing query is ignored: the check goes on
  }
}

async function statusOrDenied(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return 'denied';
  }
}

async function mayReadName(): Promise<boolean> {
  const p = platform();
  if (wifiPermissionGranted(await statusOrDenied(() => p.permissions.status('locationWhenInUse')))) return true;
  return wifiPermissionGranted(await statusOrDenied(() => p.wifi.requestPermission()));
}

/** The internet of the apartment network, as the host sees it. No verdict leaves only "ok". */
export async function checkWifiInternet(model: CleaningFlowModel): Promise<void> {
  const s = model.state;
  const verdict = await wifiInternet();
  s.wifiChecked = kWifiOk;
  if (verdict === null) return;
  if (verdict.probe || verdict.validated) {
    s.wifiNoNet = false;
  } else {
    s.wifiNoNet = true;
    s.wifiCaptive = verdict.captive;
  }
  saveWifiState(model);
}

/** "Проверить": the connected network against the apartment's, then its internet. */
export async function checkWifi(model: CleaningFlowModel): Promise<void> {
  const s = model.state;
  const expected = wifiOf(model).ssid.trim();
  if (expected === '') {
    model.notice('Менеджер не указал сеть Wi-Fi');
    return;
  }
  s.busy = true;
  model.emit();
  try {
    if (!(await onWifi())) {
      s.wifiChecked = kWifiOff;
      return;
    }
    if (!(await mayReadName())) {
      s.wifiChecked = kWifiNoPerm;
      return;
    }
    let raw = '';
    try {
      raw = await platform().wifi.ssid();
    } catch {
      raw = '';
    }
    const state = nameState(networkName(raw), expected);
    if (state === kWifiOk) {
      await checkWifiInternet(model);
    } else {
      s.wifiChecked = state;
      if (state !== kWifiUnknown) saveWifiState(model);
    }
  } finally {
    endBusy(model);
  }
}

/** "Это сеть квартиры — продолжить": the manager learns the network's actual name. */
export async function confirmWifi(model: CleaningFlowModel): Promise<void> {
  const s = model.state;
  const actual = mismatchName(s.wifiChecked) ?? '';
  s.wifiConf = true;
  s.wifiChecked = kWifiOk;
  model.emit();
  model.saveLocal('wificonf', true);
  void model.postMark(reportPaths.wifiConfirm(model.taskId), { actual, expected: wifiOf(model).ssid.trim() }).catch(() => undefined);
  model.notice('Приняли: это сеть квартиры ✓');
}

function markReported(model: CleaningFlowModel): void {
  model.state.wifiRep = true;
  model.emit();
  model.saveLocal('wifirep', true);
}

/** "Менеджеру" under the connection help: the Wi-Fi does not connect. */
export async function reportWifi(model: CleaningFlowModel): Promise<void> {
  markReported(model);
  Diag.error(`Wi-Fi не подключается (уборка #${model.taskId}, ${wifiOf(model).apartment})`, 'wifi');
  void model.postMark(accessPaths.accessAlert(model.taskId), { which: 'wifi' }).catch(() => undefined);
  model.notice('Отправлено менеджеру на проверку');
}

/** "Менеджеру" under the no-internet box. */
export async function reportWifiNoInternet(model: CleaningFlowModel): Promise<void> {
  markReported(model);
  Diag.error(`Wi-Fi без интернета (уборка #${model.taskId}, ${wifiOf(model).ssid})`, 'wifi');
  void model.postMark(accessPaths.accessAlert(model.taskId), { which: 'wifi_no_internet' }).catch(() => undefined);
  model.notice('Сообщили менеджеру: Wi-Fi без интернета');
}

export async function openWifiSettings(model: CleaningFlowModel): Promise<void> {
  if (!(await openWifi())) model.notice('Откройте настройки Wi-Fi вручную', 'error');
}

export async function copyWifiPassword(model: CleaningFlowModel): Promise<void> {
  if (await copyText(wifiOf(model).password)) model.notice('Пароль скопирован');
  else model.notice('Не получилось скопировать', 'error');
}
