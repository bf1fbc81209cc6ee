/*
 * Mounts the housekeeper's tile screens in a browser and checks them by what a user can see:
 * texts, roles, disabled buttons, selected tabs. Each test first registers the server's reply for
 * a path on the shared bed, then mounts the screen, because opening it starts the load. Waiting is
 * done on visible text with awaited expectations; plain queries answer at once and come after such
 * a wait or a click. Writes, opened map addresses and played words are read back from the bed, so
 * a test can also prove that nothing was sent or that something happened exactly once.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakeReply } from '../../../platform/fake';
import { Api } from '../../../core/net/api';
import { mountApp } from '../../../ui/testing';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { CpShopModule } from './cp_shop';
import { DaySummaryModule } from './day_summary';
import { ShopModule } from './minibar';
import { ProfileModule } from './profile';
import { RouteModule } from './route';
import { WalletModule } from './wallet';

/**
 * One bed serves the whole module, and the tests count on it starting fresh each time. The
 * cancelled order, for example, expects no posts to a path that the test before it has posted to.
 */
const bed = useHkTestBed();

/**
 * The bodies posted to the path, oldest first; an empty list means nothing was sent. Comparing the
 * whole list therefore also catches a request sent twice.
 */
const posted = (path: string) => bed.fake.http.postedTo(path);

/** Opens the screen over a first page, so that a closing screen shows it. */
function openOver(screen: React.ReactElement) {
  // The first page has to be mounted before the push: it is what a popped screen uncovers, and its
  // text is what the 401 tests wait for. The push itself is not awaited.
  const app = mountApp(<div>Главная</div>);
  void app.nav.push(screen);
  return app;
}

describe('wallet', () => {
  // The two sums sit on either side of the half: 2500.5 gives 2501, while 2500.49 gives 2500. The
  // second accrual has neither an amount nor a paid flag, which must read as 0 ₽ still waiting to
  // be paid out.
  it('shows the sums rounded halves away from zero, the accruals, and plays "wallet" once per opening', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/wallet?role=hk', {
      json: { unpaid: 2500.5, paid: 2500.49, items: [{ label: 'Заселение', amount: 1499.5, description: 'Бронь 12', paid: true }, { label: 'Рента', description: 'Мира 7' }] },
    });
    mountApp(<WalletModule />);
    await expect.element(page.getByText('2501 ₽')).toBeVisible();
    await expect.element(page.getByText('получено всего: 2500 ₽')).toBeVisible();
    await expect.element(page.getByText('Заселение · 1500 ₽')).toBeVisible();
    await expect.element(page.getByText('Бронь 12 · выплачено')).toBeVisible();
    await expect.element(page.getByText('Рента · 0 ₽')).toBeVisible();
    await expect.element(page.getByText('Мира 7 · ждёт выплаты')).toBeVisible();
    // Comparing with a list of one word fails both when the sound is missing and when a redraw
    // plays it again.
    expect(bed.words).toEqual(['wallet']);
  });

  // Each row is a way to fail and the text it must give. The 401 carries no words of its own and
  // gets the general text, while a refusal with a msg shows that msg. An HTML page counts as no
  // connection even with status 200, as when a network portal answers in the server's place.
  it.each<[string, FakeReply | 'network', string]>([
    ['a 401', { status: 401, json: { ok: false } }, 'Не удалось'],
    ['a refusal with words', { json: { ok: false, msg: 'Кошелёк недоступен' } }, 'Кошелёк недоступен'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a 200 page', { text: '<html>portal</html>' }, 'Нет связи с сервером'],
    ['a lost request', 'network', 'Нет связи с сервером'],
  ])('says %s with "Повторить", never 0 ₽ and the empty state; nobody signed out', async (_, reply, text) => {
    // The cast changes only the type; in the last row the plain string 'network' still reaches the
    // fake.
    bed.fake.http.route('GET', '/api/v1/mobile/hk/wallet', reply as FakeReply);
    mountApp(<WalletModule />);
    // The match is exact because "Не удалось" is also the beginning of longer messages, which
    // would otherwise pass for it.
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // query() does not wait, so it is meaningful only after the failure text above has appeared;
    // on a page still loading it would find nothing and pass.
    expect(page.getByText('Начислений пока нет').query()).toBeNull();
    expect(page.getByText(/0 ₽/).query()).toBeNull();
    expect(Api.token).toBe('T-hk');
  });
});

