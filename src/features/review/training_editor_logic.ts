// The plain rules of the training course builder: the audiences and sections a course is offered
// with, a course card's subtitle, a step card's subtitle and the step editor's save body.
import { nazvanieRazdela } from '../../core/lib/training_sections';
import { readTypedWhole } from '../../core/lib/typed_number';

/** A course of the builder's list; texts as received (empty when missing). */
export interface TrainingCourse {
  /** The id as a whole number: the steps screen's course. */
  id: number;
  /** The id exactly as received (a text stays a text): what the save and the deletion send back. */
  receivedId: string | number;
  title: string;
  /** "🎓" when missing. */
  icon: string;
  /** null when the server sends none (the dialog then offers "agent"). */
  audience: string | null;
  /** As received, white space and all; empty for the general list. */
  section: string;
  /** Only the boolean true. */
  enabled: boolean;
  /** The number of steps as the server sends it, shown as it comes. */
  steps: string;
}

/** A step of a course; texts as received (empty when missing). */
export interface TrainingStep {
  /** Exactly as received (a text stays a text); null on a step being created. */
  id: string | number | null;
  /** "sort_order" as text; empty when missing. */
  sortOrder: string;
  title: string;
  bodyText: string;
  speakText: string;
  pose: string;
  mediaUrl: string;
  mediaType: string;
  audioUrl: string;
}

/** A mascot scene offered as a pose. */
export interface PoseScene {
  key: string;
  title: string;
}

export const kAudiences: readonly (readonly [string, string])[] = [
  ['agent', 'Агент'],
  ['cleaner', 'Горничная'],
  ['master', 'Мастер'],
  ['office', 'Офис'],
  ['all', 'Все роли'],
  ['guest', 'Гость (в боте)'],
];

export const kSectionKeys: readonly string[] = ['boards', 'cleaning', 'checkin', 'money', 'flats', 'chat'];

/** The label of an audience key; an unlisted key shows as received. */
export function audienceLabel(key: string): string {
  return kAudiences.find(([k]) => k === key)?.[1] ?? key;
}

/** The card's line: audience, steps, the section when it is one of the six, and " · скрыт" for a hidden course. */
export function courseSubtitle(c: TrainingCourse): string {
  const section = c.section.trim();
  const where = kSectionKeys.includes(section) ? ` · в разделе «${nazvanieRazdela(section)}»` : '';
  return `${audienceLabel(c.audience ?? '')} · ${c.steps} шаг(ов)${where}${c.enabled ? '' : ' · скрыт'}`;
}

/** What the course dialog gives. */
export interface CourseDraft {
  title: string;
  icon: string;
  audience: string;
  section: string;
  enabled: boolean;
}

export function courseDraft(c: TrainingCourse | null): CourseDraft {
  if (!c) return { title: '', icon: '🎓', audience: 'agent', section: '', enabled: true };
  return { title: c.title, icon: c.icon, audience: c.audience ?? 'agent', section: c.section, enabled: c.enabled };
}

/** The step card's small line: its media and its voice, joined by " · ". */
export function stepSubtitle(s: TrainingStep): string {
  const parts: string[] = [];
  if (s.mediaType === 'video') parts.push('🎬 видео');
  else if (s.mediaType !== '') parts.push('📷 фото');
  if (s.audioUrl !== '') parts.push('🦝 озвучен');
  return parts.join(' · ');
}

/** The step editor's fields. */
export interface StepForm {
  order: string;
  title: string;
  body: string;
  speak: string;
  pose: string;
  mediaUrl: string;
  mediaType: string;
}

export const kSpeakLimit = 600;

export function stepForm(step: TrainingStep | null, nextOrder: number): StepForm {
  return {
    order: step && step.sortOrder !== '' ? step.sortOrder : String(nextOrder),
    title: step?.title ?? '',
    body: step?.bodyText ?? '',
    speak: step?.speakText ?? '',
    pose: step?.pose ?? '',
    mediaUrl: step?.mediaUrl ?? '',
    mediaType: step?.mediaType ?? '',
  };
}

/** The save body: the number typed (else `nextOrder`), title and phrase trimmed, the text exactly as typed. */
export function stepSaveBody(courseId: number, stepId: string | number | null, f: StepForm, nextOrder: number): Record<string, string | number> {
  return {
    ...(stepId === null ? {} : { id: stepId }),
    course_id: courseId,
    sort_order: readTypedWhole(f.order) ?? nextOrder,
    title: f.title.trim(),
    body_text: f.body,
    speak_text: f.speak.trim(),
    pose: f.pose,
    media_url: f.mediaUrl,
    media_type: f.mediaType,
  };
}

export const kVoiceFailed = 'Шаг сохранён, но озвучка не получилась — попробуйте пересохранить';
