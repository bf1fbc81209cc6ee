// Test helpers for the offline queues: a platform whose process can be "killed" after any number of
// steps (every asynchronous call to the store, the files or the network is one step), a settle
// that lets all pending work of the fakes run out, and fake files as strict about paths as the real ones.
import type { Files, PlatformServices } from '../platform';
import { parseAppPath, parseFilePath } from '../platform/files/paths';
import type { FakePlatform } from '../platform/fake';

/** Lets every pending promise chain of the fakes run to its end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export interface Killable {
  services: PlatformServices;
  /** Steps done so far. */
  readonly steps: number;
  readonly dead: boolean;
  /** The process dies when it starts the step after the next `n`: that call still takes effect but never answers, and nothing after it runs. */
  killAfter(n: number): void;
}

/**
 * Wraps the stored state and the network of a fake platform so its process can die between any two
 * steps. A dead process's calls never resolve, so it stays frozen while a new one starts over the
 * same backing maps (`fakePlatform(base)`), as after a real restart.
 */
export function killable(base: FakePlatform): Killable {
  let steps = 0;
  let budget = Number.POSITIVE_INFINITY;
  let dead = false;
  const never = () => new Promise<never>(() => undefined);
  function wrap<T extends object>(obj: T, sync: string[] = []): T {
    return new Proxy(obj, {
      get(target, prop) {
        const v: unknown = Reflect.get(target, prop, target);
        if (typeof v !== 'function') return v;
        const fn = v as (...a: unknown[]) => unknown;
        if (sync.includes(String(prop))) return fn.bind(target);
        return (...args: unknown[]) => {
          if (dead) return never();
          steps++;
          if (steps > budget) {
            dead = true;
            // The write or the request itself happens; its answer never comes back.
            Promise.resolve(fn.apply(target, args)).catch(() => undefined);
            return never();
          }
          return fn.apply(target, args);
        };
      },
    });
  }
  const services: PlatformServices = {
    ...base,
    prefs: wrap(base.prefs),
    secure: wrap(base.secure),
    files: wrap(base.files, ['dir']),
    http: wrap(base.http),
  };
  return {
    services,
    get steps() {
      return steps;
    },
    get dead() {
      return dead;
    },
    killAfter(n: number) {
      budget = steps + n;
    },
  };
}

/** Drops consecutive repeats: a re-sent in-flight request shows up twice in a row at most. */
export function withoutRepeats<T>(xs: readonly T[]): T[] {
  return xs.filter((x, i) => i === 0 || xs[i - 1] !== x);
}

/**
 * Makes fake files as strict about paths as the phone's and the browser's stores: a path outside
 * the app's directories, or with "." or "..", is refused with an error. Gives the refused paths.
 */
export function strictPaths(files: Files): string[] {
  const refused: string[] = [];
  const target = files as unknown as Record<string, unknown>;
  for (const name of ['write', 'read', 'readBlob', 'exists', 'size', 'delete', 'copy', 'mkdirs', 'list'] as const) {
    const real = files[name].bind(files) as (...args: unknown[]) => Promise<unknown>;
    const dirArg = name === 'mkdirs' || name === 'list';
    target[name] = async (...args: unknown[]) => {
      const paths = name === 'copy' ? args.slice(0, 2) : args.slice(0, 1);
      for (const path of paths) {
        try {
          if (dirArg) parseAppPath(String(path));
          else parseFilePath(String(path));
        } catch (e) {
          refused.push(String(path));
          throw e;
        }
      }
      return real(...args);
    };
  }
  return refused;
}
