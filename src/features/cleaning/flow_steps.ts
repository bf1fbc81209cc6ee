// The step machine of the cleaning flow: the fixed list of steps with their done rules, where the
// flow resumes, which step headers may be tapped, and the small texts of the title bar and the task
// card. Pure functions over the flow's state and the media queue's in-memory counters.
import { doorCloseDone } from './access_logic';
import { deliveredIn, meterDelivered, meterTypesOf, photoZonesOf, type FlowState, type StepId } from './flow_state';
import { isBought, isOpen } from './purchases_logic';
import { isAnswered, listItems } from './selfcheck_logic';

/** What the step rules read of the media queue (its in-memory counters only). */
export interface QueueCounters {
  pendingCount(taskId: number): number;
  pendingFor(taskId: number, phase: string): number;
  pendingMeter(taskId: number, meterType: string): number;
}

export interface FlowStep {
  id: StepId;
  title: string;
  done: boolean;
}

/** The six items of the leave check-list, in order. */
export const kLeaveItems: readonly string[] = [
  'Выключить свет',
  'Выключить телевизор',
  'Выключить кондиционер',
  'Закрыть окна',
  'Забрать свои личные вещи',
  'Забрать продукты из холодильника и морозилки',
];

/**
 * A before video exists: on the server, recorded on this opening or earlier on this phone (its
 * latch), waiting in the queue, or delivered since the last load.
 */
export function beforeVideoExists(s: FlowState, taskId: number, q: QueueCounters): boolean {
  return s.server.beforeVideo || s.beforeVideoRecorded || s.locBeforeVideo || q.pendingFor(taskId, 'before_video') > 0 || deliveredIn(s, 'before_video') > 0;
}

/** The after video exists: on the server at the last load, in the latch, or waiting in the queue. */
export function afterVideoExists(s: FlowState, taskId: number, q: QueueCounters): boolean {
  return s.server.afterVideo || s.locAfterVideo || q.pendingFor(taskId, 'after_video') > 0 || deliveredIn(s, 'after_video') > 0;
}

/** Issue photos and videos: server, delivered since and queue, never fewer than the phone's own count. */
export function issueCount(s: FlowState, taskId: number, q: QueueCounters): number {
  return Math.max(s.server.issues + deliveredIn(s, 'issue') + q.pendingFor(taskId, 'issue'), s.locIssue);
}

/**
 * Media of the task: the server's list at the last load, the files delivered since (they left the
 * queue before a load lists them) and everything of the task in the queue.
 */
export function mediaCount(s: FlowState, taskId: number, q: QueueCounters): number {
  return s.server.count + s.delivered.length + q.pendingCount(taskId);
}

function answered(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && typeof (answer as { ok?: unknown }).ok === 'boolean';
}

/** Every item is bought or marked not found, and a receipt is photographed once anything was bought. */
function purchasesDone(s: FlowState): boolean {
  const shopping = s.detail?.shopping ?? [];
  if (shopping.some((item) => isOpen(item, s.buySkip))) return false;
  return !shopping.some(isBought) || s.receiptShots > 0;
}

function selfCheckDone(s: FlowState): boolean {
  for (const item of s.detail?.checklist ?? []) {
    const a = s.sc[item.name];
    if (item.type === 'check' && !answered(a)) return false;
    if (item.type === 'count' && !isAnswered(item, s.sc)) return false;
  }
  return s.extraLists.every((list) => listItems(list).every((it) => it.done));
}

