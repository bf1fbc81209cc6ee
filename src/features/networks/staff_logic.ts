// Plain rules of the staff screens: scouting leads, staff ideas and the points shop. Titles,
// words, colours and the reward form's body; no requests and no React here.
import { readTypedWhole } from '../../core/lib/typed_number';
import { kBrand, kDarkGold, kDeepOrange, kGrey, kRed, kWarn } from '../../ui/tokens/colors';
import { kIdeaInWorkBlue } from './networks_colors';

// ---- scouting leads ------------------------------------------------------------------------

export type ScoutFilter = '' | 'new' | 'in_work' | 'signed' | 'rejected';

export const kScoutChips: readonly { value: ScoutFilter; label: string }[] = [
  { value: '', label: 'Все' },
  { value: 'new', label: 'Новые' },
  { value: 'in_work', label: 'В работе' },
  { value: 'signed', label: 'Подписаны' },
  { value: 'rejected', label: 'Отклонены' },
];

export function scoutTitle(pending: number): string {
  return pending > 0 ? `Скаутинг (${pending})` : 'Скаутинг квартир';
}

export type ScoutAction = 'in_work' | 'signed' | 'reject';

/** The decision buttons a lead of this status carries, in their order on the card. */
export function scoutActions(status: string): ScoutAction[] {
  if (status === 'new') return ['reject', 'in_work', 'signed'];
  if (status === 'in_work') return ['reject', 'signed'];
  return [];
}

/** The owner line: name and phone joined by a blank, or null when both are empty. */
export function ownerLine(name: string, phone: string): string | null {
  const line = `${name} ${phone}`.trim();
  return line === '' ? null : line;
}

/** "нашёл: …", with the rooms when there are any. */
export function finderLine(hkName: string, rooms: string): string {
  return rooms === '' ? `нашёл: ${hkName}` : `нашёл: ${hkName} · ${rooms} комн.`;
}

// ---- staff ideas ---------------------------------------------------------------------------

export type IdeaFilter = 'new' | '' | 'in_work' | 'done';

export const kIdeaChips: readonly { value: IdeaFilter; label: string }[] = [
  { value: 'new', label: 'Новые' },
  { value: '', label: 'Все' },
  { value: 'in_work', label: 'В работе' },
  { value: 'done', label: 'Сделано' },
];

export type AnswerStatus = 'read' | 'in_work' | 'done' | 'declined';

export const kAnswerStatuses: readonly { value: AnswerStatus; label: string }[] = [
  { value: 'read', label: 'Прочитано' },
  { value: 'in_work', label: 'Взяли в работу' },
  { value: 'done', label: 'Сделано' },
  { value: 'declined', label: 'Пока не будем' },
];

/** The answer the dialog starts at: the idea's own status when it is an answer, else "read". */
export function answerStart(status: string): AnswerStatus {
  return kAnswerStatuses.find((a) => a.value === status)?.value ?? 'read';
}

const kRoleWords: Readonly<Record<string, string>> = {
  hk: 'горничная',
  agent: 'агент',
  homemaster: 'хоум-мастер',
  bronist: 'бронист',
  mgr: 'администратор',
};

export function roleName(role: string): string {
  if (role === '') return 'сотрудник';
  return Object.hasOwn(kRoleWords, role) ? kRoleWords[role]! : role;
}

export function ideaStatusColor(status: string): number {
  switch (status) {
    case 'done':
      return kBrand;
    case 'in_work':
      return kIdeaInWorkBlue;
    case 'declined':
      return kGrey;
    case 'read':
      return kDarkGold;
    default:
      return kDeepOrange;
  }
}

export function ideaAuthorLine(author: string, role: string, createdAt: string): string {
  return `${author === '' ? 'Сотрудник' : author} · ${roleName(role)} · ${createdAt}`;
}

export type IdeaFileKind = 'photo' | 'video' | 'file';

/** One attachment of an idea: its index in the file addresses, what it is and its card's title. */
export interface IdeaFileEntry {
  idx: number;
  kind: IdeaFileKind;
  title: string;
}

/** The attachments in their index order; numbers count every file, photos included. */
export function ideaFileEntries(kinds: readonly string[]): IdeaFileEntry[] {
  return kinds.map((k, idx) => {
    if (k === 'photo') return { idx, kind: 'photo', title: `Фото ${idx + 1}` };
    if (k === 'video') return { idx, kind: 'video', title: `Видео ${idx + 1}` };
    return { idx, kind: 'file', title: `Файл ${idx + 1}` };
  });
}

// ---- the points shop -----------------------------------------------------------------------

export const kDefaultCpCost = 50;

export function ordersTabTitle(pending: number): string {
  return pending > 0 ? `Заказы (${pending})` : 'Заказы';
}

export function orderStatusColor(status: string): number {
  if (status === 'issued') return kBrand;
  if (status === 'rejected') return kRed;
  return kWarn;
}

/** The cost and the time, cut before the first "." of the whole line (the fraction of a second). */
export function orderLine(cpCost: number, createdAt: string): string {
  const line = `${cpCost} CP · ${createdAt}`;
  const dot = line.indexOf('.');
  return dot < 0 ? line : line.slice(0, dot);
}

/** "50 CP", with what is left and whether staff see it. */
export function rewardLine(cpCost: number, stock: number | null, active: boolean): string {
  return `${cpCost} CP${stock !== null ? ` · осталось ${stock}` : ''}${active ? '' : ' · скрыта'}`;
}

/** What the reward form holds, as typed. */
export interface RewardForm {
  icon: string;
  name: string;
  description: string;
  cpCost: string;
  stock: string;
  active: boolean;
}

export interface RewardBody {
  id?: number;
  name: string;
  icon: string;
  description: string;
  cp_cost: number;
  stock: number | null;
  is_active: boolean;
  [key: string]: unknown;
}

/**
 * The body of a save, or null when the name is blank (nothing is sent). A price that is no whole
 * number is 50; a stock that is empty or no whole number is no limit. A new reward has no "id".
 */
export function rewardBody(form: RewardForm, id: number | null): RewardBody | null {
  const name = form.name.trim();
  if (name === '') return null;
  const body: RewardBody = {
    name,
    icon: form.icon.trim(),
    description: form.description.trim(),
    cp_cost: readTypedWhole(form.cpCost) ?? kDefaultCpCost,
    stock: readTypedWhole(form.stock),
    is_active: form.active,
  };
  return id === null ? body : { id, ...body };
}
