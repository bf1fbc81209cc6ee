// The breakage records of the breakages list (open and fixed), their groups by apartment, the age
// rule and the texts of the summary, the group heads and the card lines.
import { countOf } from '../../../core/lib/format';
import { readDouble, readMapList, readText, type JsonMap } from '../../../core/lib/json';

export interface Breakage {
  id: number | null;
  title: string;
  property: string;
  foundBy: string;
  at: string;
  /** Whole days waiting; a real number is cut toward zero. */
  days: number;
  mediaUrl: string;
  isVideo: boolean;
}

export interface FixedBreakage {
  title: string;
  property: string;
  fixedBy: string;
  at: string;
}

export function readOpen(reply: JsonMap): Breakage[] {
  return readMapList(reply, 'items').map((m) => {
    const id = m['id'];
    return {
      id: typeof id === 'number' && Number.isInteger(id) ? id : null,
      title: readText(m, 'title'),
      property: readText(m, 'property'),
      foundBy: readText(m, 'found_by'),
      at: readText(m, 'at'),
      days: Math.trunc(readDouble(m, 'days')),
      mediaUrl: readText(m, 'media_url'),
      isVideo: readText(m, 'media_type') === 'video',
    };
  });
}

export function readFixed(reply: JsonMap): FixedBreakage[] {
  return readMapList(reply, 'items').map((m) => ({
    title: readText(m, 'title'),
    property: readText(m, 'property'),
    fixedBy: readText(m, 'fixed_by'),
    at: readText(m, 'at'),
  }));
}

export const kOverdueDays = 3;
export const isOverdue = (days: number) => days >= kOverdueDays;

export interface FlatGroup {
  flat: string;
  items: Breakage[];
  oldest: number;
}

/** The open breakages by apartment: the oldest wait first, then the larger group. */
export function byFlat(list: readonly Breakage[]): FlatGroup[] {
  const groups = new Map<string, FlatGroup>();
  for (const b of list) {
    const flat = b.property.trim() || 'Квартира не указана';
    let g = groups.get(flat);
    if (!g) groups.set(flat, (g = { flat, items: [], oldest: 0 }));
    g.items.push(b);
    if (b.days > g.oldest) g.oldest = b.days;
  }
  return [...groups.values()].sort((a, b) => b.oldest - a.oldest || b.items.length - a.items.length);
}

/** "1 задача", "2 задачи", "5 задач". */
export const tasksWord = (n: number): string => countOf(n, 'задача', 'задачи', 'задач');

export const ageText = (days: number) => (days < 1 ? 'сегодня' : `ждёт ${days} дн.`);

export function groupLine(g: FlatGroup): string {
  return `${tasksWord(g.items.length)} · ${g.oldest < 1 ? 'все сегодня' : `самая старая ждёт ${g.oldest} дн.`}`;
}

const joinParts = (parts: string[]) => parts.filter((p) => p.trim() !== '').join(' · ');

export function cardLine(b: Breakage): string {
  return joinParts([b.property, b.foundBy !== '' ? `нашла ${b.foundBy}` : '', b.at, ageText(b.days)]);
}

export function fixedLine(f: FixedBreakage): string {
  return joinParts([f.property, f.fixedBy !== '' ? `починил ${f.fixedBy}` : '', f.at]);
}

export type SummaryTone = 'ok' | 'overdue' | 'waiting';

export function summary(list: readonly Breakage[]): { title: string; text: string; tone: SummaryTone } {
  if (list.length === 0) return { title: 'Всё починено', text: 'Новые поломки появятся здесь, как только горничная их снимет.', tone: 'ok' };
  const most = Math.max(...list.map((b) => b.days));
  const title = `Ждут ремонта: ${list.length}`;
  if (isOverdue(most)) return { title, text: `Самая старая ждёт ${most} дн. — гость может заехать в квартиру с этой поломкой.`, tone: 'overdue' };
  return { title, text: 'Горничные снимают поломки в ходе уборки — они попадают сюда.', tone: 'waiting' };
}

/** The address of a breakage's picture: absolute as sent, else on the server's base address. */
export function mediaAddress(url: string, base: string): string {
  return url.startsWith('http') ? url : `${base}${url}`;
}
