// The plain rules of the guest materials: the copied text, the card's labels, the attachment's
// size limit and the export of one apartment's materials as a text file.
import { timeOf, ymdFromMs } from '../../core/lib/format';

/** One ready text for the guests of an apartment, as the list gives it. */
export interface GuestMaterial {
  /** The id as a whole number: the upload's field and the file's address. */
  id: number;
  /** The id exactly as received (a text stays a text): what saves and deletions send back. */
  receivedId: string | number;
  /** "title", "body" and "keywords" exactly as received (empty when missing). */
  title: string;
  body: string;
  keywords: string;
  /** A title was sent at all (the copy bar and the export name a material without one). */
  hasTitle: boolean;
  /** Only the boolean true: the card's switch and its grey title. */
  enabled: boolean;
  /** true or 1: the export's view of "enabled". */
  listedEnabled: boolean;
  /** Only the boolean true. */
  autoReply: boolean;
  /** The attachment's kind, trimmed; empty without a file. */
  fileKind: string;
  /** The attachment's name; null when the server gives none. */
  fileName: string | null;
}

/** An apartment of the picker: its id as text and its name. */
export interface MaterialApartment {
  id: string;
  name: string;
}

/** The largest file accepted: 50 MiB, that size itself included. */
export const kMaxMaterialFileBytes = 50 * 1024 * 1024;

/** What the dialog gives: texts as typed and the two switches. */
export interface MaterialDraft {
  title: string;
  body: string;
  keywords: string;
  enabled: boolean;
  autoReply: boolean;
}

export const hasFile = (m: GuestMaterial): boolean => m.fileKind !== '';

/** What the file label and the export show of the attachment: its name, else its kind. */
export const fileShownName = (m: GuestMaterial): string => m.fileName ?? m.fileKind;

/** The file label: "📷" for a photo, "🎬" for a video, "🎧" for any other kind. */
export function fileLabel(m: GuestMaterial): string {
  const icon = m.fileKind === 'photo' ? '📷' : m.fileKind === 'video' ? '🎬' : '🎧';
  return `${icon} ${fileShownName(m)} — открыть / переслать`;
}

/** The trimmed title and body that are not empty, a blank line between them. */
export function copiedText(m: GuestMaterial): string {
  return [m.title.trim(), m.body.trim()].filter((t) => t !== '').join('\n\n');
}

export const copiedBar = (m: GuestMaterial): string => `Скопировано: «${m.hasTitle ? m.title : 'материал'}»`;

/** A draft is worth sending once its title or its text is not blank. */
export const draftHasContent = (d: MaterialDraft): boolean => d.title.trim() !== '' || d.body.trim() !== '';

/** The name of the chosen apartment; "Квартира" when no entry has its id. */
export function apartmentName(apartments: readonly MaterialApartment[], chosenId: string): string {
  return apartments.find((a) => a.id === chosenId)?.name ?? 'Квартира';
}

/** The export's file name: every character but Latin and а-я/А-Я letters, digits, "_" and a space becomes "_". */
export function exportFileName(name: string): string {
  return `Материалы_${name.replace(/[^A-Za-z0-9_а-яА-Я ]/g, '_')}.txt`;
}

export const exportShareText = (name: string): string => `Материалы квартиры «${name}»`;

/** The export's text, every line ending with a line feed; `nowMs` is read as the phone's local time. */
export function exportText(name: string, materials: readonly GuestMaterial[], nowMs: number): string {
  const lines = [
    `МАТЕРИАЛЫ КВАРТИРЫ: ${name}`,
    `Выгружено: ${ymdFromMs(nowMs)} ${timeOf(new Date(nowMs))}`,
    `Всего материалов: ${materials.length}`,
    '='.repeat(46),
  ];
  for (const m of materials) {
    lines.push('', `■ ${m.hasTitle ? m.title : 'Без названия'}${m.listedEnabled ? '' : '  (выключен)'}`);
    if (m.keywords.trim() !== '') lines.push(`  Слова-триггеры: ${m.keywords.trim()}`);
    if (hasFile(m)) lines.push(`  Вложение: ${fileShownName(m)}`);
    const body = m.body.trim();
    if (body !== '') lines.push('  ─────', ...body.split('\n').map((l) => `  ${l}`));
  }
  return lines.map((l) => `${l}\n`).join('');
}
