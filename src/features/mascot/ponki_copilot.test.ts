/*
 * Drives the copilot with Russian phrases and checks three things: its replies, which flow buttons
 * ran, and which posts reached a fake server. A faked open cleaning is put straight into the
 * static fields of PonkiFlowBridge, and the copilot reads them at each request. Dictations keep
 * their mode and pending items in static state too, so phrases are said strictly one after another
 * and everything is reset before each test. Posts travel through the real action queue, which lets
 * one test go offline and see the purchases held and then sent in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { countsIn, CopilotReply, PonkiCopilot, splitPieces } from './ponki_copilot';
import { PonkiFlowBridge } from './ponki_flow_bridge';

const T = 42;
let fake: FakePlatform;
/**
 * Names of the flow actions that ran, in order. The actions made by attach read this variable when
 * they run, so the fresh array from beforeEach is the one they fill.
 */
let pressed: string[];

/** The posts the server got, path and body, in order. */
const posts = () => fake.http.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.json]);
/**
 * An expected entry in the same [path, body] shape that posts() gives, so whole logs can be
 * compared with toEqual.
 */
const note = (kind: string, text: string) => [`/api/v1/mobile/tasks/${T}/voice-note`, { kind, text }];
const buy = (item: string) => [`/api/v1/mobile/tasks/${T}/buy`, { item, target: 'property' }];

/**
 * Stands for a cleaning screen being open. A second call replaces the checklist and the whole
 * action map, so a test may call it again to get a counting list or to reopen the cleaning after a
 * detach.
 */
function attach(checklist: Record<string, unknown>[] = []) {
  PonkiFlowBridge.taskId = T;
  PonkiFlowBridge.nextStep = 'Видео ПОСЛЕ';
  PonkiFlowBridge.checklist = checklist;
  PonkiFlowBridge.actions = new Map(
    ['arrive', 'wifi', 'previous'].map((name) => [name, async () => void pressed.push(name)] as const),
  );
}

/** Says the requests in turn; the replies as [text, keepListening]. */
async function say(...texts: string[]): Promise<[string, boolean][]> {
  const out: [string, boolean][] = [];
  for (const t of texts) {
    // Awaited one by one: a dictation opened by one text decides how the next one is read.
    const r = await PonkiCopilot.handle(t);
    // A text the copilot does not take fails here, so tests of untaken texts call handle directly.
    expect(r.handled).toBe(true);
    out.push([r.text, r.keepListening]);
  }
  return out;
}

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  ActionQueue._reset();
  await Api.saveWorker('TOKEN', ['hk'], 'Анна', false);
  // Answers every request with success; a test that needs the network gone sets offline instead.
  fake.http.handler = () => ({ json: { ok: true } });
  PonkiCopilot.resetForTests();
  // The bridge is static and keeps the cleaning of the previous test; -1 is passed when none is
  // attached.
  PonkiFlowBridge.detach(PonkiFlowBridge.taskId ?? -1);
  pressed = [];
  attach();
});

describe('commands of the open cleaning', () => {
  // The third phrase matches only if \w covers Cyrillic: "прошлую" has to go through "прошл\w*",
  // and a plain JavaScript \w stops at ASCII letters.
  it('presses the flow’s buttons, Cyrillic word endings included; without a cleaning it says so', async () => {
    expect(await say('Я на месте', 'проверь вай-фай', 'Покажи прошлую уборку')).toEqual([
      ['Жму «Я на месте» — отмечено!', false],
      ['Проверяю Wi-Fi, секунду…', false],
      ['Открываю, как было в прошлый раз!', false],
    ]);
    expect(pressed).toEqual(['arrive', 'wifi', 'previous']);
    // With the cleaning gone the action map has no "arrive", and that failed lookup, not the task
    // id, produces the reply.
    PonkiFlowBridge.detach(T);
    expect(await say('приехала')).toEqual([['Уборка не открыта — открой задачу, и я нажму.', false]]);
  });

  it('fails when the pressed action fails, so the caller goes on as if the text were not taken', async () => {
    // press awaits the action before it builds its reply, so the rejection passes out through
    // handle and no "отмечено" is claimed.
    PonkiFlowBridge.actions.set('arrive', () => Promise.reject(new Error('нет связи')));
    await expect(PonkiCopilot.handle('я на месте')).rejects.toThrow('нет связи');
  });

  it('does not take an empty text or an unknown one', async () => {
    // toBe checks for the one shared reply object. "Отметь свет" starts like a note but has no
    // word such as "горит" or "работает", so it falls through every pattern.
    for (const t of ['', '   ', 'какая завтра погода?', 'Отметь свет']) expect(await PonkiCopilot.handle(t)).toBe(CopilotReply.none);
    expect(posts()).toEqual([]);
  });
});

