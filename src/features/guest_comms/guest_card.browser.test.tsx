/*
 * Runs the guest card in a real browser against a fake server and checks both what is shown and
 * which requests were sent. Each test starts with a fresh server and a saved token, lays down a
 * reply for the card's address and mounts the screen. Most go through open(), which waits for a
 * loaded card; the tests of failed loads and of signing in again mount it themselves. Counting the
 * card's GET requests shows whether an action led to another read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MgrGuestCardScreen } from './guest_card';

const B = '/api/v1/mobile/mgr/guest-bot';
/**
 * The key holds "/", "?" and "#", which would split or cut the address if left raw; P is the same
 * key escaped into one segment.
 */
const K = 'a/b?c#d';
const P = `${B}/guest/a%2Fb%3Fc%23d`;
let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

/**
 * A full reply with deliberate holes: the first stay and the first journey have no property, the
 * second stay has nothing but one, and the second journey has no steps. They exercise the fallback
 * titles and empty texts.
 */
const kCard = {
  ok: true,
  name: 'Ирина Соколова',
  phone: '+7 916',
  phones: ['+7 916', '+7 903'],
  stats: { bookings: 3, nights: 9, revenue: 999_999, repeat: true, first_stay: '2025-01-10', last_stay: '2026-12-01' },
  profile: { blacklisted: true, source: 'Авито', trust: 92, bans: 0, risk: 'низкий' },
  passport: { name: 'Соколова И. А.', series: '4510', number: '123456', birth: '1990-04-12' },
  bookings: [{ property: '', check_in: '2026-11-28', check_out: '2026-12-01', price: 10500, source: 'Авито', status: 'завершена' }, { property: 'Студия' }],
  journeys: [
    {
      property: '', started: '2026-11-27T11:00', platform: 'MAX', current_step: 'Паспорт', steps_done: 1, finished: false,
      steps: [{ step: 'Приветствие', status: 'completed', at: '11:00', spent: '1 мин' }, { step: 'Паспорт', status: 'waiting', attempts: 3, waiting: 'фото' }],
    },
    { property: 'Лофт', started: '2026-10-01T09:00', finished: true, steps: [] },
  ],
  documents: [{ kind: 'Прописка', at: '2026-11-27T11:10', booking_id: 'B-5' }],
  comments: [{ id: 4, text: 'Просила ранний заезд', author: 'Марина', at: '2026-12-01T13:20' }],
};

/**
 * Calling this again changes the answer for later loads of the same address, which the tests with
 * two mounts depend on.
 */
function serve(reply: FakeReply = { json: kCard }) {
  fake.http.route('GET', P, reply);
}

/**
 * A string must match the whole name. A pattern is matched as it stands, which lets a test find a
 * button by how its name begins.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const region = (name: string) => page.getByRole('region', { name });
/**
 * Counts card reads so far; the first load is one, so 2 means exactly one reload.
 */
const cardGets = () => fake.http.requestsTo(P).filter((r) => r.method === 'GET').length;
const noteField = () => page.getByLabelText('Новая заметка');

/**
 * Waits for the notes box, which is drawn only after a successful load. A failing reply would
 * therefore time out here.
 */
async function open(reply?: FakeReply) {
  serve(reply);
  mountApp(<MgrGuestCardScreen guestKey={K} />);
  await expect.element(region('Заметки о госте')).toBeVisible();
}

