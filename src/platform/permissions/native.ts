// Permission states on Android. The camera, notifications, microphone (speech recognition) and
// location while in use (the Wi-Fi plugin, which needs it for the network's name) come from their
// Capacitor plugins; installing packages from the app's own plugin "TamrivoPermissions".
//
// The Android side of that one must provide:
//   status({ kind }) -> { status }
//     kind: "installPackages" (whether the app may install packages,
//     PackageManager.canRequestPackageInstalls);
//     status: "granted", "denied", "permanentlyDenied" (refused with "don't ask again"),
//     "prompt" (never asked) or "limited" (approximate location only).
//     A kind it does not know, or a state it cannot read, rejects.
import { registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { LocalNotifications } from '@capacitor/local-notifications';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { PermissionKind, Permissions } from './index';

export interface TamrivoPermissionsPlugin {
  status(options: { kind: string }): Promise<{ status?: unknown }>;
}

/** Where each status is read; tests give stand-ins. */
export interface NativePermissionSources {
  camera(): Promise<{ camera?: unknown }>;
  notifications(): Promise<{ display?: unknown }>;
  microphone(): Promise<{ speechRecognition?: unknown }>;
  location(): Promise<{ location?: unknown }>;
  host(): TamrivoPermissionsPlugin;
}

let plugin: TamrivoPermissionsPlugin | null = null;

const kSources: NativePermissionSources = {
  camera: () => Camera.checkPermissions(),
  notifications: () => LocalNotifications.checkPermissions(),
  microphone: () => SpeechRecognition.checkPermissions(),
  location: () => CapacitorWifi.checkPermissions(),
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
      case 'microphone':
        return statusName((await this.sources.microphone()).speechRecognition, kind);
      case 'locationWhenInUse':
        return statusName((await this.sources.location()).location, kind);
      default:
        return statusName((await this.sources.host().status({ kind })).status, kind);
    }
  }
}