describe('voice notes', () => {
  it('splits a breakage request into notes, each posted in order', async () => {
    // The lead up to the colon is cut, then " и " splits the rest into two notes; two or more
    // pieces give the plural reply with the number.
    expect(await say('Добавь поломку: капает кран и не горит свет')).toEqual([['Записал поломки (2): капает кран; не горит свет. Админ увидит.', false]]);
    // Words before the command ("ну,") go with the lead, and so does the comma after "неполадку";
    // one piece gives the singular reply.
    expect(await say('ну, запиши неполадку, дверца шкафа')).toEqual([['Записал поломку: дверца шкафа. Админ увидит.', false]]);
    expect(posts()).toEqual([note('defect', 'капает кран'), note('defect', 'не горит свет'), note('defect', 'дверца шкафа')]);
  });

  it('answers a request with nothing to record with the example, and sends nothing', async () => {
    const example = 'Скажи, что сломано — например: «добавь поломку: капает кран».';
    // In the second text the rest is "и, ой": pieces of one and two characters, both under the
    // minimum of three, so the list ends up empty.
    expect(await say('Добавь поломку', 'добавь поломку: и, ой')).toEqual([
      [example, false],
      [example, false],
    ]);
    expect(posts()).toEqual([]);
  });

  it('takes "отметь" with a word that something works, keeping the letter case of the note', async () => {
    // The note is cut from the text as said, not from the lowercased copy used for matching; "что"
    // after "отметь" is optional and is dropped with it.
    expect(await say('Отметь, что Wi-Fi работает', 'отметь свет горит')).toEqual([
      ['Отметил: Wi-Fi работает. Так и запишем!', false],
      ['Отметил: свет горит. Так и запишем!', false],
    ]);
    expect(posts()).toEqual([note('ok', 'Wi-Fi работает'), note('ok', 'свет горит')]);
    PonkiFlowBridge.detach(T);
    expect(await say('Отметь, что свет горит')).toEqual([['Уборка не открыта — открой задачу.', false]]);
  });
});

describe('purchase dictation', () => {
  it('takes every request until "пока всё", then queues the purchases in order', async () => {
    // Offline, the posts stay in the queue, so the test can look at what is stored before anything
    // reaches the server.
    fake.http.offline = true;
    // "ещё" and "надо" are fillers and are removed, which leaves "перчатки" as the item. The first
    // reply is worded by buyStart, the later ones by buyStep.
    expect(await say('Запиши расходники: мыло, губки и пакеты', 'ещё надо перчатки', 'пока всё')).toEqual([
      ['Записал: мыло, губки, пакеты. Диктуй дальше или скажи «пока всё».', true],
      ['Плюс: перчатки. Дальше?', true],
      ['Готово, записал 4: мыло, губки, пакеты, перчатки. Следующая горничная увидит список первым шагом.', false],
    ]);
    expect(PonkiCopilot._mode).toBe('');
    expect(await ActionQueue.storedCount()).toBe(4);
    fake.http.offline = false;
    // Cleared so that posts() shows only what the flush sends.
    fake.http.log = [];
    await ActionQueue.instance.flush();
    expect(posts()).toEqual(['мыло', 'губки', 'пакеты', 'перчатки'].map(buy));
  });

  it('takes a screen request or a command inside a dictation as items', async () => {
    // The open mode is checked before any command pattern, so each phrase becomes an item whole.
    // "закончила" is a stop phrase and adds nothing itself.
    expect(await say('запиши в список губки', 'открой шахматку', 'я на месте', 'закончила')).toEqual([
      ['Записал: губки. Диктуй дальше или скажи «пока всё».', true],
      ['Плюс: открой шахматку. Дальше?', true],
      ['Плюс: я на месте. Дальше?', true],
      ['Готово, записал 3: губки, открой шахматку, я на месте. Следующая горничная увидит список первым шагом.', false],
    ]);
    expect(pressed).toEqual([]);
  });

  it('opens and closes in one request; an empty list and a closed cleaning send nothing', async () => {
    // The stop phrase is found while the dictation is being opened; the mode is already empty
    // again, so buyStart passes on the closing reply instead of asking for more.
    expect(await say('Добавь расходники мыло, пока всё')).toEqual([
      ['Готово, записал 1: мыло. Следующая горничная увидит список первым шагом.', false],
    ]);
    expect(posts()).toEqual([buy('мыло')]);
    expect(await say('запиши покупки', 'хватит')).toEqual([
      ['Диктуй расходники, я записываю. Скажешь «пока всё» — сохраню.', true],
      ['Список пуст — ничего не записал.', false],
    ]);
    await say('запиши в список мыло');
    PonkiFlowBridge.detach(T);
    // Inside a dictation the opening words are only stripped, so "мыло" stays pending and "губки"
    // joins it. The task id is looked up at the stop phrase, where its absence drops both.
    expect(await say('добавь расходники губки', 'это всё')).toEqual([
      ['Плюс: губки. Дальше?', true],
      ['Уборка не открыта — открой задачу и продиктуй ещё раз.', false],
    ]);
    expect(posts()).toEqual([buy('мыло')]);
    // The dropped items must not turn up in a later dictation.
    expect(PonkiCopilot._buyPending).toEqual([]);
  });
});

