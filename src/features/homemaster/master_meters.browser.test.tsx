/*
 * Drives the meter screen in a real browser page against a fake server: opening it, reading the
 * month, filling the dialog and photographing meters. Each test sets its routes first, mounts the
 * screen through open and, where needed, reaches a dialog through enter. What the user sees is
 * checked by texts and the message bar, what the server got by the recorded requests. The number
 * of loads of the pending list serves as the sign of a reload, so tests compare it with 1 or 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor, mountApp } from '../../ui/testing';
import { kBrand, kRed } from '../../ui/tokens/colors';
import { MasterMetersScreen } from './master_meters';

let fake: FakePlatform;
const M = '/api/v1/mobile/master/meters';
const kTypesPath = '/api/v1/mobile/mgr/meters/types';
/**
 * A function, so that the bar is looked up at the moment of use, when it may have just appeared or
 * changed.
 */
const bar = () => page.getByTestId('message-bar');
/**
 * Reads the colour once, without waiting. Call it after the bar's text has been awaited, or there
 * may be no element to read.
 */
const barColor = () => getComputedStyle(bar().element()).backgroundColor;

/**
 * One property id is a number and the other is text, so the tests can see that each goes back to
 * the server in the type it came in.
 */
const month = { ok: true, window_active: true, hint: 'с 10 по 15', month: '2026-12', pending: 2, items: [{ title: 'Лофт', property_id: 3 }, { title: 'Студия', property_id: '9' }] };
/**
 * One after the first load, two after a single reload.
 */
const pendingLoads = () => fake.http.requestsTo(`${M}/pending`).length;

/**
 * The routes must stand before the mount, since the screen starts loading at once. It waits for
 * the heading alone, which is there for failed loads too, so a test still has to await its own
 * content.
 */
async function open(over: { pending?: FakeReply; types?: FakeReply } = {}) {
  fake.http.route('GET', `${M}/pending`, over.pending ?? { json: month });
  fake.http.route('GET', kTypesPath, over.types ?? { json: { ok: true, types: ['Холодная', 'Горячая', 'Электро', 'Газ'] } });
  mountApp(<MasterMetersScreen />);
  await expect.element(page.getByRole('heading', { name: 'Показания счётчиков' })).toBeVisible();
}

async function enter(title = 'Лофт') {
  // Matched by its beginning, because the button's name runs on into the line "показания за месяц
  // не сняты".
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const dialog = page.getByRole('dialog', { name: title });
  // Waiting for the month line makes sure the dialog's content is drawn. It also ties this helper
  // to the month of the sample reply.
  await expect.element(dialog.getByText('Месяц: 2026-12')).toBeVisible();
  return dialog;
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

describe('the month', () => {
  it('with the window open lists the apartments still to be read', async () => {
    await open();
    await expect.element(page.getByText('Сейчас снимаем показания')).toBeVisible();
    await expect.element(page.getByText('с 10 по 15 · месяц 2026-12')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Лофт\s*показания за месяц не сняты/ })).toBeVisible();
  });

  // In the closed case pending is 7 while one item is listed: the sentence takes its number from
  // pending and the cards come from items, so neither may be derived from the other.
  it.each<[string, FakeReply, string, number]>([
    ['closed with 7 pending, its items still listed', { json: { ...month, window_active: false, pending: 7, items: [{ title: 'Лофт', property_id: 3 }] } },
      'Показания снимаем с 10 по 15 число. Сейчас без показаний 7 квартир — вернитесь в эти дни.', 1],
    ['open with nothing left', { json: { ...month, items: [] } }, 'Все показания за месяц уже сняты. Спасибо!', 0],
  ])('%s', async (_n, pending, text, cards) => {
    await open({ pending });
    await expect.element(page.getByText(text)).toBeVisible();
    // Counted at once without retry, which works because the text awaited above is drawn together
    // with the list.
    expect(page.getByRole('button', { name: /показания за месяц не сняты/ }).all()).toHaveLength(cards);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 403, json: { ok: false } }, 'Не удалось'],
    ['a refusal with words', { json: { ok: false, msg: 'Нет доступа к счётчикам' } }, 'Нет доступа к счётчикам'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('%s on the first load says so with "Повторить", never a closed window with 0 apartments', async (_n, pending, text) => {
    await open({ pending });
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // A failed load would decode to a closed window with nothing pending, which reads like a real
    // state of the month. The failure must therefore hide the status altogether.
    expect(page.getByText(/Сейчас без показаний 0 квартир/).query()).toBeNull();
  });

  it('asks for the meter types once, and takes the four fixed ones when that gets no reply', async () => {
    await open({ types: 'network' });
    const dialog = await enter();
    // Read from the page in document order, so the order of the four types is checked along with
    // their names.
    const labels = [...dialog.element().querySelectorAll('.ui-field-label')].map((l) => l.textContent);
    expect(labels).toEqual(['Вода холодная', 'Вода горячая', 'Электро', 'Газ']);
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(pendingLoads).toBe(2);
    // The second load asks for the pending list again but not for the types, even though their
    // request had failed the first time.
    expect(fake.http.requestsTo(kTypesPath)).toHaveLength(1);
    expect(fake.http.postedTo(`${M}/reading`)).toEqual([]);
  });
});

