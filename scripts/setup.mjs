// What `npm start` and `npm test` set up on a machine before their own steps: the project's
// packages (`npm ci` when node_modules is missing or older than the lock file) and, for the
// browser and end-to-end tests, a Chromium (Debian's "chromium" with apt-get, as root or through
// sudo, when none is found on PATH or in CHROMIUM_PATH). Where nothing can be installed the caller
// stops at once with one line saying what to install and how.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, onPath } from './chromium.mjs';

export const kChromiumMissing =
  'npm test needs Chromium for its browser and end-to-end tests and could not install it: install Debian\'s "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary, then run npm test again.';

/**
 * Whether the packages must be installed: no node_modules, or a lock file newer than npm's own
 * record of the last install (node_modules/.package-lock.json).
 * @param {string} root
 */
export function packagesStale(root) {
  const record = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(record)) return true;
  const lock = join(root, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(record).mtimeMs;
}

/**
 * What a command left (spawnSync's result): its exit code, the signal that stopped it, or why it
 * could not run or finish (`ETIMEDOUT` past its time limit).
 * @typedef {{ status: number | null, signal?: NodeJS.Signals | null, error?: Error & { code?: string } }} RunResult
 */

/**
 * @typedef {{
 *   find: () => string | undefined,
 *   isRoot: boolean,
 *   hasAptGet: boolean,
 *   hasSudo: () => boolean,
 *   run: (cmd: string, args: string[], options: { env: NodeJS.ProcessEnv, timeout: number }) => RunResult,
 *   say: (line: string) => void,
 * }} ChromiumHost
 */

/**
 * apt-get's bounds: a slow mirror or another install holding dpkg's lock must not hold the test run
 * indefinitely. The lock wait stays under the time limits so that a held lock ends as apt-get's own error.
 */
export const kApt = { updateMs: 5 * 60_000, installMs: 10 * 60_000, lockSeconds: 120 };

/**
 * Why an apt-get run did not succeed, or null when it did.
 * @param {RunResult} r
 * @param {number} timeout
 */
export function aptFailure(r, timeout) {
  if (r.error?.code === 'ETIMEDOUT') return `was stopped after ${timeout / 60_000} minutes`;
  if (r.error) return `could not run (${r.error.message})`;
  if (r.signal) return `was stopped by ${r.signal}`;
  if (r.status !== 0) return `failed with exit code ${r.status}`;
  return null;
}

/** The real machine. @returns {ChromiumHost} */
export function machine() {
  return {
    find: chromiumPath,
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== undefined,
    // Only a sudo that asks for no password: a test run never waits on a prompt.
    hasSudo: () => onPath(['sudo']) !== undefined && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    // apt-get's and dpkg's progress lines stay out of the test log; their errors show.
    // The time limit stops sudo with SIGTERM, which sudo passes on to apt-get.
    run: (cmd, args, { env, timeout }) => spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env, timeout }),
    say: (line) => console.log(line),
  };
}

/**
 * Finds a Chromium, installing Debian's when none is there and the machine allows it.
 * Returns its path, or null after saying the one line of what to install.
 * @param {ChromiumHost} host
 * @returns {string | null}
 */
export function ensureChromium(host) {
  const found = host.find();
  if (found) return found;
  const sudo = host.isRoot ? [] : host.hasAptGet && host.hasSudo() ? ['sudo'] : null;
  if (!host.hasAptGet || sudo === null) {
    host.say(kChromiumMissing);
    return null;
  }
  host.say('No Chromium found: installing Debian\'s "chromium" with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', `DPkg::Lock::Timeout=${kApt.lockSeconds}`];
  /** @param {string[]} args @param {number} timeout */
  const apt = (args, timeout) => {
    const full = [...lock, ...args];
    const r = sudo.length
      ? host.run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...full], { env, timeout })
      : host.run('apt-get', full, { env, timeout });
    const why = aptFailure(r, timeout);
    if (why) host.say(`apt-get ${args[0]} ${why}`);
    return why === null;
  };
  const installed = apt(['update', '-qq'], kApt.updateMs) && apt(['install', '-y', '-qq', 'chromium'], kApt.installMs);
  const after = installed ? host.find() : undefined;
  if (!after) {
    host.say(kChromiumMissing);
    return null;
  }
  return after;
}
