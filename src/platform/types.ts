// Contracts of the phone's services. Services and screens import these types
// and reach the implementations through `platform()` (see ./index.ts) only.
// Each service lives in its own folder: the contract in `<service>/index.ts`,
// with `web.ts`, `native.ts` and `fake.ts` beside it.
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { Files } from './files';
import type { Gallery } from './gallery';
import type { ImagePicker } from './picker';
import type { HostChannels } from './host_channels';
import type { Http } from './http';
import type { Launcher } from './launcher';
import type { Lifecycle } from './lifecycle';
import type { Preferences } from './preferences';
import type { SecureStore } from './secure_store';
import type { Share } from './share';
import type { Notifications } from './notifications';
import type { Push } from './push';
import type { BackgroundTask } from './background_task';
import type { Permissions } from './permissions';
import type { Camera } from './camera';
import type { Audio } from './audio';
import type { Images } from './images';
import type { SmartLock } from './lock';
import type { Wifi } from './wifi';
import type { MediaPicker } from './picker/media';
import type { AppInstaller } from './installer';

export type { Preferences } from './preferences';
export type { SecureStore } from './secure_store';
export type { DirKind, Files } from './files';
export type { ConnectionState, ConnectionType, Connectivity } from './connectivity';
export type { Clock, TimerHandle } from './clock';
export { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './http';
export { HostChannelError, type HostChannelName, type HostChannels } from './host_channels';
export type { Launcher } from './launcher';
export type { Share } from './share';
export type { Clipboard } from './clipboard';
export type { Gallery } from './gallery';
export type { ImagePicker, PickPhotoOptions } from './picker';
export type { Lifecycle } from './lifecycle';
export type { LocalNotification, NotificationChannel, NotificationInitOptions, Notifications } from './notifications';
export type { Push, PushMessage } from './push';
export type { BackgroundTask, PeriodicTask } from './background_task';
export { kStatusUnavailable, type PermissionKind, type Permissions } from './permissions';
export type { Audio, AudioPlayer, AudioSource } from './audio';
export type { DecodedImage, Images } from './images';
export type { MediaPicker, PhotoSource, PickMediaPhotoOptions, PickVideoOptions } from './picker/media';
export { kNoLockLibraryCode, type LockAction, type LockOutcome, type SmartLock } from './lock';
export { wifiPermissionGranted, type Wifi } from './wifi';
export { kApkMime, type AppInstaller, type FetchOptions, type FetchedFile } from './installer';
export { pickBackCamera, type Camera, type CameraController, type CameraDescription, type CameraOptions, type LensDirection, type ResolutionPreset } from './camera';

/**
 * One object holds the services, so code that has it can reach each of them without knowing which
 * implementation stands behind. No field here is optional: a set typed as PlatformServices that
 * leaves one out does not compile, so a field added here has to be supplied by such sets too,
 * webPlatform among them. Being an interface, it leaves nothing at run time and cannot itself
 * check a set that was cast to it.
 */
export interface PlatformServices {
  prefs: Preferences;
  secure: SecureStore;
  /**
   * In the browser set this very instance is also handed to share, gallery, picker, camera, audio
   * and mediaPicker. Replacing the field on a finished set does not reach them: they keep the one
   * they were constructed with.
   */
  files: Files;
  connectivity: Connectivity;
  clock: Clock;
  http: Http;
  host: HostChannels;
  launcher: Launcher;
  share: Share;
  clipboard: Clipboard;
  gallery: Gallery;
  /**
   * Separate from mediaPicker below, though both contracts live under the picker folder: this one
   * is ImagePicker, that one MediaPicker, and a set has to give both.
   */
  picker: ImagePicker;
  lifecycle: Lifecycle;
  notifications: Notifications;
  push: Push;
  backgroundTask: BackgroundTask;
  /**
   * Also the place to read the location status behind the Wi-Fi name, since the wifi contract can
   * ask for that permission but has no method to look it up without asking.
   */
  permissions: Permissions;
  camera: Camera;
  audio: Audio;
  images: Images;
  lock: SmartLock;
  /**
   * A granted permission does not promise a name: the browser's implementation answers 'granted'
   * and then an empty name, so callers have to handle both results separately.
   */
  wifi: Wifi;
  mediaPicker: MediaPicker;
  installer: AppInstaller;
}