/** The steps in their order, each with its done rule evaluated now. */
export function buildSteps(s: FlowState, taskId: number, q: QueueCounters): FlowStep[] {
  const d = s.detail;
  const pass = (id: StepId, rule: boolean) => rule || s.stubPassed.has(id);
  const afterVideo = afterVideoExists(s, taskId, q);
  const meterRequired = d?.meterRequired === true;
  const appliances = d?.appliances ?? [];
  const steps: FlowStep[] = [
    { id: 'buy_before', title: 'Что купить по пути', done: true },
    { id: 'arrival', title: 'Прибытие', done: s.atPlace },
    { id: 'entry', title: 'Открытие', done: true },
    {
      id: 'wifi',
      title: 'Проверка Wi-Fi',
      done: pass('wifi', (d?.wifiSsid ?? '').trim() === '' || s.wifiChecked === 'ok' || s.wifiRep || s.wifiConf),
    },
    {
      id: 'video_before',
      title: 'Видео ДО',
      done: pass('video_before', beforeVideoExists(s, taskId, q)),
    },
    { id: 'purchases', title: 'Покупки и чек', done: pass('purchases', purchasesDone(s)) },
    { id: 'issues', title: 'Поломки', done: pass('issues', s.issNone || issueCount(s, taskId, q) >= 1) },
    { id: 'cleaning', title: 'Уборка', done: s.gloves },
    { id: 'photos_before', title: 'Фото важных моментов', done: true },
    { id: 'video_after', title: 'Видео после уборки', done: pass('video_after', afterVideo || s.afterVideoPostponed) },
    { id: 'dryer', title: 'Фото сушилки', done: pass('dryer', s.dryer || s.dryerSkip) },
    {
      id: 'meters',
      title: meterRequired ? 'Счётчики (обязательно)' : 'Счётчики',
      done: pass(
        'meters',
        !meterRequired || meterTypesOf(s).every((t) => s.meters.has(t) || q.pendingMeter(taskId, t) > 0 || meterDelivered(s, t)),
      ),
    },
    { id: 'photos_after', title: 'Фото важных моментов', done: true },
    {
      id: 'tech',
      title: 'Поломки и техника',
      done: pass('tech', appliances.length === 0 ? s.techWorks !== null : s.techSaved && appliances.every((a) => answered(s.tech[a]))),
    },
    { id: 'light', title: 'Проверка света', done: pass('light', s.lightSaved && photoZonesOf(s).every((z) => answered(s.light[z]))) },
    { id: 'water', title: 'Вода', done: pass('water', s.hotWater !== null && s.coldWater !== null) },
    { id: 'buy_next', title: 'Докупить к следующей', done: true },
    { id: 'selfcheck', title: 'Самопроверка', done: pass('selfcheck', selfCheckDone(s)) },
  ];
  if (!afterVideo || !s.dryer) steps.push({ id: 'remind', title: 'Вернуться и доснять', done: s.stubPassed.has('remind') });
  steps.push(
    { id: 'leave', title: 'Перед выходом', done: pass('leave', kLeaveItems.every((i) => s.leave[i] === true)) },
    { id: 'close_access', title: 'Закрыть доступ', done: pass('close_access', doorCloseDone(s.doorClose)) },
    { id: 'deposit', title: 'Залог гостя', done: pass('deposit', s.revSent) },
    { id: 'finish', title: 'Завершить', done: true },
  );
  return steps;
}

/** The first step not done; the last step when all are done. */
export function firstUnfinished(steps: readonly FlowStep[]): number {
  const i = steps.findIndex((st) => !st.done);
  return i < 0 ? steps.length - 1 : i;
}

/** The title the mascot is told: the first unfinished step's, or the last step's. */
export function nextStepTitle(steps: readonly FlowStep[]): string {
  return steps[firstUnfinished(steps)]?.title ?? '';
}

/** True when every step before the index is done. */
export function canGoTo(steps: readonly FlowStep[], index: number): boolean {
  for (let i = 0; i < index && i < steps.length; i++) if (!steps[i]!.done) return false;
  return true;
}

/**
 * Where the flow opens: the stored step when it is valid and every step before it is done (or the
 * first unfinished step when that lies further on); otherwise the first unfinished step.
 */
export function resumeIndex(steps: readonly FlowStep[], stored: number | null): number {
  const first = firstUnfinished(steps);
  if (stored === null || stored < 0 || stored >= steps.length) return first;
  if (!canGoTo(steps, stored)) return first;
  return Math.max(stored, first);
}

/** The current index kept inside the list (it can shrink when the reminder step drops out). */
export function clampCurrent(current: number, steps: readonly FlowStep[]): number {
  return current < steps.length ? current : steps.length - 1;
}

/** A compact date-time of the task card: month-day and hours:minutes of a full ISO text. */
export function shortDt(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  if (s.length < 16) return s;
  const t = s.indexOf('T');
  if (t >= 0) return `${s.slice(0, t).slice(5)} ${s.slice(t + 1, t + 6)}`;
  return s.slice(0, 16);
}

/** The elapsed-time form: "меньше минуты", "N мин" or "H ч M мин". */
export function fmtDur(ms: number): string {
  if (!(ms > 0)) return 'меньше минуты';
  const totalMin = Math.floor(ms / 60_000);
  const h = Math.floor(totalMin / 60);
  const m = totalMin - 60 * h;
  if (h < 1 && totalMin < 1) return 'меньше минуты';
  if (h < 1) return `${totalMin} мин`;
  return `${h} ч ${m} мин`;
}
