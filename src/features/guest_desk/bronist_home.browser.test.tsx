/*
 * Mounts the booking agent's home in a browser page against a fake server and checks its tiles,
 * its single update check and the first request behind three of the tiles. The tests act through
 * the page's roles and texts, then read the fake server's request log to see what was sent. The
 * setup before each test starts the server first, since the version route is registered on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppUpdate } from '../../core/update/update';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { BronistHomeScreen } from './bronist_home';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  // The update check's once-only state outlives a mounted screen, so without this reset an earlier
  // test could use up the check that a later one counts.
  AppUpdate.resetForTests();
  signInForTest('bronist', 'T-bronist', { name: 'Мария' });
  fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
});

const checks = () => fake.http.requestsTo('/app/version').length;
const frame = () => new Promise((r) => requestAnimationFrame(r));
/** The check waits for the home's first frame, then the fake clock's time-out, then another frame. */
async function startupDone() {
  // The order matters: the time-out is only set after the first frame, so advancing the clock
  // sooner would leave it pending.
  await frame();
  await fake.clock.advance(1);
  await frame();
}

describe('the booking agent\'s home', () => {
  it('shows the seven tiles in order with their subtitles, and the note', async () => {
    mountApp(<BronistHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Бронист' })).toBeVisible();
    // `elements()` reads the page at once without retrying, hence the wait for the heading above.
    // `textContent` joins title and subtitle with no space, as the expected texts show.
    const tiles = page.getByRole('main').getByRole('button').elements().map((b) => b.textContent);
    expect(tiles).toEqual([
      'Заселение и мои брониОформить бронь, залог/оплата, продление',
      'Все брониПо всем квартирам: фильтры, поиск, детали',
      'Переписка с гостямиМультичат: MAX, Telegram, Авито, Циан',
      'Романтик-клубОбщайтесь с гостями и зарабатывайте монетки',
      'Позвать в командуСсылка на приложение: файлом или в браузере',
      'Предложить улучшениеИдея, поломка или способ заработать — читает владелец',
      'Диагностика',
    ]);
    await expect.element(page.getByText('Переписка приходит из всех каналов сразу — отвечаете туда же, откуда написал гость.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Сменить роль' })).toBeVisible();
  });

  it('runs the update check once, however often the home is built again', async () => {
    fake.http.route('GET', '/api/v1/mobile/bronist/bookings', { json: { ok: true, items: [] } });
    const first = mountApp(<BronistHomeScreen />);
    await startupDone();
    await expect.poll(checks).toBe(1);
    await page.getByRole('button', { name: /^Все брони/ }).click();
    await expect.element(page.getByText('Броней не найдено')).toBeVisible();
    first.nav.pop();
    await expect.element(page.getByRole('button', { name: /^Романтик-клуб/ })).toBeVisible();
    // Unmounting and mounting again builds the home from nothing, a stronger case than returning
    // to it with `pop`.
    first.unmount();
    mountApp(<BronistHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Бронист' })).toBeVisible();
    await startupDone();
    // A real pause lets an unwanted second request reach the log; polling for 1 would pass
    // immediately, as the count is already 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(checks()).toBe(1);
  });

  it.each([
    ['Заселение и мои брони', '/api/v1/mobile/hk/checkin/status?role=bronist'],
    ['Переписка с гостями', '/api/v1/mobile/bronist/chats?limit=80'],
    ['Романтик-клуб', '/api/v1/mobile/flirt/me'],
  ])('"%s" opens its screen, which loads %s', async (tile, path) => {
    mountApp(<BronistHomeScreen />);
    // The pattern is anchored only at the start because the button's name goes on with the
    // subtitle.
    await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    await expect.poll(() => fake.http.log.some((r) => r.path === path)).toBe(true);
  });
});
