// Cold start against a static page: how soon the sign-in "Вход администратора" is visible.
//
//   npm run bench:start [-- --runs=15] [--no-build] [--dist=DIR] [--only=local,slow,home]
//
// Builds the app (dist/, unless --no-build or --dist names a build), serves it from the stand-in
// app server and, beside it, a static HTML page with the same sign-in texts, and loads each cold
// (a fresh browser context, so no cache and no storage) several times, in turns, in Debian's Chromium at
// 412 × 915 with the CPU slowed 4 × (a mid-range phone), first over local files and then over a
// slow mobile network (150 ms latency, 1.6 Mbps). Both pages come from the same server. The time of a load is from the navigation's
// start to the first frame that shows the text. Prints the medians, the ratio of the app to the
// static page and the targets (≤ 1.5 × locally, ≤ 2 × over the slow network), and for a signed-in
// administrator the time until the home shows its apartments from the stand-in, against the same
// static page (≤ 3 × locally and over the slow network). Exits 1 when a target is missed.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startStandin } from '../standin/server.mjs';
import { raw } from '../standin/router.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const kRuns = Number(args.runs ?? 15);
// The parts to run: the sign-in locally, over the slow network, the signed-in home.
const kOnly = new Set((args.only ?? 'local,slow,home').split(','));
const kSignInText = 'Вход администратора';
const kApartment = 'Ленина 12, кв. 5';
const kViewport = { width: 412, height: 915 };
const kCpuSlowdown = 4;
const kSlowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const kTargets = { local: 1.5, slow: 2 };
/** The signed-in home with its apartments against the static sign-in page, by network. */
const kHomeTargets = { local: 3, slow: 3 };

const root = resolve(import.meta.dirname, '..');
const dist = resolve(args.dist ?? join(root, 'dist'));
if (!args.dist && args['no-build'] !== 'true') {
  // Served by the stand-in, which answers the app's requests on the same origin.
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_API_BASE: 'same-origin' } });
  if (r.status !== 0) process.exit(1);
}

// The static page: the sign-in's texts, no script, a little inline style.
const kStaticPage = `<!doctype html><html lang="ru"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Tamrivo Офис</title>
<link rel="icon" href="data:,">
<style>body{margin:0;font-family:Roboto,system-ui,sans-serif;background:#f5fbf7;color:#171d1b}
main{max-width:440px;margin:auto;padding:32px 24px;text-align:center}label,input{display:block;width:100%}
input{padding:12px;margin:4px 0 16px;box-sizing:border-box}button{width:100%;min-height:52px;background:#0e7c66;color:#fff;border:0;border-radius:12px}</style>
</head><body><main><h1>Tamrivo Офис</h1><p>${kSignInText}</p>
<form><label>Телефон<input type="tel" placeholder="+7 900 000-00-00"></label>
<label><input type="checkbox" checked style="display:inline;width:auto">Запомнить меня (не спрашивать код снова)</label>
<button type="submit">Получить код</button></form><button>Я администратор — войти по логину</button>
<p>Хочу работать агентом</p><p>Я собственник квартиры</p></main></body></html>`;

