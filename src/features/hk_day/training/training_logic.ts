// Training courses as the list and the player read them: request paths, records and the titles.
import { kAudience } from '../../../core/audience';
import { asMap, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';
import { nazvanieRazdela } from '../../../core/lib/training_sections';

const kBase = '/api/v1/mobile/training';

export const trainingPaths = {
  // An empty section leaves the parameter out altogether instead of sending it blank. Encoding
  // keeps a section such as "a&b" in one parameter, as section=a%26b.
  courses: (section: string) => `${kBase}/courses?aud=${encodeURIComponent(kAudience)}${section === '' ? '' : `&section=${encodeURIComponent(section)}`}`,
  // A fractional id is cut towards zero, so 7.9 asks for course 7.
  course: (id: number) => `${kBase}/course?id=${Math.trunc(id)}`,
} as const;

/**
 * Here steps is a number for the list row; the step records themselves come from the single
 * course's reply through stepsOf.
 */
export interface CourseEntry {
  id: number;
  title: string;
  icon: string;
  steps: number;
}

/**
 * An empty string means the step has no such part. The screen puts the server's base address
 * before mediaUrl when it shows a picture.
 */
export interface TrainingStep {
  title: string;
  bodyText: string;
  mediaUrl: string;
  mediaType: string;
  audioUrl: string;
  pose: string;
}

export function courseEntryOf(m: JsonMap): CourseEntry {
  return { id: readInt(m, 'id'), title: readText(m, 'title'), icon: readText(m, 'icon', '🎓'), steps: readInt(m, 'steps') };
}
export const coursesOf = (reply: unknown): CourseEntry[] => readMapList(reply, 'items').map(courseEntryOf);

/**
 * The addresses and the pose are trimmed, so a value of blanks becomes empty and hasVideo,
 * hasPhoto and hasVoice answer false for it. The media type is left as it came and must equal
 * "video" or "photo" exactly.
 */
export function stepOf(v: unknown): TrainingStep {
  const m = asMap(v);
  return {
    title: readText(m, 'title'),
    bodyText: readText(m, 'body_text'),
    mediaUrl: readText(m, 'media_url').trim(),
    mediaType: readText(m, 'media_type'),
    audioUrl: readText(m, 'audio_url').trim(),
    pose: readText(m, 'pose').trim(),
  };
}
export const stepsOf = (reply: unknown): TrainingStep[] => readMapList(reply, 'steps').map(stepOf);

/** The step shows a looping video. */
export const hasVideo = (s: TrainingStep): boolean => s.mediaType === 'video' && s.mediaUrl !== '';
/** The step shows a picture. */
export const hasPhoto = (s: TrainingStep): boolean => s.mediaType === 'photo' && s.mediaUrl !== '';
/**
 * Independent of the media type: a step may have a voice along with a picture, a video or neither.
 */
export const hasVoice = (s: TrainingStep): boolean => s.audioUrl !== '';

/** The list's bar. */
export function listTitle(section: string): string {
  return section === '' ? 'Обучение' : `Обучение: ${nazvanieRazdela(section)}`;
}

/** What the list shows without courses. */
export function emptyListText(section: string): string {
  if (section === '') return 'Курсов пока нет — загляните позже';
  return `Для этого раздела обучалок пока нет.\nИх добавляет администратор: «Обучение» → новый курс → выбрать раздел «${nazvanieRazdela(section)}».`;
}
