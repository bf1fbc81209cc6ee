/*
 * Drives the screen of agents' requests against a fake server: the list with its filter, photos
 * and calls, then the decisions and the ways they can fail. Each test starts with a new fake and a
 * signed-in manager, sets its routes, opens the screen and acts as the user would. The outcome is
 * checked twice over, on the page and in the recorded requests. The count of list requests tells
 * whether the screen loaded again: one after opening, two after a decision that went through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { MgrZayavkiScreen } from './mgr_zayavki';
import { bar, barColor, expectSilentSignIn, redCss, openScreen } from './settlements_testing';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
/**
 * The query is part of the route, so the new requests and all requests are answered and counted
 * separately.
 */
const kNew = `${A}/zayavki?status=new`;
const kAll = `${A}/zayavki?status=all`;
const kDecide = `${A}/zayavki/reshenie`;
/**
 * An image from the test's own origin, so it really loads without an outside host.
 */
const kPhoto = `${location.origin}/node_modules/ionicons/dist/svg/home-outline.svg`;

/**
 * The first request has no `status` and must be treated as new; its three photos are one that
 * loads, one that does not exist and one that is no web address. The second is already approved
 * and lacks a phone, a city, an agent's name and photos, and its rent is 0, to show what a card
 * leaves out.
 */
const kRequests = [
  {
    id: 51, title: 'Баумана 12', kind_name: 'В управление', created_at: 'сегодня 10:15', owner_name: 'Ирина', owner_phone: '+7 917 555 12 34', city: 'Казань',
    agent_name: 'Пётр', photos: [kPhoto, `${location.origin}/no-such-photo.jpg`, 'javascript:alert(1)'],
    payload: { flats: 1, raschet_v_mesyats: 42000, longterm_rent: 25000, note: 'свежий ремонт' },
  },
  { id: 52, status: 'approved', title: 'Сеть «Уют»', kind_name: 'Сеть', created_at: 'вчера', owner_name: 'Артур', owner_phone: '', payload: { flats: 12, longterm_rent: 0 } },
];

const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');

/**
 * Answers only the list of new requests. A test that switches the filter or decides must add its
 * own route.
 */
function serve(reply: FakeReply = { json: { ok: true, items: kRequests } }) {
  fake.http.route('GET', kNew, reply);
}

const open = () => openScreen(<MgrZayavkiScreen />, 'Заявки агентов');

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  // Labels and values run together in the text because they are neighbouring elements.
  // "Привёлагент" is the label "Привёл" with the word "агент", used when no name came. A rent of 0
  // gives no "Сейчас в долгосрок" line.
  it('a new request shows its lines, its photos and "Отказ" and "Берём"; a taken one its mark and "В работу"', async () => {
    serve();
    await open();
    const fresh = card('Баумана 12');
    await expect.element(fresh).toHaveTextContent('В управление · сегодня 10:15');
    await expect.element(fresh).toHaveTextContent(
      'СобственникИринаТелефон+7 917 555 12 34ГородКазаньКвартир1Расчёт42000 ₽/мес собственникуСейчас в долгосрок25000 ₽Заметкасвежий ремонтПривёлПётр',
    );
    // A new request carries no mark, so the status must not follow its title.
    expect(fresh.element().textContent).not.toMatch(/^Баумана 12new/);
    for (const name of ['Позвонить', 'Отказ', 'Берём']) await expect.element(fresh.getByRole('button', { name })).toBeVisible();
    expect(fresh.element().textContent).not.toContain('В работу');

    const taken = card('Сеть «Уют»');
    await expect.element(taken).toHaveTextContent('Сеть «Уют»approved');
    await expect.element(taken).toHaveTextContent('СобственникАртурКвартир12Привёлагент');
    expect(taken.element().textContent).not.toContain('Сейчас в долгосрок');
    // The full list of buttons, so it also proves that without a phone there is no "Позвонить" and
    // that a taken request can no longer be refused.
    expect([...taken.element().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['В работу']);
  });

  // The missing file fails only after its load was tried, so the count of images is polled until
  // it falls from two to one. The row keeps 3 children: one picture and two grey boxes. The third
  // address must not reach the markup in any form.
  it('photos are plain images of their addresses; one that fails or is no web address is a grey box', async () => {
    serve();
    await open();
    const photos = card('Баумана 12').getByRole('group', { name: 'Фото' });
    await expect.element(photos.getByRole('img', { name: 'Фото 1' })).toBeVisible();
    expect(photos.getByRole('img', { name: 'Фото 1' }).element().getAttribute('src')).toBe(kPhoto);
    await expect.poll(() => photos.element().querySelectorAll('img').length).toBe(1);
    expect(photos.element().children).toHaveLength(3);
    expect(photos.element().innerHTML).not.toContain('javascript:');
  });

  // The button names what a tap will show, not what is shown now. The log proves that each tap
  // asks the server and does not filter the rows already loaded.
  it('"Все" asks for every request and then reads "Только новые"', async () => {
    serve();
    fake.http.route('GET', kAll, { json: { ok: true, items: [] } });
    await open();
    await userEvent.click(page.getByRole('button', { name: 'Все' }));
    await expect.element(page.getByText('Заявок нет')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Только новые' })).toBeVisible();
    expect(fake.http.log.map((r) => r.path)).toEqual([kNew, kAll]);
    await userEvent.click(page.getByRole('button', { name: 'Только новые' }));
    await expect.poll(() => fake.http.requestsTo(kNew).length).toBe(2);
  });

  // Waits until the failing request was made; without that, the card could be found visible merely
  // because nothing had happened yet.
  it('a failed load keeps the list and says so in red', async () => {
    serve();
    fake.http.route('GET', kAll, 'network');
    await open();
    await userEvent.click(page.getByRole('button', { name: 'Все' }));
    await expect.poll(() => fake.http.requestsTo(kAll).length).toBe(1);
    await expect.element(card('Баумана 12')).toBeVisible();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Нет связи с сервером');
  });

  it('a 401 signs in again once with the stored login', async () => {
    serve();
    await expectSilentSignIn(fake, kNew, open, () => card('Баумана 12'));
  });

  // The address is compared in full, so the blanks must go while the plus sign stays.
  it('"Позвонить" dials the phone without its blanks', async () => {
    serve();
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Позвонить' }));
    await expect.poll(() => fake.launcher.opened).toEqual(['tel:+79175551234']);
  });
});