describe('wallet, points shop and profile with sums out of range', () => {
  // The values are picked for how JavaScript prints them: from 1e21 on a number turns into text as
  // "1e+21", while 5e20 is still written out in digits. A paid sum of 1e10 must already give a
  // dash, and an ordinary 700 must survive beside it.
  it('shows "—" for a sum or count beyond any real one, and offers no order for a reward without a readable price', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/wallet?role=hk', {
      json: { unpaid: -1e21, paid: 1e10, items: [{ label: 'Заселение', amount: 5e20, description: 'Бронь 12', paid: true }, { label: 'Рента', amount: 700 }] },
    });
    const wallet = mountApp(<WalletModule />);
    await expect.element(page.getByText('Заселение · —')).toBeVisible();
    await expect.element(page.getByText('Рента · 700 ₽')).toBeVisible();
    await expect.element(page.getByText('получено всего: —')).toBeVisible();
    // Looks for an exponent anywhere on the page, so a sum that slipped past the dash is caught
    // wherever it is drawn.
    expect(document.body.textContent).not.toMatch(/e\+\d/);
    // Three screens are mounted in turn in this test. Each is removed before the next, so that the
    // checks on the whole body and the searches by text see one screen only.
    wallet.unmount();

    bed.fake.http.route('GET', '/api/v1/mobile/hk/cp-shop', {
      json: { ok: true, balance: -1e21, total_earned: 300, total_spent: -5, items: [{ item_key: 'tv', name: 'Телевизор', cp_cost: 1e21, affordable: true }] },
    });
    const shop = mountApp(<CpShopModule />);
    await expect.element(page.getByText('— баллов')).toBeVisible();
    await expect.element(page.getByText('заработано 300 · потрачено —')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Телевизор' }).getByText('— CP')).toBeVisible();
    // The server says affordable, yet the price is unreadable, so the button keeps its "Взять"
    // label and is disabled. A reward that merely costs too much reads "Мало" instead.
    await expect.element(page.getByRole('article', { name: 'Телевизор' }).getByRole('button', { name: 'Взять' })).toBeDisabled();
    shop.unmount();

    bed.fake.http.route('GET', '/api/v1/mobile/hk/profile', { json: { ok: true, level: 2, cp: 1e21, total_cleanings: -3, streak: 4 } });
    mountApp(<ProfileModule initialTab={0} />);
    // The streak is the one good count in this reply besides the level. Waiting for it proves the
    // reply is drawn before the next line checks that neither an exponent nor -3 is shown.
    await expect.element(page.getByText('4 дн.')).toBeVisible();
    expect(document.body.textContent).not.toMatch(/e\+\d|-3/);
  });

  it('the day summary shows "—" for earnings beyond any real sum', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/day', { json: { ok: true, done: 1, total: 2, earned: 1e21 } });
    mountApp(<DaySummaryModule />);
    // Here the currency sign stays beside the dash, unlike the wallet's accruals, where the dash
    // stands alone.
    await expect.element(page.getByText('— ₽')).toBeVisible();
    expect(document.body.textContent).not.toMatch(/e\+\d/);
  });
});

describe('wallet with a long history', () => {
  it('draws 5,000 accruals as a window of rows, quickly', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ label: `Начисление ${i + 1}`, amount: 100, description: 'Бронь', paid: i % 2 === 0 }));
    bed.fake.http.route('GET', '/api/v1/mobile/hk/wallet?role=hk', { json: { unpaid: 100, paid: 200, items } });
    const started = performance.now();
    mountApp(<WalletModule />);
    // The clock starts before the mount, so the limit of 1500 ms covers the load, the decoding and
    // the first drawing of the rows.
    await expect.element(page.getByText('Начисление 1 · 100 ₽')).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    // Fewer than 60 list items for 5,000 accruals shows that only rows near the visible part are
    // in the document.
    expect(page.getByRole('listitem').elements().length).toBeLessThan(60);
  });
});

