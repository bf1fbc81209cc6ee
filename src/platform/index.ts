// The one place where services and screens reach the phone's services.
// The implementation set is installed once at start-up (web or native) or by a test (fakes).
import type { PlatformServices } from './types';

export * from './types';

let current: PlatformServices | null = null;

export function installPlatform(services: PlatformServices): void {
  current = services;
}

/** Replaces some services of the installed set (tests). */
export function overridePlatform(partial: Partial<PlatformServices>): void {
  current = { ...platform(), ...partial };
}

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
