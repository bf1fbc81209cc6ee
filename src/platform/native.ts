// The Android build's set of services (Capacitor plugins). Building it does no work:
// plugin listeners are added on first use.
import type { PlatformServices } from './types';
import { NativeClipboard } from './clipboard/native';
import { NativeClock } from './clock/native';
import { NativeConnectivity } from './connectivity/native';
import { NativeFiles } from './files/native';
import { NativeGallery } from './gallery/native';
import { NativeImagePicker } from './picker/native';
import { NativeHostChannels } from './host_channels/native';
import { NativeHttp } from './http/native';
import { NativeLauncher } from './launcher/native';
import { NativeLifecycle } from './lifecycle/native';
import { NativePreferences } from './preferences/native';
import { NativeSecureStore } from './secure_store/native';
import { NativeShare } from './share/native';
import { NativeNotifications } from './notifications/native';
import { NativePush } from './push/native';
import { NativeBackgroundTask } from './background_task/native';
import { NativePermissions } from './permissions/native';
import { NativeCamera } from './camera/native';
import { NativeAudio } from './audio/native';
import { NativeImages } from './images/native';
import { NativeMediaPicker } from './picker/media_native';
import { NativeSmartLock } from './lock/native';
import { NativeWifi } from './wifi/native';
import { NativeSpeechRecognizer } from './speech/native';
// The offline recogniser runs in the web view, as in the browser.
import { WebOfflineSpeech } from './offline_speech/web';
import { WebStreams } from './streams/web';
import { NativeInstaller } from './installer/native';
import { NativeMediaPlayers } from './media_player/native';
import { NativePhotos } from './photos/native';

/**
 * Builds a new, independent set on each call: nothing is cached here, so two calls give two
 * separate files services, two http services and so on. Code that relies on shared state has to
 * pass one result around instead of calling this again.
 */
export function nativePlatform(): PlatformServices {
  // One NativeFiles instance is both the files service and the constructor argument of the image
  // picker, camera, audio, media picker and offline speech. Creating another inside the literal
  // would leave that service working through a different object from the one callers get as files.
  const files = new NativeFiles();
  // Shared in the same way: photos receives the very object published as http.
  const http = new NativeHttp();
  // The constructors run synchronously from top to bottom, and one that throws fails the whole
  // call, so callers never get a partial set. Offline speech and streams use the web classes
  // directly, and media reaches WebMediaPlayers through its alias, so changes to those classes
  // affect this build too.
  return {
    prefs: new NativePreferences(),
    secure: new NativeSecureStore(),
    files,
    connectivity: new NativeConnectivity(),
    clock: new NativeClock(),
    http,
    host: new NativeHostChannels(),
    launcher: new NativeLauncher(),
    share: new NativeShare(),
    clipboard: new NativeClipboard(),
    gallery: new NativeGallery(),
    picker: new NativeImagePicker(files),
    lifecycle: new NativeLifecycle(),
    notifications: new NativeNotifications(),
    push: new NativePush(),
    backgroundTask: new NativeBackgroundTask(),
    permissions: new NativePermissions(),
    camera: new NativeCamera(files),
    audio: new NativeAudio(files),
    images: new NativeImages(),
    mediaPicker: new NativeMediaPicker(files),
    lock: new NativeSmartLock(),
    wifi: new NativeWifi(),
    speech: new NativeSpeechRecognizer(),
    offlineSpeech: new WebOfflineSpeech(files),
    streams: new WebStreams(),
    installer: new NativeInstaller(),
    media: new NativeMediaPlayers(),
    photos: new NativePhotos(http),
  };
}