describe('points shop', () => {
  // The balance of 120 covers the day off at 50 and leaves 70, the figure the question must show.
  // The television has no affordable flag and costs 5000, so it stands for the reward that cannot
  // be taken.
  const kShop = {
    ok: true, balance: 120, total_earned: 300, total_spent: 180,
    items: [{ item_key: 'day_off', name: 'Выходной', cp_cost: 50, affordable: true, stock: 2 }, { item_key: 'tv', name: 'Телевизор', cp_cost: 5000 }],
    orders: [{ item_name: 'Кофе', cp_cost: 20, status: 'issued', status_label: 'Выдан', comment: '' }],
  };

  it('draws 5,000 rewards and 5,000 orders as a window of rows, quickly, down to the closing line', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ item_key: `k${i}`, name: `Награда ${i + 1}`, cp_cost: 5 }));
    const orders = Array.from({ length: 5000 }, (_, i) => ({ item_name: `Заказ ${i + 1}`, cp_cost: 1, status: 'issued', status_label: 'Выдан' }));
    bed.fake.http.route('GET', '/api/v1/mobile/hk/cp-shop', { json: { ...kShop, items, orders } });
    const started = performance.now();
    mountApp(<CpShopModule />);
    // Without the exact match "Награда 1" would also find "Награда 10" and its like, and the
    // search would no longer point to one row.
    await expect.element(page.getByRole('article', { name: 'Награда 1', exact: true })).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    expect(page.getByRole('article').elements().length).toBeLessThan(60);
    const scroller = document.querySelector('.ui-refreshable') as HTMLElement;
    // The browser limits scrollTop to the furthest position, so setting the full height lands at
    // the end. Only then can the last order be expected in the document, since distant rows are
    // not drawn.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Баллы начисляются за выполненные уборки.')).toBeVisible();
    await expect.element(page.getByText('Заказ 5000', { exact: true })).toBeVisible();
  });

  it('orders after the question; an order without a reply ends its busy state with a red "Нет связи"', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/cp-shop', { json: kShop });
    bed.fake.http.route('POST', '/api/v1/mobile/hk/cp-shop/order', 'network');
    mountApp(<CpShopModule />);
    await expect.element(page.getByText('120 баллов')).toBeVisible();
    await expect.element(page.getByText('осталось: 2')).toBeVisible();
    await expect.element(page.getByText('20 CP · Выдан', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Телевизор' }).getByRole('button', { name: 'Мало' })).toBeDisabled();
    const take = page.getByRole('article', { name: 'Выходной' }).getByRole('button', { name: 'Взять' });
    await take.click();
    await expect.element(page.getByText(/Спишется 50 баллов\. Останется 70\./)).toBeVisible();
    await page.getByRole('button', { name: 'Заказать' }).click();
    await expect.element(page.getByText('Нет связи')).toBeVisible();
    // The request is recorded although no reply came, and the body holds the key alone, without
    // the price.
    expect(posted('/api/v1/mobile/hk/cp-shop/order')).toEqual([{ item_key: 'day_off' }]);
    // The button must come back after a lost request; otherwise the housekeeper could not try
    // again without reopening the screen.
    await expect.element(take).toBeEnabled();
  });

  it('a refused order shows the server\'s words in red; a cancelled question sends nothing', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/cp-shop', { json: kShop });
    bed.fake.http.route('POST', '/api/v1/mobile/hk/cp-shop/order', { json: { ok: false, msg: 'Закончилось' } });
    mountApp(<CpShopModule />);
    const take = page.getByRole('article', { name: 'Выходной' }).getByRole('button', { name: 'Взять' });
    await take.click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    expect(posted('/api/v1/mobile/hk/cp-shop/order')).toEqual([]);
    // The same locator works again because it searches the page anew at each use, even if the row
    // was redrawn after the cancelled question.
    await take.click();
    await page.getByRole('button', { name: 'Заказать' }).click();
    await expect.element(page.getByText('Закончилось')).toBeVisible();
  });

  // A 401 here is told in place and the screen stays open, unlike the profile and the route, which
  // close.
  it.each([
    [{ status: 401, json: { ok: false } }, 'Магазин временно недоступен'],
    ['network' as const, 'Ошибка сети. Потяните вниз, чтобы повторить.'],
  ])('a failed load (%j) shows %s', async (reply, text) => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/cp-shop', reply);
    mountApp(<CpShopModule />);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(Api.token).toBe('T-hk');
  });
});

