// Permission states on Android. The camera and notifications come from their Capacitor plugins;
// the rest from the app's own plugin "TamrivoPermissions".
//
// The Android side must provide:
//   status({ kind }) -> { status }
//     kind: "locationWhenInUse" (fine location while the app is in use, which reading the Wi-Fi
//     name needs), "microphone" (RECORD_AUDIO) or "installPackages" (whether the app may install
//     packages, PackageManager.canRequestPackageInstalls);
//     status: "granted", "denied", "permanentlyDenied" (refused with "don't ask again"),
//     "prompt" (never asked) or "limited" (approximate location only).
//     A kind it does not know, or a state it cannot read, rejects.
import { registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionKind, Permissions } from './index';

export interface TamrivoPermissionsPlugin {
  status(options: { kind: string }): Promise<{ status?: unknown }>;
}

/** Where each status is read; tests give stand-ins. */
export interface NativePermissionSources {
  camera(): Promise<{ camera?: unknown }>;
  notifications(): Promise<{ display?: unknown }>;
  host(): TamrivoPermissionsPlugin;
}

let plugin: TamrivoPermissionsPlugin | null = null;

const kSources: NativePermissionSources = {
  camera: () => Camera.checkPermissions(),
  notifications: () => LocalNotifications.checkPermissions(),
  host: () => (plugin ??= registerPlugin<TamrivoPermissionsPlugin>('TamrivoPermissions')),
};

function statusName(value: unknown, kind: PermissionKind): string {
  if (typeof value === 'string' && value !== '') return value;
  throw new Error(`no permission status for ${kind}`);
}

export class NativePermissions implements Permissions {
  constructor(private readonly sources: NativePermissionSources = kSources) {}

  async status(kind: PermissionKind): Promise<string> {
    switch (kind) {
      case 'camera':
        return statusName((await this.sources.camera()).camera, kind);
      case 'notifications':
        return statusName((await this.sources.notifications()).display, kind);
      default:
        return statusName((await this.sources.host().status({ kind })).status, kind);
    }
  }
}
