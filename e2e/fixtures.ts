// Playwright fixtures: every test gets a fresh stand-in app server on a free port of 127.0.0.1,
// serving the test-mode build of the app (dist-test/, see global_setup.ts) and playing the app server; the page's baseURL is that server,
// so `page.goto('/')` opens the app and the app's API calls reach the same stand-in.
//
//   import { test, expect } from './fixtures';
//   test('…', async ({ page, standin }) => {
//     standin.script({ method: 'GET', path: '/app/version', json: { version_code: 277 } });
//     standin.fault({ mode: 'refuse', paths: ['/api/v1/mobile/tasks'] });
//     await page.goto('/');
//     const hit = await standin.waitFor((e) => e.path === '/api/v1/mobile/me');
//   });
//
// Settings of the stand-in for one file: `test.use({ standinOptions: { debugCode: true } })`.
//
// The demo world's clock: a project or a file may set `clockAt` (an instant); the stand-in's demo
// data and the browser's clock (`page.clock`) then both start at that instant and run on from it,
// so "today" is one calendar day of the demo zone (`kDemoZone`) for the stand-in, the test's own
// day helpers (`dayFromToday` of standin/days.mjs) and the app. The projects of
// playwright.config.ts run the date-sensitive tests (tagged "@days") at late evening, just after
// midnight and over a month's and a year's end.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startStandin } from '../standin/server.mjs';
import { demoNowMs } from '../standin/days.mjs';
import { distDir, kBuildCommand } from './global_setup';

export type Standin = Awaited<ReturnType<typeof startStandin>>;
export type StandinOptions = Omit<NonNullable<Parameters<typeof startStandin>[0]>, 'port' | 'dist'>;
export type LogEntry = ReturnType<Standin['log']>[number];

export const test = base.extend<{ standin: Standin; standinOptions: StandinOptions; clockAt: string | null }>({
  standinOptions: [{}, { option: true }],
  clockAt: [null, { option: true }],
  standin: async ({ standinOptions, clockAt }, use) => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`dist-test/ holds no build: run "npx ${kBuildCommand.join(' ')}" (the global setup should have)`);
    }
    // The mascot stands above every page and dialog and would catch clicks aimed at what it
    // covers: it is off unless a test asks for it (settings: { ponki: '1' }).
    const settings = { ponki: 'off', ...standinOptions.settings };
    const standin = await startStandin({ ...standinOptions, settings, port: 0, dist: distDir, ...(clockAt ? { clockAt: new Date(clockAt) } : {}) });
    await use(standin);
    await standin.close();
  },
  page: async ({ page, standin, clockAt }, use) => {
    // The stand-in's demo clock has run on since its start: the browser's starts where it is now.
    void standin;
    if (clockAt) await page.clock.install({ time: demoNowMs() });
    await use(page);
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

/**
 * Writes preference records (as the app stores them: the "prefs" store of its "tamrivo" database)
 * and leaves the page on `then` reloaded, so the app starts over on them. For a stored session:
 * `await startWithPrefs(page, { hk_token: tokens[0]!, active_role: 'hk' })`.
 */
export async function startWithPrefs(page: Page, values: Record<string, string | number | boolean>, then = '/'): Promise<void> {
  await page.goto('/');
  // The app has opened its database once the live sign-in has taken over from the page's own.
  await liveApp(page);
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  await page.evaluate(async (vals) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tamrivo');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    // Typed records as the app writes them: numbers as doubles, booleans as bools, the rest as text.
    for (const [key, v] of Object.entries(vals)) {
      const t = typeof v === 'number' ? 'double' : typeof v === 'boolean' ? 'bool' : 'string';
      tx.objectStore('prefs').put({ t, v }, key);
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
  await page.goto(then);
  await page.reload();
}

export { expect };

/** Waits until the live app has taken over from the frame that index.html draws before scripts run. */
export async function liveApp(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('boot') === null);
}

/** Opens the app and fills the administrator's login form with the stand-in's demo credentials. */
export async function fillAdminLogin(page: Page, standin: Standin): Promise<void> {
  const { adminLogin, adminPassword } = standin.state.settings;
  await page.goto('/');
  await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
  await page.getByLabel('Логин').fill(adminLogin);
  await page.getByLabel('Пароль').fill(adminPassword);
}

/** Signs in as the stand-in's administrator through the login form. */
export async function signInAsAdmin(page: Page, standin: Standin): Promise<void> {
  await fillAdminLogin(page, standin);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/**
 * The network goes away and comes back, as on a phone leaving a tunnel: the offline queues run a
 * pass on the change, so a test need not wait for their 30-second timers.
 */
export async function networkBlip(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * On the development catalogue ("/#/dev", where the page already is), opens `screen` with `args`
 * typed as its JSON arguments (the field is left as it is without them).
 */
export async function openFromCatalogue(page: Page, screen: string, args?: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
  await page.getByLabel('Экран').selectOption(screen);
  if (args !== undefined) await page.getByLabel('Параметры (JSON)').fill(args);
  await page.getByRole('button', { name: 'Открыть', exact: true }).click();
}

/** A staff role the app can start on, by its role key (the preference of its token is "<role>_token"). */
export type StaffRole = 'mgr' | 'hk' | 'agent' | 'homemaster' | 'bronist';

/** The session a role starts with: the kind of token and the person's name the server gives. */
const kSessions: Record<StaffRole, { kind: 'mgr' | 'worker'; name: string }> = {
  mgr: { kind: 'mgr', name: 'Администратор' },
  hk: { kind: 'worker', name: 'Анна' },
  agent: { kind: 'worker', name: 'Агент' },
  homemaster: { kind: 'worker', name: 'Игорь' },
  bronist: { kind: 'worker', name: 'Мария Бронист' },
};

/** A role's user with another name than the role's usual one, or more preferences stored. */
export interface RoleUser {
  role: StaffRole;
  name?: string;
  prefs?: Record<string, string | number | boolean>;
}

/**
 * Seeds a session of the user's role, starts the app on it at the development catalogue and opens
 * `screen` there with `args` (see `openFromCatalogue`); without a screen the page stays on the
 * catalogue. Gives the session's token, for the requests' authorization headers.
 */
export async function openAs(page: Page, standin: Standin, user: StaffRole | RoleUser, screen?: string, args?: string): Promise<string> {
  const { role, name, prefs }: RoleUser = typeof user === 'string' ? { role: user } : user;
  const session = kSessions[role];
  const token = standin.seed({ sessions: [{ kind: session.kind, roles: [role], name: name ?? session.name }] }).tokens[0]!;
  await startWithPrefs(page, { [`${role}_token`]: token, active_role: role, ...prefs }, '/#/dev');
  if (screen !== undefined) await openFromCatalogue(page, screen, args);
  return token;
}

/** `openAs` for the administrator. */
export async function openAsAdmin(page: Page, standin: Standin, screen?: string, args?: string): Promise<string> {
  return openAs(page, standin, 'mgr', screen, args);
}

/** Opens an entry of the administrator's drawer from its home: the menu, the entry's group, the entry. */
export async function openDrawerEntry(page: Page, group: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: group }).click();
  await drawer.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}
