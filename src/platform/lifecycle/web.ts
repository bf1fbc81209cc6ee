// App lifecycle in the browser: the page becoming visible again is a resume; the browser's
// Back is caught through a history entry of our own, pushed while anyone listens for back.
import type { Lifecycle } from './index';
import { BackStack } from './back_stack';

const kGuard = 'tamrivo-back';

export interface LifecycleWindow extends EventTarget {
  history: Pick<History, 'pushState' | 'state'>;
}

export interface LifecycleDocument extends EventTarget {
  visibilityState: DocumentVisibilityState;
}

export class WebLifecycle implements Lifecycle {
  private resume = new Set<() => void>();
  private back = new BackStack();
  private watchingVisibility = false;
  private watchingBack = false;

  constructor(
    private readonly win: () => LifecycleWindow = () => window,
    private readonly doc: () => LifecycleDocument = () => document,
  ) {}

  private readonly onVisibility = () => {
    if (this.doc().visibilityState !== 'visible') return;
    for (const l of [...this.resume]) l();
  };

  private readonly onPopState = () => {
    if (this.back.size === 0) return;
    // The browser has already left our entry; put one back when the app kept the press.
    if (this.back.dispatch() && this.back.size > 0) this.pushGuard();
  };

  private pushGuard() {
    this.win().history.pushState({ [kGuard]: true }, '');
  }

  private guardOnTop(): boolean {
    const s = this.win().history.state as Record<string, unknown> | null;
    return !!s && s[kGuard] === true;
  }

  onResume(listener: () => void) {
    if (!this.watchingVisibility) {
      this.doc().addEventListener('visibilitychange', this.onVisibility);
      this.watchingVisibility = true;
    }
    this.resume.add(listener);
    return () => {
      this.resume.delete(listener);
    };
  }

  onBack(listener: () => boolean) {
    if (!this.watchingBack) {
      this.win().addEventListener('popstate', this.onPopState);
      this.watchingBack = true;
    }
    const remove = this.back.add(listener);
    if (!this.guardOnTop()) this.pushGuard();
    return remove;
  }

  /** Offers a back press to the listeners, newest first (e.g. the Escape key). True when handled. */
  pressBack(): boolean {
    return this.back.dispatch();
  }
}
