/*
 * Checks the apartment scouting screen from the outside: which leads and points it shows, how a
 * new lead is sent, and how photos are added to it. The fake platform plays the server and the
 * photo picker, and each reply is routed before the step that needs it. A lead passes through up
 * to three stages, namely the form, the question about a photo and the upload. The tests stop it
 * at each of them and count the list loads to see which stages succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barSays } from './desk_testing';
import { ScoutModule } from './mod_scout';

let fake: FakePlatform;

/**
 * Leads are read by GET and sent by POST on this one path.
 */
const S = '/api/v1/mobile/hk/scout';
const kPhoto = `${S}/photo`;

/**
 * One lead for each status, with different gaps: a phone without a name, both, a name alone, and
 * neither. The rejected lead carries a reward on purpose, to prove that it is not shown as paid.
 */
const kList = {
  items: [
    { id: 31, status: 'new', status_label: 'Новая', status_color: 0xffff9800, address: 'ул. Баумана, 12', owner_phone: '89170001122', comment: 'Соседка сдаёт', photos: 3 },
    { id: 32, status: 'in_work', status_label: 'В работе', address: 'пр. Победы, 48', owner_name: 'Ирина', owner_phone: '8917', admin_comment: 'Созвонились' },
    { id: 33, status: 'signed', status_label: 'Договор подписан', address: 'ул. Пушкина, 3', owner_name: 'Марат', reward_cp: 700, photos: 1 },
    { id: 34, status: 'rejected', status_label: 'Отклонена', address: 'ул. Декабристов, 85', reward_cp: 500 },
  ],
};

/**
 * Counts GET requests alone, so that a posted lead is not taken for a reload.
 */
const loads = () => fake.http.requestsTo(S).filter((r) => r.method === 'GET').length;
const button = (name: string) => page.getByRole('button', { name, exact: true });
const card = (name: string) => page.getByRole('article', { name });
const dialog = (name: string) => page.getByRole('dialog', { name });

/**
 * The reply is routed before mounting because the screen loads at once. The heading is expected
 * even when that load fails.
 */
async function open(reply: FakeReply = { json: kList }) {
  fake.http.route('GET', S, reply);
  mountApp(<ScoutModule />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Скаутинг квартир' })).toBeVisible();
}

/** Types a lead into the dialog and sends it. */
async function send(address: string, phone = '') {
  await button('Нашёл квартиру').click();
  const d = dialog('Нашли квартиру');
  // The focus shows that the dialog is ready to be typed into.
  await expect.element(d.getByRole('textbox', { name: 'Адрес *' })).toHaveFocus();
  await d.getByRole('textbox', { name: 'Адрес *' }).fill(address);
  // Without a phone the field is left untouched, so the test also covers what the form sends by
  // default.
  if (phone) await d.getByRole('textbox', { name: 'Телефон собственника' }).fill(phone);
  await d.getByRole('button', { name: 'Отправить' }).click();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('hk', 'T');
});

