/*
 * Checks the day summary: the order, colours and layout of its tiles, the values for odd or
 * partial replies, and what stays on screen when a load fails. `open` serves good first loads
 * only, since it waits for five tiles; the failing ones mount the screen directly. Reloads are
 * started by `pull`, which imitates a drag, and `loads` tells when the request has gone out. The
 * last test reaches the same screen through the home screen's drawer instead of mounting it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { kBrand, kTileBlue, kTileOrange, kTilePurple, kTileTeal } from '../../ui/tokens/colors';
import { kPaths } from './api';
import { computedColor, openHome, serveHome, settle } from './home_testing';
import { ManagerOverviewScreen } from './mgr_overview';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

const tiles = () => page.getByTestId('overview-tile').elements();
/**
 * Reads each tile by position: child 0 is the icon, 1 the value, 2 the label. Reordering the
 * children of `Tile` breaks this helper.
 */
const shown = () => tiles().map((t) => [t.children[1]?.textContent, t.children[2]?.textContent]);
const loads = () => fake.http.requestsTo(kPaths.overview).length;

/**
 * A function may be given in place of a reply, so that a test can decide when the answer comes.
 */
async function open(reply: FakeReply | (() => Promise<FakeReply>)) {
  fake.http.route('GET', kPaths.overview, reply);
  mountApp(<ManagerOverviewScreen />);
  await expect.poll(loads).toBe(1);
  await expect.poll(() => tiles().length).toBe(5);
}

/** A pull on the grid, as a finger would do it. */
async function pull() {
  const box = document.querySelector('[data-screen="ManagerOverviewScreen"] .ui-refreshable') as HTMLElement;
  // The events are dispatched synchronously and must bubble to reach the handlers. The drag runs
  // from 100 to 300, 200 px downwards, which is enough to start a reload.
  const at = (type: string, y: number) => box.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerType: 'mouse' }));
  at('pointerdown', 100);
  at('pointermove', 300);
  at('pointerup', 300);
}

/**
 * Strings, not numbers, because `shown` reads text content.
 */
const zeros = [
  ['0', 'Квартиры'],
  ['0', 'Активные уборки'],
  ['0', 'Сегодня'],
  ['0', 'Горничные'],
  ['0', 'Докупить'],
];

describe('the day summary', () => {
  it('shows the five counts in their order and colours, two tiles a row', async () => {
    await open({ json: { ok: true, properties: 12, tasks_active: 3, tasks_today: 5, housekeepers: 4, buy_pending: 7 } });
    await expect.element(page.getByRole('heading', { name: 'Обзор' })).toBeVisible();
    expect(shown()).toEqual([
      ['12', 'Квартиры'],
      ['3', 'Активные уборки'],
      ['5', 'Сегодня'],
      ['4', 'Горничные'],
      ['7', 'Докупить'],
    ]);
    const colors = tiles().map((t) => getComputedStyle(t.children[1] as HTMLElement).color);
    // The tokens are numbers while the browser reports CSS colours, so `computedColor` brings them
    // to the same form.
    expect(colors).toEqual([kBrand, kTileOrange, kTileBlue, kTileTeal, kTilePurple].map(computedColor));
    // Three tiles prove two columns: the first two share a top edge and the third starts below the
    // first. The fallbacks -1 and Infinity make a missing tile fail the check.
    const [a, b, c] = tiles().map((t) => t.getBoundingClientRect());
    expect(a?.top).toBeCloseTo(b?.top ?? -1, 0);
    expect(c?.top).toBeGreaterThan(a?.bottom ?? Infinity);
    // One decimal of precision allows a difference below 0.05, which leaves room for rounding in
    // the layout.
    expect((a?.width ?? 0) / (a?.height ?? 1)).toBeCloseTo(1.4, 1);
    // The right edge must keep the grid's 16 px padding in a 412 px wide page: at most 396, plus
    // half a pixel for rounding.
    expect(b?.right).toBeLessThanOrEqual(412 - 16 + 0.5);
    expect(fake.http.requestsTo(kPaths.overview)[0]?.headers?.Authorization).toBe('Bearer T-mgr');
  });

  it('shows five zeros after a good reply without counts', async () => {
    await open({ json: { ok: true } });
    expect(shown()).toEqual(zeros);
  });

  // A JSON refusal and an unreadable reply get different texts: the HTML page of the 500 counts as
  // no connection. The 9 in the first reply must not reach the screen, because `ok` is false.
  it.each([
    [{ json: { ok: false, properties: 9 } } as FakeReply, 'Не удалось'],
    [{ status: 401, json: { ok: false } } as FakeReply, 'Не удалось'],
    [{ status: 500, text: '<html>Internal Server Error</html>' } as FakeReply, 'Нет связи с сервером'],
    ['network' as FakeReply, 'Нет связи с сервером'],
  ])('after a first load of %j says so with "Повторить", never five zeros', async (reply, text) => {
    fake.http.route('GET', kPaths.overview, reply);
    mountApp(<ManagerOverviewScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(tiles()).toHaveLength(0);
    // Holds for the 401 as well: a refused load doesn't sign the manager out.
    expect(Api.hasRole('mgr')).toBe(true);
  });

  it('shows a fraction or a text as it came', async () => {
    // Covers four cases at once: a fraction and a text pass through, while null (`buy_pending`)
    // and an absent key (`housekeepers`) both become "0".
    await open({ json: { ok: true, properties: 2.5, tasks_active: 'нет данных', tasks_today: 0, buy_pending: null } });
    expect(shown().map(([v]) => v)).toEqual(['2.5', 'нет данных', '0', '0', '0']);
  });

  it('loads again on a pull, shows the spinner meanwhile and keeps the numbers when the reload fails', async () => {
    await open({ json: { ok: true, properties: 4, tasks_active: 1, tasks_today: 2, housekeepers: 3, buy_pending: 0 } });
    // The reply is held back so that the spinner can be seen while the request is still open.
    const reload = heldReply();
    fake.http.route('GET', kPaths.overview, reload.reply);
    await pull();
    await expect.poll(loads).toBe(2);
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    reload.release({ json: { ok: false } });
    await expect.poll(() => tiles().length).toBe(5);
    expect(shown().map(([v]) => v)).toEqual(['4', '1', '2', '3', '0']);
    fake.http.route('GET', kPaths.overview, 'timeout');
    await pull();
    await expect.poll(loads).toBe(3);
    // The count rises when the request goes out, not when it fails, so the screen needs time to
    // take in the failure before the numbers are read.
    await settle();
    expect(shown().map(([v]) => v)).toEqual(['4', '1', '2', '3', '0']);
    // A good reply replaces the whole set: the absent counts fall to 0 and don't keep the earlier
    // 1, 2 and 3.
    fake.http.route('GET', kPaths.overview, { json: { ok: true, properties: 5 } });
    await pull();
    await expect.poll(() => shown().map(([v]) => v)).toEqual(['5', '0', '0', '0', '0']);
  });

  it('opens from the drawer entry "Сводка"', async () => {
    serveHome(fake);
    fake.http.route('GET', kPaths.overview, { json: { ok: true, properties: 2 } });
    await openHome(fake);
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Сводка' }).click();
    await expect.element(page.getByRole('heading', { name: 'Обзор' })).toBeVisible();
    // Until the load is done there is no first tile and `shown()[0]` is undefined, hence the poll.
    await expect.poll(() => shown()[0]).toEqual(['2', 'Квартиры']);
  });
});
