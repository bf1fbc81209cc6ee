// Launching on the phone: an outside app by URL (@capacitor/app-launcher); a web page that no
// app takes opens in the in-app browser (@capacitor/browser).
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { Launcher } from './index';
import { launchKind } from './schemes';

export class NativeLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    const kind = launchKind(url);
    if (kind === null) return false;
    const target = url.trim();
    let opened = false;
    try {
      opened = (await AppLauncher.openUrl({ url: target })).completed;
    } catch {
      opened = false;
    }
    if (!opened && kind === 'web') {
      try {
        await Browser.open({ url: target });
        opened = true;
      } catch {
        opened = false;
      }
    }
    return opened;
  }
}