describe('the leads', () => {
  it('promises 500 points when the list names none and shows each lead by its status', async () => {
    await open();
    // The list has no reward of its own at the top level, hence the 500. The rewards inside single
    // leads, such as 700, do not affect this promise.
    await expect.element(page.getByText('+500 баллов за квартиру')).toBeVisible();
    const first = card('ул. Баумана, 12');
    await expect.element(first).toHaveTextContent('Новая');
    await expect.element(first.getByText('89170001122', { exact: true })).toBeVisible();
    await expect.element(first.getByText('3 фото')).toBeVisible();
    await expect.element(first.getByRole('button', { name: /^Фото/ })).toBeVisible();
    // Name and phone share one line, joined by a space. The first lead has no name, and its exact
    // match above proves that no stray space is left before the phone.
    await expect.element(card('пр. Победы, 48').getByText('Ирина 8917')).toBeVisible();
    await expect.element(card('пр. Победы, 48').getByText('Администратор: Созвонились')).toBeVisible();

    const signed = card('ул. Пушкина, 3');
    await expect.element(signed.getByText('+700 CP начислено')).toBeVisible();
    // A signed lead takes no more photos, and neither does the rejected one below.
    expect(signed.getByRole('button', { name: /^Фото/ }).query()).toBeNull();
    const rejected = card('ул. Декабристов, 85');
    // Its reward of 500 is in the data, but points are shown as credited for the signed lead and
    // not for this one.
    expect(rejected.getByText(/CP начислено/).query()).toBeNull();
    expect(rejected.getByRole('button', { name: /^Фото/ }).query()).toBeNull();
    // Neither name nor phone: no owner line.
    expect(rejected.element().textContent).toBe('ул. Декабристов, 85Отклонена0 фото');
  });

  it('takes the promised points from the list and shows the way to a first lead', async () => {
    // The reward beside the rows replaces the default, even though there are no leads yet.
    await open({ json: { items: [], reward_cp: 800 } });
    await expect.element(page.getByText('+800 баллов за квартиру')).toBeVisible();
    await expect.element(page.getByText('Заявок пока нет')).toBeVisible();
    await expect.element(page.getByText('Нажмите «Нашёл квартиру» внизу')).toBeVisible();
    expect(page.getByRole('heading', { name: 'МОИ ЗАЯВКИ' }).query()).toBeNull();
  });

  it.each<[string, FakeReply | 'network']>([
    ['no reply', 'network'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['a 200 page', { text: '<html>Wi-Fi login</html>' }],
  ])('after %s on the first load says “Ошибка сети” with "Повторить", and no leads or points are made up', async (_, reply) => {
    await open(reply as FakeReply);
    await barSays('Ошибка сети', kRed);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The default promise must not appear either: without a loaded list the screen does not know
    // the real number of points.
    expect(page.getByText('+500 баллов за квартиру').query()).toBeNull();
  });

  // The 401 has no message and falls back to a general text, while the second reply shows the
  // server's own words. Neither is called a network error.
  it.each<[string, FakeReply, string]>([
    ['a 401', { status: 401, json: { ok: false } }, 'Не удалось'],
    ['"ok" false with words', { json: { ok: false, msg: 'Скаутинг выключен' } }, 'Скаутинг выключен'],
  ])('%s on the first load is a refusal with the server’s words', async (_, reply, text) => {
    await open(reply);
    await barSays(text, kRed);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('+500 баллов за квартиру').query()).toBeNull();
  });
});

