// Installs the services of the build the app runs in: the Android host's plugins inside the
// Capacitor shell, the browser's own services anywhere else. Each set is loaded only where it is
// used, so the browser build's first page carries none of the native plugins.
import { installPlatform } from './index';

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the page runs inside the Capacitor shell: the same test as Capacitor's own
 * `isNativePlatform` (the shell's bridge object is there before any script runs), without
 * loading Capacitor's runtime into the first page.
 */
export function inNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

export async function installDefaultPlatform(): Promise<void> {
  if (inNativeShell()) {
    const { nativePlatform } = await import('./native');
    installPlatform(nativePlatform());
  } else {
    const { webPlatform } = await import('./web');
    installPlatform(webPlatform());
  }
}