describe('decisions', () => {
  // Neither button opens a dialog, and both send an empty comment. The second request for the list
  // shows the reload after success.
  it.each([
    ['Берём', 'Баумана 12', { id: 51, status: 'approved', comment: '' }],
    ['В работу', 'Сеть «Уют»', { id: 52, status: 'working', comment: '' }],
  ])('"%s" sends at once, says so and loads again', async (button, name, body) => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await userEvent.click(card(name).getByRole('button', { name: button }));
    await expect.element(bar()).toHaveTextContent('Решение отправлено агенту');
    expect(fake.http.postedTo(kDecide)).toEqual([body]);
    await expect.poll(() => fake.http.requestsTo(kNew).length).toBe(2);
  });

  // The reason is typed with blanks around it and must arrive without them. The field has to be
  // focused when the dialog opens, so the administrator can type at once.
  it('"Отказ" asks why and sends the trimmed reason', async () => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Отказ' }));
    await expect.element(dialog().getByRole('heading', { name: 'Почему отказ?' })).toBeVisible();
    const reason = dialog().getByRole('textbox', { name: 'Причина' });
    await expect.element(reason).toHaveFocus();
    expect(reason.element().getAttribute('placeholder')).toBe('первый этаж у трассы; собственник хочет 60%');
    await userEvent.fill(reason, '  первый этаж у трассы  ');
    await userEvent.click(dialog().getByRole('button', { name: 'Отказать' }));
    await expect.element(bar()).toHaveTextContent('Решение отправлено агенту');
    expect(fake.http.postedTo(kDecide)).toEqual([{ id: 51, status: 'rejected', comment: 'первый этаж у трассы' }]);
  });

  // Two different ways to send nothing: a blank reason is confirmed and answered with a red
  // message, while "Отмена" ends quietly. Null in the table means that no message is looked for.
  it.each([
    ['a blank reason', '   ', 'Отказать', 'Нужна причина — агент должен понять, что искать дальше'],
    ['"Отмена"', 'далеко', 'Отмена', null],
  ])('%s sends nothing', async (_name, typed, button, text) => {
    serve();
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Отказ' }));
    await userEvent.fill(dialog().getByRole('textbox', { name: 'Причина' }), typed);
    await userEvent.click(dialog().getByRole('button', { name: button }));
    // The dialog has to be closed first; an empty list of posts read before that would prove
    // little.
    await expect.element(dialog()).not.toBeInTheDocument();
    if (text !== null) {
      await expect.element(bar()).toHaveTextContent(text);
      expect(barColor()).toBe(redCss());
    }
    expect(fake.http.postedTo(kDecide)).toEqual([]);
  });

  // The server's own words win, a refusal without them gets the general text, and a lost
  // connection has its own. The cast gives the rows one tuple type with `FakeReply` in it, where
  // inference would widen the replies.
  it.each([
    ['a refusal with words', { json: { ok: false, msg: 'Уже решена' } }, 'Уже решена'],
    ['a refusal without', { json: { ok: false } }, 'Не удалось сохранить'],
    ['no reply', 'network', 'Нет связи'],
  ] as [string, FakeReply, string][])('%s shows %j in red and keeps the list', async (_name, reply, text) => {
    serve();
    fake.http.route('POST', kDecide, reply);
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Берём' }));
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(redCss());
    // Still one list request: a decision that failed does not reload. The button is enabled again,
    // so it can be pressed once more.
    expect(fake.http.requestsTo(kNew)).toHaveLength(1);
    await expect.element(card('Баумана 12').getByRole('button', { name: 'Берём' })).toBeEnabled();
  });
});
