// The repair flow's nine steps as plain data: titles, the bottom bar's rules, the inspection's
// answers and results, typed prices and the messages the actions end with.
import { formatWholeRub } from '../../core/lib/format';
import { readTypedDecimal } from '../../core/lib/typed_number';

export const kStepTitles = [
  'Куда ехать',
  'Что сломалось',
  'Купить по пути',
  'Беру в работу',
  'Как войти',
  'Фото «до»',
  'Осмотр квартиры',
  'Фото «после»',
  'Отчёт',
] as const;

export const kStepCount = kStepTitles.length;
export const kLastStep = kStepCount - 1;

export const kStep = { where: 0, what: 1, buy: 2, take: 3, access: 4, before: 5, inspect: 6, after: 7, report: 8 } as const;

/** The title bar's text: "3/9 · Купить по пути". */
export function stepTitle(step: number): string {
  return `${step + 1}/${kStepCount} · ${kStepTitles[step] ?? ''}`;
}

/** How far the progress line is filled. */
export function stepProgress(step: number): number {
  return (step + 1) / kStepCount;
}

/** The step after this one; the last step stays. */
export function nextStep(step: number): number {
  return step < kLastStep ? step + 1 : step;
}

export function previousStep(step: number): number {
  return step > 0 ? step - 1 : step;
}

/** What the bottom bar needs to know of the flow. */
export interface BarInput {
  step: number;
  busy: boolean;
  taken: boolean;
  /** Purchase items not yet bought (the server's "left"). */
  toBuy: number;
  /** Purchase items on the list. */
  purchases: number;
}

export type MainButton =
  | { readonly kind: 'none' }
  /** The purchases button: brand when everything is bought, grey otherwise. */
  | { readonly kind: 'buy'; readonly label: string; readonly enabled: boolean; readonly ready: boolean }
  /** "Дальше"; `inspect` sends the inspection first. */
  | { readonly kind: 'next'; readonly label: 'Дальше'; readonly enabled: boolean; readonly inspect: boolean };

export function purchasesLabel(purchases: number, toBuy: number): string {
  if (purchases === 0) return 'Покупать нечего';
  if (toBuy === 0) return 'Всё куплено, еду чинить';
  return `Осталось купить: ${toBuy}`;
}

export function mainButton(s: BarInput): MainButton {
  if (s.step === kStep.buy) {
    const ready = s.toBuy === 0;
    return { kind: 'buy', label: purchasesLabel(s.purchases, s.toBuy), enabled: ready && !s.busy, ready };
  }
  if ((s.step === kStep.take && !s.taken) || s.step === kStep.report) return { kind: 'none' };
  return { kind: 'next', label: 'Дальше', enabled: !s.busy, inspect: s.step === kStep.inspect };
}

/** "Назад": absent on the first step, disabled while a request runs. */
export function backButton(s: Pick<BarInput, 'step' | 'busy'>): { shown: boolean; enabled: boolean } {
  return { shown: s.step > 0, enabled: s.step > 0 && !s.busy };
}

// ---- inspection ----

export interface InspectionResult {
  name: string;
  ok: boolean;
  fixed: boolean;
}

/** Answers per checkpoint (true: fine, false: faulty) and the faulty ones repaired on the spot. */
export interface Inspection {
  readonly answers: ReadonlyMap<string, boolean>;
  readonly fixed: ReadonlyMap<string, boolean>;
}

export const kNoInspection: Inspection = { answers: new Map(), fixed: new Map() };

/** "В порядке" forgets the repair mark; "Неисправно" keeps it. */
export function answerPoint(s: Inspection, point: string, ok: boolean): Inspection {
  const answers = new Map(s.answers).set(point, ok);
  const fixed = new Map(s.fixed);
  if (ok) fixed.delete(point);
  return { answers, fixed };
}

export function markFixed(s: Inspection, point: string, fixed: boolean): Inspection {
  return { answers: s.answers, fixed: new Map(s.fixed).set(point, fixed) };
}

/** One result per answered checkpoint, in the server's order; "fixed" only for a faulty one. */
export function inspectionResults(points: readonly string[], s: Inspection): InspectionResult[] {
  const out: InspectionResult[] = [];
  for (const name of points) {
    const ok = s.answers.get(name);
    if (ok === undefined) continue;
    out.push({ name, ok, fixed: !ok && s.fixed.get(name) === true });
  }
  return out;
}

export function inspectionMessage(newTasks: number): string {
  return newTasks < 1 ? 'Записал результаты осмотра' : `Записал. Новых работ: ${newTasks}`;
}

// ---- purchases ----

export const kCheckSum = 'Проверьте сумму';

/** A typed price: empty is 0 (the price may come later); null for text that is no number. */
export function readPrice(text: string): number | null {
  if (text.trim() === '') return 0;
  return readTypedDecimal(text);
}

/** Money in whole roubles: "1201 ₽" (the shared whole-rouble form). */
export const roubles = formatWholeRub;

/** A purchase row's second line: "2 шт · 350 ₽", the sum only when a price is known. */
export function purchaseLine(qty: string, price: number): string {
  return `${qty} шт${price > 0 ? ` · ${roubles(price)}` : ''}`;
}

// ---- taking the job and the report ----

/** The bars after the job was taken: the success, then the date that could not be closed. */
export function takenMessages(askedToClose: boolean, closed: boolean, note: string): { ok: string; dateError: string | null } {
  return {
    ok: closed ? 'Взято в работу, дата закрыта' : 'Взято в работу (дату не закрывали)',
    dateError: askedToClose && !closed ? `Дату закрыть не вышло: ${note}` : null,
  };
}

export const kWhyNotFixed = 'Напишите, что помешало починить';

export function finishMessage(fixed: boolean, dateOpened: boolean): string {
  if (!fixed) return 'Отправлено администратору';
  return dateOpened ? 'Готово. Дата снова открыта' : 'Готово';
}
