/*
 * Drives the cleaning screen in a browser against a scripted server and checks what the
 * housekeeper sees and which requests leave the phone. The setup before a test installs a fresh
 * fake server, empties both queues, signs a worker in and answers the task's detail and media
 * list. Tests then mount the screen, usually through `open()`, change routes or the connection on
 * the shared `fake`, and tap buttons by their Russian labels. The queues, `Api` and the mascot
 * bridge are module-wide, so the order reset, sign in, route, mount has to hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { MediaQueue } from '../../core/queues/media_queue';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mount, mountApp } from '../../ui/testing';
import { PonkiFlowBridge } from '../mascot';
import { CleaningFlowScreen } from './cleaning_flow';
import { NotesBlock } from './steps/notes_block';

/**
 * Replaced before each test; tests change its routes and `offline` flag while the screen is
 * already mounted, so the next request sees the change.
 */
let fake: FakePlatform;
const T = 101;
/**
 * Used both to script a reply and to look the request up in the log, so the two sides cannot drift
 * apart.
 */
const path = (tail: string) => `/api/v1/mobile/tasks/${T}/${tail}`;

/**
 * The dates have no zone and come out shortened: the checkout below is expected on the card as
 * "12-21 12:00". The network name is filled in, and the arrival test expects "Проверка Wi-Fi" to
 * be the step still waiting.
 */
const kDetail = {
  ok: true,
  property_title: 'Ленина 12, кв. 5',
  property_address: 'ул. Ленина, 12',
  guest: 'Иван Петров',
  checkout: '2026-12-21T12:00:00',
  deadline: '2026-12-21T16:00:00',
  wifi_ssid: 'Lenina12',
};

/**
 * Resolves once the first load is over. The heading comes from the `propertyTitle` prop and can be
 * visible before any reply, so the second wait, for the loading bar to go, is what lets a test
 * make immediate checks on the card.
 */
async function open() {
  const app = mountApp(<CleaningFlowScreen taskId={T} propertyTitle="Ленина 12" />);
  await expect.element(page.getByRole('heading', { name: 'Ленина 12' })).toBeVisible();
  await expect.poll(() => document.querySelector('[role="progressbar"][aria-label="Загрузка"]')).toBe(null);
  return app;
}

beforeEach(async () => {
  fake = startFakeServer();
  // The queues are singletons: an item left by one test would otherwise add to the banner and to
  // "Загружено" in the next.
  ActionQueue._reset();
  MediaQueue._reset();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  fake.http.route('GET', path('detail'), { json: kDetail });
  // One photo already on the server is the base the count tests add to: "Загружено: 1" before
  // anything is queued.
  fake.http.route('GET', path('media'), { json: { ok: true, media: [{ id: 1, kind: 'photo', phase: 'before_photo' }] } });
});

