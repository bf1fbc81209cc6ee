// The Android back button and the browser's back: the top overlay (dialog, sheet) closes first,
// then the top page is popped. When there is nothing to close the press is left to the system.
import { useEffect } from 'react';
import { hasPlatform, platform, type PlatformServices } from '../../platform';
import { dismissTopOverlay } from '../overlays/overlay_store';
import { appNavKey } from './nav_key';

/** Handles one back press. True when something was closed. */
export function handleBack(): boolean {
  if (dismissTopOverlay()) return true;
  const n = appNavKey.current;
  if (n?.canPop()) return n.pop();
  return false;
}

let registration: { services: PlatformServices; off: () => void; users: number } | null = null;

/** Keeps one back listener on the installed platform while any user (navigator, host) is mounted. */
export function useBackButton(enabled = true): void {
  useEffect(() => {
    if (!enabled || !hasPlatform()) return;
    const services = platform();
    if (!registration || registration.services !== services) {
      registration?.off();
      registration = { services, off: services.lifecycle.onBack(handleBack), users: 0 };
    }
    const reg = registration;
    reg.users++;
    return () => {
      reg.users--;
      if (reg.users === 0) {
        reg.off();
        if (registration === reg) registration = null;
      }
    };
  }, [enabled]);
}
