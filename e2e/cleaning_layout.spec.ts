// The cleaning flow as a 412 × 915 phone draws it: the title beside the timer chip, the busy layer,
// the buttons inside the steps, the self-check chips and the zone camera under a message bar.
// Each test leaves a picture of what it checked in test-results/cleaning-layout/.
import type { Locator, Page } from '@playwright/test';
import { test, expect, liveApp, openAs, openFromCatalogue, type Standin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const kShots = 'test-results/cleaning-layout';
const kTask = 101;

/**
 * These four kinds match the type tags that storeFlowPrefs writes beside each value.
 */
type Pref = string | number | boolean | string[];

/** Writes typed per-task preference records ("flow_101…") into the app's store, then reloads. */
async function storeFlowPrefs(page: Page, values: Record<string, Pref>) {
  // The callback runs inside the browser and can't see this module's constants, so the task id is
  // handed over with the values as an argument.
  await page.evaluate(
    async ({ vals, task }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands. The app must have created it
        // already: on a missing database this call would make an empty one, and the transaction on
        // "prefs" would throw.
        const req = indexedDB.open('tamrivo');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction('prefs', 'readwrite');
      for (const [suffix, v] of Object.entries(vals)) {
        // The tag is chosen from the JavaScript type: _buyskip: ['1', '2'] becomes { t: 'list', v:
        // ['1', '2'] } under the key flow_101_buyskip, and true becomes a 'bool' record. Numbers
        // are all tagged 'int', so a fraction doesn't belong here.
        const record =
          typeof v === 'boolean' ? { t: 'bool', v } : typeof v === 'number' ? { t: 'int', v } : Array.isArray(v) ? { t: 'list', v } : { t: 'string', v };
        tx.objectStore('prefs').put(record, `flow_${task}${suffix}`);
      }
      // put() merely queues the writes. Waiting for the transaction to complete makes sure they
      // are stored before the reload that follows.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { vals: values, task: kTask },
  );
  // The records were written behind the running app's back, so it is started over to read them
  // from the store.
  await page.reload();
  await liveApp(page);
}

/** The local date-time text of an hour ago, as the flow stores its start. */
const anHourAgo = (page: Page) =>
  page.evaluate(() => {
    // The offset is 61 minutes, not 60, which is why the timer chip is expected to read "1 ч 1
    // мин". A run that takes over a minute to reach that check would see a later minute.
    const d = new Date(Date.now() - 61 * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // The local getters are used because toISOString() would give UTC and shift the start by the
    // zone's offset. Months count from zero, and p pads to two digits: month index 2 becomes "03".
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  });

async function openFlow(page: Page, standin: Standin, marks: Record<string, Pref>, title = 'Ленина 12, кв. 5') {
  // The order matters: this start gives the app its database, the marks are then written into it,
  // and the flow is opened last so that it resumes from them.
  await openAs(page, standin, 'hk');
  await storeFlowPrefs(page, marks);
  await openFromCatalogue(page, 'CleaningFlowScreen', JSON.stringify({ taskId: kTask, propertyTitle: title }));
  await expect(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
}

/** A step's header, done or not. */
const stepHeader = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}(, выполнено)?$`) });

/** Every line of the element's text fits its box: nothing cut at the side or the bottom. */
async function expectUncut(l: Locator) {
  // An element whose content overflows reports a scroll size above its client size. Both are
  // rounded to whole pixels, so a difference of one pixel is tolerated.
  const cut = await l.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut).toBe(false);
}

/** The element's text stays inside the box of its button. */
async function expectFitsButton(button: Locator) {
  const fits = await button.evaluate((el) => {
    const b = el.getBoundingClientRect();
    // A range over the button's contents measures the drawn text itself, while
    // getBoundingClientRect() on the button gives its box. Comparing the two catches text that
    // spills out on any side, with one pixel allowed for rounding.
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    return el.scrollWidth <= el.clientWidth + 1 && t.left >= b.left - 1 && t.right <= b.right + 1 && t.top >= b.top - 1 && t.bottom <= b.bottom + 1;
  });
  expect(fits).toBe(true);
}

/** The size of what takes a tap on the element: itself, or the larger layer its "::after" draws. */
async function hitSize(l: Locator) {
  return l.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const after = getComputedStyle(el, '::after');
    // With no "::after", or one that isn't absolutely positioned, the element's own box is the tap
    // area.
    if (after.content === 'none' || after.position !== 'absolute') return { w: b.width, h: b.height };
    const px = (v: string) => (v.endsWith('px') ? Number.parseFloat(v) : 0);
    // Negative offsets widen the layer beyond the box: a 32 px chip with left and right at -8px
    // measures 32 + 8 + 8 = 48. An offset that isn't in pixels, such as "auto", counts as 0.
    return { w: b.width - px(after.left) - px(after.right), h: b.height - px(after.top) - px(after.bottom) };
  });
}

test('the title stays readable beside the timer chip, and the busy layer\'s text stands clear of the steps', async ({ page, standin }) => {
  await openAs(page, standin, 'hk');
  await storeFlowPrefs(page, { _atplace: true, _startedat: await anHourAgo(page) });
  await openFromCatalogue(page, 'CleaningFlowScreen', JSON.stringify({ taskId: kTask, propertyTitle: 'Ленина 12, кв. 5' }));
  await expect(page.getByLabel(/^Время в квартире: /)).toHaveText(/1 ч 1 мин/);
  const title = page.getByRole('heading', { name: 'Ленина 12, кв. 5' });
  await expect(title).toBeVisible();
  // The innermost element that draws the title's text.
  const text = title.locator('xpath=descendant-or-self::*[not(*)]').first();
  const size = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // A title shrunk to a tiny font would pass the overflow check below, so the font size gets a
  // floor of its own.
  expect(size).toBeGreaterThanOrEqual(16);
  await expectUncut(text);
  await page.screenshot({ path: `${kShots}/title_bar.png`, clip: { x: 0, y: 0, width: 412, height: 200 } });

  // "Посмотреть последнюю уборку" holds the flow busy while the slow server answers.
  await stepHeader(page, 'Открытие').click();
  // The delay has to be in place before the tap. It slows just this one path, and its 4 seconds
  // keep the layer on screen long enough to read its colour and take the picture.
  standin.fault({ mode: 'delay', delayMs: 4000, paths: [`/api/v1/mobile/tasks/${kTask}/previous`] });
  await page.getByRole('button', { name: 'Посмотреть последнюю уборку' }).click();
  const layer = page.getByRole('alert').filter({ hasText: 'Загрузка… не закрывайте приложение.' });
  await expect(layer).toBeVisible();
  const clear = await layer.evaluate((el) => {
    // The background is read from the element marked data-busy-text, or from the layer itself when
    // nothing carries that mark. A fully transparent background is reported as rgba(0, 0, 0, 0),
    // which would let the steps show through the text.
    const bg = getComputedStyle(el.querySelector('[data-busy-text]') ?? el).backgroundColor;
    return bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent';
  });
  await page.screenshot({ path: `${kShots}/busy_layer.png` });
  // The check comes after the screenshot, so a failing run still leaves a picture to look at.
  expect(clear).toBe(true);
});

test('the buttons of "Открытие" and "Закрыть доступ" fit, and the self-check chips take taps over 48 × 48', async ({ page, standin }) => {
  // These marks complete the steps before "Вода", which is what makes the flow resume there. In
  // _sc the mirrors are stored as ok: true, so their "Да" chip starts out pressed, while the
  // towels' ok: null leaves them without an answer.
  await openFlow(page, standin, {
    _atplace: true,
    _wificonf: true,
    _locbeforevideo: true,
    _buyskip: ['1', '2'],
    _issnone: true,
    _gloves: true,
    _locaftervideo: true,
    _dryer: true,
    _meters: ['Электро', 'Вода холодная', 'Вода горячая'],
    _tech: JSON.stringify({ Чайник: { ok: true, note: '' }, Телевизор: { ok: true, note: '' }, 'Стиральная машина': { ok: true, note: '' } }),
    _techsaved: true,
    _light: JSON.stringify(Object.fromEntries(['Прихожая', 'Кухня', 'Комната', 'Санузел'].map((z) => [z, { ok: true, note: '' }]))),
    _lightsaved: true,
    _sc: JSON.stringify({ 'Зеркала без разводов': { ok: true, actual: 1, note: '' }, Полотенца: { ok: null, actual: 4, note: '' } }),
    _leave: JSON.stringify(Object.fromEntries(['Выключить свет', 'Выключить телевизор', 'Выключить кондиционер', 'Закрыть окна', 'Забрать свои личные вещи', 'Забрать продукты из холодильника и морозилки'].map((i) => [i, true]))),
  });
  // The water answers live only while the flow is open: the flow resumes there.
  await expect(stepHeader(page, 'Вода')).toHaveAttribute('aria-current', 'step');

  await stepHeader(page, 'Открытие').click();
  const intercom = page.getByRole('button', { name: 'Открыть Подъездный домофон' });
  await expect(intercom).toBeVisible();
  // The screenshot covers just the visible part of the page, so the button is scrolled into it
  // first.
  await intercom.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/entry_step.png` });
  await expectFitsButton(intercom);

  await stepHeader(page, 'Вода').click();
  await page.getByRole('group', { name: 'Горячая' }).getByRole('button', { name: 'Есть' }).click();
  await page.getByRole('group', { name: 'Холодная' }).getByRole('button', { name: 'Есть' }).click();
  const no = page.getByRole('group', { name: 'Холодная' }).getByRole('button', { name: 'Нет' });
  const noHit = await hitSize(no);
  // The smaller side is compared, so a chip that is wide enough but too low still fails: 60 × 40
  // gives 40, under the 48 required.
  expect(Math.min(noHit.w, noHit.h)).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: `${kShots}/water_step.png` });

  await stepHeader(page, 'Самопроверка').click();
  for (const item of ['Духовка внутри', 'Вытяжка']) await page.getByRole('checkbox', { name: item }).check();
  const mirrors = page.getByRole('region', { name: 'Зеркала без разводов' });
  const chips = [mirrors.getByRole('button', { name: 'Да' }), mirrors.getByRole('button', { name: 'Нет' })];
  // The pressed state comes from the stored self-check answer, not from a tap in this test.
  // Waiting for it also settles the chip before its colour is read.
  await expect(chips[0]!).toHaveAttribute('aria-pressed', 'true');
  await mirrors.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/selfcheck_step.png` });
  const yes = await chips[0]!.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come back in rgb() form however the style sheet writes them, so the
  // comparison is with that exact text.
  expect(yes).toBe('rgb(165, 214, 167)');
  for (const chip of chips) {
    const hit = await hitSize(chip);
    expect(Math.min(hit.w, hit.h)).toBeGreaterThanOrEqual(48);
  }
  await chips[1]!.click();
  // The colour is read once, right after the tap and without a retry. A fading background on the
  // chip could be caught halfway and fail here.
  expect(await chips[1]!.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 154, 154)');

  await stepHeader(page, 'Закрыть доступ').click();
  await page.getByRole('button', { name: '🎲 Сменить: сгенерировать новый' }).click();
  // This button is looked for after a new code has been generated, and both it and "Другой код"
  // must hold their labels without spilling over.
  const save = page.getByRole('button', { name: 'Поставила — сохранить' });
  await expect(save).toBeVisible();
  await save.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/close_access_step.png` });
  await expectFitsButton(save);
  await expectFitsButton(page.getByRole('button', { name: 'Другой код' }));
});

