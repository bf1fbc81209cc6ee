// The passport's plain rules: the name of a new zone, which zones a walk goes through, when an
// item counts as done, and the texts of the progress block and of a zone card.

/** What these rules read of a zone. */
export interface ZoneCounts {
  name: string;
  total: number;
  filled: number;
  videoUrl: string;
}

/** The template's name, or with " 2", " 3", … the lowest number no zone of the list is named (case-sensitive). */
export function uniqueZoneName(templateName: string, zones: readonly { name: string }[]): string {
  const taken = new Set(zones.map((z) => z.name));
  let candidate = templateName;
  for (let n = 2; taken.has(candidate); n++) candidate = `${templateName} ${n}`;
  return candidate;
}

/** A zone with items that are all done; a zone of no items is never done. */
export const zoneDone = (z: { total: number; filled: number }): boolean => z.total >= 1 && z.filled >= z.total;

/**
 * The zones a walk goes through: `only` alone when given; else the unfinished ones (fewer done
 * than items, so a zone of no items is left out) in list order, or all zones when none is.
 */
export function zonesToWalk<Z extends { total: number; filled: number }>(zones: readonly Z[], only?: Z): Z[] {
  if (only) return [only];
  const unfinished = zones.filter((z) => z.filled < z.total);
  return unfinished.length > 0 ? unfinished : [...zones];
}

/** An item is done with a photo or a specs line; the note never counts. */
export const itemDone = (photoUrl: string, specs: string): boolean => photoUrl !== '' || specs.trim() !== '';

/** The passport's own progress: everything done once there is anything. */
export const passportComplete = (total: number, filled: number): boolean => total >= 1 && filled >= total;

/** The progress block's line. */
export function progressText(total: number, filled: number): string {
  if (total === 0) return 'Паспорт пока пуст — добавьте зоны';
  return `${passportComplete(total, filled) ? 'Снято всё: ' : 'Снято '}${filled} из ${total}`;
}

/** A zone card's second line. */
export const zoneSubtitle = (z: ZoneCounts): string => `${z.filled} из ${z.total} снято${z.videoUrl !== '' ? ' · видео есть' : ''}`;

/** The bottom button's label. */
export const walkLabel = (filled: number): string => (filled !== 0 ? 'Продолжить сбор данных' : 'Начать сбор данных');

/** The walk's position in the title bar: "2 / 5". */
export const walkPosition = (index: number, count: number): string => `${index + 1} / ${count}`;