describe('the overview', () => {
  it('loads by the key as one escaped segment and shows the figures, the boxes and the banner', async () => {
    await open();
    await expect.element(page.getByRole('heading', { name: 'Ирина Соколова' })).toBeVisible();
    // The whole log is compared, so an extra request during opening would fail the test as well as
    // a badly escaped key.
    expect(fake.http.log.map((r) => r.path)).toEqual([P]);
    await expect.element(page.getByText('Гость в чёрном списке')).toBeVisible();
    // Revenue of 999 999 is rounded to thousands and reads "1000 тыс". Text content joins
    // neighbouring elements without spaces, hence the run-together string.
    await expect.element(region('Цифры гостя')).toHaveTextContent('3заездов9ночей1000 тыспринёсПостоялец: приезжал 3 раз');
    await expect.element(region('Контакты')).toHaveTextContent('Телефон+7 916Записан как+7 916, +7 903Первый заезд2025-01-10Последний заезд2026-12-01Откуда пришёлАвито');
    // Zero complaints must still be shown, because the box drops blank values and "0" is not
    // blank.
    await expect.element(region('Проверка номера')).toHaveTextContent('Доверие92Жалоб0Рискнизкий');
    await expect.element(region('Паспорт')).toHaveTextContent('ФИОСоколова И. А.Серия и номер4510 123456Дата рождения1990-04-12');
    await expect.element(region('Заметки о госте')).toHaveTextContent('Просила ранний заездМарина · 2026-12-01T13:20');
  });

  // The first case has a passport with a series and a birth date, which is not enough to show the
  // box, and a single phone, which makes "Записан как" a repeat of the line above. The second has
  // nothing to list beside the banner.
  it.each([
    ['a profile of blanks, one phone and a passport without name or number', { profile: { source: ' ', trust: '' }, phones: ['+7 916'], passport: { series: '45', birth: '1990' } }],
    ['a profile with only the black-list mark', { profile: { blacklisted: true }, phones: [], passport: {} }],
  ])('leaves out the boxes with nothing to show: %s', async (_, over) => {
    await open({ json: { ...kCard, ...over } });
    await expect.element(region('Проверка номера')).not.toBeInTheDocument();
    await expect.element(region('Паспорт')).not.toBeInTheDocument();
    expect(region('Контакты').element().textContent).not.toContain('Записан как');
  });

  it('says so with "Повторить" when the first load gets no reply or is refused, never an empty card', async () => {
    // The refused reply carries a name, yet the heading must remain "Гость": data from a refusal
    // may not reach the card.
    for (const [reply, text] of [['network', 'Нет связи с сервером'], [{ json: { ok: false, name: 'Чужой', msg: 'Гость не найден' } }, 'Гость не найден']] as const) {
      serve(reply);
      const m = mountApp(<MgrGuestCardScreen guestKey={K} />);
      await expect.element(page.getByRole('heading', { name: 'Гость' })).toBeVisible();
      await expect.element(page.getByText(text, { exact: true }).first()).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
      // query() looks once without waiting, which is enough because the error text is already on
      // the page.
      expect(region('Цифры гостя').query()).toBeNull();
      expect(region('Заметки о госте').query()).toBeNull();
      // Unmounting keeps this round's heading and message from satisfying the next round's checks.
      m.unmount();
    }
  });

  it('signs in again once when the session is refused, then shows the card', async () => {
    // Stored credentials are what the second sign-in uses, as the token alone has been refused.
    await Api.saveMgrCreds('boss', 'secret');
    serve();
    // This one-time 401 lies over the standing reply: the first GET is refused, the login gives a
    // new token, and the repeated GET receives the card.
    fake.http.route('GET', P, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'T2', name: 'Админ' } });
    mountApp(<MgrGuestCardScreen guestKey={K} />);
    await expect.element(page.getByRole('heading', { name: 'Ирина Соколова' })).toBeVisible();
  });
});

describe('notes', () => {
  it('adds a trimmed note, empties the field and reads the card again; blanks are not sent', async () => {
    await open();
    fake.http.route('POST', `${P}/comment`, { json: { ok: true } });
    await noteField().fill('   ');
    await button('Добавить заметку').click();
    // The blank note is stopped before any request is started, so the list of posts can be checked
    // straight after the click.
    expect(fake.http.postedTo(`${P}/comment`)).toEqual([]);
    await noteField().fill('  Тихая  ');
    await button('Добавить заметку').click();
    await expect.element(noteField()).toHaveValue('');
    expect(fake.http.postedTo(`${P}/comment`)).toEqual([{ text: 'Тихая' }]);
    await expect.poll(cardGets).toBe(2);
    await expect.element(page.getByTestId('message-bar')).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal', { json: { ok: false, msg: 'нет' } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('keeps the text after %s and shows nothing', async (_, reply) => {
    await open();
    fake.http.route('POST', `${P}/comment`, reply);
    await noteField().fill('Тихая');
    await button('Добавить заметку').click();
    await expect.poll(() => fake.http.postedTo(`${P}/comment`).length).toBe(1);
    // The button is disabled while the note is being sent, so its return shows the attempt is over
    // and the checks below are not made too early.
    await expect.element(button('Добавить заметку')).toBeEnabled();
    await expect.element(noteField()).toHaveValue('Тихая');
    expect(cardGets()).toBe(1);
    await expect.element(page.getByTestId('message-bar')).not.toBeInTheDocument();
  });

  it('removes a note and reads the card again even when refused; a lost request reads nothing', async () => {
    await open();
    // Even a refused removal must lead to a second read, since the note may already be gone on the
    // server.
    fake.http.route('POST', `${P}/comment/4/delete`, { status: 404, json: { ok: false } });
    await noteField().fill('Не отправлено');
    await button(/^Убрать заметку/).click();
    await expect.poll(cardGets).toBe(2);
    expect(fake.http.postedTo(`${P}/comment/4/delete`)).toEqual([{}]);
    // The unsent text outlives the reload because the screen holds it, not the notes box.
    await expect.element(noteField()).toHaveValue('Не отправлено');
    fake.http.route('POST', `${P}/comment/4/delete`, 'network');
    await button(/^Убрать заметку/).click();
    await expect.poll(() => fake.http.postedTo(`${P}/comment/4/delete`).length).toBe(2);
    // A request that should not happen cannot be waited for, so a wrong reload gets 100 ms to
    // appear before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(cardGets()).toBe(2);
  });
});

