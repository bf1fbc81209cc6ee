// The training course builder's requests: the courses with their save and deletion, one course's
// steps with theirs, the mascot's scenes offered as poses, a step's photo or video sent as Base64,
// and the pose preview on the mascot.
import { Api, type JsonMap } from '../../core/net/api';
import { kNoReply, refusal, send, type Outcome } from '../../core/net/outcome';
import { has, readBool, readId, readIntLoose, readMapList, readText } from '../../core/lib/json';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { platform, type PhotoSource } from '../../platform';
import { toBase64 } from '../../platform/base64';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { kPickerFailed } from './materials_api';
import { stepSaveBody, type CourseDraft, type PoseScene, type StepForm, type TrainingCourse, type TrainingStep } from './training_editor_logic';
import { postJournalled } from '../../core/net/journalled';

export type { CourseDraft, PoseScene, StepForm, TrainingCourse, TrainingStep } from './training_editor_logic';

const kBase = '/api/v1/mobile/mgr/training';

export const trainingEditorPaths = {
  courses: `${kBase}/courses`,
  saveCourse: `${kBase}/course/save`,
  deleteCourse: `${kBase}/course/delete`,
  course: (courseId: number) => `${kBase}/course?id=${Math.trunc(courseId)}`,
  saveStep: `${kBase}/step/save`,
  deleteStep: `${kBase}/step/delete`,
  media: `${kBase}/media`,
  poses: '/api/v1/mobile/mgr/ponki/scenario-refs',
} as const;

export const decodeCourse = (m: JsonMap): TrainingCourse => ({
  id: readIntLoose(m, 'id'),
  receivedId: readId(m, 'id'),
  title: readText(m, 'title'),
  icon: readText(m, 'icon', '🎓'),
  audience: has(m, 'audience') ? readText(m, 'audience') : null,
  section: readText(m, 'section'),
  enabled: readBool(m, 'enabled'),
  steps: readText(m, 'steps'),
});

export const decodeStep = (m: JsonMap): TrainingStep => ({
  id: has(m, 'id') ? readId(m, 'id') : null,
  sortOrder: readText(m, 'sort_order'),
  title: readText(m, 'title'),
  bodyText: readText(m, 'body_text'),
  speakText: readText(m, 'speak_text'),
  pose: readText(m, 'pose'),
  mediaUrl: readText(m, 'media_url'),
  mediaType: readText(m, 'media_type'),
  audioUrl: readText(m, 'audio_url'),
});

/** Said in place of the pose choice when the scenes did not load. */
export const kPosesFailed = 'Не удалось загрузить позы Понки';

export const decodePose = (m: JsonMap): PoseScene => ({ key: readText(m, 'key'), title: readText(m, 'title') });

/** A list of the builder (drawn only once a load came: see the screens' load gate). */
export interface BuilderList<T> {
  items: T[];
}

/**
 * A list of the builder; a load that failed or was refused keeps what the screen shows (before
 * the first good load: the failure, with "Повторить", never an empty list).
 */
function useBuilderList<T>(key: readonly unknown[], path: string, listKey: string, decode: (m: JsonMap) => T): ScreenData<BuilderList<T>> {
  return useScreenData<BuilderList<T>>({
    key,
    initial: { items: [] },
    auth: 'mgr',
    load: async (ctx) => ({ items: readMapList(acceptedReply(ctx.session(await ctx.get(path))), listKey).map(decode) }),
  });
}

export const useTrainingCourses = (): ScreenData<BuilderList<TrainingCourse>> =>
  useBuilderList(['review', 'training_courses'], trainingEditorPaths.courses, 'items', decodeCourse);

export const useCourseSteps = (courseId: number): ScreenData<BuilderList<TrainingStep>> =>
  useBuilderList(['review', 'course_steps', courseId], trainingEditorPaths.course(courseId), 'steps', decodeStep);

