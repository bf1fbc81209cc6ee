// App lifecycle on the phone: @capacitor/app. The app becoming active is a resume; the
// Android back button is offered to the listeners, newest first. When none takes it, the
// WebView goes back in its history, and at the start of it the app moves to the background
// (as Android does for a root screen) instead of being closed.
import { App } from '@capacitor/app';
import type { Lifecycle } from './index';
import { BackStack } from './back_stack';

export class NativeLifecycle implements Lifecycle {
  private resume = new Set<() => void>();
  private back = new BackStack();
  private watchingResume = false;
  private watchingBack = false;

  onResume(listener: () => void) {
    if (!this.watchingResume) {
      this.watchingResume = true;
      void App.addListener('appStateChange', (s) => {
        if (s.isActive) for (const l of [...this.resume]) l();
      });
    }
    this.resume.add(listener);
    return () => {
      this.resume.delete(listener);
    };
  }

  onBack(listener: () => boolean) {
    if (!this.watchingBack) {
      this.watchingBack = true;
      void App.addListener('backButton', (e) => {
        if (this.back.dispatch()) return;
        if (e.canGoBack) window.history.back();
        else void App.minimizeApp();
      });
    }
    return this.back.add(listener);
  }

  pressBack(): boolean {
    return this.back.dispatch();
  }
}