describe('a new lead', () => {
  it('a blank address is refused before sending', async () => {
    await open();
    await send('   ', '8917');
    await barSays('Без адреса заявку не примут', kRed);
    // A blank address is caught in the form, so no request goes out even though a phone was given.
    expect(fake.http.postedTo(S)).toEqual([]);
  });

  it('goes out trimmed with the other keys empty, reloads, and “Потом” adds no photo', async () => {
    await open();
    fake.http.route('POST', S, { json: { ok: true, id: 90 } });
    await send('  пр. Ленина, 1 ');
    await barSays('Заявка отправлена ✓', kBrand);
    // Untouched fields are sent as empty strings, so the server gets the same five keys for any
    // lead.
    expect(fake.http.postedTo(S)).toEqual([{ address: 'пр. Ленина, 1', rooms: '', owner_name: '', owner_phone: '', comment: '' }]);
    const ask = dialog('Добавить фото?');
    await expect.element(ask).toHaveTextContent('Фото подъезда, дома или квартиры помогут быстрее принять решение.');
    // The list has already been reloaded while the question is still open, so the new lead does
    // not wait for the answer about the photo.
    expect(loads()).toBe(2);
    await ask.getByRole('button', { name: 'Потом' }).click();
    expect(fake.mediaPicker.calls).toEqual([]);
    await expect.element(button('Нашёл квартиру')).toBeEnabled();
  });

  it('“Добавить” takes a photo from the gallery at quality 70 for the new lead', async () => {
    await open();
    fake.http.route('POST', S, { json: { ok: true, id: 90 } });
    fake.http.route('POST', kPhoto, { json: { ok: true } });
    fake.mediaPicker.answers = ['file'];
    await send('пр. Ленина, 1');
    await dialog('Добавить фото?').getByRole('button', { name: 'Добавить' }).click();
    await dialog('Откуда взять фото').getByRole('button', { name: 'Выбрать из галереи' }).click();
    await barSays('Фото добавлено ✓', kBrand);
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'gallery', opts: { quality: 70, maxWidth: 1600 } }]);
    // The photo is tied to the id from the creation's reply. Form fields are strings, hence '90'.
    expect((fake.http.requestsTo(kPhoto)[0]!.body as FormData).get('lead_id')).toBe('90');
    // The opening, the new lead and the photo make three loads.
    await expect.poll(loads).toBe(3);
  });

  it.each<[FakeReply, string]>([
    [{ json: { ok: false, msg: 'Такой адрес уже прислали' } }, 'Такой адрес уже прислали'],
    [{ json: { ok: false } }, 'Не отправилось'],
    ['network', 'Нет связи'],
  ])('a lead answered %j shows “%s” in red and asks about no photo', async (reply, text) => {
    await open();
    fake.http.route('POST', S, reply);
    await send('пр. Ленина, 1');
    await barSays(text, kRed);
    // The question about a photo needs a lead that exists, so it must not follow a refusal.
    expect(dialog('Добавить фото?').query()).toBeNull();
    await expect.element(button('Нашёл квартиру')).toBeEnabled();
    expect(loads()).toBe(1);
  });

  it('a success without an id asks about no photo', async () => {
    await open();
    fake.http.route('POST', S, { json: { ok: true } });
    await send('пр. Ленина, 1');
    await barSays('Заявка отправлена ✓', kBrand);
    // The reload marks the end of the action. Only after it does the missing question mean
    // anything, and without an id there would be no lead to attach a photo to.
    await expect.poll(loads).toBe(2);
    expect(dialog('Добавить фото?').query()).toBeNull();
  });
});

describe('a photo of a lead', () => {
  async function photo(source: string) {
    await card('ул. Баумана, 12').getByRole('button', { name: /^Фото/ }).click();
    await dialog('Откуда взять фото').getByRole('button', { name: source }).click();
  }

  // The first two rows sit on either side of the limit: 15 × 1024 × 1024 bytes go out, and one
  // more byte stops the photo before the request, so its successful reply is never used. An empty
  // object does not count as a success.
  it.each<[number, FakeReply, string, number]>([
    [15_728_640, { json: { ok: true } }, 'Фото добавлено ✓', 1],
    [15_728_641, { json: { ok: true } }, 'Фото слишком большое', 0],
    [100, { json: { ok: false, msg: 'Заявка уже закрыта' } }, 'Заявка уже закрыта', 1],
    [100, { json: {} }, 'Не загрузилось', 1],
    [100, 'network', 'Нет связи', 1],
  ])('of %i bytes answered %j shows “%s”', async (size, reply, text, sent) => {
    await open();
    fake.mediaPicker.answers = ['file'];
    // Only the reported size is replaced; the picked file itself stays as it is.
    vi.spyOn(fake.files, 'size').mockResolvedValue(size);
    fake.http.route('POST', kPhoto, reply);
    await photo('Снять фото');
    await barSays(text, text === 'Фото добавлено ✓' ? kBrand : kRed);
    // Checked for the oversized photo too: the picker runs first, and the size is judged on what
    // it returned.
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'camera', opts: { quality: 70, maxWidth: 1600 } });
    expect(fake.http.requestsTo(kPhoto)).toHaveLength(sent);
    await expect.element(button('Нашёл квартиру')).toBeEnabled();
  });

  it('closing the source sheet sends nothing', async () => {
    await open();
    await card('ул. Баумана, 12').getByRole('button', { name: /^Фото/ }).click();
    await expect.element(dialog('Откуда взять фото')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Waits for the sheet to be gone, so the checks below see the screen after the cancel has
    // taken effect.
    await expect.poll(() => dialog('Откуда взять фото').query()).toBeNull();
    expect(fake.mediaPicker.calls).toEqual([]);
    await expect.element(button('Нашёл квартиру')).toBeEnabled();
  });
});
