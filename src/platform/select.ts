// Installs the services of the build the app runs in: the Android host's plugins inside the
// Capacitor shell, the browser's own services anywhere else. Each set is loaded only where it is
// used, so the browser build's first page carries none of the native plugins.
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './index';

export async function installDefaultPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    installPlatform(nativePlatform());
  } else {
    const { webPlatform } = await import('./web');
    installPlatform(webPlatform());
  }
}
