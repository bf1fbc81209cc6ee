/*
 * Feeds hand-written server maps to the plain functions behind the tiles and compares what comes
 * out, with no screen, request or clock involved. The readers (walletOf, profileOf, minibarOf,
 * routeOf, daySummaryOf, cpShopItemOf) turn a loose map into a record with its defaults filled in.
 * Many cases then pass such a record on to the functions that make a label, a fraction, a filter
 * or an address from it. A changed default can therefore fail a case about text or progress as
 * well as one about reading.
 */
import { describe, expect, it } from 'vitest';
import { cpShopItemOf, orderQuestion, orderSubtitle, rewardButton } from './cp_shop_logic';
import { dayProgress, daySummaryOf, remainingText, taskStateOf } from './day_summary_logic';
import { countText, minibarOf, nextStock, propsWithItems, shownItems } from './minibar_logic';
import { kEmptyProfile, levelProgress, profileOf, tabOf } from './profile_logic';
import { hm, oneAddressUrls, routeAddresses, routeOf, routeUrl, showsRouteButton } from './route_logic';
import { walletOf, walletPath } from './wallet_logic';

describe('wallet', () => {
  // A null role falls back to "office", so the query carries a role in every row.
  it.each([
    ['hk', '/api/v1/mobile/hk/wallet?role=hk'],
    ['agent', '/api/v1/mobile/hk/wallet?role=agent'],
    [null, '/api/v1/mobile/hk/wallet?role=office'],
  ])('the role %j asks %s', (role, path) => {
    expect(walletPath(role)).toBe(path);
  });

  it('reads a refusal like any reply: zeros and no accruals; an accrual without amount or paid is 0 and waiting', () => {
    // walletOf looks at neither ok nor _status, so a refusal handed to it becomes an empty wallet.
    // useWallet passes the reply through acceptedReply first, and that order is what keeps a
    // refusal from being shown as 0 ₽.
    expect(walletOf({ ok: false, _status: 401 })).toEqual({ unpaid: 0, paid: 0, items: [] });
    expect(walletOf({ unpaid: 2500.5, items: [{ label: 'Заселение', description: 'Бронь 12' }] }).items[0]).toEqual({
      label: 'Заселение', amount: 0, description: 'Бронь 12', paid: false, kind: '',
    });
  });
});

describe('points shop', () => {
  // Being out of stock outranks being affordable: the last row has both and reads "Нет". A running
  // order changes no label, it just disables the button.
  it.each([
    [{ affordable: true }, false, 'Взять', true],
    [{ affordable: true }, true, 'Взять', false],
    [{ affordable: false }, false, 'Мало', false],
    [{ affordable: true, out_of_stock: true }, false, 'Нет', false],
  ])('the button of %j (busy %s) reads %s', (m, busy, label, enabled) => {
    expect(rewardButton(cpShopItemOf(m), busy)).toEqual({ label, enabled });
  });

  it('asks before an order with the points taken and left; reads a reward\'s defaults and an order\'s subtitle', () => {
    const item = cpShopItemOf({ name: 'Выходной', cp_cost: 50 });
    // A missing stock is null, which must stay distinct from the 0 of the next line: null says
    // nothing about the count, while 0 is a real count.
    expect(item).toMatchObject({ icon: '🎁', stock: null });
    expect(cpShopItemOf({ stock: 0 }).stock).toBe(0);
    // The balance is the second argument: 120 - 50 leaves the 70 of the text.
    expect(orderQuestion(item, 120)).toEqual({
      title: 'Заказать «Выходной»?',
      text: 'Спишется 50 баллов. Останется 70.\n\nАдминистратор получит заявку и выдаст награду.',
    });
    // The administrator's comment is a third part of the subtitle; when it is empty, no separator
    // is left hanging at the end.
    expect(orderSubtitle({ itemName: 'x', cpCost: 50, status: 'new', statusLabel: 'Ждёт', comment: '' })).toBe('50 CP · Ждёт');
    expect(orderSubtitle({ itemName: 'x', cpCost: 50, status: 'rejected', statusLabel: 'Отказ', comment: 'нет в наличии' })).toBe('50 CP · Отказ · нет в наличии');
  });
});

describe('profile', () => {
  // The index is held within the two tabs: 5 comes down to 1 and -1 comes up to 0.
  it.each([[0, 0], [1, 1], [5, 1], [-1, 0]])('initialTab %d opens tab %d', (given, tab) => {
    expect(tabOf(given)).toBe(tab);
  });

  it('fills what is missing with the defaults and shows the rating as its number', () => {
    expect(kEmptyProfile).toMatchObject({ level: 1, levelName: 'Новичок', levelBadge: '🧹', rating: '5.0', nextLevel: null, achievements: [] });
    // The rating is kept as text. The default is written "5.0", but a number from the server keeps
    // its own form, so 4 reads "4" and not "4.0".
    expect(profileOf({ rating: 4.87 }).rating).toBe('4.87');
    expect(profileOf({ rating: 4 }).rating).toBe('4');
    // A next level that is present but incomplete is still a level, with zeros and an empty badge;
    // null is kept for a reply that names none.
    expect(profileOf({ next_level: { name: 'Профи' } }).nextLevel).toEqual({ name: 'Профи', badge: '', cleanings: 0, remaining: 0 });
  });

  // The fill is the cleanings done over the cleanings needed, held within 0 and 1: 65 / 50 = 1.3
  // becomes 1, and 25 / 100 stays 0.25. A target of 0 counts as reached, which avoids dividing by
  // it. "remaining" is 0 in every row, so the fill cannot come from there.
  it.each([
    [50, 65, 1],
    [0, 3, 1],
    [100, 25, 0.25],
    [100, -5, 0],
  ])('next level at %d cleanings with %d done fills %d', (cleanings, total, value) => {
    expect(levelProgress({ name: '', badge: '', cleanings, remaining: 0 }, total)).toBe(value);
  });
});

