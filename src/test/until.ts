/**
 * Waits (in 20 ms steps, up to 3 s unless `ms` says more) until `look` gives something truthy, and
 * gives it; fails naming `what`. A wait on a screen's first download (a lazy chunk the test server
 * compiles at its first request, slow on a cold, busy machine) asks for more.
 */
export async function until<T>(look: () => T | null | undefined | false, what: string, ms = 3000): Promise<T> {
  for (let i = 0; i < ms / 20; i++) {
    const v = look();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`never: ${what}`);
}
