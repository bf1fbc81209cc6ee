// The whole test run: type-check, lint, import boundaries, raw colours, screens, unit (node), browser,
// queue soak, build, size, Android sync, end-to-end.
// First it sets up what the steps need on this machine (scripts/setup.mjs): the packages when
// node_modules is missing or older than the lock file, and a Chromium for the browser and
// end-to-end steps; where that cannot be done it stops at once with one line saying what to do.
// Every step runs even when an earlier one failed, so one run shows every failure;
// the exit code is non-zero when any step failed. JSON reports go to reports/, with
// "steps.json" naming each step's result for the closing summary (scripts/summary.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const reports = process.env.REPORT_DIR ?? 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** @param {{ name: string, ok: boolean, report: boolean }[]} results */
function writeSteps(results) {
  writeFileSync(join(reports, 'steps.json'), JSON.stringify({ steps: results }, null, 2));
}

// The builds are served by the stand-in, which answers the app's requests on the same origin.
const env = { ...process.env, CI_REPORT: '1', REPORT_DIR: reports, VITE_API_BASE: 'same-origin' };
const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['oxlint', '--quiet', 'src', 'standin', 'scripts', 'e2e']],
  ['boundaries', 'node', ['scripts/check_boundaries.mjs']],
  ['colors', 'node', ['scripts/check_colors.mjs']],
  // Screens only draw: no request, raw reply or "ok" check in a feature's .tsx file.
  ['screens', 'node', ['scripts/check_screens.mjs']],
  ['unit', 'npx', ['vitest', 'run', '--project', 'node', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest-node.json`]],
  ['browser', 'npx', ['vitest', 'run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest-browser.json`]],
  // The offline queues through two users' bad days (a virtual clock, a middlebox, restarts) against
  // the stand-in, at a size that takes seconds.
  ['soak', 'node', ['scripts/soak_queues.mjs', '--marks=600', '--files=40', '--meter=10', '--restarts=8', '--hours=48', '--seconds=60']],
  // The production bundle (dist/, what ships and what its size is judged by), then the test-mode
  // bundle (dist-test/, with the development pages) that the end-to-end tests run against.
  ['build', 'npx', ['vite', 'build']],
  // The first page's JavaScript against its budget (fails above the limit).
  ['size', 'node', ['scripts/size.mjs']],
  // The Android project gets the production build and its native plugins (no Android SDK needed).
  ['android', 'node', ['scripts/android_sync.mjs']],
  ['build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']],
  ['e2e', 'npx', ['playwright', 'test']],
];

// The steps whose runner writes a JSON report of its own tests; a failure of another step counts
// once in the summary.
const kReporting = new Set(['unit', 'browser', 'e2e']);
// The steps that drive a browser.
const kBrowser = new Set(['browser', 'e2e']);

const only = process.argv.slice(2);
const chosen = steps.filter(([name]) => !only.length || only.includes(name));

const { ensureChromium, machine, packagesStale } = await import('./setup.mjs');
if (chosen.some(([name]) => kBrowser.has(name))) {
  const chromium = ensureChromium(machine());
  if (!chromium) {
    writeSteps([{ name: 'setup', ok: false, report: false }]);
    process.exit(1);
  }
  // The runners' configurations find the same binary.
  env.CHROMIUM_PATH = chromium;
}

if (packagesStale(root)) {
  console.log('\n=== setup: npm ci ===');
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' }).status !== 0) {
    console.log('npm test could not install the packages ("npm ci" failed above): check the network and the npm registry, then run npm test again.');
    writeSteps([{ name: 'setup', ok: false, report: false }]);
    process.exit(1);
  }
}
let failed = [];
/** @type {{ name: string, ok: boolean, report: boolean }[]} */
const results = [];
for (const [name, cmd, args] of chosen) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(name);
  results.push({ name, ok: r.status === 0, report: kReporting.has(name) });
}
writeSteps(results);
if (failed.length) {
  console.log(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll steps passed.');
