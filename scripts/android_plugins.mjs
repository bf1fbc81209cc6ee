// Which Capacitor plugins of the app have no native side in the Android project.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const kNotPlugins = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);

/**
 * The app's plugins (dependencies that are Capacitor plugins) and those missing from
 * android/capacitor.settings.gradle — a plugin without an Android side counts as missing.
 * @param {string} root the repository folder
 */
export function checkNativePlugins(root = '.') {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const plugins = [];
  const missing = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    if (kNotPlugins.has(name)) continue;
    const own = join(root, 'node_modules', name, 'package.json');
    const meta = existsSync(own) ? JSON.parse(readFileSync(own, 'utf8')) : {};
    const isPlugin = meta.capacitor !== undefined || /(^@capacitor\/|capacitor)/.test(name);
    if (!isPlugin) continue;
    plugins.push(name);
    if (!meta.capacitor?.android || !settings.includes(`/node_modules/${name}/`)) missing.push(name);
  }
  return { plugins, missing };
}

const kPermission = 'android.permission.';

/**
 * Every permission the installed app may hold, each with what needs it. The package's manifest is
 * the app's own merged with its plugins'; whatever else a plugin declares is removed in the app's
 * manifest (`tools:node="remove"`).
 */
export const kNeededPermissions = {
  INTERNET: 'the app server',
  ACCESS_NETWORK_STATE: '@capacitor/network: whether the phone is online and over what',
  CAMERA: 'photos and videos of the work, taken in the web view',
  RECORD_AUDIO: '@capgo/capacitor-speech-recognition: speech in; sound of the videos',
  POST_NOTIFICATIONS: '@capacitor/local-notifications: the event notifications',
  RECEIVE_BOOT_COMPLETED: '@capacitor/local-notifications: notifications kept across a restart',
  WAKE_LOCK: '@capacitor/local-notifications: delivering a notification',
  SCHEDULE_EXACT_ALARM: '@capacitor/local-notifications: notifications at their time',
  ACCESS_WIFI_STATE: '@capgo/capacitor-wifi: the connected network',
  ACCESS_FINE_LOCATION: '@capgo/capacitor-wifi: Android tells the network name only with location',
  ACCESS_COARSE_LOCATION: '@capgo/capacitor-wifi: asked together with fine location',
  REQUEST_INSTALL_PACKAGES: 'the app installs its own updates',
  READ_MEDIA_IMAGES: 'picking photos from the gallery',
  READ_MEDIA_VIDEO: 'picking videos from the gallery',
  WRITE_EXTERNAL_STORAGE: 'saving to the gallery on Android 9 and older',
};

/** Permissions the app asks for at run time, which the package must therefore declare. */
export const kAskedPermissions = ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION'];

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The short names of a manifest's permissions: those it asks for, and those it removes. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const m of withoutComments(xml).matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (!name?.startsWith(kPermission)) continue;
    (/tools:node="remove"/.test(m[1]) ? removed : asked).add(name.slice(kPermission.length));
  }
  return { asked, removed };
}

/**
 * The permissions of the package (the app's manifest merged with its plugins'): those nothing of
 * the app needs, and those it asks for at run time that the package lacks.
 * @param {string} root the repository folder
 */
export function checkPermissions(root = '.') {
  const app = manifestPermissions(readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
  const merged = new Set(app.asked);
  for (const name of checkNativePlugins(root).plugins) {
    const manifest = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const p of manifestPermissions(readFileSync(manifest, 'utf8')).asked) merged.add(p);
  }
  for (const p of app.removed) merged.delete(p);
  return {
    permissions: [...merged].sort(),
    unneeded: [...merged].filter((p) => !(p in kNeededPermissions)).sort(),
    missing: kAskedPermissions.filter((p) => !merged.has(p)),
  };
}