describe('the other tabs', () => {
  it('lists the stays with the parts they have', async () => {
    await open();
    await page.getByRole('tab', { name: 'Заезды' }).click();
    const stays = page.getByRole('article');
    await expect.element(stays.first()).toHaveTextContent('Квартира2026-11-28 → 2026-12-0110500 ₽ · Авито · завершена');
    // The pattern is anchored at both ends: a stay without dates or details shows its title and
    // the bare arrow, with no stray separators.
    await expect.element(stays.nth(1)).toHaveTextContent(/^Студия\s*→\s*$/);
  });

  it('shows each journey with its marks, tries and waiting line', async () => {
    await open();
    await page.getByRole('tab', { name: 'Путь по боту' }).click();
    // A journey without a property is named by its start, while the other one goes by its
    // property, "Лофт".
    const first = region('Путь от 2026-11-27T11:00');
    await expect.element(first).toHaveTextContent('начал 2026-11-27T11:00 · MAX · шаг: Паспорт · пройдено 1');
    await expect.element(first).toHaveTextContent('Приветствие11:00 · 1 минПаспортпопыток 3ждёт: фото');
    await expect.element(region('Лофт')).toHaveTextContent('Шаги не записаны');
  });

  it('shows the documents, and the empty texts of a guest with none', async () => {
    await open();
    await page.getByRole('tab', { name: 'Документы' }).click();
    await expect.element(page.getByRole('article', { name: 'Прописка' })).toHaveTextContent('Прописка2026-11-27T11:10 · бронь B-5');
    serve({ json: { ok: true, name: 'Новый' } });
    // The first card stays mounted, so the checks below take the last match to reach this one.
    const m = mountApp(<MgrGuestCardScreen guestKey={K} />);
    await expect.element(page.getByRole('heading', { name: 'Новый' })).toBeVisible();
    for (const [tab, text] of [
      ['Заезды', 'Заездов пока не было'],
      ['Путь по боту', 'Через бота этот гость не проходил'],
      ['Документы', 'Документов пока нет.\nОни появятся, когда гость пришлёт паспорт боту.'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).last().click();
      // The documents' text has a line break, so just its first line is looked for.
      await expect.element(page.getByText(text.split('\n')[0]!, { exact: false }).last()).toBeVisible();
    }
    m.unmount();
  });

  it('builds only the rows in view of a long history', async () => {
    // With 5000 stays and 5000 notes, fewer than 60 list items may exist at once in either list.
    // The notes list is the harder case, as it sits below other boxes and scrolls with its tab.
    const many = Array.from({ length: 5000 }, (_, i) => ({ property: `Квартира ${i + 1}`, check_in: '2026-01-01', check_out: '2026-01-02' }));
    const notes = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, text: `Заметка ${i + 1}`, author: 'А', at: '' }));
    await open({ json: { ...kCard, bookings: many, comments: notes } });
    await expect.element(page.getByText('Заметка 1', { exact: true }).first()).toBeVisible();
    expect(region('Заметки о госте').element().querySelectorAll('[role="listitem"]').length).toBeLessThan(60);
    await page.getByRole('tab', { name: 'Заезды' }).click();
    await expect.element(page.getByRole('article', { name: 'Квартира 1', exact: true })).toBeVisible();
    expect(page.getByRole('list', { name: 'Заезды' }).element().querySelectorAll('[role="listitem"]').length).toBeLessThan(60);
  });
});
