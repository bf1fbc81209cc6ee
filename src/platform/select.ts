// Installs the services of the build the app runs in: the Android host's plugins inside the
// Capacitor shell, the browser's own services anywhere else.
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './index';
import { nativePlatform } from './native';
import { webPlatform } from './web';

export function installDefaultPlatform(): void {
  installPlatform(Capacitor.isNativePlatform() ? nativePlatform() : webPlatform());
}
