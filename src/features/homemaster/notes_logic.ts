// The home master's notebook: the kinds of notes, the apartment search and the count line of a card.
import { plural } from '../../core/lib/format';
import { kBrand, kDarkGold } from '../../ui/tokens/colors';
import { kAccessBlue, kLaterRed } from './homemaster_colors';

export type NoteKindKey = 'material' | 'access' | 'later' | 'note';

export interface NoteKind {
  key: NoteKindKey;
  label: string;
  color: number;
}

/** In the order of the choice chips; the last one stands for any other key. */
export const kNoteKinds: readonly NoteKind[] = [
  { key: 'material', label: 'Материалы', color: kDarkGold },
  { key: 'access', label: 'Доступы', color: kAccessBlue },
  { key: 'later', label: 'Отложено', color: kLaterRed },
  { key: 'note', label: 'Заметка', color: kBrand },
];

const kLastKind = kNoteKinds[kNoteKinds.length - 1] as NoteKind;

/** The kind of a key; any other text is a plain note. */
export const noteKind = (key: string): NoteKind => kNoteKinds.find((k) => k.key === key) ?? kLastKind;

/** The apartments whose title and address contain the search text in any letter case; all for a blank one. */
export function matchApartments<A extends { title: string; address: string }>(rows: readonly A[], search: string): readonly A[] {
  if (search.trim() === '') return rows;
  const q = search.toLowerCase();
  return rows.filter((r) => `${r.title} ${r.address}`.toLowerCase().includes(q));
}

/** "1 запись", "2 записи", "5 записей"; null for none. */
export const notesLine = (count: number): string | null => (count >= 1 ? `${count} ${plural(count, 'запись', 'записи', 'записей')}` : null);