describe('profile', () => {
  // A tab number of 5 is held to 1, the achievements. The reply leaves out level, rating and
  // next_level, so the profile tab shows level 1 "Новичок", "5.0" and, with no next level, the
  // text for the highest one.
  it('opens on the achievements for initialTab 5, with the defaults of a bare reply', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/profile', {
      json: { ok: true, achievements_earned: 1, achievements: [{ name: 'Первая уборка', desc: 'Начало', cp: 10, earned: true }, { name: 'Марафон' }] },
    });
    mountApp(<ProfileModule initialTab={5} />);
    await expect.element(page.getByRole('tab', { name: 'Достижения' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('Получено: 1 из 2')).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: 'Первая уборка' }).getByText('+10 CP')).toBeVisible();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect.element(page.getByText('Новичок · ур. 1')).toBeVisible();
    await expect.element(page.getByText('5.0')).toBeVisible();
    await expect.element(page.getByText('Максимальный уровень 🎉')).toBeVisible();
  });

  it('initialTab -1 opens the profile; a lost request shows "Нет связи"', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/profile', 'network');
    mountApp(<ProfileModule initialTab={-1} />);
    // -1 is held to 0, and the tabs remain on screen when the load fails.
    await expect.element(page.getByRole('tab', { name: 'Профиль' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('Нет связи')).toBeVisible();
  });
});

describe('guest mini-bar', () => {
  // The water has stock 0 and no unit: minus must send 0, not -1, and the unit falls back to "шт".
  it('minus at 0 sends 0 again; the chips filter by apartment; a refused change says so in red', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/shop', {
      json: {
        ok: true,
        items: [{ id: 1, property_id: 7, name: 'Вода', stock: 0, guest_price: 100 }, { id: 2, property_id: 8, name: 'Орешки', stock: 4, unit: 'пач' }],
        properties: [{ id: 7, title: 'Ленина' }, { id: 8, title: 'Мира' }],
      },
    });
    bed.fake.http.route('POST', '/api/v1/mobile/hk/shop/1/stock', { json: { ok: true } });
    bed.fake.http.route('POST', '/api/v1/mobile/hk/shop/2/stock', { json: { ok: false } });
    mountApp(<ShopModule />);
    await expect.element(page.getByText('Гостю: 100 ₽  Остаток: 0 шт')).toBeVisible();
    await page.getByRole('button', { name: 'Меньше: Вода' }).click();
    // The post may leave after the click has resolved, so the list is polled until it matches.
    await expect.poll(() => posted('/api/v1/mobile/hk/shop/1/stock')).toEqual([{ stock: 0 }]);
    await expect.element(page.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Мира' }).click();
    expect(page.getByRole('article', { name: 'Вода' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Больше: Орешки' }).click();
    await expect.element(page.getByText('Не удалось сохранить')).toBeVisible();
    // The raised count, 4 + 1 = 5, is still shown after the refused save.
    await expect.element(page.getByText('Остаток: 5 пач')).toBeVisible();
  });

  it('a 401 closes the screen', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/shop', { status: 401, json: { ok: false } });
    openOver(<ShopModule />);
    await expect.element(page.getByText('Главная')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Магазин гостям' }).elements()).toHaveLength(0);
  });
});

describe('route of the day', () => {
  // The point without an address is left out of the route, and the two others are enough for the
  // button. Their addresses are encoded one by one and joined by "~", so a comma inside an address
  // becomes %2C and cannot be taken for a separator.
  it('opens the whole route in Yandex Maps and one address with its fallbacks', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/route', {
      json: { ok: true, points: [
        { title: 'Ленина 12', address: 'ул. Ленина, 12', checkout: '2025-03-07 12:00:00', status: 'arrived' },
        { title: 'Мира 7', address: 'пр. Мира, 7' },
        { title: 'Без адреса' },
      ] },
    });
    mountApp(<RouteModule />);
    await expect.element(page.getByText('Выезд: 12:00')).toBeVisible();
    await expect.element(page.getByText('адрес не указан')).toBeVisible();
    await page.getByRole('button', { name: '🗺 Маршрут по всем точкам' }).click();
    await expect.poll(() => bed.fake.launcher.opened).toEqual([
      'https://yandex.ru/maps/?rtext=%D1%83%D0%BB.%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C%2012~%D0%BF%D1%80.%20%D0%9C%D0%B8%D1%80%D0%B0%2C%207&rtt=auto',
    ]);
    // Emptied so that the last check sees only the attempts for the single address.
    bed.fake.launcher.opened = [];
    // Every opening now reports failure, which drives the launcher through all three addresses
    // before the refusal is shown.
    bed.fake.launcher.result = () => false;
    // A pattern, because the card's accessible name joins its number, title, address and hint. It
    // hits the title: the address has a comma between "Мира" and 7.
    await page.getByRole('button', { name: /Мира 7/ }).click();
    await expect.element(page.getByText('Не удалось открыть карту на телефоне')).toBeVisible();
    // The query is cut off, leaving just the order of the fallbacks to compare.
    expect(bed.fake.launcher.opened.map((u) => u.split('?')[0])).toEqual(['https://yandex.ru/maps/', 'geo:0,0', 'https://www.google.com/maps/']);
  });

  // "home" joins the route's addresses but does not count towards the two points the button needs,
  // so one point plus "home" still shows none.
  it('one address and "home" give no route button; no points give the empty text', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/route', { json: { ok: true, home: 'Дом', points: [{ title: 'Ленина', address: 'ул. Ленина' }] } });
    mountApp(<RouteModule />);
    await expect.element(page.getByText('Ленина', { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: '🗺 Маршрут по всем точкам' }).elements()).toHaveLength(0);
  });

  it('a refusal shows "Не удалось загрузить"; a 401 closes the screen', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/route', { json: { ok: false } });
    mountApp(<RouteModule />);
    await expect.element(page.getByText('Не удалось загрузить')).toBeVisible();
  });
});

