import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, kChromiumMissing, packagesStale } from './setup.mjs';

/** A scripted machine: `installs` says whether apt-get puts a Chromium in place. */
function host({ found = false, isRoot = false, hasAptGet = true, sudo = false, installs = true } = {}) {
  let present = found;
  const calls = [];
  const said = [];
  return {
    calls,
    said,
    find: () => (present ? '/usr/bin/chromium' : undefined),
    isRoot,
    hasAptGet,
    hasSudo: () => sudo,
    run: (cmd, args) => {
      calls.push([cmd, ...args].join(' '));
      if (args.includes('install') && installs) present = true;
      return true;
    },
    say: (line) => said.push(line),
  };
}

describe('ensureChromium', () => {
  it('uses a Chromium that is there and installs nothing', () => {
    const h = host({ found: true });
    expect(ensureChromium(h)).toBe('/usr/bin/chromium');
    expect(h.calls).toEqual([]);
  });

  it.each([
    ['as root', { isRoot: true }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'through a password-less sudo',
      { sudo: true },
      ['sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq', 'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
    ],
  ])('installs Debian\'s chromium %s', (_, machine, calls) => {
    const h = host(machine);
    expect(ensureChromium(h)).toBe('/usr/bin/chromium');
    expect(h.calls).toEqual(calls);
  });

  it.each([
    ['no root and no sudo', {}],
    ['no apt-get', { isRoot: true, hasAptGet: false }],
    ['an install that leaves no Chromium', { isRoot: true, installs: false }],
  ])('with %s says the one line of what to install', (_, machine) => {
    const h = host(machine);
    expect(ensureChromium(h)).toBeNull();
    expect(h.said.at(-1)).toBe(kChromiumMissing);
  });
});

describe('packagesStale', () => {
  const repo = () => mkdtempSync(join(tmpdir(), 'setup-'));
  const at = (path, seconds) => {
    writeFileSync(path, '{}');
    utimesSync(path, seconds, seconds);
  };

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
