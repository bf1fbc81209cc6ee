/*
 * Mounts the boards screen in a real browser against a fake server and checks what the user sees
 * and what gets posted. Before each test the fake server is started, an agent signed in and the
 * write routes made to succeed. The reply for the register has to be set before mounting, because
 * the screen loads on its own; `open` does both and waits for the list. Writes are checked by
 * their posted bodies and reloads by counting GET requests. Plain `expect` calls read the page
 * once, so they follow a waiting check that has let it settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Text, appNavKey, kGrey, kRed, openScreen } from '../../ui';
import { computedColor, mountApp, pull } from '../../ui/testing';
import { BoardsScreen } from './boards_screen';
import { acceptWrites, boardsReply, kBoardsPath, kBoardsPost, kCategories, siteJson } from './boards_testing';

const kToday = '2026-12-21';
/**
 * Written without the trailing space of the real text, so the due-count test adds one before the
 * bell.
 */
const kOwnExplain = 'Ваш список: эти площадки вы ведёте сами — название, адрес, свой логин и пароль. Зелёная карточка — вы уже разместились.';

/**
 * Replaced before each test, so request counts such as "2 loads" start from zero.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  // Lets every test save without its own POST route; a test that needs a failure registers the
  // same path again, and the later route takes over.
  acceptWrites(fake);
});

/**
 * A function as the reply runs for each request, so a test can change what the next load returns;
 * a plain value is the same every time.
 */
async function open(reply: FakeReply | (() => FakeReply) = boardsReply()) {
  fake.http.route('GET', kBoardsPath, reply);
  const app = mountApp(<BoardsScreen />);
  // The list buttons are not drawn while the first load runs, so a visible one means the reply has
  // arrived.
  await expect.element(page.getByRole('button', { name: 'Мои площадки' })).toBeVisible();
  return app;
}

/**
 * Looked up inside the row because the same words also occur in dialogs; `exact` keeps "Карты"
 * from matching "Яндекс Карты".
 */
const chip = (name: string) => page.getByRole('group', { name: 'Разделы' }).getByRole('button', { name, exact: true });
/**
 * A function, not a stored element, so each poll reads the current node.
 */
const explain = () => document.getElementById('boards-explain')!;
/**
 * Without `exact`, "Площадка 1" would also match "Площадка 10" and many more.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
/**
 * Fits while one dialog is open; with a prompt on top, the dialogs have to be told apart by name.
 */
const dialog = () => page.getByRole('dialog');
/**
 * Bodies posted to the save route, in order; an empty array shows that nothing was sent.
 */
const saved = () => fake.http.postedTo(kBoardsPost('site/save'));

