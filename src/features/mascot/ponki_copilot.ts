// The mascot's voice commands for the cleaning open on the phone: three of the flow's buttons,
// voice notes for the administrator (things that work, breakages), a dictated list of things to
// buy for the apartment and dictated counts checked against the apartment's counting list. Both
// places the user talks to the mascot (the overlay and the chat sheet) give every request here
// first. The dictation state is one for the process: a dictation begun in one may go on in the
// other, and until its stop phrase it takes every request, commands and screen requests included.
import { pathSegment } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { PonkiFlowBridge } from './ponki_flow_bridge';
import { wordPattern } from './ponki_words';

export class CopilotReply {
  /** The reply to every text the copilot does not take. */
  static readonly none = new CopilotReply(false, '', false);

  constructor(
    /** The copilot took the text: the caller shows (and the overlay speaks) the reply and tries nothing else. */
    readonly handled: boolean,
    readonly text: string,
    /** A dictation is open: the next utterance belongs to it. */
    readonly keepListening: boolean,
  ) {
    Object.freeze(this);
  }
}

const done = (text: string) => new CopilotReply(true, text, false);
const listening = (text: string) => new CopilotReply(true, text, true);

const voiceNotePath = (taskId: number) => `/api/v1/mobile/tasks/${pathSegment(String(taskId))}/voice-note`;
const buyPath = (taskId: number) => `/api/v1/mobile/tasks/${pathSegment(String(taskId))}/buy`;

const P = (source: string, flags = '') => wordPattern(source, flags);

const kArrive = P('(я на месте|приехал|прибыл|пришл[аи])');
const kWifi = P('проверь.{0,12}(вай|wifi|wi-fi|интернет)');
const kPrevious = P('(покажи|открой).{0,10}прошл\\w* уборк');
const kFilming = P('(сними|сделай|сфотографируй).{0,20}(фото|видео|съ[её]мк)');
const kBreakage = P('(добавь|запиши|отметь) (поломк|изъян|неполадк)');
const kBreakageLead = P('^.*?(добавь|запиши|отметь) (поломк\\w*|изъян\\w*|неполадк\\w*)[:,\\s]*');
const kMarkStart = P('^отметь([\\s,:]|$)');
const kMarkFine = P('(работает|горит|есть|в порядке|исправн|вс[её] хорошо)');
const kMarkLead = P('^отметь[,:\\s]*(что\\s*)?', 'i');
const kBuyStart = P('(добавь|запиши) (расходник|докупить|в список|покупк)');
const kBuyLead = P('^.*?(добавь|запиши) (расходник\\w*|докупить|в список|покупк\\w*)( на квартиру| на квартиры)?[:,\\s]*');
const kFillers = P('\\b(нужно|надо|ещ[её]|также|и ещ[её])\\b', 'g');
const kCountStart = P('(самопровер|сверк[ау]|проверим по списку)');
const kCountLead = P('^.*?(самопровер\\w*|сверк[ау]|проверим по списку)[:,\\s]*');
const kStopSource = '(^|\\s)(пока (что )?вс[её]|это вс[её]|хватит|вс[её] на этом|закончил[аи]?)(\\s|$|[.,!])';
const kSplit = P(',|\\s+и\\s+');
const kWordThenNumber = /([а-яё]{3,})[\s-]+(\d{1,3})/gu;
const kNumberThenWord = /(\d{1,3})[\s-]+([а-яё]{3,})/gu;
const kNotCounted = new Set(['пока', 'штук', 'штуки', 'штука', 'всего', 'дальше']);

const kNumberWords: readonly (readonly [string, number])[] = [
  ['ноль', 0], ['один', 1], ['одна', 1], ['два', 2], ['две', 2], ['три', 3], ['четыре', 4], ['пять', 5],
  ['шесть', 6], ['семь', 7], ['восемь', 8], ['девять', 9], ['десять', 10], ['одиннадцать', 11],
  ['двенадцать', 12], ['тринадцать', 13], ['четырнадцать', 14], ['пятнадцать', 15], ['шестнадцать', 16],
  ['семнадцать', 17], ['восемнадцать', 18], ['девятнадцать', 19], ['двадцать', 20],
];
const kNumberWordPatterns = kNumberWords.map(([w, n]) => [new RegExp(`(^|\\s)${w}(?=\\s|$)`, 'gu'), String(n)] as const);

const kNoTask = 'Уборка не открыта — открой задачу, и я нажму.';
const kBreakageExample = 'Скажи, что сломано — например: «добавь поломку: капает кран».';

/** Pieces of a dictated list: split at commas and at "и" between blanks, pieces under three characters dropped. */
export function splitPieces(text: string): string[] {
  return text
    .split(kSplit)
    .map((p) => p.trim())
    .filter((p) => p.length >= 3);
}

