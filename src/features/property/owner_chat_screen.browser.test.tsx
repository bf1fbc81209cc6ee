/*
 * Drives the administrator's chat with an apartment's owner in a real browser, against a fake
 * server and fake platform devices. A test sets the reply for a path, mounts the screen, acts as
 * the user would, then checks both what is shown and what was sent. The number of list requests
 * serves as the sign of a reload: one after opening, two after a successful send. The fake is
 * shared through a module variable that is replaced before each test, so routes and recorded calls
 * must be read from it after setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { centreOf, finger } from '../../test/finger';
import { signInForTest } from '../../test/session';
import { kBrand, kOrange, kRed } from '../../ui';
import { expectMessageBar, mountApp } from '../../ui/testing';
import { MgrOwnerChatScreen } from './owner_chat_screen';

let fake: FakePlatform;

const O = '/api/v1/mobile/mgr/owner';
const kList = `${O}/messages`;
const kText = `${O}/message`;
const kPhoto = `${O}/photo`;

/**
 * The second message has no text and a number among its photos, so it covers a photo-only message
 * and a list entry that is not a string.
 */
const chat = {
  phone: '79990001122',
  ready: true,
  items: [
    { direction: 'in', text: 'Добрый день', at: '2025-03-01T09:05:33' },
    { direction: 'out', text: '', photos: [5, 'a b'], at: '2025-03-01T10:00:00' },
  ],
};

/**
 * Requests are looked up by path alone; the recorded path still carries the query, such as
 * property_id=7.
 */
const loads = () => fake.http.requestsTo(kList).length;
/**
 * Exact matching is needed because "Отправить" is also the beginning of "Отправить фото", and a
 * loose match would find both buttons.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const composer = () => page.getByRole('textbox', { name: 'Сообщение' });

/**
 * Returns only after the first list request was made and the composer is visible, so later counts
 * start from one. It suits only replies that load successfully, since a failed first load shows no
 * composer; such tests mount the screen themselves.
 */
async function open(reply: FakeReply = { json: chat }) {
  fake.http.route('GET', kList, reply);
  mountApp(<MgrOwnerChatScreen propertyId={7} title="Ленина 12" />);
  await expect.poll(loads).toBe(1);
  await expect.element(composer()).toBeVisible();
}

// The request record has to start empty for each test, because opening the chat expects exactly
// one list request.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the conversation', () => {
  it('shows the owner’s reach, the messages in order with their photos and times', async () => {
    await open();
    expect(fake.http.requestsTo(kList)[0]!.path).toBe(`${kList}?property_id=7`);
    await expect.element(page.getByRole('heading', { name: 'Ленина 12' })).toBeVisible();
    await expect.element(page.getByText('79990001122 · в боте, писать можно')).toBeVisible();
    const items = page.getByRole('listitem').elements();
    // Text and time are joined without a gap in textContent. The time loses its seconds,
    // 2025-03-01T09:05:33 becoming "2025-03-01 09:05", and the photo-only message leaves just its
    // time.
    expect(items.map((i) => i.textContent)).toEqual(['Добрый день2025-03-01 09:05', '2025-03-01 10:00']);
    await expect.element(button('Снимок 2')).toBeVisible();
  });

  // An empty phone decides the header even when the owner is ready. In the second case ready is 1,
  // and since the decoder accepts only true, the owner counts as not having opened the bot.
  it.each([
    [{ phone: '', ready: true }, 'Телефон собственника не указан'],
    [{ phone: '7999', ready: 1 }, '7999 · ещё не открыл бота'],
  ])('the header of %j reads “%s”', async (reply, text) => {
    await open({ json: reply });
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText('Переписки пока не было.')).toBeVisible();
  });

  // A refusal shows the server's own words, or a general text when it has none. A 500, a reply
  // that is not JSON and a lost connection all read as no connection, even when the status is 200.
  it.each<[string, FakeReply | 'network', string]>([
    ['a refusal', { json: { ok: false, msg: 'Нет доступа' } }, 'Нет доступа'],
    ['a 403 without words', { status: 403, json: { ok: false } }, 'Не удалось'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a 200 page', { text: '<html>portal</html>' }, 'Нет связи с сервером'],
    ['no reply', 'network', 'Нет связи с сервером'],
  ])('%s on the first load says so with "Повторить" and offers no composer; never an empty chat', async (_, reply, text) => {
    fake.http.route('GET', kList, reply as FakeReply);
    mountApp(<MgrOwnerChatScreen propertyId={7} title="Ленина 12" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(button('Повторить')).toBeVisible();
    // Checked after the failure text is visible, so the absence is not just that of a screen still
    // loading.
    expect(page.getByText('Переписки пока не было.').query()).toBeNull();
    expect(composer().query()).toBeNull();
    // The good reply must be in place before the press, as the retry asks the same path again.
    fake.http.route('GET', kList, { json: chat });
    await button('Повторить').click();
    await expect.element(composer()).toBeVisible();
  });

  it('a reload without a reply keeps what was shown, with no message', async () => {
    await open();
    fake.http.route('GET', kList, 'network');
    await button('Обновить').click();
    // Waiting for the second request proves that the reload was really attempted before the old
    // message is looked for.
    await expect.poll(loads).toBe(2);
    await expect.element(page.getByText('Добрый день')).toBeVisible();
    expect(page.getByTestId('message-bar').query()).toBeNull();
  });

  it('a long press copies a message', async () => {
    await open();
    page.getByText('Добрый день').element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expectMessageBar('Сообщение скопировано', kBrand);
    expect(fake.clipboard.text).toBe('Добрый день');
  });

  // Goes through the touch sequence of press, hold and release, where the previous test dispatches
  // the menu event directly.
  it("copies a message on a finger's long press", async () => {
    await open();
    const text = page.getByText('Добрый день').element();
    const f = finger();
    f.down(centreOf(text), text);
    f.holdForMenu();
    await f.up();
    await expectMessageBar('Сообщение скопировано', kBrand);
    expect(fake.clipboard.text).toBe('Добрый день');
  });

  it('a clipboard that refuses the message says so in red', async () => {
    await open();
    fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    page.getByText('Добрый день').element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expectMessageBar('Не удалось скопировать', kRed);
  });
});