describe('mini-bar', () => {
  // Apartment 9 has no goods, and the first item lacks both a unit and a guest price; the cases
  // below rely on these gaps.
  const shop = minibarOf({
    items: [{ id: 1, property_id: 7, stock: 3 }, { id: 2, property_id: 8, stock: 2.5, unit: 'бут' }],
    properties: [{ id: 7, title: 'Ленина' }, { id: 8, title: 'Мира' }, { id: 9, title: 'Пустая' }],
  });
  it('chips only for apartments with goods; the filter keeps their goods', () => {
    expect(propsWithItems(shop).map((p) => p.title)).toEqual(['Ленина', 'Мира']);
    expect(shownItems(shop, 8).map((i) => i.id)).toEqual([2]);
    // An apartment that is not in the shop gives an empty list, not a fall back to all the goods.
    expect(shownItems(shop, 42)).toEqual([]);
    expect(propsWithItems(minibarOf({ items: [{ id: 1, property_id: 7 }], properties: [{ id: 7 }] }))).toHaveLength(1);
  });
  it('counts without a needless decimal part, never below 0; the unit defaults to "шт"', () => {
    expect(shop.items.map((i) => `${countText(i.stock)} ${i.unit}`)).toEqual(['3 шт', '2.5 бут']);
    expect(shop.items[0]!.guestPrice).toBeNull();
    // A step down stops at 0 even from a part of a unit: 0.5 - 1 would be -0.5. A step up keeps
    // the fraction.
    expect(nextStock(0, -1)).toBe(0);
    expect(nextStock(0.5, -1)).toBe(0);
    expect(nextStock(2.5, 1)).toBe(3.5);
  });
});

describe('route', () => {
  // Either a space or a "T" may stand between date and time. Anything else, or a date alone, gives
  // an empty text, not a wrong hour.
  it.each([
    ['2025-03-07 12:00:00', '12:00'],
    ['2025-03-07T12:00:00', '12:00'],
    ['2025-03-07', ''],
    ['', ''],
    ['2025-03-07X12:00:00', ''],
  ])('departure %j shows %j', (checkout, time) => {
    expect(hm(checkout)).toBe(time);
  });

  it('the route button wants two point addresses; the route takes "home" first and leaves empty addresses out', () => {
    const one = routeOf({ home: ' Дом ', points: [{ address: 'ул. Ленина, 12' }, { address: '  ' }] });
    expect(one.points[1]!.title).toBe('Квартира');
    // "home" does not count towards the two addresses the button needs: this route has home and
    // one usable point, so routeAddresses gives two entries while the button stays hidden.
    expect(showsRouteButton(one)).toBe(false);
    expect(routeAddresses(one)).toEqual(['Дом', 'ул. Ленина, 12']);
    expect(routeAddresses(routeOf({ home: 'Дом', points: [{ title: 'x' }] }))).toEqual(['Дом']);
    expect(showsRouteButton(routeOf({ points: [{ address: 'a' }, { address: 'b' }] }))).toBe(true);
  });

  it('encodes every address as a URI component and joins the route with a plain "~"', () => {
    // The commas and spaces inside an address are escaped, while the "~" between addresses must
    // stay bare because it separates the stops.
    expect(routeUrl(['ул. Ленина, 12', 'пр. Мира 7'])).toBe(
      'https://yandex.ru/maps/?rtext=%D1%83%D0%BB.%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C%2012~%D0%BF%D1%80.%20%D0%9C%D0%B8%D1%80%D0%B0%207&rtt=auto',
    );
    // Left as it is, the "&" would end the query value and cut the address to "a b".
    expect(oneAddressUrls('a b&c')).toEqual(['https://yandex.ru/maps/?text=a%20b%26c', 'geo:0,0?q=a%20b%26c', 'https://www.google.com/maps/?q=a%20b%26c']);
  });
});

describe('day summary', () => {
  it('a day without "remaining" is all done; the bar is held within 0 and 1', () => {
    const d = daySummaryOf({ ok: true, done: 3, total: 4 });
    expect(remainingText(d)).toBe('Всё сделано 🎉');
    expect(remainingText(daySummaryOf({ remaining: 2 }))).toBe('Осталось 2');
    expect(dayProgress(d)).toBe(0.75);
    // 0 / 0 would be NaN, so an empty day is given a bar of 0. The next two lines hold 5 / 4 down
    // to 1 and -1 / 4 up to 0.
    expect(dayProgress(daySummaryOf({ done: 0, total: 0 }))).toBe(0);
    expect(dayProgress(daySummaryOf({ done: 5, total: 4 }))).toBe(1);
    expect(dayProgress(daySummaryOf({ done: -1, total: 4 }))).toBe(0);
    expect(d.earned).toBe(0);
    expect(daySummaryOf({ tasks: [{}] }).tasks).toEqual([{ title: 'Квартира', status: '' }]);
  });
  // "in_progress" and "arrived" share a state and differ in the word. A status with no entry of
  // its own, such as "cancelled", reads as waiting.
  it.each([
    ['done', 'done', 'Готово'],
    ['in_progress', 'busy', 'В работе'],
    ['arrived', 'busy', 'На месте'],
    ['cancelled', 'waiting', 'Ожидает'],
  ])('%s reads %s / %s', (status, state, word) => {
    expect(taskStateOf(status)).toEqual({ state, word });
  });
});
