// The idea box's data: the idea record, its categories and status colours, dictation after typed
// text, and the sending of what the form shows: the idea (unless the form still shows one that went
// and only some of its files did not), then its files. Files that did not upload stay attached.
import { readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';
import { kBrand, kDarkGold, kDeepOrange, kGrey, kTileBlue } from '../../../ui/tokens/colors';

export interface Idea {
  id: number;
  category: string;
  categoryText: string;
  text: string;
  status: string;
  statusText: string;
  adminNote: string;
  files: number;
  createdAt: string;
}

export function readIdeas(reply: JsonMap): Idea[] {
  return readMapList(reply, 'items').map((m) => ({
    id: readInt(m, 'id'),
    category: readText(m, 'category'),
    categoryText: readText(m, 'category_text'),
    text: readText(m, 'text'),
    status: readText(m, 'status', 'new'),
    statusText: readText(m, 'status_text'),
    adminNote: readText(m, 'admin_note'),
    files: readInt(m, 'files'),
    createdAt: readText(m, 'created_at'),
  }));
}

export const kCategories = [
  { key: 'broken', emoji: '🔧', title: 'Что-то не работает', hint: 'сломалось, мешает, тормозит' },
  { key: 'idea', emoji: '💡', title: 'Идея по улучшению', hint: 'как сделать работу удобнее' },
  { key: 'money', emoji: '💰', title: 'Как заработать больше', hint: 'новая услуга, доп. доход' },
  { key: 'wish', emoji: '⭐', title: 'Чего очень жду', hint: 'своя сеть, новые возможности' },
] as const;

export function statusColor(status: string): number {
  switch (status) {
    case 'done':
      return kBrand;
    case 'in_work':
      return kTileBlue;
    case 'declined':
      return kGrey;
    case 'read':
      return kDarkGold;
    default:
      return kDeepOrange;
  }
}

/** The field's text after a dictation result: the typed prefix, one space and the words. */
export function dictated(prefix: string, words: string): string | null {
  const w = words.trim();
  if (w === '') return null;
  return prefix === '' ? w : `${prefix} ${w}`;
}

export interface SendDeps {
  create(body: { category: string; text: string; voice_only: boolean }): Promise<JsonMap>;
  upload(path: string, ideaId: number): Promise<JsonMap>;
}

/**
 * An idea that went while some of its files did not, with the form's category and text as they
 * stood after that send: while the form still shows them, a send only uploads the files again.
 */
export interface SentIdea {
  id: number;
  category: string;
  text: string;
}

export type SendOutcome =
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  | { kind: 'offline' }
  /**
   * The files went to `ideaId`, a new idea when `created`; `failed` are the files that did not
   * upload, in order.
   */
  | { kind: 'sent'; ideaId: number; created: boolean; delivered: number; failed: string[] };

/** Uploads the files one after another; a failing one is kept and the next goes on. */
export async function uploadAll(deps: SendDeps, ideaId: number, files: readonly string[]): Promise<{ delivered: number; failed: string[] }> {
  let delivered = 0;
  const failed: string[] = [];
  for (const f of files) {
    let ok = false;
    try {
      ok = (await deps.upload(f, ideaId))['ok'] === true;
    } catch {
      ok = false;
    }
    if (ok) delivered++;
    else failed.push(f);
  }
  return { delivered, failed };
}

/**
 * Sends what the form shows. When the form still shows `earlier` (its category and text, files
 * attached) only the files go, to that idea; any change of the category or the text is a new idea,
 * sent first, and the files go to it.
 */
export async function sendIdea(deps: SendDeps, category: string, rawText: string, files: readonly string[], earlier: SentIdea | null): Promise<SendOutcome> {
  const text = rawText.trim();
  if (text === '' && files.length === 0) return { kind: 'empty' };
  if (earlier !== null && files.length > 0 && earlier.category === category && earlier.text === text) {
    return { kind: 'sent', ideaId: earlier.id, created: false, ...(await uploadAll(deps, earlier.id, files)) };
  }
  let reply: JsonMap;
  try {
    reply = await deps.create({ category, text, voice_only: text === '' });
  } catch {
    return { kind: 'offline' };
  }
  if (reply['ok'] !== true) return { kind: 'refused', message: readText(reply, 'msg') || 'Не получилось отправить' };
  const ideaId = readInt(reply, 'id');
  return { kind: 'sent', ideaId, created: true, ...(await uploadAll(deps, ideaId, files)) };
}

export function thanksText(delivered: number): string {
  return delivered > 0 ? `Спасибо! Отправлено ✓ (файлов: ${delivered})` : 'Спасибо! Предложение отправлено ✓';
}

/** The bar after the files of an idea that went earlier were sent again (some of them went). */
export function filesSentText(delivered: number): string {
  return `Файлы отправлены: ${delivered}`;
}

/** The red bar when none of the files sent again went. */
export function filesRefusedText(n: number): string {
  return `Не удалось отправить файлы: ${n}. Попробуйте ещё раз или уберите их.`;
}

/** The name of an attached file: the last part of its path. */
export function attachmentName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/** The red line under the thank-you when files did not go. */
export function failedFilesText(n: number): string {
  return `Не отправлено файлов: ${n}. Они остались приложены — нажмите «Отправить владельцу», чтобы отправить их ещё раз.`;
}
