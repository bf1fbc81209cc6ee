// Scriptable stand-ins of every phone service, for tests. Each keeps what was done to it
// so a test can look, and each can be told how to answer. The classes live beside their
// services (`<service>/fake.ts`); this module gathers them into one full set.
import type { PlatformServices } from './types';
import { FakeClipboard } from './clipboard/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeFiles } from './files/fake';
import { FakeGallery } from './gallery/fake';
import { FakeImagePicker } from './picker/fake';
import { FakeHostChannels } from './host_channels/fake';
import { FakeHttp } from './http/fake';
import { FakeLauncher } from './launcher/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSecureStore } from './secure_store/fake';
import { FakeShare } from './share/fake';
import { FakeNotifications } from './notifications/fake';
import { FakePush } from './push/fake';
import { FakeBackgroundTask } from './background_task/fake';
import { FakePermissions } from './permissions/fake';
import { FakeCamera } from './camera/fake';
import { FakeAudio } from './audio/fake';
import { FakeImages } from './images/fake';
import { FakeSmartLock } from './lock/fake';
import { FakeWifi } from './wifi/fake';
import { FakeSpeechRecognizer } from './speech/fake';
import { FakeOfflineSpeech } from './offline_speech/fake';
import { FakeStreams } from './streams/fake';
import { FakeMediaPicker } from './picker/media_fake';
import { FakeInstaller } from './installer/fake';
import { FakeMediaPlayers } from './media_player/fake';
import { FakePhotos } from './photos/fake';

export { FakePreferences } from './preferences/fake';
export { FakeSecureStore } from './secure_store/fake';
export { FakeFiles } from './files/fake';
export { FakeConnectivity } from './connectivity/fake';
export { FakeClock, flushMicrotasks } from './clock/fake';
export { FakeHttp, type FakeReply, type LoggedRequest } from './http/fake';
export { FakeHostChannels } from './host_channels/fake';
export { FakeLauncher } from './launcher/fake';
export { FakeShare } from './share/fake';
export { FakeClipboard } from './clipboard/fake';
export { FakeGallery } from './gallery/fake';
export { FakeImagePicker, type FakePickStep } from './picker/fake';
export { FakeLifecycle } from './lifecycle/fake';
export { FakeNotifications } from './notifications/fake';
export { FakePush } from './push/fake';
export { FakeBackgroundTask } from './background_task/fake';
export { FakePermissions } from './permissions/fake';
export { FakeAudio, FakeAudioPlayer } from './audio/fake';
export { FakeImages, headerSize } from './images/fake';
export { FakeInstaller } from './installer/fake';
export { FakeCamera, FakeCameraController, type FakeCameraStep } from './camera/fake';
export { FakeSmartLock, type FakeLockStep } from './lock/fake';
export { FakeWifi } from './wifi/fake';
export { FakeSpeechRecognizer } from './speech/fake';
export { FakeOfflineSpeech, FakeOfflineSpeechService } from './offline_speech/fake';
export { FakeStreams, type FakeStream } from './streams/fake';
export { FakeMediaPicker, kFakePickedBytes, type FakeMediaStep } from './picker/media_fake';
export { FakeMediaPlayers, FakeNetworkPlayer } from './media_player/fake';
export { FakePhotos } from './photos/fake';

/**
 * Narrows every service to its fake class, so a test can reach the extras, such as
 * `files.failWrites`, without a cast, while the whole still passes as PlatformServices. A service
 * added to PlatformServices needs its fake here and in fakePlatform.
 */
export interface FakePlatform extends PlatformServices {
  /**
   * Its `backing` goes to the next set on a restart, as does that of `secure` and `files`.
   */
  prefs: FakePreferences;
  secure: FakeSecureStore;
  /**
   * The same instance also serves `picker`, `mediaPicker`, `camera` and `offlineSpeech`, so a test
   * can look here for files that pass through them.
   */
  files: FakeFiles;
  /**
   * A restart begins from the last `state` of the earlier set, not from the default.
   */
  connectivity: FakeConnectivity;
  clock: FakeClock;
  /**
   * `photos` is built on this instance, so a test scripts and inspects its requests here.
   */
  http: FakeHttp;
  /**
   * Gets nothing from an earlier set: what a test scripted or recorded on it has to be set up
   * again after a restart. The same goes for the other fakes that fakePlatform builds without
   * using `from`.
   */
  host: FakeHostChannels;
  launcher: FakeLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  picker: FakeImagePicker;
  lifecycle: FakeLifecycle;
  notifications: FakeNotifications;
  push: FakePush;
  backgroundTask: FakeBackgroundTask;
  /**
   * The `statuses` are handed on as they stand, with no filter for the granted ones.
   */
  permissions: FakePermissions;
  camera: FakeCamera;
  /**
   * Built on this set's `clock`, so advancing that clock is what moves time for audio too.
   */
  audio: FakeAudio;
  images: FakeImages;
  lock: FakeSmartLock;
  wifi: FakeWifi;
  speech: FakeSpeechRecognizer;
  offlineSpeech: FakeOfflineSpeech;
  streams: FakeStreams;
  mediaPicker: FakeMediaPicker;
  installer: FakeInstaller;
  media: FakeMediaPlayers;
  photos: FakePhotos;
}

/** A full set of fakes. Pass `from` to keep the stored state (prefs, secrets, files, granted permissions) of an earlier set: a restart. */
export function fakePlatform(from?: FakePlatform): FakePlatform {
  // Made before the returned object because several fakes below need this very instance; a second
  // FakeFiles would have its own `failWrites` and `largestPiece`. The map itself is shared with
  // the earlier set, not copied, so a write through either set shows in both.
  const files = new FakeFiles(from?.files.backing);
  // Only the time is carried over: if the earlier clock stood at 100, this one is given 100, but
  // the old clock's timers are not passed along. Without `from` the argument is undefined and
  // FakeClock's own default applies.
  const clock = new FakeClock(from?.clock.now());
  // Kept in a constant so that `http` and `photos` share one instance. It is new on each call, so
  // replies scripted on the earlier set do not come along.
  const http = new FakeHttp();
  return {
    prefs: new FakePreferences(from?.prefs.backing),
    secure: new FakeSecureStore(from?.secure.backing),
    files,
    connectivity: new FakeConnectivity(from?.connectivity.state),
    clock,
    http,
    host: new FakeHostChannels(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    picker: new FakeImagePicker(files),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    backgroundTask: new FakeBackgroundTask(),
    permissions: new FakePermissions(from?.permissions.statuses),
    camera: new FakeCamera(files),
    audio: new FakeAudio(clock),
    images: new FakeImages(),
    lock: new FakeSmartLock(),
    wifi: new FakeWifi(),
    speech: new FakeSpeechRecognizer(),
    offlineSpeech: new FakeOfflineSpeech(files),
    streams: new FakeStreams(),
    mediaPicker: new FakeMediaPicker(files),
    installer: new FakeInstaller(),
    media: new FakeMediaPlayers(),
    photos: new FakePhotos(http),
  };
}
