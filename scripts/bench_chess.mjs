// Scrolls the administrator's booking grid on its 200-flat layer in Chromium (412 × 915, CPU 4 ×
// slower) and prints the frame times: across the days (growing the window at the right edge until
// it holds 150 days), down the rows, and both at once. Needs the test build:
//   npx vite build --mode test --outDir dist-test && node scripts/bench_chess.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { startStandin } from '../standin/server.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const dist = join(import.meta.dirname, '..', 'dist-test');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist-test/ holds no build: npx vite build --mode test --outDir dist-test');
  process.exit(1);
}

const standin = await startStandin({ port: 0, dist, settings: { ponki: 'off' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  const { tokens } = standin.seed({ sessions: [{ kind: 'mgr', roles: ['mgr'], name: 'Администратор' }] });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, baseURL: standin.url });
  await page.goto('/');
  await page.getByText('Вход администратора', { exact: true }).waitFor();
  await page.evaluate(async (vals) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tamrivo');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = /** @type {IDBDatabase} */ (db).transaction('prefs', 'readwrite');
    for (const [key, v] of Object.entries(vals)) tx.objectStore('prefs').put({ t: 'string', v }, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
  }, { mgr_token: tokens[0], active_role: 'mgr' });
  await page.goto('/#/dev');
  await page.reload();
  await page.getByLabel('Экран').selectOption('MgrChessScreen');
  await page.getByRole('button', { name: 'Открыть', exact: true }).click();
  await page.getByRole('radio', { name: 'Партнёров' }).click();
  await page.getByText('Партнёр 1: ул. Садовая, 1', { exact: true }).waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /**
   * Moves the grid by (dx, dy) px per frame for `frames` frames and gives the frame times (ms).
   * @param {number} dx @param {number} dy @param {number} frames
   */
  const run = (dx, dy, frames) =>
    page.evaluate(
      ([dx, dy, frames]) =>
        new Promise((resolve) => {
          const el = /** @type {HTMLElement} */ (document.querySelector('[data-testid="chess-scroll"]'));
          /** @type {number[]} */
          const times = [];
          let last = performance.now();
          let n = 0;
          const step = (/** @type {number} */ t) => {
            times.push(t - last);
            last = t;
            el.scrollLeft += dx;
            el.scrollTop += dy;
            if (++n < frames) requestAnimationFrame(step);
            else resolve(times.slice(1));
          };
          requestAnimationFrame(step);
        }),
      [dx, dy, frames],
    );

  /** @param {string} name @param {number[]} times */
  const report = (name, times) => {
    const s = [...times].sort((a, b) => a - b);
    const at = (/** @type {number} */ q) => s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(1);
    const slow = times.filter((t) => t > 34).length;
    console.log(`${name.padEnd(34)} frames ${String(times.length).padStart(4)}  median ${at(0.5)} ms  p95 ${at(0.95)} ms  max ${at(1)} ms  over 34 ms: ${slow}`);
  };

  report('days, towards the right edge', await run(24, 0, 360));
  const days = await page.evaluate(() => document.querySelector('[data-testid="chess-days"]')?.getBoundingClientRect().width ?? 0);
  console.log(`  window now ${Math.round(days / 42)} days; grid requests ${standin.log({ path: '/api/v1/mobile/mgr/chess', method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/chess').length}`);
  report('rows, down the 200 flats', await run(0, 30, 240));
  report('rows and days at once', await run(-16, -24, 240));
} finally {
  await browser.close();
  await standin.close();
}