describe('count dictation', () => {
  // Covers an expected count given as a number and as a string of digits. "Пульт" is not of type
  // "count", so it is neither compared nor reported as unheard.
  const list = [
    { name: 'Кружки', type: 'count', expected: 6 },
    { name: 'Полотенца банные', type: 'count', expected: '5' },
    { name: 'Пульт', type: 'check', expected: 0 },
  ];

  it('reads counts as spoken and as typed', () => {
    // Word-then-number pairs are taken first and removed from the text. In "ложек-12 и 3 вилки"
    // that takes "ложек-12", and the second pass finds "3 вилки" in what is left. "штук" names no
    // item, so "пять штук" gives nothing.
    const cases: [string, [string, number][]][] = [
      ['полотенец пять кружек шесть', [['полотенец', 5], ['кружек', 6]]],
      ['5 стаканов', [['стаканов', 5]]],
      ['стаканов двадцать один', [['стаканов', 20]]],
      ['пять штук', []],
      ['полотенец пять, кружек шесть', [['кружек', 6]]],
      ['ложек-12 и 3 вилки', [['ложек', 12], ['вилки', 3]]],
    ];
    // The text is passed as the message, so a failure names its case.
    for (const [text, counts] of cases) expect(countsIn(text), text).toEqual(counts);
  });

  it('compares with the counting list through word stems and names the next step when all agree', async () => {
    attach(list);
    // Words over five letters lose their last two: "полотенец" becomes "полотен", found in
    // "полотенца банные", and "кружек" becomes "круж", found in "кружки". Both counts equal the
    // expected 5 and 6.
    expect(await say('самопроверка', 'полотенец пять кружек шесть', 'пока всё')).toEqual([
      ['Диктуй, что насчитала: «полотенец пять, кружек шесть». Скажешь «пока всё» — сверю со списком.', true],
      ['Принял: полотенец — 5, кружек — 6. Дальше?', true],
      ['Повторяю: полотенец — 5, кружек — 6. Отлично, всё сходится — идём дальше! Следующий шаг: Видео ПОСЛЕ.', false],
    ]);
    // The comparison happens on the phone; counts are not posted.
    expect(posts()).toEqual([]);
  });

  it('names the differences and the items not heard; a later count of a word replaces it', async () => {
    attach(list);
    // A phrase without counts leaves the tally alone and the reply repeats all of it. In the last
    // phrase 5 replaces 4 before the comparison, so the difference is reported against 5.
    expect(await say('сверка: кружек 4', 'открой шахматку', 'кружек 5, это всё')).toEqual([
      ['Принял: кружек — 4. Диктуй дальше или «пока всё» — сверю.', true],
      ['Принял: кружек — 4. Дальше?', true],
      ['Повторяю: кружек — 5. Расхождения: Кружки: по списку 6, у тебя 5. Не услышал счёт по: Полотенца банные. Проверь, пожалуйста.', false],
    ]);
  });

  it('needs an open cleaning to start; after the cleaning closes it finds no counting list', async () => {
    PonkiFlowBridge.detach(T);
    // The task is checked before the mode is set, so a refused start leaves no dictation open to
    // swallow the next request.
    expect(await say('проверим по списку')).toEqual([['Уборка не открыта — сначала зайди в задачу, потом сверимся.', false]]);
    expect(PonkiCopilot._mode).toBe('');
    attach(list);
    await say('самопроверка');
    PonkiFlowBridge.detach(T);
    // With no counts the reply comes before the checklist is looked at, so the closed cleaning
    // plays no part here.
    expect(await say('пока всё')).toEqual([['Я ничего не насчитал — продиктуй ещё раз.', false]]);
    attach(list);
    await say('самопроверка');
    PonkiFlowBridge.detach(T);
    // Count and stop phrase come in one text: the count is stored first, then compared with a
    // checklist the detach has emptied.
    expect(await say('ложек 3 всё на этом')).toEqual([
      ['Повторяю: ложек — 3. Для этой квартиры счётного чек-листа нет — записал твой счёт на слух, молодец!', false],
    ]);
  });
});

it('splits dictated lists at commas and at a lone "и" only', () => {
  // "ии" is dropped for its length; the lone "и" separates because it has blanks on both sides.
  expect(splitPieces('мыло, губки и пакеты, ии, кисточки')).toEqual(['мыло', 'губки', 'пакеты', 'кисточки']);
  // The leading "и" of each word has no blank after it, so the words stay whole.
  expect(splitPieces('икра и инжир')).toEqual(['икра', 'инжир']);
});