/** The mascot's scenes; a failed or refused call fails the load (the editor says so in place of the choice). */
export function usePoses(): ScreenData<PoseScene[]> {
  return useScreenData<PoseScene[]>({
    key: ['review', 'poses'],
    initial: [],
    failureText: kPosesFailed,
    auth: 'mgr',
    load: async (ctx) => readMapList(acceptedReply(ctx.session(await ctx.get(trainingEditorPaths.poses))), 'scenes').map(decodePose),
  });
}

/** The replies of these saves and deletions are not read: the reloaded list shows what came of them. */
const kAnyReply = { accept: () => true, decode: () => null } as const;

/** Saves the course: title and emoji trimmed (the emoji may go empty); a new one goes without "id". */
export function saveCourse(course: TrainingCourse | null, d: CourseDraft): Promise<Outcome<null>> {
  const body: JsonMap = course ? { id: course.receivedId } : {};
  Object.assign(body, { title: d.title.trim(), icon: d.icon.trim(), audience: d.audience, section: d.section, enabled: d.enabled });
  return postJournalled(trainingEditorPaths.saveCourse, body, kAnyReply);
}

export const deleteCourse = (c: TrainingCourse): Promise<Outcome<null>> => postJournalled(trainingEditorPaths.deleteCourse, { id: c.receivedId }, kAnyReply);

export const deleteStep = (s: TrainingStep): Promise<Outcome<null>> => postJournalled(trainingEditorPaths.deleteStep, { id: s.id }, kAnyReply);

/** Saves the step; the success says whether the phrase was given but the server's voice came back empty. */
export function saveStep(courseId: number, step: TrainingStep | null, f: StepForm, nextOrder: number): Promise<Outcome<boolean>> {
  const body = stepSaveBody(courseId, step?.id ?? null, f, nextOrder);
  return postJournalled(trainingEditorPaths.saveStep, body, {
    decode: (reply) => f.speak.trim() !== '' && reply['audio_url'] === '',
    refusedText: () => '',
  });
}

// ---- the step's media ----

export type StepMediaKind = 'photo' | 'video';

/** The picked file's path; undefined when the person cancelled; a refusal when the picker cannot open. */
export async function pickStepMedia(source: PhotoSource, kind: StepMediaKind): Promise<Outcome<string> | undefined> {
  const picker = platform().mediaPicker;
  try {
    const path = kind === 'photo' ? await picker.pickPhoto(source, { quality: 85, maxWidth: 1600 }) : await picker.pickVideo({ source, maxSeconds: 180 });
    return path === null ? undefined : { ok: path };
  } catch {
    return refusal(kPickerFailed);
  }
}

export const kMediaUploadFailed = 'Не удалось загрузить файл';

/** The server's copy of a step's media: its server-relative address and kind. */
export interface StepMedia {
  url: string;
  mediaType: string;
}

/**
 * Sends the whole file as Base64 ("mp4" for a video, "jpg" for a photo, whatever its own format)
 * as a long call: a video of up to 180 s takes longer than an ordinary call waits. A file that
 * cannot be read counts as no reply.
 */
export async function uploadStepMedia(path: string, kind: StepMediaKind): Promise<Outcome<StepMedia>> {
  let b64: string;
  try {
    b64 = toBase64(await platform().files.read(path));
  } catch {
    return kNoReply;
  }
  return send(() => Api.postLong(trainingEditorPaths.media, { b64, ext: kind === 'video' ? 'mp4' : 'jpg' }), {
    decode: (reply) => ({ url: readText(reply, 'url'), mediaType: readText(reply, 'media_type') }),
  });
}

/** How long the pose preview holds the scene. */
export const kPosePreviewMs = 6000;

/** Loops the scene on the mascot and ends it six seconds later, whatever happens to the screens meanwhile. */
export function previewPose(key: string): void {
  PonkiBus.play(`loop:${key}`);
  platform().clock.setTimeout(() => PonkiBus.play('loop_stop'), kPosePreviewMs);
}
