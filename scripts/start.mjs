// `npm start`: installs the dependencies when they are missing, builds the app and serves it with
// the stand-in app server and its demo accounts on 127.0.0.1 (port PORT or 8080, else a free one).
// Options after `npm start --` go to the stand-in, e.g. `npm start -- --debug-code --port 9000`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} cmd @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(cmd, args, env = process.env) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`"${cmd} ${args.join(' ')}" failed`);
    process.exit(r.status ?? 1);
  }
}

const { packagesStale } = await import('./setup.mjs');
if (packagesStale(root)) run('npm', ['ci', '--no-audit', '--no-fund']);
// The stand-in serves the app and answers its requests on the same origin.
run('npx', ['vite', 'build'], { ...process.env, VITE_API_BASE: 'same-origin' });

const { parseArgs, printBanner, startOnPortOrFree } = await import('../standin/main.mjs');
const { emptySettings, settingsFromEnv } = await import('../standin/demo_data.mjs');

let args;
try {
  args = parseArgs(process.argv.slice(2), process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(2);
}
const settings = settingsFromEnv(args.settingEnv, args.demo ? undefined : emptySettings());
const standin = await startOnPortOrFree({
  port: args.port,
  dist: join(root, 'dist'),
  demo: args.demo,
  log: args.log,
  debugCode: args.debugCode,
  settings,
});
printBanner(standin);
console.log('Press Ctrl+C to stop.');
const stop = () => {
  standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
