// The whole test run: type-check, lint, import boundaries, raw colours, screens, unit (node), browser,
// queue soak, build, size, Android sync, end-to-end.
// Every step runs even when an earlier one failed, so one run shows every failure;
// the exit code is non-zero when any step failed. JSON reports go to reports/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

const reports = process.env.REPORT_DIR ?? 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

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

const only = process.argv.slice(2);
let failed = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(name);
}
if (failed.length) {
  console.log(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll steps passed.');
