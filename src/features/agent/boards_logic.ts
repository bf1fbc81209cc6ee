// The ad boards' plain rules: which reminders are due, which sites a filter shows, the texts of the
// header and of a card, and how the typed numbers of the dialogs are read.
import { addDays, compareYmd, ddMMyyyy, makeYmd, ymdParts, type Ymd } from '../../core/lib/format';
import { readTypedDecimal, readTypedWhole } from '../../core/lib/typed_number';

/** One listing site of the register. */
export interface AdBoard {
  id: number;
  name: string;
  category: string;
  mine: boolean;
  /** On a catalogue entry: the user's own copy of it, null when he holds none. */
  adoptedId: number | null;
  canEdit: boolean;
  ownerType: string;
  priceInfo: string;
  comments: string;
  url: string;
  login: string;
  password: string;
  phones: string;
  myLogin: string;
  myPassword: string;
  myCredsNote: string;
  myPlaced: boolean;
  myAds: number;
  totalAds: number;
  monthExpenses: number;
}

/** A dated to-do of one site. */
export interface AdBoardReminder {
  id: number;
  siteId: number;
  note: string;
  /** As the server wrote it ("YYYY-MM-DD"); may be anything. */
  remindDate: string;
  repeatDays: number;
  done: boolean;
}

/** A section of sites; sites name their section, not its id. */
export interface AdBoardCategory {
  id: number;
  name: string;
}

export type BoardsList = 'own' | 'catalogue';

/** The section a new site takes when no filter is chosen. */
export const kDefaultSection = 'Доски объявлений';

// ---- reminders ----

/** Open, and dated today or earlier (local calendar days); a date that does not read is never due. */
export function isDue(r: AdBoardReminder, today: Ymd): boolean {
  if (r.done) return false;
  const p = ymdParts(r.remindDate);
  return p !== null && compareYmd(makeYmd(p.year, p.month, p.day), today) <= 0;
}

export function dueCount(reminders: readonly AdBoardReminder[], today: Ymd): number {
  return reminders.reduce((n, r) => (isDue(r, today) ? n + 1 : n), 0);
}

/** The reminders of one site, in the server's order. */
export function remindersOf(reminders: readonly AdBoardReminder[], siteId: number): AdBoardReminder[] {
  return reminders.filter((r) => r.siteId === siteId);
}

/** The small line under a reminder's note: its date as sent, and the repeat. */
export function reminderLine(r: AdBoardReminder): string {
  const date = r.remindDate.slice(0, 10);
  return r.repeatDays !== 0 ? `${date} · повтор каждые ${r.repeatDays} дн` : date;
}

/** The date a reminder dialog starts with: its own when it reads, else today. */
export function reminderStartDate(r: AdBoardReminder | null, today: Ymd): Ymd {
  const p = r ? ymdParts(r.remindDate) : null;
  return p ? makeYmd(p.year, p.month, p.day) : today;
}

/** The picker's range: from yesterday to two years ahead. */
export function reminderRange(today: Ymd): { min: Ymd; max: Ymd } {
  return { min: addDays(today, -1), max: addDays(today, 730) };
}

/** The date button's text: "21.12.2026". */
export const reminderDateText = (date: Ymd): string => ddMMyyyy(date);

// ---- the list ----

/** The sites one filter shows, in the server's order. */
export function visibleSites(sites: readonly AdBoard[], section: string, list: BoardsList): AdBoard[] {
  return sites.filter((s) => (section === '' || s.category === section) && s.mine === (list === 'own'));
}

export const kBoardsTexts = {
  ownExplain: 'Ваш список: эти площадки вы ведёте сами — название, адрес, свой логин и пароль. Зелёная карточка — вы уже разместились. ',
  catalogueExplain: 'Каталог сети — что вообще бывает. Нажмите «Взять к себе» — площадка появится в вашем списке, и дальше вы правите её как свою.',
  ownEmpty: 'Свой список пока пуст.',
  ownEmptyHint: 'Возьмите площадки из каталога сети или добавьте свою кнопкой «+ Площадка».',
  catalogueEmpty: 'В каталоге сети пока пусто.',
} as const;

/** The explanation line of a list and whether it burns (red): only the own list counts due reminders. */
export function explanation(list: BoardsList, due: number): { text: string; burning: boolean } {
  if (list === 'catalogue') return { text: kBoardsTexts.catalogueExplain, burning: false };
  return due >= 1 ? { text: `${kBoardsTexts.ownExplain}🔔 Горит напоминалок: ${due}`, burning: true } : { text: kBoardsTexts.ownExplain, burning: false };
}

/** The card's small line: own site, price, comment. */
export function siteSubtitle(s: AdBoard): string {
  return [s.ownerType !== '' ? 'своя площадка' : '', s.priceInfo !== '' ? `₽ ${s.priceInfo}` : '', s.comments].filter((p) => p !== '').join(' · ');
}

/** The tappable line under the placement switch. */
export const adsLine = (s: AdBoard): string => `Моих объявлений: ${s.myAds} (нажмите, чтобы изменить) · всего у команды: ${s.totalAds}`;

/** The key of a password row in the revealed set: the site's id for the own one, its negation for the shared one. */
export const passwordKey = (siteId: number, which: 'mine' | 'shared'): number => (which === 'mine' ? siteId : -siteId);

/** How a password row shows its value. */
export const maskedPassword = (value: string, revealed: boolean): string => (revealed ? value : '••••••••');

// ---- the site dialog ----

/** The section a site dialog starts with: the site's own, else the chosen filter, else the default. */
export function startSection(site: AdBoard | null, chosen: string): string {
  if (site && site.category !== '') return site.category;
  return chosen !== '' ? chosen : kDefaultSection;
}

/**
 * The drop-down's entries: the sections by name, and the starting name as one more entry when it
 * is not among them, so the field always shows what will be sent.
 */
export function sectionOptions(categories: readonly AdBoardCategory[], start: string): string[] {
  const names = categories.map((c) => c.name);
  return start === '' || names.includes(start) ? names : [...names, start];
}

export interface SiteForm {
  name: string;
  category: string;
  url: string;
  login: string;
  password: string;
  phones: string;
  priceInfo: string;
  comments: string;
}

export function siteForm(site: AdBoard | null, category: string): SiteForm {
  return {
    name: site?.name ?? '',
    category,
    url: site?.url ?? '',
    login: site?.login ?? '',
    password: site?.password ?? '',
    phones: site?.phones ?? '',
    priceInfo: site?.priceInfo ?? '',
    comments: site?.comments ?? '',
  };
}

// ---- typed numbers ----

/** The ads count as typed: a whole number, 0 for anything else. */
export const typedAds = (text: string): number => readTypedWhole(text) ?? 0;

/** The repeat as typed: a whole number of days, 0 (once) for anything else. */
export const typedRepeat = (text: string): number => readTypedWhole(text) ?? 0;

/**
 * An expense as typed: a decimal number with a point, blanks between digit groups dropped
 * ("1 500" → 1500); null for a decimal comma, anything unreadable, 0 or less.
 */
export function typedExpense(text: string): number | null {
  if (text.includes(',')) return null;
  const n = readTypedDecimal(text);
  return n !== null && n > 0 ? n : null;
}

// ---- the statistics ----

/** The counts of one statistics row; the money only when anything was spent at all. */
export function statsLine(r: { ads: number; people: number; spentTotal: number; spentMonth: number }): string {
  const base = `📢 объявлений: ${r.ads} · 👤 размещались: ${r.people}`;
  return r.spentTotal > 0 ? `${base} · ₽ всего: ${r.spentTotal} (месяц: ${r.spentMonth})` : base;
}
