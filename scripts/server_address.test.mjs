/*
 * Checks which server addresses each build mode accepts, then runs a real build of the background
 * script to see that the accepted address ends up in it. The address travels through
 * `process.env.VITE_API_BASE`: the address plugin writes the checked value there before the
 * runner's build starts. That variable is shared by the whole process, so it is restored after
 * each of the build tests.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kRunnerScript, runnerScript } from './runner_build.mjs';
import { serverAddress, serverAddressOfBuild, serverOrigin } from './server_address.mjs';

describe('serverAddress', () => {
  it.each([
    ['production', 'https://app.example.ru', 'https://app.example.ru'],
    ['production', ' https://app.example.ru/ ', 'https://app.example.ru'],
    ['production', 'https://app.example.ru:8443/office', 'https://app.example.ru:8443/office'],
    ['production', 'same-origin', 'same-origin'],
    ['test', undefined, 'same-origin'],
    ['test', '', 'same-origin'],
    ['development', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('a %s build with %s goes to %s', (mode, value, address) => {
    expect(serverAddress(mode, value)).toBe(address);
  });

  // Blank text is trimmed to nothing and counts as unset. A bare host name has no scheme, so it
  // does not parse as a URL.
  it.each([
    ['production', undefined, /VITE_API_BASE is not set/],
    ['production', '  ', /VITE_API_BASE is not set/],
    ['production', 'http://app.example.ru', /https/],
    ['production', 'app.example.ru', /not an address/],
    ['production', 'https://user:pw@app.example.ru', /credentials/],
    ['production', 'https://app.example.ru/?a=1', /query/],
    ['test', 'ftp://app.example.ru', /http\(s\)/],
  ])('a %s build with %s fails', (mode, value, error) => {
    expect(() => serverAddress(mode, value)).toThrow(error);
  });

  it('gives the origin for the page policy, none for the page’s own', () => {
    expect(serverOrigin('https://app.example.ru:8443/office')).toBe('https://app.example.ru:8443');
    expect(serverOrigin('same-origin')).toBeNull();
  });
});

describe('the background runner’s script', () => {
  const saved = process.env.VITE_API_BASE;
  let out = '';
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.VITE_API_BASE;
    else process.env.VITE_API_BASE = saved;
    // `out` keeps its value between tests; `force` lets a folder that is already gone pass.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  /** Runs the address check of a build of `mode`, then the runner's build into a folder of its own. */
  async function buildRunner(mode, value) {
    if (value === undefined) delete process.env.VITE_API_BASE;
    else process.env.VITE_API_BASE = value;
    const check = serverAddressOfBuild();
    // The new empty `envDir` keeps a developer's own .env files from supplying an address.
    check.config({ root: process.cwd(), envDir: mkdtempSync(join(tmpdir(), 'no-env-')) }, { mode, command: 'build' });
    out = mkdtempSync(join(tmpdir(), 'runner-'));
    const runner = runnerScript();
    // The hooks are called by hand in build order, because `closeBundle` uses the folder and mode
    // that `configResolved` stored.
    runner.configResolved({ build: { outDir: out }, mode });
    await runner.closeBundle();
    return readFileSync(join(out, kRunnerScript), 'utf8');
  }

  it('goes to the server the production build names, with no address of its own', async () => {
    const script = await buildRunner('production', 'https://app.example.ru/');
    expect(script).toContain('https://app.example.ru');
    expect(script).not.toContain('127.0.0.1');
  }, 30_000);

  // The address check throws before the runner's build begins, so no script is written.
  it('is never built for production without an address', async () => {
    await expect(buildRunner('production', undefined)).rejects.toThrow(/VITE_API_BASE is not set/);
  });
});
