// Playwright fixtures: every test gets a fresh stand-in app server on a free port of 127.0.0.1,
// serving the built app (dist/) and playing the app server; the page's baseURL is that server,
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
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startStandin } from '../standin/server.mjs';
import { distDir } from './global_setup';

export type Standin = Awaited<ReturnType<typeof startStandin>>;
export type StandinOptions = Omit<NonNullable<Parameters<typeof startStandin>[0]>, 'port' | 'dist'>;
export type LogEntry = ReturnType<Standin['log']>[number];

export const test = base.extend<{ standin: Standin; standinOptions: StandinOptions }>({
  standinOptions: [{}, { option: true }],
  standin: async ({ standinOptions }, use) => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error('dist/ holds no build: run "npx vite build" (the global setup should have)');
    }
    const standin = await startStandin({ ...standinOptions, port: 0, dist: distDir });
    await use(standin);
    await standin.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

export { expect };
