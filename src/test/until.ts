/** Waits (in 20 ms steps, up to 3 s) until `look` gives something truthy, and gives it; fails naming `what`. */
export async function until<T>(look: () => T | null | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 150; i++) {
    const v = look();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`never: ${what}`);
}
