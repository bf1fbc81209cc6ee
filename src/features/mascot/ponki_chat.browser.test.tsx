// The mascot's chat sheet against the fake server: the care bars and buttons, the offline-hearing
// row through its states, the ears switch, and typed requests (a screen, a question signed in and
// signed out, a failed one).
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, expect, it } from 'vitest';
import '../../app/registry';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { type FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { until } from '../../test/until';
import { Page } from '../../ui';
import { cleanupUi, mountApp } from '../../ui/testing';
import { PonkiCare } from './ponki_care';
import { PonkiCopilot } from './ponki_copilot';
import { kChatGreeting, kChatNoLink, kEarsSwitch, showPonkiChat } from './ponki_chat';
import { kHistoryPref } from './ponki_memory';
import { kModelPath, PonkiVosk } from './ponki_vosk_io';

let fake: FakePlatform;
let busWords: string[];
let offBus: () => void;

/**
 * Found by the label that showPonkiChat gives its sheet; null once the sheet is gone, which the
 * closing test waits for.
 */
const sheet = () => document.querySelector<HTMLElement>('[aria-label="Чат с Понки"]');
const text = () => sheet()?.textContent ?? '';
/**
 * Takes the first button in the whole document whose label, or text if it has no label, contains
 * the name. Matching a part lets the tests leave out the emoji in front of the care buttons'
 * texts.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').includes(name));
/**
 * The conversation alone, so a text elsewhere in the sheet cannot satisfy a check on the answers.
 */
const log = () => document.querySelector('[role="log"]')?.textContent ?? '';

/**
 * React remembers the last value set through the input's own property and ignores an input event
 * that brings no change. The prototype's setter goes round that memory, so onChange runs. The zero
 * timeout lets the sheet render again before the click, since the send handler reads the text of
 * its own render.
 */
async function type(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Спроси Понки…"]')!;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  set.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 0));
  button('Отправить')!.click();
}

async function open(): Promise<void> {
  // Not awaited: this promise resolves when the sheet closes, so the greeting is the sign that it
  // is up.
  void showPonkiChat();
  await until(() => text().includes(kChatGreeting), 'the greeting');
}

beforeEach(() => {
  fake = startFakeServer();
  // The three mascot parts keep one instance per process; without the resets, values and states
  // would leak from one test into the next.
  PonkiCare.resetForTests();
  PonkiCopilot.resetForTests();
  PonkiVosk.resetForTests();
  busWords = [];
  offBus = PonkiBus.onEvent((w) => busWords.push(w));
  mountApp(() => <Page title="Главная">Главная страница</Page>);
});

afterEach(() => {
  offBus();
  cleanupUi();
});

it('shows the care bars, feeds and washes, and hides the mascot', async () => {
  // Sets the shown value alone; the inner satiety stays at 70. Feeding then makes it 70 + 35, held
  // at 100, and publishing overwrites the 20.
  PonkiCare.I.fed.value = 20;
  await open();
  const meters = [...document.querySelectorAll('[role="meter"]')].map((m) => [m.getAttribute('aria-label'), m.getAttribute('aria-valuenow')]);
  expect(meters).toEqual([
    ['Настроение', '70'],
    ['Сытость', '20'],
    ['Чистота', '70'],
  ]);
  // 20 is below 30, so the bar leaves its gold for the red.
  const fedBar = document.querySelector<HTMLElement>('[aria-label="Сытость"] > div')!;
  expect(getComputedStyle(fedBar).backgroundColor).toBe('rgb(239, 83, 80)');
  // A new instance has its last feeding at time 0, so the three-hour wait does not refuse this
  // one.
  button('Угостить жуком')!.click();
  await until(() => document.body.textContent?.includes('Хрум-хрум! Спасибо! 🪲'), 'the fed message');
  button('Отряхнуть')!.click();
  await until(() => document.body.textContent?.includes('Отряхнули! Блестит как каска 🚿'), 'the washed message');
  expect(text()).toContain('Лучшее лекарство для Понки — закрытые задачи и монетки!');
  button('Спрятать')!.click();
  await until(() => !sheet(), 'the sheet closes');
  // Feeding and washing play nothing on the bus; the button's own event is the whole list.
  expect(busWords).toEqual(['hide']);
});

it('downloads the offline hearing: "Скачать", a percentage, then it works', async () => {
  // Stored without compression, so the 4000 bytes keep their size and the first piece of 2000 is a
  // little under half of the zip.
  const zip = zipSync({ 'model/conf/model.conf': strToU8('x'), 'model/am/final.mdl': new Uint8Array(4000) }, { level: 0 });
  let go!: () => void;
  const half = new Promise<void>((r) => (go = r));
  const rest = zip.slice(2000);
  // The length announced is that of the whole zip, though the first piece alone is listed here;
  // the percentage is counted against it.
  fake.streams.route(`${Api.baseUrl}${kModelPath}`, { contentLength: zip.length, pieces: [zip.slice(0, 2000)] });
  // The second piece waits until the half-way percentage was seen.
  const route = fake.streams.routes.get(`${Api.baseUrl}${kModelPath}`)!;
  route.pieces!.push(rest);
  // Bound to its object because the property is replaced on the next line and the wrapper still
  // calls the original.
  const realGet = fake.streams.get.bind(fake.streams);
  fake.streams.get = async (url) => {
    const reply = await realGet(url);
    let n = 0;
    const next = reply.next;
    // The counter is 1 on the second call, so that read waits for go(); the first and the later
    // reads pass straight through.
    return { ...reply, next: async () => (n++ === 1 ? half.then(next) : next()) };
  };
  await open();
  expect(text()).toContain('Телефон без Google (Huawei)? Скачай офлайн-слух (46 МБ)');
  button('Скачать')!.click();
  // The same rounding as in the hearing row, so the two numbers agree for whatever length the zip
  // has.
  const pct = Math.round((2000 / zip.length) * 100);
  await until(() => text().includes(`${pct}%`), 'the percentage');
  // Released after the percentage was seen; otherwise the downloading state could pass between two
  // looks at the page.
  go();
  await until(() => text().includes('Офлайн-распознавание работает — слышу без Google'), 'ready');
});

it('shows a failed download with its text and tries again', async () => {
  fake.streams.route(`${Api.baseUrl}${kModelPath}`, { status: 404 });
  await open();
  button('Скачать')!.click();
  // The row puts its own opening words before the error text kept by the hearing part.
  await until(() => text().includes('Не вышло: сервер ответил 404'), 'the failure');
  expect(button('Ещё раз')).toBeTruthy();
});

it('the ears switch stores "ponki_ears" and plays its events', async () => {
  await open();
  const sw = await until(() => document.querySelector<HTMLInputElement>('input[role="switch"]'), 'the switch');
  // Nothing is stored under the key yet, and the sheet takes that as off.
  expect(sw.checked).toBe(false);
  expect(sw.labels?.[0]?.textContent).toBe(kEarsSwitch);
  sw.click();
  // The sheet starts the write before it plays the event, so the stored value is read after this
  // wait.
  await until(() => busWords.includes('ears_on'), 'ears_on');
  expect(await fake.prefs.getBool('ponki_ears')).toBe(true);
  // On, it shows the mascot's gold.
  await until(() => sw.checked, 'the switch on');
  // The colour comes from the brand variable that the sheet overrides around this one switch.
  expect(getComputedStyle(sw).backgroundColor).toBe('rgb(233, 184, 76)');
  sw.click();
  await until(() => busWords.includes('ears_off'), 'ears_off');
  expect(await fake.prefs.getBool('ponki_ears')).toBe(false);
});

it('a typed screen request opens above the sheet; no question goes to the server', async () => {
  signInForTest('mgr', 'T');
  await open();
  await type('открой шахматку');
  await until(() => document.querySelector('[data-screen="MgrChessScreen"]'), 'the chess screen');
  expect(log()).toContain('Открываю: Шахматка 👉');
  expect(sheet()).toBeTruthy();
  // The screen's title ends the chain before the question step, so the server is never asked.
  expect(fake.http.log.some((r) => r.path.includes('/ponki/ask'))).toBe(false);

  // Its back button leads back to the chat, where the conversation still stands.
  const screen = document.querySelector('[role="dialog"][aria-label="Экран"]')!;
  // Searched inside the screen's own sheet, as the chat and the page below stay in the document.
  const back = await until(() => [...screen.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.getAttribute('aria-label') === 'Назад'), 'the back button');
  back.click();
  await until(() => !document.querySelector('[data-screen="MgrChessScreen"]'), 'the chess screen closes');
  expect(sheet()).toBeTruthy();
  expect(log()).toContain('Открываю: Шахматка 👉');
});

it('the question field says "Спроси Понки…" once, as its hint, and is named by it', async () => {
  await open();
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Спроси Понки…"]')!;
  expect(input.getAttribute('aria-label')).toBe('Спроси Понки…');
  // A placeholder is an attribute and not text content, so finding the hint here would mean a
  // visible label repeats it.
  expect(text()).not.toContain('Спроси Понки…');
});

it('signed in: the question with its memory and role, the answer remembered; a failure is shown and not remembered', async () => {
  signInForTest('hk', 'T');
  await fake.prefs.setString(kHistoryPref, JSON.stringify([{ q: 'кто ты?', a: 'Понки!' }]));
  fake.http.route('POST', '/api/v1/mobile/ponki/ask', { json: { ok: true, text: 'Сегодня три уборки.', voice: 'cartoon' } });
  await open();
  // Waiting for the old pair makes sure the memory is loaded before the question is sent with it.
  await until(() => log().includes('Понки!'), 'the remembered pair');
  await type('что у меня сегодня?');
  await until(() => log().includes('Сегодня три уборки.'), 'the answer');
  // The history holds the earlier pair alone: the new one is added after its answer has come.
  expect(fake.http.requestsTo('/api/v1/mobile/ponki/ask')[0]?.json).toMatchObject({ question: 'что у меня сегодня?', voice: 'cartoon', history: [{ q: 'кто ты?', a: 'Понки!' }], aud: 'office', role: 'hk' });
  // The sheet does not wait for the memory to be written, so the answer's line can appear before
  // the storage changes.
  await new Promise((r) => setTimeout(r, 50));
  expect(await fake.prefs.getString(kHistoryPref)).toContain('Сегодня три уборки.');

  // The same route now fails, which gives the sheet a null answer: it shows its line and skips the
  // memory.
  fake.http.route('POST', '/api/v1/mobile/ponki/ask', 'network');
  await type('а завтра?');
  await until(() => log().includes(kChatNoLink), 'the failure line');
  expect(await fake.prefs.getString(kHistoryPref)).not.toContain('а завтра?');
});

it('nobody signed in: the public question with only the question and the voice', async () => {
  fake.http.route('POST', '/api/v1/mobile/ponki/ask-public', { json: { ok: true, text: 'Привет, гость!' } });
  await open();
  await type('кто ты?');
  await until(() => log().includes('Привет, гость!'), 'the answer');
  // toEqual rejects extra fields, so a history or a role sent without a session would fail the
  // test.
  expect(fake.http.requestsTo('/api/v1/mobile/ponki/ask-public')[0]?.json).toEqual({ question: 'кто ты?', voice: 'cartoon' });
});

it('one question at a time: Enter while Ponki digs sends nothing and keeps the typed text', async () => {
  signInForTest('hk', 'T');
  let answer!: () => void;
  // The reply is held back until answer() is called, which keeps the sheet busy for as long as the
  // test needs.
  fake.http.route('POST', '/api/v1/mobile/ponki/ask', () => new Promise((resolve) => (answer = () => resolve({ json: { ok: true, text: 'Три уборки.' } }))));
  await open();
  await type('что сегодня?');
  await until(() => log().includes('Понки копает ответ…'), 'the digging line');
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Спроси Понки…"]')!;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // Typed with the native setter as in type(), but without the click, because this test sends by
  // Enter.
  set.call(input, 'а завтра?');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 0));
  // Enter reaches the send function even while the button is disabled, so this checks the guard
  // behind it.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await new Promise((r) => setTimeout(r, 20));
  expect(button('Отправить')!.disabled).toBe(true);
  answer();
  await until(() => log().includes('Три уборки.'), 'the answer');
  await until(() => !log().includes('Понки копает ответ…'), 'the digging line goes');
  expect(fake.http.requestsTo('/api/v1/mobile/ponki/ask')).toHaveLength(1);
  expect(log()).not.toContain('а завтра?');
  // The field is emptied inside the guarded action; a send that is turned away never gets that
  // far.
  expect(input.value).toBe('а завтра?');
  expect(button('Отправить')!.disabled).toBe(false);
});

it('a refused question (a 401 too) is a lost thought and keeps the session', async () => {
  signInForTest('hk', 'T');
  fake.http.route('POST', '/api/v1/mobile/ponki/ask', { status: 401, json: { ok: false, error: 'unauthorized' } });
  await open();
  await type('кто ты?');
  await until(() => log().includes('Я задумался и потерял мысль. Ещё разок?'), 'the lost thought');
  // The token is still there after the 401, so the person stays signed in.
  expect(Api.token).toBe('T');
});