/** The counts a text names: "полотенец 5", "5 стаканов", with single number words as digits. */
export function countsIn(text: string): [string, number][] {
  let t = text;
  for (const [re, digits] of kNumberWordPatterns) t = t.replace(re, `$1${digits}`);
  const out: [string, number][] = [];
  let rest = t;
  for (const m of t.matchAll(kWordThenNumber)) {
    if (kNotCounted.has(m[1]!)) continue;
    out.push([m[1]!, Number(m[2])]);
    rest = rest.replace(m[0], ' ');
  }
  for (const m of rest.matchAll(kNumberThenWord)) {
    if (kNotCounted.has(m[2]!)) continue;
    out.push([m[2]!, Number(m[1])]);
  }
  return out;
}

function expectedOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = String(v ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export class PonkiCopilot {
  /** "" (no dictation), "buy" or "selfcheck". */
  static _mode: '' | 'buy' | 'selfcheck' = '';
  static _buyPending: string[] = [];
  static _countsPending: Map<string, number> = new Map();
  /** The stop phrase that ends a dictation. */
  static readonly _stop = P(kStopSource);

  /** Forgets an open dictation (tests: a new process). */
  static resetForTests(): void {
    PonkiCopilot._mode = '';
    PonkiCopilot._buyPending = [];
    PonkiCopilot._countsPending = new Map();
  }

  /** Voice notes and purchases go through the action queue, which holds them while there is no network. */
  private static post(path: string, body: Record<string, unknown>): Promise<boolean> {
    return ActionQueue.instance.post(path, body);
  }

  /**
   * One request, spoken or typed. Rejects only when a flow action it presses fails; the caller
   * then goes on as if the text had not been taken.
   */
  static async handle(text: string): Promise<CopilotReply> {
    const t = text.toLowerCase().trim();
    if (t === '') return CopilotReply.none;
    if (PonkiCopilot._mode === 'buy') return PonkiCopilot.buyStep(t);
    if (PonkiCopilot._mode === 'selfcheck') return PonkiCopilot.countStep(t);
    if (kArrive.test(t)) return PonkiCopilot.press('arrive', 'Жму «Я на месте» — отмечено!');
    if (kWifi.test(t)) return PonkiCopilot.press('wifi', 'Проверяю Wi-Fi, секунду…');
    if (kPrevious.test(t)) return PonkiCopilot.press('previous', 'Открываю, как было в прошлый раз!');
    if (kFilming.test(t)) return done('Съёмка — это ты уже сама, я тут не помощник! Камера в твоих лапах.');
    if (kBreakage.test(t)) return PonkiCopilot.breakages(t);
    if (kMarkStart.test(t) && kMarkFine.test(t)) return PonkiCopilot.fineNote(text.trim());
    if (kBuyStart.test(t)) return PonkiCopilot.buyStart(t);
    if (kCountStart.test(t)) return PonkiCopilot.countStart(t);
    return CopilotReply.none;
  }

  private static async press(name: string, reply: string): Promise<CopilotReply> {
    const action = PonkiFlowBridge.actions.get(name);
    if (!action) return done(kNoTask);
    await action();
    return done(reply);
  }

  private static async note(taskId: number, kind: 'ok' | 'defect', text: string): Promise<void> {
    await PonkiCopilot.post(voiceNotePath(taskId), { kind, text });
  }

  private static async fineNote(original: string): Promise<CopilotReply> {
    const taskId = PonkiFlowBridge.taskId;
    if (taskId === null) return done('Уборка не открыта — открой задачу.');
    const note = original.replace(kMarkLead, '').trim();
    await PonkiCopilot.note(taskId, 'ok', note);
    return done(`Отметил: ${note}. Так и запишем!`);
  }

  private static async breakages(t: string): Promise<CopilotReply> {
    const taskId = PonkiFlowBridge.taskId;
    if (taskId === null) return done('Уборка не открыта — открой задачу, и я запишу поломки в неё.');
    const pieces = splitPieces(t.replace(kBreakageLead, '').trim());
    // A rest made only of scraps ("добавь поломку: и") is answered like an empty one.
    if (pieces.length === 0) return done(kBreakageExample);
    for (const p of pieces) await PonkiCopilot.note(taskId, 'defect', p);
    const what = pieces.length === 1 ? 'поломку' : `поломки (${pieces.length})`;
    return done(`Записал ${what}: ${pieces.join('; ')}. Админ увидит.`);
  }

  private static isFinal(t: string): boolean {
    return PonkiCopilot._stop.test(t);
  }

  private static withoutStops(t: string): string {
    return t.replace(new RegExp(PonkiCopilot._stop.source, 'gu'), '');
  }

  // ---- purchases ---------------------------------------------------------------------------

  private static async buyStart(t: string): Promise<CopilotReply> {
    PonkiCopilot._mode = 'buy';
    PonkiCopilot._buyPending = [];
    const first = await PonkiCopilot.buyStep(t);
    if (PonkiCopilot._mode !== 'buy') return first;
    const items = PonkiCopilot._buyPending;
    return listening(
      items.length > 0
        ? `Записал: ${items.join(', ')}. Диктуй дальше или скажи «пока всё».`
        : 'Диктуй расходники, я записываю. Скажешь «пока всё» — сохраню.',
    );
  }

  private static async buyStep(t: string): Promise<CopilotReply> {
    const final = PonkiCopilot.isFinal(t);
    const rest = PonkiCopilot.withoutStops(t.replace(kBuyLead, '')).replace(kFillers, '').trim();
    const items = splitPieces(rest);
    PonkiCopilot._buyPending.push(...items);
    if (!final) return listening(items.length > 0 ? `Плюс: ${items.join(', ')}. Дальше?` : 'Слушаю…');
    PonkiCopilot._mode = '';
    const all = PonkiCopilot._buyPending;
    if (all.length === 0) return done('Список пуст — ничего не записал.');
    const taskId = PonkiFlowBridge.taskId;
    if (taskId === null) {
      PonkiCopilot._buyPending = [];
      return done('Уборка не открыта — открой задачу и продиктуй ещё раз.');
    }
    PonkiCopilot._buyPending = [];
    for (const item of all) await PonkiCopilot.post(buyPath(taskId), { item, target: 'property' });
    return done(`Готово, записал ${all.length}: ${all.join(', ')}. Следующая горничная увидит список первым шагом.`);
  }

  // ---- counts ------------------------------------------------------------------------------

  private static countStart(t: string): CopilotReply {
    if (PonkiFlowBridge.taskId === null) return done('Уборка не открыта — сначала зайди в задачу, потом сверимся.');
    PonkiCopilot._mode = 'selfcheck';
    PonkiCopilot._countsPending = new Map();
    const first = PonkiCopilot.countStep(t);
    if (PonkiCopilot._mode !== 'selfcheck') return first;
    const counts = PonkiCopilot._countsPending;
    return listening(
      counts.size === 0
        ? 'Диктуй, что насчитала: «полотенец пять, кружек шесть». Скажешь «пока всё» — сверю со списком.'
        : `Принял: ${pairsText(counts)}. Диктуй дальше или «пока всё» — сверю.`,
    );
  }

  private static countStep(t: string): CopilotReply {
    const final = PonkiCopilot.isFinal(t);
    const rest = PonkiCopilot.withoutStops(t.replace(kCountLead, '')).trim();
    for (const [word, n] of countsIn(rest)) PonkiCopilot._countsPending.set(word, n);
    if (final) {
      PonkiCopilot._mode = '';
      return PonkiCopilot.compare();
    }
    const counts = PonkiCopilot._countsPending;
    return listening(counts.size === 0 ? 'Слушаю счёт…' : `Принял: ${pairsText(counts)}. Дальше?`);
  }

  private static compare(): CopilotReply {
    const counts = new Map(PonkiCopilot._countsPending);
    PonkiCopilot._countsPending = new Map();
    if (counts.size === 0) return done('Я ничего не насчитал — продиктуй ещё раз.');
    const items = PonkiFlowBridge.checklist.filter((c) => String(c.type ?? '') === 'count');
    const head = `Повторяю: ${pairsText(counts)}. `;
    if (items.length === 0) return done(`${head}Для этой квартиры счётного чек-листа нет — записал твой счёт на слух, молодец!`);
    const differences: string[] = [];
    const unheard: string[] = [];
    for (const item of items) {
      const stored = String(item.name ?? '');
      const name = stored.toLowerCase();
      const expected = expectedOf(item.expected);
      let found: number | null = null;
      for (const [word, n] of counts) {
        const stem = word.length > 5 ? word.slice(0, -2) : word;
        if (name.includes(stem)) found = n;
      }
      if (found === null) unheard.push(stored);
      else if (found !== expected) differences.push(`${stored}: по списку ${expected}, у тебя ${found}`);
    }
    if (differences.length > 0 || unheard.length > 0) {
      const pieces: string[] = [];
      if (differences.length > 0) pieces.push(`Расхождения: ${differences.join('; ')}`);
      if (unheard.length > 0) pieces.push(`Не услышал счёт по: ${unheard.join(', ')}`);
      return done(`${head}${pieces.join('. ')}. Проверь, пожалуйста.`);
    }
    const next = PonkiFlowBridge.nextStep;
    return done(`${head}Отлично, всё сходится — идём дальше!${next ? ` Следующий шаг: ${next}.` : ''}`);
  }
}

function pairsText(counts: ReadonlyMap<string, number>): string {
  return [...counts].map(([w, n]) => `${w} — ${n}`).join(', ');
}