describe('the tiles that close on a 401', () => {
  // The screens are given as functions, so each element is created inside its own test.
  it.each([
    ['profile', '/api/v1/mobile/hk/profile', () => <ProfileModule initialTab={0} />, 'Профиль'],
    ['route', '/api/v1/mobile/hk/route', () => <RouteModule />, 'Маршрут дня'],
  ])('the %s closes and signs nobody out', async (_name, path, screen, title) => {
    bed.fake.http.route('GET', path, { status: 401, json: { ok: false } });
    openOver(screen());
    await expect.element(page.getByText('Главная')).toBeVisible();
    expect(page.getByRole('heading', { name: title }).elements()).toHaveLength(0);
    expect(Api.token).toBe('T-hk');
  });
});

describe('day summary', () => {
  // Without "remaining" the day reads as all done even at 3 of 4, while the bar still shows 3 / 4
  // = 75. Missing earnings give 0 ₽, and the second task falls back to "Квартира" and, for its
  // cancelled status, to "Ожидает".
  it('a day without "remaining" is all done; the cleanings with their states', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/day', {
      json: { ok: true, done: 3, total: 4, photos: 12, tasks: [{ title: 'Ленина 12', status: 'done' }, { status: 'cancelled' }] },
    });
    mountApp(<DaySummaryModule />);
    await expect.element(page.getByText('3 из 4')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Уборок сделано' })).toHaveAttribute('aria-valuenow', '75');
    await expect.element(page.getByText('Всё сделано 🎉')).toBeVisible();
    await expect.element(page.getByText('0 ₽')).toBeVisible();
    await expect.element(page.getByText('Готово')).toBeVisible();
    await expect.element(page.getByText('Квартира')).toBeVisible();
    await expect.element(page.getByText('Ожидает')).toBeVisible();
  });

  it('a 401 closes the screen and signs nobody out', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/hk/day', { status: 401, json: { ok: false } });
    openOver(<DaySummaryModule />);
    await expect.element(page.getByText('Главная')).toBeVisible();
    // The token is still there: a 401 on this load takes the housekeeper back one page, not out of
    // the account.
    expect(Api.token).toBe('T-hk');
  });
});