describe('arrival', () => {
  it('online: the task card, then "Я на месте" marks the arrival at once and opens "Далее"', async () => {
    fake.http.route('POST', path('take'), { json: { ok: true } });
    fake.http.route('POST', path('arrive'), { json: { ok: true } });
    await open();
    await expect.element(page.getByText('Ленина 12, кв. 5')).toBeVisible();
    await expect.element(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
    await expect.element(page.getByText('🚪 Выезд: 12-21 12:00')).toBeVisible();
    await expect.element(page.getByText('📷 Загружено: 1')).toBeVisible();
    await expect.element(page.getByText('⬆ Сначала выполните этот шаг — потом откроется «Далее»')).toBeVisible();
    // An immediate check, not a waiting one; it is sound because the hint about the unfinished
    // step has already been awaited.
    expect(page.getByRole('button', { name: 'Далее' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Я на месте' }).click();
    await expect.element(page.getByText('Отмечено: на месте ✓')).toBeVisible();
    // `exact` is needed because text is matched by substring: without it the message ending in "✓"
    // would match as well.
    await expect.element(page.getByText('Отмечено: на месте', { exact: true })).toBeVisible();
    // The label carries the running time, so it is found by its fixed beginning; right after the
    // arrival the time is under a minute.
    await expect.element(page.getByLabelText(/^Время в квартире: /)).toHaveTextContent('меньше минуты');
    // The log also holds the GETs of the load, hence the filter. The order is part of the check:
    // the task is taken before the arrival is reported.
    expect(fake.http.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([path('take'), path('arrive')]);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect.element(page.getByRole('button', { name: 'Посмотреть последнюю уборку' })).toBeVisible();
    // The screen now stands on the opening step, yet the bridge names the first unfinished one,
    // which lies further on.
    expect(PonkiFlowBridge.nextStep).toBe('Проверка Wi-Fi');
  });

  it('offline: marked on the phone with the "later" wording; the step is done', async () => {
    await open();
    // Cut after the load, so the card is present and only the arrival meets the missing
    // connection.
    fake.http.offline = true;
    await page.getByRole('button', { name: 'Я на месте' }).click();
    await expect.element(page.getByText('Отмечено на телефоне — отправится, когда появится интернет')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Прибытие, выполнено' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Далее' })).toBeVisible();
  });

  // The last column is the expected media count. Offline the media list fails too and gives 0;
  // with a 500 only the detail fails, so the one listed photo still counts.
  it.each([
    ['offline with nothing cached', 'offline', /^Нет связи — карточка уборки не загрузилась/, 0],
    ['a 500 of the detail', 500, /^Не удалось загрузить карточку уборки \(ответ сервера: 500\)$/, 1],
  ])('%s: the steps from the first unfinished one, a word of what happened and a reload that brings the card', async (_, failure, text, media) => {
    if (failure === 'offline') fake.http.offline = true;
    else fake.http.route('GET', path('detail'), { status: 500, json: { ok: false } });
    await open();
    await expect.element(page.getByText(`📷 Загружено: ${media}`)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Прибытие', exact: true })).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByRole('alert').getByText(text)).toBeVisible();
    expect(page.getByText('🏠 Гость: Иван Петров').elements()).toHaveLength(0);

    // Both causes are undone whichever row runs, since a row breaks only one of them.
    fake.http.offline = false;
    fake.http.route('GET', path('detail'), { json: kDetail });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
    // Checked after the guest line has appeared, when the reload has already brought the card.
    expect(page.getByText(text).elements()).toHaveLength(0);
  });
});

describe('the stored copy of the card', () => {
  it.each([
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }],
    ['a 200 page in place of JSON', { text: '<html>Войдите в сеть Wi-Fi</html>', headers: { 'content-type': 'text/html' } }],
    ['a lost reply', 'network' as const],
  ])('%s shows the stored card and says it is the stored one; a reload that is answered drops the note', async (_, fault) => {
    // The first visit is what stores the card; without it the faults below would have no copy to
    // fall back on.
    const first = await open();
    await expect.element(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
    expect(page.getByText('Сервер не ответил — показана сохранённая карточка уборки').elements()).toHaveLength(0);
    // Unmounting drops the model with the detail it holds in memory, so the second visit has to
    // take the card from storage.
    first.unmount();

    fake.http.route('GET', path('detail'), fault);
    await open();
    await expect.element(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
    await expect.element(page.getByRole('status').getByText('Сервер не ответил — показана сохранённая карточка уборки')).toBeVisible();

    fake.http.route('GET', path('detail'), { json: kDetail });
    // Looked up inside the status region, so the button pressed is the one belonging to the
    // stored-copy note.
    await page.getByRole('status').getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => page.getByText('Сервер не ответил — показана сохранённая карточка уборки').elements().length).toBe(0);
    await expect.element(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
  });
});

describe('a refused session', () => {
  it('a 401 of the detail signs the housekeeper out and opens the sign-in', async () => {
    fake.http.route('GET', path('detail'), { status: 401, json: { ok: false } });
    // Mounted directly, because `open()` waits for the heading of a screen that the sign-in
    // replaces here.
    mountApp(<CleaningFlowScreen taskId={T} propertyTitle="Ленина 12" />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    expect(Api.token).toBeNull();
    expect(PonkiFlowBridge.taskId).toBeNull();
  });
});

describe('around the steps', () => {
  it('the upload banner follows the media queue; "Отправить" starts a pass', async () => {
    await open();
    expect(page.getByText(/^Ждёт отправки:/).elements()).toHaveLength(0);
    // A queued finish counts like a queued file: the banner shows 1 and the total goes from 1
    // listed to 2.
    await MediaQueue.instance.enqueueFinish(T);
    await expect.element(page.getByText('Ждёт отправки: 1 — дозагрузим, как появится связь')).toBeVisible();
    await expect.element(page.getByText('📷 Загружено: 2')).toBeVisible();
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect.element(page.getByText('Пробуем отправить…')).toBeVisible();
  });

  it('"📷 Загружено" keeps counting the files the queue delivered until a load lists them', async () => {
    // Uploads fail at first, so both photos stay queued long enough to be counted there.
    fake.http.route('POST', '/api/v1/mobile/media', 'network');
    await open();
    for (const name of ['a', 'b']) {
      await fake.files.write(`/temp/${name}.jpg`, new Uint8Array([1, 2, 3]));
      await MediaQueue.instance.enqueueMedia('photo', 'before_photo', `/temp/${name}.jpg`, T, 'Кухня');
    }
    // 1 listed by the server + 2 queued = 3.
    await expect.element(page.getByText('📷 Загружено: 3')).toBeVisible();
    await expect.element(page.getByText('Ждёт отправки: 2 — дозагрузим, как появится связь')).toBeVisible();
    fake.http.route('POST', '/api/v1/mobile/media', { json: { ok: true, id: 7 } });
    // One pass may leave items behind, so passes are repeated until the queue is empty.
    await expect
      .poll(async () => {
        await MediaQueue.processNow();
        return MediaQueue.instance.items.length;
      })
      .toBe(0);
    await expect.element(page.getByText(/^Ждёт отправки:/)).not.toBeInTheDocument();
    // The media route still lists a single photo and the queue is empty, so the 3 is made of 1
    // listed + 2 delivered since the load. Dropping the delivered ones would make the number fall
    // back to 1 in front of the housekeeper.
    await expect.element(page.getByText('📷 Загружено: 3')).toBeVisible();
  });

  it('"Написать менеджеру": a refused connection queues the message and notes it', async () => {
    // Only this route fails while the phone counts as online, so the queuing is caused by the
    // failed request itself.
    fake.http.route('POST', path('notify-manager'), 'network');
    await open();
    await page.getByRole('button', { name: 'Написать менеджеру' }).click();
    await expect.element(page.getByRole('heading', { name: 'Сообщение менеджеру' })).toBeVisible();
    // `exact` keeps the field apart from the dialog's title, which begins with the same word. The
    // spaces around the text are there to be trimmed.
    await page.getByLabelText('Сообщение', { exact: true }).fill('  Нет полотенец ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Записано — отправим менеджеру при появлении интернета')).toBeVisible();
    // Comparing the whole list also proves that the message was attempted once, not twice.
    expect(fake.http.requestsTo(path('notify-manager')).map((r) => r.json)).toEqual([{ text: 'Нет полотенец' }]);
  });

  it('the Wi-Fi step passed by a report; a later header cannot be tapped while a step waits', async () => {
    await open();
    await page.getByRole('button', { name: 'Я на месте' }).click();
    await page.getByRole('button', { name: 'Далее' }).click();
    // The second press leaves the opening step, which needs no action of its own, and lands on the
    // Wi-Fi step.
    await page.getByRole('button', { name: 'Далее' }).click();
    // The Wi-Fi step is passed by reporting the network to the manager.
    fake.connectivity.set('mobile');
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await page.getByRole('button', { name: 'Менеджеру', exact: true }).click();
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect.element(page.getByRole('button', { name: 'Видео ДО', exact: true })).toHaveAttribute('aria-current', 'step');
    // "Уборка" cannot be tapped while earlier steps wait.
    await page.getByRole('button', { name: 'Уборка' }).click();
    // The tap was ignored: the current step is the same as before it.
    await expect.element(page.getByRole('button', { name: 'Видео ДО', exact: true })).toHaveAttribute('aria-current', 'step');
  });
});

describe('the notes box', () => {
  it('lists the notes newest first with their files and leads to the cleaning media', async () => {
    let opened = 0;
    mount(
      <NotesBlock
        notes={[
          { time: '12:40', text: 'Поломка: кран', media: 3 },
          { time: '12:05', text: 'Менеджеру: нет полотенец', media: 0 },
        ]}
        openGallery={() => opened++}
      />,
    );
    await expect.element(page.getByText('Мои записи за уборку (2)')).toBeVisible();
    await expect.element(page.getByText('📎 приложено файлов: 3')).toBeVisible();
    // Two notes but one line about files: a note with `media: 0` draws none.
    expect(page.getByText(/приложено файлов/).elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'Посмотреть фото и видео уборки' }).click();
    expect(opened).toBe(1);
  });
});
