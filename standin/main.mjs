// Command line of the stand-in app server:
//   node standin/main.mjs [--port 8080] [--dist dist] [--debug-code] [--no-demo] [--quiet]
//                         [--admin-login L] [--admin-password P] [--code C] [--workers "phone:roles:Name;..."]
// Settings may also come from the environment (STANDIN_ADMIN_LOGIN, ..., see demo_data.mjs);
// flags win over the environment.
import { SETTING_FLAGS, describeCredentials, settingsFromEnv } from './demo_data.mjs';
import { pathToFileURL } from 'node:url';
import { startStandin } from './server.mjs';

/**
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
export function parseArgs(argv, env) {
  /** @type {Record<string, string | undefined>} */
  const settingEnv = { ...env };
  const opts = { port: Number.parseInt(env.PORT ?? '', 10) || 8080, dist: 'dist', demo: true, log: true, debugCode: undefined, help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [name = '', inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = () => {
      if (inline !== undefined) return inline;
      const v = argv[++i];
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--port') opts.port = Number.parseInt(value(), 10);
    else if (name === '--dist') opts.dist = value();
    else if (name === '--debug-code') opts.debugCode = true;
    else if (name === '--no-demo') opts.demo = false;
    else if (name === '--quiet') opts.log = false;
    else if (name === '--help' || name === '-h') opts.help = true;
    else if (name in SETTING_FLAGS) settingEnv[SETTING_FLAGS[/** @type {keyof typeof SETTING_FLAGS} */ (name)]] = value();
    else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('--port must be 0..65535');
  return { ...opts, settingEnv };
}

/**
 * Starts the stand-in, trying the given port and, when it is taken, a free one.
 * @param {Parameters<typeof startStandin>[0] & {port: number}} opts
 */
export async function startOnPortOrFree(opts) {
  try {
    return await startStandin(opts);
  } catch (e) {
    if (/** @type {any} */ (e)?.code !== 'EADDRINUSE' || opts.port === 0) throw e;
    console.log(`Port ${opts.port} is taken; using a free port.`);
    return startStandin({ ...opts, port: 0 });
  }
}

/** @param {import('./server.mjs').Standin} standin */
export function printBanner(standin) {
  console.log(`\nTamrivo Офис stand-in server: ${standin.url}/`);
  console.log(`  (only on 127.0.0.1; the app at "/", the server API under "/api/v1/mobile/", tests' control under "/__standin/")`);
  const lines = describeCredentials(standin.state.settings);
  if (lines.length) {
    console.log('Demo sign-in:');
    for (const l of lines) console.log(l);
  } else {
    console.log('No demo accounts (--no-demo); set them with the STANDIN_* settings.');
  }
  console.log('');
}

const usage = `usage: node standin/main.mjs [--port N] [--dist DIR] [--debug-code] [--no-demo] [--quiet]
  [--admin-login L] [--admin-password P] [--admin-name N] [--admin-support 1|0] [--code C]
  [--workers "phone:role,role:Name;..."] [--ponki 1|0] [--office-version 2.77:277] [--long-words 1|0]`;

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(usage);
    process.exit(2);
  }
  if (args.help) {
    console.log(usage);
    return;
  }
  const base = args.demo ? undefined : (await import('./demo_data.mjs')).emptySettings();
  const settings = settingsFromEnv(args.settingEnv, base);
  const standin = await startOnPortOrFree({ port: args.port, dist: args.dist, demo: args.demo, log: args.log, debugCode: args.debugCode, settings });
  printBanner(standin);
  const stop = () => {
    standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
