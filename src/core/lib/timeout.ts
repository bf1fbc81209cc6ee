// A deadline on the platform clock for any promise, whatever the transport underneath does.
import { platform } from '../../platform';

/** A rejection reason as an Error (an Error stays as it is). */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Resolves with the promise's value, or rejects with `onTimeout()` once `ms` have passed on the
 * platform clock. A rejection of the promise itself is passed through `onError` (by default made an Error).
 */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  onTimeout: () => Error,
  onError: (e: unknown) => Error = asError,
): Promise<T> {
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(onError(e));
      },
    );
  });
}
