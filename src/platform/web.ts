// The browser build's set of services. Building it does no work: databases, file handles and
// event listeners are opened on first use.
import type { PlatformServices } from './types';
import { WebClipboard } from './clipboard/web';
import { SystemClock } from './clock/web';
import { WebConnectivity } from './connectivity/web';
import { WebFiles } from './files/web';
import { WebGallery } from './gallery/web';
import { WebImagePicker } from './picker/web';
import { WebHostChannels } from './host_channels/web';
import { FetchHttp } from './http/web';
import { IdbConnection, kDbName } from './idb';
import { WebLauncher } from './launcher/web';
import { WebLifecycle } from './lifecycle/web';
import { WebPreferences } from './preferences/web';
import { WebSecureStore } from './secure_store/web';
import { WebShare } from './share/web';
import { WebNotifications } from './notifications/web';
import { WebPush } from './push/web';
import { WebBackgroundTask } from './background_task/web';
import { WebPermissions } from './permissions/web';
import { WebCamera } from './camera/web';
import { WebAudio } from './audio/web';
import { WebImages } from './images/web';
import { WebMediaPicker } from './picker/media_web';
import { WebSmartLock } from './lock/web';
import { WebWifi } from './wifi/web';
import { WebSpeechRecognizer } from './speech/web';
import { WebOfflineSpeech } from './offline_speech/web';
import { WebStreams } from './streams/web';
import { WebInstaller } from './installer/web';
import { WebMediaPlayers } from './media_player/web';
import { WebPhotos } from './photos/web';

export { WebClipboard } from './clipboard/web';
export { SystemClock } from './clock/web';
export { WebConnectivity } from './connectivity/web';
export { WebFiles } from './files/web';
export { WebGallery } from './gallery/web';
export { WebImagePicker } from './picker/web';
export { WebHostChannels } from './host_channels/web';
export { FetchHttp } from './http/web';
export { IdbConnection } from './idb';
export { WebLauncher } from './launcher/web';
export { WebLifecycle } from './lifecycle/web';
export { WebPreferences } from './preferences/web';
export { WebSecureStore } from './secure_store/web';
export { WebShare } from './share/web';
export { WebNotifications } from './notifications/web';
export { WebPush } from './push/web';
export { WebBackgroundTask } from './background_task/web';
export { WebPermissions } from './permissions/web';
export { WebCamera } from './camera/web';
export { WebAudio } from './audio/web';
export { WebImages } from './images/web';
export { WebSmartLock } from './lock/web';
export { WebWifi } from './wifi/web';
export { WebInstaller } from './installer/web';
export { WebMediaPlayers } from './media_player/web';
export { WebPhotos } from './photos/web';

/**
 * Leaving out the whole object and leaving out dbName come to the same: both end at kDbName.
 */
export interface WebPlatformOptions {
  /** IndexedDB database name (tests use their own). */
  dbName?: string;
}

/**
 * Each call builds a new set with its own connection, file service and clipboard; nothing is
 * remembered between calls, so a caller that wants one shared set must keep the returned object.
 * Services that others depend on are made first as locals, and the rest receive them through their
 * constructors.
 */
export function webPlatform(opts: WebPlatformOptions = {}): PlatformServices {
  // One connection serves both prefs and secure, so they always work on the same database name.
  // With { dbName: 'prefs-test' } both use 'prefs-test'; with no options both use kDbName. The
  // name goes nowhere else in this function: WebFiles is built without it, so a different dbName
  // alone does not give a set separate files.
  const db = new IdbConnection(opts.dbName ?? kDbName);
  // Held in a local because the files field and the services that take files must get the same
  // object; a second WebFiles for one of them would split any state the instance keeps.
  const files = new WebFiles();
  // Goes both into the set and into WebShare, so sharing works with the same clipboard object that
  // callers see.
  const clipboard = new WebClipboard();
  // Shared by the http field and WebPhotos, which therefore makes its requests through the same
  // client.
  const http = new FetchHttp();
  // The fields do not read one another, so their order is free. A service that needs another one
  // takes it from a local above, because the object being built cannot be referred to inside its
  // own literal.
  return {
    prefs: new WebPreferences(db),
    secure: new WebSecureStore(db),
    files,
    connectivity: new WebConnectivity(),
    clock: new SystemClock(),
    http,
    host: new WebHostChannels(),
    launcher: new WebLauncher(),
    share: new WebShare(files, clipboard),
    clipboard,
    gallery: new WebGallery(files),
    picker: new WebImagePicker(files),
    lifecycle: new WebLifecycle(),
    notifications: new WebNotifications(),
    push: new WebPush(),
    backgroundTask: new WebBackgroundTask(),
    permissions: new WebPermissions(),
    camera: new WebCamera(files),
    audio: new WebAudio(files),
    images: new WebImages(),
    mediaPicker: new WebMediaPicker(files),
    lock: new WebSmartLock(),
    wifi: new WebWifi(),
    speech: new WebSpeechRecognizer(),
    offlineSpeech: new WebOfflineSpeech(files),
    streams: new WebStreams(),
    installer: new WebInstaller(),
    media: new WebMediaPlayers(),
    photos: new WebPhotos(http),
  };
}
