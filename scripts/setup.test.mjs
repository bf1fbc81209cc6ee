/*
 * Checks how a missing Chromium gets installed and when the project's packages count as out of
 * date. The install tests run against a scripted host that records commands, time limits and
 * printed lines, so apt-get is never started. One test uses the real machine's `run` to show that
 * a time limit does stop a process. The package tests set file times by hand in temporary folders.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aptFailure, ensureChromium, kApt, kChromiumMissing, machine, packagesStale } from './setup.mjs';

const ok = { status: 0, signal: null };

/**
 * A scripted machine: `installs` says whether apt-get puts a Chromium in place; `answers` gives
 * apt-get's result per command ("update", "install"), a success when not named.
 */
function host({ found = false, isRoot = false, hasAptGet = true, sudo = false, installs = true, answers = {} } = {}) {
  // `find` reads this on each call, so an install during the test changes what the second look
  // finds.
  let present = found;
  const calls = [];
  const limits = [];
  const said = [];
  return {
    calls,
    limits,
    said,
    find: () => (present ? '/usr/bin/chromium' : undefined),
    isRoot,
    hasAptGet,
    hasSudo: () => sudo,
    run: (cmd, args, { timeout }) => {
      calls.push([cmd, ...args].join(' '));
      limits.push(timeout);
      // The lock option comes first in the arguments, and sudo adds more before it, so the command
      // is found by name rather than by position.
      const verb = args.find((a) => a === 'update' || a === 'install');
      // a failed install may still leave the binary half set up
      if (verb === 'install' && installs) present = true;
      // With `installs` left true, a failing install still makes `find` succeed. The null result
      // expected below then shows that apt-get's outcome decides, not the binary's presence.
      return answers[verb] ?? ok;
    },
    say: (line) => said.push(line),
  };
}

describe('ensureChromium', () => {
  const lock = `-o DPkg::Lock::Timeout=${kApt.lockSeconds}`;

  it('uses a Chromium that is there and installs nothing', () => {
    const h = host({ found: true });
    expect(ensureChromium(h)).toBe('/usr/bin/chromium');
    expect(h.calls).toEqual([]);
  });

  it.each([
    ['as root', { isRoot: true }, [`apt-get ${lock} update -qq`, `apt-get ${lock} install -y -qq chromium`]],
    [
      'through a password-less sudo',
      { sudo: true },
      [
        `sudo -n env DEBIAN_FRONTEND=noninteractive apt-get ${lock} update -qq`,
        `sudo -n env DEBIAN_FRONTEND=noninteractive apt-get ${lock} install -y -qq chromium`,
      ],
    ],
  ])('installs Debian\'s chromium %s, within a time limit and a bounded wait on dpkg\'s lock', (_, machine, calls) => {
    const h = host(machine);
    expect(ensureChromium(h)).toBe('/usr/bin/chromium');
    expect(h.calls).toEqual(calls);
    // One limit per command, in order: the update's, then the install's.
    expect(h.limits).toEqual([kApt.updateMs, kApt.installMs]);
    // a held lock ends as apt-get's own failure before its time limit stops it
    expect(kApt.lockSeconds * 1000).toBeLessThan(Math.min(kApt.updateMs, kApt.installMs));
  });

  // A timed-out run carries an error and a signal together. The expected text is "was stopped
  // after", so the error code has to be looked at before the signal.
  const timedOut = { status: null, signal: 'SIGTERM', error: Object.assign(new Error('spawnSync apt-get ETIMEDOUT'), { code: 'ETIMEDOUT' }) };
  // The third value is the line expected just before the final advice. It is undefined where no
  // apt-get command failed: either none ran, or both succeeded and still left no Chromium.
  it.each([
    ['no root and no sudo', {}, undefined],
    ['no apt-get', { isRoot: true, hasAptGet: false }, undefined],
    ['an install that leaves no Chromium', { isRoot: true, installs: false }, undefined],
    // apt-get exits 100 when dpkg's lock stays held past its wait
    ['dpkg\'s lock held by another install', { isRoot: true, answers: { install: { status: 100, signal: null } } }, 'apt-get install failed with exit code 100'],
    ['package lists that cannot be fetched', { sudo: true, answers: { update: { status: 100, signal: null } } }, 'apt-get update failed with exit code 100'],
    ['an install past its time limit', { isRoot: true, answers: { install: timedOut } }, `apt-get install was stopped after ${kApt.installMs / 60_000} minutes`],
    ['package lists past their time limit', { isRoot: true, answers: { update: timedOut } }, `apt-get update was stopped after ${kApt.updateMs / 60_000} minutes`],
    ['an install killed by a signal', { isRoot: true, answers: { install: { status: null, signal: 'SIGKILL' } } }, 'apt-get install was stopped by SIGKILL'],
    ['an apt-get that cannot start', { isRoot: true, answers: { update: { status: null, signal: null, error: new Error('spawnSync apt-get EACCES') } } }, 'apt-get update could not run (spawnSync apt-get EACCES)'],
  ])('with %s says the one line of what to install', (_, machine, cause) => {
    const h = host(machine);
    expect(ensureChromium(h)).toBeNull();
    expect(h.said.at(-1)).toBe(kChromiumMissing);
    if (cause) expect(h.said.at(-2)).toBe(cause);
  });

  it('the machine stops a command at its time limit', () => {
    const started = Date.now();
    const r = machine().run(process.execPath, ['-e', 'setTimeout(() => {}, 5000)'], { env: process.env, timeout: 300 });
    // The child would run for 5 seconds and is stopped at 0.3, so finishing under 4 proves the
    // limit worked, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(4000);
    // 300 ms reads as 0.005 minutes, so just the start of the message is matched.
    expect(aptFailure(r, 300)).toMatch(/^was stopped after/);
  });
});

describe('packagesStale', () => {
  const repo = () => mkdtempSync(join(tmpdir(), 'setup-'));
  // Fixed times in seconds since the epoch make the order of the files independent of how fast the
  // test writes them.
  const at = (path, seconds) => {
    writeFileSync(path, '{}');
    utimesSync(path, seconds, seconds);
  };

  // With the lock file at 2000, packages are stale with no node_modules, with a folder that holds
  // no install record, and with a record at 1000. A record at 3000 is newer than the lock, so
  // nothing needs installing.
  it('asks for an install with no node_modules, or a lock file newer than the last install', () => {
    const root = repo();
    at(join(root, 'package-lock.json'), 2000);
    expect(packagesStale(root)).toBe(true);
    mkdirSync(join(root, 'node_modules'));
    expect(packagesStale(root)).toBe(true);
    at(join(root, 'node_modules', '.package-lock.json'), 1000);
    expect(packagesStale(root)).toBe(true);
    at(join(root, 'node_modules', '.package-lock.json'), 3000);
    expect(packagesStale(root)).toBe(false);
  });
});
