// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Lifecycle } from './index';

export class FakeLifecycle implements Lifecycle {
  private resume = new Set<() => void>();
  private back: (() => boolean)[] = [];
  onResume(l: () => void) {
    this.resume.add(l);
    return () => this.resume.delete(l);
  }
  onBack(l: () => boolean) {
    this.back.push(l);
    return () => {
      this.back = this.back.filter((x) => x !== l);
    };
  }
  fireResume() {
    for (const l of [...this.resume]) l();
  }
  /** Presses back: the newest listener first. */
  pressBack(): boolean {
    for (const l of [...this.back].reverse()) if (l()) return true;
    return false;
  }
}
