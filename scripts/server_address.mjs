// The app server's address a build is made for (VITE_API_BASE), checked when the build starts.
import { loadEnv } from 'vite';
//
// The packaged app opens its pages from inside the phone (the web view's origin is
// https://localhost), so "the page's own origin" is no server there: a production build names
// its server, https only, or says "same-origin" outright — the builds that the app server itself,
// or the stand-in of `npm start`, the tests and the benchmark, serves. The other modes (the test
// build, the development server) take the page's own origin when none is named.

/** The value that names the page's own origin. */
export const kSameOrigin = 'same-origin';

/**
 * The address a build of `mode` goes to: the given value without trailing "/", or "same-origin".
 * Throws, with what to set, for a production build without one and for an address that is not
 * a plain http(s) origin (with an optional path): credentials, a query or a fragment, and plain
 * http in production are refused.
 * @param {string} mode
 * @param {string | undefined} value
 * @returns {string}
 */
export function serverAddress(mode, value) {
  const given = (value ?? '').trim().replace(/\/+$/, '');
  const production = mode === 'production';
  if (given === '') {
    if (!production) return kSameOrigin;
    throw new Error(
      'VITE_API_BASE is not set: a production build needs the app server\'s address, e.g. ' +
        '"VITE_API_BASE=https://app.example.ru npx vite build" for the Android package, or ' +
        `"VITE_API_BASE=${kSameOrigin}" for a build that its own server (the stand-in) serves`,
    );
  }
  if (given === kSameOrigin) return given;
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`VITE_API_BASE "${given}" is not an address`);
  }
  const schemes = production ? ['https:'] : ['https:', 'http:'];
  if (!schemes.includes(url.protocol)) throw new Error(`VITE_API_BASE "${given}" must be an ${production ? 'https' : 'http(s)'} address`);
  if (url.username || url.password || url.search || url.hash || /[?#]/.test(given)) {
    throw new Error(`VITE_API_BASE "${given}" must hold no credentials, query or fragment`);
  }
  return given;
}

/**
 * The origin requests of a build go to, for its content-security policy: null when the build
 * talks to the page's own origin.
 * @param {string} address what `serverAddress` gave
 * @returns {string | null}
 */
export function serverOrigin(address) {
  return address === kSameOrigin ? null : new URL(address).origin;
}

/**
 * A build plugin: checks the build's address (a production build fails without one) and puts
 * the checked value back into the environment, so the background runner's script, built in the
 * same process (scripts/runner_build.mjs), goes to the same server as the bundle.
 * @returns {import('vite').Plugin}
 */
export function serverAddressOfBuild() {
  return {
    name: 'server-address',
    apply: 'build',
    config(config, { mode }) {
      const dir = config.envDir || config.root || process.cwd();
      process.env.VITE_API_BASE = serverAddress(mode, process.env.VITE_API_BASE ?? loadEnv(mode, dir, 'VITE_').VITE_API_BASE);
    },
  };
}
