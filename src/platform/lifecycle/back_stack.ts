// Back-press listeners: the newest one is asked first, and the first that handles it wins.
export class BackStack {
  private listeners: (() => boolean)[] = [];

  get size() {
    return this.listeners.length;
  }

  add(listener: () => boolean): () => void {
    // Each registration is its own entry, even of the same function.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.lastIndexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Offers a back press to the listeners, newest first; true when one handled it. */
  dispatch(): boolean {
    for (const l of [...this.listeners].reverse()) if (l()) return true;
    return false;
  }
}
