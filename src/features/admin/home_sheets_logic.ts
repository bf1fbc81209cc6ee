// What the home's sheets make of their replies: the booking channel's connect result and banner
// line, and the extra cleaning's request body and refusal text. Plain functions (node tests).
import { readText, type JsonMap } from '../../core/lib/json';
import { addDays, ymdFromMs, type Ymd } from '../../core/lib/format';

// ---- the booking channel ----

export const kRcConnected = 'Подключено ✓ Квартиры и уборки подтянутся.';

/** The banner's text for the home's connection state. */
export function rcBannerText(connected: boolean, login: string | null): string {
  if (!connected) return 'RealtyCalendar не подключён — нажмите «Подключить RC»';
  return login === null ? 'RealtyCalendar подключён' : `RealtyCalendar подключён: ${login}`;
}

/** The login goes without its surrounding blanks, the password as typed. */
export function rcConnectBody(login: string, password: string): JsonMap {
  return { login: login.trim(), password };
}

/** A reply to the connect request: confirmed only when "ok" and "verified" are both true. */
export function rcConnectOutcome(reply: JsonMap): { connected: boolean; message: string } {
  if (reply['ok'] === true && reply['verified'] === true) return { connected: true, message: kRcConnected };
  const message = reply['reason'] === 'rc_auth_failed' ? 'Неверный логин или пароль RealtyCalendar' : 'Не удалось подключить';
  return { connected: false, message };
}

// ---- the extra cleaning ----

/** The days the date picker offers: from the day before today to 180 days ahead. */
export function extraCleaningDays(nowMs: number): { today: Ymd; first: Ymd; last: Ymd } {
  const today = ymdFromMs(nowMs);
  return { today, first: addDays(today, -1), last: addDays(today, 180) };
}

export function extraCleaningBody(propertyId: number, assignedTo: number, date: Ymd, note: string): JsonMap {
  return { property_id: propertyId, assigned_to: assignedTo, date, notes: note.trim() };
}

/** The red line of a refused assignment (null reply: none came). */
export function extraCleaningFailure(reply: JsonMap | null): string {
  const reason = reply ? readText(reply, 'reason') || readText(reply, 'error') : '';
  return `Не удалось назначить: ${reason || 'нет связи с сервером'} — проверьте и попробуйте ещё раз`;
}