describe('sending a text', () => {
  // The second list request comes from the reload after the send, and the single recorded body
  // shows that the text was trimmed and posted once.
  it('sends the trimmed text, clears the composer and reloads', async () => {
    fake.http.route('POST', kText, { json: { ok: true } });
    await open();
    await composer().fill('  Здравствуйте!  ');
    await button('Отправить').click();
    await expect.poll(loads).toBe(2);
    expect(fake.http.postedTo(kText)).toEqual([{ property_id: 7, text: 'Здравствуйте!' }]);
    await expect.element(composer()).toHaveValue('');
  });

  it('a blank composer sends nothing', async () => {
    await open();
    await composer().fill('   ');
    await button('Отправить').click();
    expect(fake.http.postedTo(kText)).toEqual([]);
  });

  // The first refusal carries an invitation, so the link button appears and copies it. The kept
  // text lets the second send go without refilling; that reply has neither words nor a link, so
  // the fallback text is shown and the button disappears. The list count stays at one because a
  // refusal does not reload the chat.
  it('a refusal keeps the text and shows its words on orange; its invitation link comes and goes with refusals', async () => {
    await open();
    fake.http.route('POST', kText, { json: { ok: false, msg: 'Собственник не в боте', invite: 'https://max.ru/bot?start=7' } });
    await composer().fill('Привет');
    await button('Отправить').click();
    await expectMessageBar('Собственник не в боте', kOrange);
    await expect.element(composer()).toHaveValue('Привет');
    await button('ссылка').click();
    await expectMessageBar('Ссылка скопирована — отправьте собственнику', kBrand);
    expect(fake.clipboard.text).toBe('https://max.ru/bot?start=7');
    fake.http.route('POST', kText, { json: { ok: false } });
    await button('Отправить').click();
    await expectMessageBar('Не удалось отправить', kOrange);
    await expect.poll(() => button('ссылка').query()).toBeNull();
    expect(loads()).toBe(1);
  });

  // Red separates a lost connection from the orange of a server's refusal; the text stays in the
  // composer so it can be sent again.
  it('a send without a reply says the message did not go, on red', async () => {
    await open();
    fake.http.route('POST', kText, 'network');
    await composer().fill('Привет');
    await button('Отправить').click();
    await expectMessageBar('Сообщение не ушло', kRed);
    await expect.element(composer()).toHaveValue('Привет');
  });
});

describe('sending a photo', () => {
  // Status 201 counts as not sent even with "ok" true, since only HTTP 200 is success for a photo.
  // The blank caption is left out of the form altogether, not sent as an empty field.
  it('with an empty composer goes without a caption; a non-200 answer did not go', async () => {
    fake.http.route('POST', kPhoto, { status: 201, json: { ok: true } });
    await open();
    fake.mediaPicker.answers = ['file'];
    await button('Отправить фото').click();
    await expectMessageBar('Снимок не ушёл', kRed);
    const form = fake.http.requestsTo(kPhoto)[0]!.body as FormData;
    expect([form.get('property_id'), form.has('caption'), form.has('file')]).toEqual(['7', false, true]);
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'gallery', opts: { quality: 75, maxWidth: 1600 } });
    expect(loads()).toBe(1);
  });

  // The body is deliberately not JSON: the 200 status alone makes the upload successful.
  it('with text sends it as the caption, clears the composer and reloads', async () => {
    fake.http.route('POST', kPhoto, { status: 200, text: 'not json' });
    await open();
    await composer().fill(' Вот счётчик ');
    fake.mediaPicker.answers = ['file'];
    await button('Отправить фото').click();
    await expectMessageBar('Снимок отправлен', kBrand);
    expect((fake.http.requestsTo(kPhoto)[0]!.body as FormData).get('caption')).toBe('Вот счётчик');
    await expect.poll(loads).toBe(2);
    await expect.element(composer()).toHaveValue('');
  });

  // A cancelled picker ends quietly, with no request and no message, whereas a picked file that
  // gets no reply is reported in red.
  it.each([
    ['nothing picked', 'cancel' as const, null],
    ['no reply', 'file' as const, 'Снимок не ушёл'],
  ])('%s', async (_, step, text) => {
    fake.http.route('POST', kPhoto, 'network');
    await open();
    fake.mediaPicker.answers = [step];
    await button('Отправить фото').click();
    if (text) await expectMessageBar(text, kRed);
    else {
      // Cancelling leaves nothing visible to wait for, so the recorded picker call shows that the
      // press was handled before the uploads are counted.
      await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
      expect(fake.http.requestsTo(kPhoto)).toHaveLength(0);
    }
    // Holds for both cases: the photo button must be usable again after a cancel as well as after
    // a failure.
    await expect.element(button('Отправить фото')).toBeEnabled();
  });
});
