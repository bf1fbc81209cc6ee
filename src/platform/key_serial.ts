// Operations on one key of a store take turns in call order: each starts once the one called
// before it on the same key has settled, whatever either of them awaits inside (a cipher, a call
// into the host). Without it a write that seals its value before committing could land after a
// delete called later, and bring the deleted value back. Keys do not wait for one another.
export class KeySerial {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, op: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const mine = before.then(op, op);
    const tail = mine.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return mine;
  }
}