// Runs before the page's own scripts: records the time of the first frame that shows `text`.
function watchFor(text) {
  const find = (t) => {
    const seen = () => {
      const it = document.evaluate(`//*[normalize-space(text())=${JSON.stringify(t)}]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < it.snapshotLength; i++) {
        const el = /** @type {Element} */ (it.snapshotItem(i));
        if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getBoundingClientRect().height > 0) return true;
      }
      return false;
    };
    const frame = () => {
      if (document.body && seen()) window.__shownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  return `(${find.toString()})(${JSON.stringify(text)});`;
}

/**
 * The time the watcher recorded, asked for over the protocol itself: a plain expression read
 * every 50 ms. (Playwright's own waiting helpers first install their script in the page, 45–75 ms
 * of main-thread work at this CPU speed that would land in the middle of the load being timed.)
 */
async function shownAt(cdp) {
  const until = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__shownAt', returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error('the text never showed');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** One cold load: a fresh context (or a warm one with its cache cleared) under the settings. */
async function load(browser, url, text, { network, context: given } = {}) {
  const context = given ?? (await browser.newContext({ viewport: kViewport, isMobile: true, hasTouch: true, locale: 'ru-RU' }));
  const page = await context.newPage();
  await page.addInitScript(watchFor(text));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await shownAt(cdp);
  await page.close();
  if (!given) await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function report(label, times) {
  const m = median(times);
  console.log(`  ${label.padEnd(30)} median ${m.toFixed(0).padStart(5)} ms   (${times.map((t) => t.toFixed(0)).join(', ')})`);
  return m;
}

/**
 * Loads of the app and of the static page, taken in turns so that both meet the same load of the
 * machine (which of the two goes first alternates from pair to pair); one pair first warms the
 * servers and the browser and is not counted. Gives both medians and the median of the pairs'
 * own ratios, which a busy machine shifts less than it shifts the times themselves.
 */
async function pairs(appLabel, app, pageLabel, page) {
  await app();
  await page();
  const a = [];
  const p = [];
  for (let i = 0; i < kRuns; i++) {
    if (i % 2 === 0) {
      a.push(await app());
      p.push(await page());
    } else {
      p.push(await page());
      a.push(await app());
    }
  }
  const paired = median(a.map((t, i) => t / p[i]));
  return [report(appLabel, a), report(pageLabel, p), paired];
}

// Both pages come from the same server, so each pays the same for being served.
const kStaticPath = '/bench/static-sign-in';
const standin = await startStandin({
  port: 0,
  dist,
  // Compressed, as the stand-in sends the app's own page.
  routes: (r) =>
    r.get(kStaticPath, () => {
      const reply = raw(gzipSync(kStaticPage), 200, 'text/html; charset=utf-8');
      reply.headers['content-encoding'] = 'gzip';
      return reply;
    }),
});
const plain = { url: new URL(kStaticPath, standin.url).href };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
let missed = false;
try {
  console.log(`\nCold start, ${kViewport.width}×${kViewport.height}, CPU ${kCpuSlowdown}× slower, ${kRuns} runs each (app: ${dist})`);
  const results = {};
  for (const [key, title, network] of [
    ['local', 'local files', undefined],
    ['slow', 'slow mobile network (150 ms, 1.6 Mbps)', kSlowNetwork],
  ]) {
    if (!kOnly.has(key)) continue;
    console.log(`\n${title}: "${kSignInText}" visible`);
    const [app, page, paired] = await pairs(
      'app',
      () => load(browser, standin.url, kSignInText, { network }),
      'static page',
      () => load(browser, plain.url, kSignInText, { network }),
    );
    const ratio = app / page;
    const ok = ratio <= kTargets[key];
    if (!ok) missed = true;
    results[key] = { app, page, ratio };
    console.log(`  ratio ${ratio.toFixed(2)} × (target ≤ ${kTargets[key]} ×): ${ok ? 'met' : 'MISSED'}; median of the pairs' ratios ${paired.toFixed(2)} ×`);
  }

  if (kOnly.has('home')) {
    // The signed-in administrator: a context that signed in once keeps its stored session; every
    // load after that starts with an empty cache.
    console.log(`\nsigned-in administrator: home shows "${kApartment}" (static page: "${kSignInText}")`);
    const context = await browser.newContext({ viewport: kViewport, isMobile: true, hasTouch: true, locale: 'ru-RU' });
    const page = await context.newPage();
    const { adminLogin, adminPassword } = standin.state.settings;
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
    await page.getByLabel('Логин').fill(adminLogin);
    await page.getByLabel('Пароль').fill(adminPassword);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText(kApartment).waitFor({ timeout: 30_000 });
    await page.close();
    for (const [key, title, network] of [
      ['local', 'local files', undefined],
      ['slow', 'slow mobile network', kSlowNetwork],
    ]) {
      console.log(` ${title}`);
      const [app, still, paired] = await pairs(
        'app home with apartments',
        () => load(browser, standin.url, kApartment, { network, context }),
        'static page',
        () => load(browser, plain.url, kSignInText, { network }),
      );
      const ratio = app / still;
      const ok = ratio <= kHomeTargets[key];
      if (!ok) missed = true;
      console.log(`  ratio ${ratio.toFixed(2)} × (target ≤ ${kHomeTargets[key]} ×): ${ok ? 'met' : 'MISSED'}; median of the pairs' ratios ${paired.toFixed(2)} ×`);
    }
    await context.close();
  }
  console.log(`\n${missed ? 'A target was MISSED.' : 'All targets met.'}`);
} finally {
  await browser.close();
  await standin.close();
}
if (missed) process.exitCode = 1;
