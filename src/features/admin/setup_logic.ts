// The setup wizard's rules: the summary, how each step reads and what its button does, and the
// messages of the three self-service actions. Framework-free.
import { readText, type JsonMap } from '../../core/lib/json';
import type { SetupData, SetupStep } from './api';

export type StepAction = 'rc' | 'flats' | 'staff';

/** The step's action; other keys have none in the app. */
export function stepAction(key: string): StepAction | null {
  return key === 'rc' || key === 'flats' || key === 'staff' ? key : null;
}

export function setupSummary(d: SetupData): { ready: boolean; title: string; text: string } {
  return d.ready
    ? { ready: true, title: 'Всё готово — можно работать', text: 'Брони приходят из календаря, сотрудники видят задачи.' }
    : { ready: false, title: `Сделано ${d.doneCount} из ${d.totalSelf}`, text: 'Пройдите шаги по порядку — это займёт минут десять.' };
}

export interface StepView {
  icon: 'done' | 'todo' | 'support';
  subtitle: string;
  /** "how": the explanation; "change": the action again (never blocked); "do": the action (blocked while busy). */
  button: 'how' | 'change' | 'do';
}

export function stepView(s: SetupStep): StepView {
  const icon = s.done ? 'done' : s.self ? 'todo' : 'support';
  // A done step without a "value" says only that it is done.
  const subtitle = s.done ? s.value || 'Готово' : s.self ? s.hint : `${s.hint}\nПодключаем мы`;
  const button = !s.self ? 'how' : s.done ? 'change' : 'do';
  return { icon, subtitle, button };
}

export function explainText(s: SetupStep): string {
  return `${s.hint}\n\nНапишите нам — подключим. Пока шаг не сделан, эта часть системы просто не используется, остальное работает.`;
}

/** A bar: its text and whether it reports a failure (red). */
export type SetupBar = { text: string; error: boolean };

export function rcConnectBar(reply: JsonMap): SetupBar {
  if (reply['ok'] === true) return { text: 'Календарь подключён ✓', error: false };
  const refused = readText(reply, 'reason') === 'rc_auth_failed';
  return { text: refused ? 'RealtyCalendar не принял логин или пароль' : 'Не получилось подключить', error: true };
}

export function importBar(reply: JsonMap): SetupBar {
  if (reply['ok'] === true) return { text: `Загружено квартир: ${readText(reply, 'imported', '0')}`, error: false };
  return { text: readText(reply, 'msg') || 'Не получилось', error: true };
}

export function addStaffBar(reply: JsonMap): SetupBar {
  return reply['ok'] === true ? { text: 'Сотрудник добавлен ✓', error: false } : { text: 'Не добавился', error: true };
}

export const kSetupRoles: readonly { key: string; label: string }[] = [
  { key: 'hk', label: 'Горничная' },
  { key: 'homemaster', label: 'Хоум-мастер' },
  { key: 'bronist', label: 'Бронист' },
];
