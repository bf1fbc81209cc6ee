// Support mode ends with every change of the session under it, and the pages follow: the first
// page is rebuilt as the home of the role that is active afterwards.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mount } from '../../ui/testing';
import { CleanerApp } from '../../app/root';

/**
 * Replaced before every test, so helpers and route handlers read it when they run instead of
 * keeping a copy.
 */
let fake: FakePlatform;

const kLeave = '/api/v1/mobile/mgr/support/leave';
const kProps = '/api/v1/mobile/mgr/properties';
/**
 * A request without the header gives an empty string instead of throwing; "Bearer OWN" gives
 * "OWN".
 */
const bearer = (r: LoggedRequest) => (r.headers?.Authorization ?? '').replace('Bearer ', '');

// Both own roles are signed in with the same token OWN, so a token tells own session from cabinet
// (SUP) but not one role from the other; that is why the tests check Api.role as well.
beforeEach(() => {
  fake = startFakeServer();
  fake.http.route('POST', kLeave, { json: { ok: true } });
  fake.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } });
  // Kept inactive, so the app starts on the home headed "Наладчик" while the administrator role is
  // held beside it.
  signInForTest('mgr', 'OWN', { activate: false });
  signInForTest('naladchik', 'OWN');
});

/**
 * Enters the cabinet only after the own home is on screen, so the session changes under a mounted
 * app. The cabinet has the same heading as the administrator's own home; only the strip's text
 * tells them apart, hence the second wait.
 */
async function inCabinet() {
  mount(<CleanerApp noAutoOpen />);
  await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
  Api.enterSupport('SUP', 5, 'Север');
  await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await expect.element(page.getByText('Режим наладчика · кабинет «Север»')).toBeVisible();
}

/**
 * Returns once the entry is clicked. The role change goes on asynchronously, so callers must wait
 * for its result on the page.
 */
async function menu(entry: string) {
  await page.getByRole('button', { name: 'Сменить роль' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('support mode and the session under it', () => {
  // The entry for the administrator is in the menu only because support mode lifts the rule that
  // hides the active role.
  it('a switch of role from the menu leaves the cabinet first and opens that role’s own home', async () => {
    await inCabinet();
    await menu('Перейти: Администратор');
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();
    expect(fake.http.requestsTo(kLeave).map((r) => r.json)).toEqual([{ token: 'SUP' }]);
    expect([Api.token, Api.role, Api.savedToken]).toEqual(['OWN', 'mgr', null]);
    // The home was built anew and loads with the own token.
    await expect.poll(() => fake.http.requestsTo(kProps).map(bearer).at(-1)).toBe('OWN');
  });

  // The page on screen is an administrator's, yet the role dropped is naladchik, the one support
  // mode was entered from. The administrator role remains, so its home opens instead of the
  // sign-in screen.
  it('a sign-out from the menu signs out of the own role, not of the administrator held beside it', async () => {
    await inCabinet();
    await menu('Выйти из этой роли');
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();
    expect([Api.hasRole('naladchik'), Api.hasRole('mgr'), Api.role, Api.token]).toEqual([false, true, 'mgr', 'OWN']);
    expect(fake.http.requestsTo(kLeave)).toHaveLength(1);
  });

  it('a 401 to the cabinet’s token leaves it as "Выйти" does, with no silent sign-in', async () => {
    // Stored credentials make a silent sign-in possible, so the zero login requests checked below
    // mean it was not tried.
    await Api.saveMgrCreds('admin', 'pw');
    fake.http.route('GET', '/api/v1/mobile/mgr/rc/status', (r) => (bearer(r) === 'SUP' ? { status: 401, json: { ok: false } } : { json: { ok: true } }));
    // The steps of inCabinet are not reused: the 401 may close the cabinet before its heading and
    // strip can be awaited.
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    Api.enterSupport('SUP', 5, 'Север');
    await expect.element(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/login')).toHaveLength(0);
    expect(fake.http.requestsTo(kLeave).map((r) => r.json)).toEqual([{ token: 'SUP' }]);
    expect([Api.token, Api.role, Api.supportNetwork]).toEqual(['OWN', 'naladchik', null]);
  });
});

describe('the support strip', () => {
  it('alone pads for the status bar, and draws in the app’s font', async () => {
    document.documentElement.style.setProperty('--ui-safe-top', '24px');
    try {
      mount(<CleanerApp noAutoOpen />);
      await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
      // Looked up afresh on each call, because entering support mode rebuilds the page and an
      // element kept from before would be stale.
      const bar = () => getComputedStyle(document.querySelector('.ui-nav-page:last-child .ui-titlebar')!);
      expect(bar().paddingTop).toBe('24px');
      Api.enterSupport('SUP', 5, 'Север');
      await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
      const strip = document.querySelector('.support-banner')!;
      expect(getComputedStyle(strip).paddingTop).toBe('24px');
      // The strip has taken the 24px and the body below it sets the variable to 0px, so the inset
      // is not counted twice.
      expect(bar().paddingTop).toBe('0px');
      const leave = page.getByRole('button', { name: 'Выйти' }).first().element();
      const font = getComputedStyle(document.querySelector('.ui-titlebar-text') ?? document.body).fontFamily;
      expect([getComputedStyle(strip.querySelector('span:not(.ui-icon)')!).fontFamily, getComputedStyle(leave).fontFamily]).toEqual([font, font]);
    } finally {
      // The property sits on the document root, which outlives the mounted app; left there after a
      // failed check, it would shift the layout of later tests.
      document.documentElement.style.removeProperty('--ui-safe-top');
    }
  });
});