describe('the readings', () => {
  it('sends the filled fields one by one in the order of the types, says how many were written and reloads', async () => {
    fake.http.route('POST', `${M}/reading`, { json: { ok: true } });
    await open();
    const dialog = await enter();
    // Filled out of order and with spaces around the value: the requests below still follow the
    // order of the types, and " 12,5 " goes out as "12,5" with its comma kept.
    await dialog.getByLabelText('Газ').fill(' 12,5 ');
    await dialog.getByLabelText('Холодная').fill('341');
    // Blanks alone count as an empty field, so "Электро" is neither sent nor counted and the bar
    // says 2.
    await dialog.getByLabelText('Электро').fill('   ');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Записано: 2');
    expect(barColor()).toBe(computedColor(kBrand));
    expect(fake.http.postedTo(`${M}/reading`)).toEqual([
      { property_id: 3, meter_type: 'Холодная', value: '341' },
      { property_id: 3, meter_type: 'Газ', value: '12,5' },
    ]);
    await expect.poll(pendingLoads).toBe(2);
  });

  it('with every field empty sends nothing and says "Поля пустые"', async () => {
    await open();
    const dialog = await enter();
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Поля пустые');
    expect(barColor()).toBe(computedColor(kRed));
    // Saving an empty form is reported in red without a request, and the list is not loaded again.
    expect(fake.http.requestsTo(`${M}/reading`)).toHaveLength(0);
    expect(pendingLoads()).toBe(1);
  });

  it('a reading that fails is named in red; the dialog keeps it while the written one is closed and the list reloads', async () => {
    // Answers by the meter type in the body, so one save is part written and part failed.
    fake.http.route('POST', `${M}/reading`, (r) => ((r.json as { meter_type: string }).meter_type === 'Газ' ? { status: 500, json: {} } : { json: { ok: true } }));
    await open();
    const dialog = await enter('Студия');
    await dialog.getByLabelText('Горячая').fill('88');
    await dialog.getByLabelText('Газ').fill('7');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Не записано: Газ');
    expect(barColor()).toBe(computedColor(kRed));
    // A written field is locked, which keeps the next save from sending it a second time.
    await expect.element(dialog.getByLabelText('Горячая')).toBeDisabled();
    await expect.element(dialog.getByText('Записано ✓')).toBeVisible();
    await expect.element(dialog.getByLabelText('Газ')).toHaveValue('7');
    // The list reloads after a partial save although the dialog is still open.
    await expect.poll(pendingLoads).toBe(2);
    // Setting the route again replaces the handler that failed "Газ", so the retry succeeds.
    fake.http.route('POST', `${M}/reading`, { json: { ok: true } });
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // The count covers the whole life of the dialog: one reading from the first try and one from
    // the second make 2.
    await expect.element(bar()).toHaveTextContent('Записано: 2');
    // Three requests in all: "Горячая" once and "Газ" twice.
    expect(fake.http.postedTo(`${M}/reading`)).toEqual([
      { property_id: '9', meter_type: 'Горячая', value: '88' },
      { property_id: '9', meter_type: 'Газ', value: '7' },
      { property_id: '9', meter_type: 'Газ', value: '7' },
    ]);
  });

  it('readings that all fail are all named, and nothing reloads', async () => {
    fake.http.route('POST', `${M}/reading`, 'network');
    await open();
    const dialog = await enter();
    await dialog.getByLabelText('Холодная').fill('1');
    await dialog.getByLabelText('Электро').fill('2');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Не записано: Холодная, Электро');
    await expect.element(dialog).toBeVisible();
    // With nothing written the pending list cannot have changed, so there is still just the first
    // load.
    expect(pendingLoads()).toBe(1);
  });
});

describe('meter photos', () => {
  it.each<[string, FakeReply, string]>([
    ['taken', { json: { ok: true } }, 'Снимок приложен: Газ'],
    ['refused', { status: 400, json: { ok: false } }, 'Снимок не ушёл'],
    ['without a reply', 'timeout', 'Снимок не ушёл'],
  ])('a photo %s, sent at once with the apartment, the type and the month', async (_n, reply, text) => {
    fake.http.route('POST', `${M}/photo`, reply);
    fake.mediaPicker.answers = ['file'];
    await open();
    const dialog = await enter();
    // The index counts from zero, so 3 is the fourth button, that of "Газ", the last of the sample
    // types.
    await dialog.getByRole('button', { name: 'Снять счётчик' }).nth(3).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(dialog).toBeVisible();
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'camera', opts: { quality: 70, maxWidth: 1600 } }]);
    const sent = fake.http.requestsTo(`${M}/photo`)[0]?.body as FormData;
    // Form fields carry text, so the number 3 arrives as '3'.
    expect([sent.get('property_id'), sent.get('meter_type'), sent.get('month')]).toEqual(['3', 'Газ', '2026-12']);
  });

  it('an empty month is not sent with a photo; a cancelled camera sends nothing', async () => {
    fake.http.route('POST', `${M}/photo`, { json: { ok: true } });
    // Used up in order: the first press of the camera button is cancelled, the second yields a
    // file.
    fake.mediaPicker.answers = ['cancel', 'file'];
    await open({ pending: { json: { ...month, month: '' } } });
    // Opened by hand, because enter waits for a month line that this reply, with its empty month,
    // would not produce.
    await page.getByRole('button', { name: /^Лофт/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Лофт' });
    await dialog.getByRole('button', { name: 'Снять счётчик' }).first().click();
    // Waits until the camera has been asked before looking for a request; otherwise the check
    // below could pass before anything had happened.
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
    expect(fake.http.requestsTo(`${M}/photo`)).toHaveLength(0);
    await dialog.getByRole('button', { name: 'Снять счётчик' }).first().click();
    await expect.element(bar()).toHaveTextContent('Снимок приложен: Холодная');
    const sent = fake.http.requestsTo(`${M}/photo`)[0]?.body as FormData;
    // The field is absent, not present and empty.
    expect(sent.has('month')).toBe(false);
  });
});
