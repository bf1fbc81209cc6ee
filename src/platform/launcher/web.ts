// Launching in the browser: web pages open in a new tab, tel: goes to the system dialler;
// the sibling apps cannot be started from a browser, so their addresses report "not opened".
import type { Launcher } from './index';
import { launchKind } from './schemes';

export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export class WebLauncher implements Launcher {
  constructor(private readonly win: () => LaunchWindow = () => window) {}

  async open(url: string): Promise<boolean> {
    const kind = launchKind(url);
    const target = url.trim();
    switch (kind) {
      case 'web':
        // With "noopener" the browser gives no handle back, so a blocked pop-up cannot be told apart.
        this.win().open(target, '_blank', 'noopener,noreferrer');
        return true;
      case 'tel':
        this.win().location.assign(target);
        return true;
      default:
        return false;
    }
  }
}