test('a message bar over the zone camera leaves "✅ Завершить" free', async ({ page, standin }) => {
  test.setTimeout(60_000);
  await openAs(page, standin, 'hk', 'ZoneCameraScreen', '{"zones": ["Сушилка"], "title": "Фото сушилки", "hint": "Снимите сушилку со всех нужных сторон"}');
  await page.getByRole('button', { name: 'Снять' }).click();
  // The first shot has to be counted before toBlob is replaced, otherwise there would be no photo
  // for "Завершить (1 фото)" to report.
  await expect(page.getByText('📷 1')).toBeVisible();
  // The next picture never comes: the camera hangs, says so in a bar that stays, and restarts.
  await page.evaluate(() => {
    // The replacement returns without calling its callback, so a picture taken through it never
    // finishes. It sits on the prototype and therefore affects all canvases of the page until a
    // reload.
    HTMLCanvasElement.prototype.toBlob = () => undefined;
  });
  await page.getByRole('button', { name: 'Снять' }).click();
  const bar = page.getByTestId('message-bar');
  // Either wording is accepted because the bar may already have moved from "hung" to "restarted"
  // by the time it is read. The longer timeout leaves the camera time to notice the hang.
  await expect(bar).toHaveText(/^Камера (зависла — перезапускаю|перезапущена — снимайте дальше)/, { timeout: 20_000 });
  const finish = page.getByRole('button', { name: '✅ Завершить (1 фото)' });
  await expect(finish).toBeVisible();
  // boundingBox() below measures once and doesn't wait for movement to end, so the layout gets a
  // moment to settle first.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${kShots}/zone_camera_bar.png` });
  const [b, f] = [await bar.boundingBox(), await finish.boundingBox()];
  // The button's bottom edge must not pass the bar's top edge: a button at y = 700 with a height
  // of 48 ends at 748, so the bar has to start at 748 or lower.
  expect(f!.y + f!.height).toBeLessThanOrEqual(b!.y);
  // And it still takes the tap: the camera closes with its one photo.
  await finish.click();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
});

test('a finger walks the zone camera: a shot per zone, on to the next and back, then finished', async ({ page, standin }) => {
  await openAs(page, standin, 'hk', 'ZoneCameraScreen', '{"zones": ["Кухня", "Ванная"]}');
  const shutter = page.getByRole('button', { name: 'Снять' });
  // tap() sends touch events, unlike the click() used in the other tests, and throws in a browser
  // context without touch support.
  await shutter.tap();
  await expect(page.getByText('Всего снято: 1   •   в зоне «Кухня»: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Далее: Ванная' }).tap();
  await expect(page.getByText('Зона 2/2')).toBeVisible();
  await shutter.tap();
  // The two counters part here: the total carries on from the first zone to 2, while the count for
  // the new zone is 1.
  await expect(page.getByText('Всего снято: 2   •   в зоне «Ванная»: 1')).toBeVisible();
  await page.getByRole('button', { name: '← зона назад' }).tap();
  await expect(page.getByText('Зона 1/2')).toBeVisible();
  // The camera is finished from zone 1 of 2 after stepping back, so finishing doesn't depend on
  // standing in the last zone.
  await page.getByRole('button', { name: 'Завершить' }).tap();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
});
