// The texts and rules of the robot settings tab: the status card, the settings' subtitles, the
// pickers' first values, the stage tiles' warnings and the bulk channel rows.
import { compareYmd, hhmm, makeYmd, ymdParts, type Ymd } from '../../core/lib/format';
import type { AvitoLimits, ConciergeOverview, ConciergeStage, StageActivity } from './concierge_api';

/** The robot's channels in the order the bulk card lists them. */
export const kChannels = [
  { key: 'max', name: 'MAX' },
  { key: 'tg', name: 'Telegram' },
  { key: 'avito', name: 'Авито' },
  { key: 'cian', name: 'Циан' },
] as const;

export const kMaxPerCycleOptions = [3, 5, 10, 15, 20] as const;

/** The window restored when sending around the clock is switched off. */
export const kDefaultWindow = { send_from: '10:00', send_to: '21:00' } as const;
export const kAroundTheClock = { send_from: '00:00', send_to: '00:00' } as const;

/** Equal start and end mean sending around the clock. */
export const aroundTheClock = (o: ConciergeOverview): boolean => o.sendFrom === o.sendTo;

export type Tone = 'grey' | 'orange' | 'brand' | 'red';

/** The status card's header: the robot off, in dry run or live; the icon follows dry run alone. */
export function modeOf(o: ConciergeOverview): { text: string; tone: Tone; draftIcon: boolean } {
  const draftIcon = o.dryRun;
  if (!o.enabled) return { text: 'Выключено', tone: 'grey', draftIcon };
  if (o.dryRun) return { text: 'Черновик — гостям не уходит', tone: 'orange', draftIcon };
  return { text: 'Боевой режим — пишет гостям', tone: 'brand', draftIcon };
}

export const dayText = (o: ConciergeOverview): string => `${o.events24h} сообщений по ${o.bookings24h} броням`;

/** A local date-time to the minute (its first 16 characters); "—" when there is none. */
export const minuteText = (at: string | null): string => (at === null ? '—' : at.slice(0, 16));

export const failuresText = (n: number): string => (n === 0 ? 'нет' : String(n));

export const failuresButton = (n: number): string => (n === 0 ? 'Сбои' : `Сбои · ${n}`);

/** The robot is on and nothing went out for a day: the orange hint. */
export const quietDay = (o: ConciergeOverview): boolean => o.enabled && o.events24h === 0;

/** The chips of what worked today: the first six entries. */
export const activityChips = (byStage: readonly StageActivity[]): string[] => byStage.slice(0, 6).map((s) => `${s.icon} ${s.label} · ${s.count}`);

export function avitoSubtitle(limits: AvitoLimits | null): string {
  if (limits === null) return 'Авито не даёт писать, пока сделка не подтверждена';
  return `сейчас закрыто ${limits.restricted} чатов, открыто ${limits.free}`;
}

export const windowSubtitle = (o: ConciergeOverview): string => `с ${o.sendFrom} до ${o.sendTo} — вне окна робот ждёт`;

export function startSubtitle(date: string): string {
  return date ? `брони, созданные до ${date}, робот не трогает` : 'по всем броням — старые гости получат всю цепочку сразу';
}

/** An integer written in a text (signs allowed, blanks around it ignored); null otherwise. */
function intOf(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A time picker's first value from a stored "HH:MM": the hour 10 when it is no integer, the minute
 * 0 when it is missing or no integer; a time no picker holds (25:00, 10:75) opens at 10:00.
 */
export function pickerTime(value: string): { hour: number; minute: number } {
  const [h, m] = value.split(':');
  const hour = intOf(h) ?? 10;
  const minute = intOf(m) ?? 0;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return { hour: 10, minute: 0 };
  return { hour, minute };
}

export const timeText = (t: { hour: number; minute: number }): string => hhmm(t.hour, t.minute);

/** The start date's picker offers 1 January of last year to 1 January of next year. */
export function startDateBounds(today: Ymd): { min: Ymd; max: Ymd } {
  const year = ymdParts(today)?.year ?? 2000;
  return { min: makeYmd(year - 1, 1, 1), max: makeYmd(year + 1, 1, 1) };
}

/**
 * The start date's picker opens on the stored date when it has three parts (a part that is no
 * integer taken from today), else on today; a day outside the offered years on the nearest one.
 */
export function startDateInitial(stored: string, today: Ymd): Ymd {
  const now = ymdParts(today) ?? { year: 2000, month: 1, day: 1 };
  const parts = stored.split('-');
  let day = today;
  if (parts.length === 3) {
    const [y, m, d] = parts.map(intOf);
    day = makeYmd(y ?? now.year, m ?? now.month, d ?? now.day);
  }
  const { min, max } = startDateBounds(today);
  if (!ymdParts(day) || compareYmd(day, min) < 0) return min;
  return compareYmd(day, max) > 0 ? max : day;
}

/** The tile's line under a stage's label. */
export const stageLine = (s: ConciergeStage): string => `${s.variants} текстов · ${s.channelLabels.join(', ')} · за месяц ${s.hits30d}`;

/** The warning under a stage that is on; the first rule that holds decides. */
export function stageWarning(s: ConciergeStage): { text: string; tone: Tone } | null {
  if (!s.enabled) return null;
  if (s.variants === 0) return { text: 'нет текста — робот спотыкается на этом блоке', tone: 'red' };
  if (s.mergedInto !== null) return { text: `едет вместе с блоком «${s.mergedInto}» одним сообщением`, tone: 'orange' };
  if (s.hits30d === 0) return { text: 'включён, но ни разу не срабатывал', tone: 'orange' };
  return null;
}

export const stagesSubtitle = (stages: readonly ConciergeStage[]): string =>
  `включено ${stages.filter((s) => s.enabled).length} из ${stages.length}`;

/** One channel's row of the bulk card: how many stages have it and which buttons make sense. */
export function bulkRow(stages: readonly ConciergeStage[], key: string): { line: string; canOff: boolean; canOn: boolean } {
  const n = stages.filter((s) => s.channels.includes(key)).length;
  const total = stages.length;
  return { line: `в ${n} из ${total} блоков`, canOff: n > 0, canOn: !(total > 0 && n === total) };
}

export function bulkQuestion(name: string, enabled: boolean): { title: string; message: string } {
  return enabled
    ? { title: `Включить ${name} везде?`, message: `Канал ${name} будет добавлен во все блоки сообщений.` }
    : { title: `Выключить ${name} везде?`, message: `Канал ${name} будет убран из всех блоков — робот перестанет писать туда совсем.` };
}

export const bulkDone = (touched: number): string => `Готово: блоков изменено ${touched}`;