describe('the register', () => {
  it('an empty reply shows "Все" only, the own list and the way to fill it; no sections button', async () => {
    await open(boardsReply({ categories: [] }));
    expect(page.getByRole('group', { name: 'Разделы' }).getByRole('button').elements().map((b) => b.textContent)).toEqual(['Все']);
    await expect.element(chip('Все')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Мои площадки' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Свой список пока пуст.')).toBeVisible();
    await expect.element(page.getByText('Возьмите площадки из каталога сети или добавьте свою кнопкой «+ Площадка».', { exact: false })).toBeVisible();
    // `query()` does not wait: it gives null if the button is absent at this moment, which is
    // meaningful only because the checks above have seen the loaded page.
    expect(page.getByRole('button', { name: 'Разделы', exact: true }).query()).toBeNull();
    await page.getByRole('button', { name: 'Каталог сети' }).click();
    await expect.element(page.getByText('В каталоге сети пока пусто.')).toBeVisible();
  });

  it('three due reminders, two of them on catalogue sites, burn in the own list only', async () => {
    // Reminders 1, 2 and 3 are due, 4 is tomorrow's and 5 is done, so the header says 3. The card
    // of site 1 counts only its own: of 1, 4 and 5 just the first is due, hence "🔔 1".
    await open(boardsReply({
      sites: [siteJson({ id: 1, name: 'Авито' }), siteJson({ id: 2, name: 'Циан', mine: false }), siteJson({ id: 3, name: 'Юла', mine: false })],
      reminders: [
        { id: 1, site_id: 1, remind_date: kToday, done_at: null },
        { id: 2, site_id: 2, remind_date: '2026-12-01', done_at: null },
        { id: 3, site_id: 3, remind_date: '2026-12-20', done_at: null },
        { id: 4, site_id: 1, remind_date: '2026-12-22', done_at: null },
        { id: 5, site_id: 1, remind_date: '2026-12-01', done_at: '2026-12-02' },
      ],
    }));
    await expect.poll(() => explain().textContent).toBe(`${kOwnExplain} 🔔 Горит напоминалок: 3`);
    expect(getComputedStyle(explain()).color).toBe(computedColor(kRed));
    await expect.element(card('Авито')).toHaveTextContent('🔔 1');
    // The same three reminders still exist here; switching the list alone removes the bell and
    // turns the text from red to grey.
    await page.getByRole('button', { name: 'Каталог сети' }).click();
    await expect.poll(() => explain().textContent).toMatch(/^Каталог сети — что вообще бывает/);
    expect(explain().textContent).not.toContain('🔔');
    expect(getComputedStyle(explain()).color).toBe(computedColor(kGrey));
  });

  it('a section chip filters; a site of a section that no longer exists shows only under "Все"', async () => {
    await open(boardsReply({
      sites: [siteJson({ id: 1, name: 'Авито' }), siteJson({ id: 2, name: 'Яндекс Карты', category: 'Карты' }), siteJson({ id: 3, name: 'Старая', category: 'Удалённый' })],
    }));
    await expect.element(card('Старая')).toBeVisible();
    await chip('Карты').click();
    await expect.element(chip('Карты')).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen chip must leave it chosen, not switch the filter off.
    await chip('Карты').click();
    await expect.element(chip('Карты')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(card('Яндекс Карты')).toBeVisible();
    expect(card('Авито').query()).toBeNull();
    expect(card('Старая').query()).toBeNull();
    await chip('Все').click();
    await expect.element(card('Старая')).toBeVisible();
  });

  it('a 5,000-site register draws only the cards in view', async () => {
    // All 5,000 sites are in the reply, so fewer than 60 `article` nodes means the rest are not in
    // the document at all.
    await open(boardsReply({ sites: Array.from({ length: 5000 }, (_, i) => siteJson({ id: i + 1, name: `Площадка ${i + 1}` })) }));
    await expect.element(card('Площадка 1')).toBeVisible();
    expect(document.querySelectorAll('article').length).toBeLessThan(60);
  });

  it('only a spinner shows until the first load ends; a pull-to-refresh keeps the list, and a reply after the page closed changes nothing', async () => {
    // Holds the resolver of the latest request. Each GET replaces it, so the test decides when the
    // first load and the refresh end.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('GET', kBoardsPath, () => new Promise<FakeReply>((r) => (answer = r)));
    // The boards are opened on top of a plain page, so there is something to return to when they
    // are popped; a depth of 1 later confirms the return.
    mountApp(<Text>Дом</Text>);
    void openScreen('BoardsScreen');
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Мои площадки' }).query()).toBeNull();
    answer(boardsReply({ sites: [siteJson({ name: 'Авито' })] }));
    await expect.element(card('Авито')).toBeVisible();

    pull(document.querySelector<HTMLElement>('.ui-refreshable')!, 200);
    // The second request is now waiting for `answer`, so the next two checks see the page in the
    // middle of a refresh: no spinner, and the old card still there.
    await expect.poll(() => fake.http.requestsTo(kBoardsPath).length).toBe(2);
    expect(page.getByRole('progressbar', { name: 'Загрузка' }).query()).toBeNull();
    await expect.element(card('Авито')).toBeVisible();
    // The page closes first and the reply comes after it; in the other order the late reply would
    // not be tested.
    appNavKey.current?.pop();
    answer(boardsReply({ sites: [siteJson({ name: 'Поздняя' })] }));
    await expect.poll(() => appNavKey.current?.depth()).toBe(1);
    expect(page.getByText('Поздняя').query()).toBeNull();
    // The late reply must also leave no diagnostic event, which a check of the visible page alone
    // would miss.
    expect(Diag.events).toEqual([]);
  });

  it('a load that fails keeps the lists, without a message', async () => {
    let reply: FakeReply = boardsReply({ sites: [siteJson({ name: 'Авито' })] });
    await open(() => reply);
    await expect.element(card('Авито')).toBeVisible();
    // From here on loads fail while writes still succeed, so the switch below is saved and only
    // the reload after it breaks.
    reply = 'network';
    await page.getByRole('button', { name: 'Авито' }).click();
    await page.getByRole('switch', { name: 'Выложено (я разместился здесь)' }).click();
    // Waits for the failed second load to have been requested; before that, the card would be
    // visible anyway and prove nothing.
    await expect.poll(() => fake.http.requestsTo(kBoardsPath).length).toBe(2);
    await expect.element(card('Авито')).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});

describe('the site dialog', () => {
  it('a new site takes the chosen section, its texts trimmed; a blank name sends nothing', async () => {
    await open();
    await chip('Карты').click();
    await page.getByRole('button', { name: 'Площадка', exact: true }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Новая площадка' })).toBeVisible();
    await expect.element(dialog().getByLabelText('Раздел')).toHaveDisplayValue('Карты');
    // Spaces only count as a blank name: the dialog closes and no request is made.
    await dialog().getByLabelText('Название').fill('   ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(saved()).toEqual([]);

    await page.getByRole('button', { name: 'Площадка', exact: true }).click();
    await dialog().getByLabelText('Название').fill('  Юла  ');
    await dialog().getByLabelText('Адрес (https / ссылка)').fill(' https://youla.ru ');
    // The outer spaces are deliberate: the posted password is "p1", so it is trimmed like the name
    // and the address.
    await dialog().getByLabelText('Пароль', { exact: true }).fill(' p1 ');
    await expect.element(dialog().getByLabelText('Пароль', { exact: true })).toHaveAttribute('type', 'password');
    await dialog().getByRole('button', { name: 'Показать пароль' }).click();
    await expect.element(dialog().getByLabelText('Пароль', { exact: true })).toHaveAttribute('type', 'text');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // Fields left untouched are posted as empty strings, not left out. The form's `priceInfo`
    // becomes `price_info` on the way.
    await expect.poll(saved).toEqual([{ category: 'Карты', name: 'Юла', url: 'https://youla.ru', login: '', password: 'p1', phones: '', comments: '', price_info: '' }]);
    // The first load plus the reload that follows a successful save.
    await expect.poll(() => fake.http.requestsTo(kBoardsPath).length).toBe(2);
  });

  it('without a filter a new site goes to "Доски объявлений", even when no such section exists', async () => {
    // "Доски объявлений" is missing from these categories, so the field can show it only through
    // the extra entry that `sectionOptions` adds.
    await open(boardsReply({ categories: [{ id: 2, name: 'Карты' }] }));
    await page.getByRole('button', { name: 'Площадка', exact: true }).click();
    await expect.element(dialog().getByLabelText('Раздел')).toHaveDisplayValue('Доски объявлений');
    await dialog().getByLabelText('Название').fill('Юла');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(saved).toEqual([expect.objectContaining({ category: 'Доски объявлений', name: 'Юла' })]);
  });

  it('editing a site keeps its section, also one that is not among the sections, and sends its id', async () => {
    // "Удалённый" is not among the default sections; saving without touching the field must not
    // move the site to another one.
    await open(boardsReply({ sites: [siteJson({ id: 7, name: 'Старая', category: 'Удалённый', can_edit: true, url: 'https://a.ru' })] }));
    await page.getByRole('button', { name: 'Старая' }).click();
    await card('Старая').getByRole('button', { name: 'Править' }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Площадка' })).toBeVisible();
    await expect.element(dialog().getByLabelText('Раздел')).toHaveDisplayValue('Удалённый');
    await expect.element(dialog().getByLabelText('Адрес (https / ссылка)')).toHaveValue('https://a.ru');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // The id is what makes this an edit; the body posted for a new site above carries none.
    await expect.poll(saved).toEqual([expect.objectContaining({ id: 7, category: 'Удалённый', name: 'Старая' })]);
  });

  it('a save that gets no reply keeps the dialog with what was typed', async () => {
    // Takes the place of the successful save route set before each test.
    fake.http.route('POST', kBoardsPost('site/save'), 'network');
    await open();
    await page.getByRole('button', { name: 'Площадка', exact: true }).click();
    await dialog().getByLabelText('Название').fill('Юла');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Нет связи');
    await expect.element(dialog().getByLabelText('Название')).toHaveValue('Юла');
    // Still only the first load: a save without a reply does not reload the register.
    expect(fake.http.requestsTo(kBoardsPath)).toHaveLength(1);
  });
});

describe('the sections', () => {
  it('show only with "is_mgr"; a delete leaves the dialog open with the shorter list, an add asks for a name', async () => {
    // Read by both the register reply and the delete route, so a delete changes what the next load
    // returns.
    let categories = kCategories;
    await open(() => boardsReply({ is_mgr: true, categories }));
    // Answers with `ok` only, not with a list, so the section can leave the dialog only through
    // the reload that follows.
    fake.http.route('POST', '/api/v1/mobile/mgr/boards/category/delete', () => {
      categories = categories.filter((c) => c.id !== 2);
      return { json: { ok: true } };
    });
    await page.getByRole('button', { name: 'Разделы', exact: true }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Разделы' })).toBeVisible();
    await dialog().getByRole('button', { name: 'Удалить раздел «Карты»' }).click();
    await expect.element(dialog().getByText('Карты', { exact: true })).not.toBeInTheDocument();
    await expect.element(dialog().getByText('Доски объявлений', { exact: true })).toBeVisible();
    expect(fake.http.postedTo('/api/v1/mobile/mgr/boards/category/delete')).toEqual([{ id: 2 }]);

    await dialog().getByRole('button', { name: 'Добавить раздел' }).click();
    // Two dialogs are open at this point, so the general `dialog()` lookup would be ambiguous.
    const ask = page.getByRole('dialog', { name: 'Новый раздел' });
    await expect.element(ask.getByLabelText('Название раздела')).toHaveFocus();
    await ask.getByLabelText('Название раздела').fill('  Яндекс Карты ');
    await ask.getByRole('button', { name: 'Добавить' }).click();
    // The spaces typed around the name are gone, and the body has no id because the section is
    // new.
    await expect.poll(() => fake.http.postedTo('/api/v1/mobile/mgr/boards/category/save')).toEqual([{ name: 'Яндекс Карты' }]);
    // Compared with the count so far because the first load and the one after the delete are
    // already included.
    const loads = fake.http.requestsTo(kBoardsPath).length;
    await page.getByRole('dialog', { name: 'Разделы' }).getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => fake.http.requestsTo(kBoardsPath).length).toBe(loads + 1);
  });
});

describe('the title bar', () => {
  it('opens the training of the boards and the statistics', async () => {
    // The statistics screen makes its own request, so it needs a route; an empty list is enough,
    // as only the heading is checked.
    fake.http.route('GET', '/api/v1/mobile/boards/stats', { json: { ok: true, items: [] } });
    const app = await open();
    await page.getByRole('button', { name: 'Статистика' }).click();
    await expect.element(page.getByRole('heading', { name: 'Статистика досок' })).toBeVisible();
    // Back to the boards first: the training button belongs to their title bar.
    app.nav.pop();
    await page.getByRole('button', { name: 'Как этим пользоваться' }).click();
    await expect.element(page.getByRole('heading', { name: /^Обучение/ })).toBeVisible();
  });
});

describe('the session', () => {

  it('the administrator signs in again silently and loads once more', async () => {
    // Replaces the agent session set before each test; the old token is the one the first load
    // sends.
    signInForTest('mgr', 'M-old');
    // The silent sign-in needs a saved login and password; here the login lies in the preferences
    // and the password in secure storage.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M-new' } });
    fake.http.route('GET', kBoardsPath, boardsReply({ sites: [siteJson({ name: 'Авито' })] }));
    // Registered after the lasting reply and for one use only: the first load gets 401, and the
    // next falls back to the normal list.
    fake.http.route('GET', kBoardsPath, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<BoardsScreen />);
    await expect.element(card('Авито')).toBeVisible();
    // Exactly two loads, the second with the new token: the refused request is repeated once and
    // does not loop.
    expect(fake.http.requestsTo(kBoardsPath).map((r) => r.headers?.Authorization)).toEqual(['Bearer M-old', 'Bearer M-new']);
  });
});

describe('the sections row', () => {
  /** A tap 23.5 px from the chip's centre, up, down, left and right, still reaches the chip (the sideways row clips what runs past it). */
  const takesTaps48 = (el: Element) =>
    [[0, -23.5], [0, 23.5], [-23.5, 0], [23.5, 0]].every(([dx, dy]) => {
      // The distance is half of 48 px less half a pixel, so each point lies just inside the wanted
      // area and not on its edge.
      const r = el.getBoundingClientRect();
      // Returns the topmost element at that point, so a neighbour lying over the area fails the
      // check too; outside the window it is null.
      const hit = document.elementFromPoint(r.left + r.width / 2 + dx!, r.top + r.height / 2 + dy!);
      // A hit on something inside the chip, such as its label, counts as the chip.
      return hit !== null && (hit === el || el.contains(hit));
    });

  it('every section chip takes taps over 48 × 48 px, a one-letter one too', async () => {
    // The one-letter section gives the narrowest chip, where the sideways points are most likely
    // to miss.
    await open(boardsReply({ categories: [{ id: 9, name: 'Я' }, ...kCategories] }));
    const chips = page.getByRole('group', { name: 'Разделы' }).getByRole('button').elements();
    // Without this an empty row would pass, since there would be no chip to fail the next check.
    expect(chips.length).toBeGreaterThan(1);
    // Collects the names of the chips that fail instead of a yes or no, so a failure says which
    // ones are too small.
    expect(chips.filter((c) => !takesTaps48(c)).map((c) => c.textContent)).toEqual([]);
  });
});
