/*
 * Exercises the plugin and permission checks on small repositories written to the temp folder,
 * then on the project itself. The fixture tests build a package.json, the node_modules metadata,
 * the Gradle settings and, for permissions, two manifests, and compare what the checks return. The
 * last two tests read real files by paths relative to the working directory, so they must run from
 * the repository root.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkNativePlugins, checkPermissions, kAskedPermissions, kNeededPermissions } from './android_plugins.mjs';

/**
 * Each call gets its own folder from mkdtempSync, so tests share no files. A name in `deps`
 * without an entry in `modules` stays a dependency with no package.json under node_modules.
 */
function repo(deps, modules, settings) {
  const root = mkdtempSync(join(tmpdir(), 'android-plugins-'));
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('package.json', JSON.stringify({ dependencies: Object.fromEntries(deps.map((d) => [d, '1.0.0'])) }));
  for (const [name, meta] of Object.entries(modules)) write(`node_modules/${name}/package.json`, JSON.stringify(meta));
  write('android/capacitor.settings.gradle', settings);
  return root;
}

/**
 * checkNativePlugins only tests that `capacitor.android` is truthy; the `src` value is not read.
 */
const android = { capacitor: { android: { src: 'android' } } };

describe('native plugins of the Android project', () => {
  it('passes plugins that are in the project and ignores plain libraries and the runtime', () => {
    // The runtime packages need no module entry, being skipped by name before node_modules is
    // looked at. The settings are matched on `/node_modules/<name>/`, so the project names `:a`
    // and `:b` play no part.
    const root = repo(
      ['@capacitor/core', '@capacitor/android', '@capacitor/app', 'react', 'capacitor-secure-storage-plugin'],
      { '@capacitor/app': android, react: {}, 'capacitor-secure-storage-plugin': android },
      "project(':a').projectDir = new File('../node_modules/@capacitor/app/android')\n" +
        "project(':b').projectDir = new File('../node_modules/capacitor-secure-storage-plugin/android')\n",
    );
    expect(checkNativePlugins(root)).toEqual({ plugins: ['@capacitor/app', 'capacitor-secure-storage-plugin'], missing: [] });
  });

  it('names a plugin the project lacks, and one that has no Android side at all', () => {
    // The two missing plugins fail on different conditions: media has an Android side but no
    // settings line, web-only has `capacitor` metadata without `android`.
    const root = repo(
      ['@capacitor/app', '@capacitor-community/media', '@capacitor/web-only'],
      { '@capacitor/app': android, '@capacitor-community/media': android, '@capacitor/web-only': { capacitor: { ios: {} } } },
      "project(':a').projectDir = new File('../node_modules/@capacitor/app/android')\n",
    );
    expect(checkNativePlugins(root).missing).toEqual(['@capacitor-community/media', '@capacitor/web-only']);
  });
});

describe('the package’s permissions', () => {
  // `extra` lands inside the tag, where manifestPermissions looks for `tools:node="remove"`.
  const uses = (names, extra = '') => names.map((n) => `<uses-permission android:name="android.permission.${n}"${extra} />`).join('\n');
  const manifest = (body) => `<?xml version="1.0"?>\n<manifest xmlns:android="x" xmlns:tools="y">\n${body}\n</manifest>\n`;

  function project(appBody, pluginBody) {
    const root = repo(['@capacitor/app'], { '@capacitor/app': android }, "project(':a').projectDir = new File('../node_modules/@capacitor/app/android')\n");
    mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
    writeFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), manifest(appBody));
    mkdirSync(join(root, 'node_modules/@capacitor/app/android/src/main'), { recursive: true });
    writeFileSync(join(root, 'node_modules/@capacitor/app/android/src/main/AndroidManifest.xml'), manifest(pluginBody));
    return root;
  }

  it('merges the plugins’ permissions with the app’s, less those the app removes', () => {
    // BLUETOOTH sits in an XML comment and must not count. CHANGE_WIFI_STATE is asked for by the
    // plugin and removed by the app, so it drops out only because removals are applied after the
    // merge.
    const root = project(
      `${uses(['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])}\n<!-- ${uses(['BLUETOOTH'])} -->\n${uses(['CHANGE_WIFI_STATE'], ' tools:node="remove"')}`,
      uses(['RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'CHANGE_WIFI_STATE']),
    );
    expect(checkPermissions(root)).toEqual({
      permissions: ['ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'RECORD_AUDIO'],
      unneeded: [],
      missing: [],
    });
  });

  it('names what nothing needs, from the app or a plugin, and what the app asks for but the package lacks', () => {
    const root = project(uses(['INTERNET', 'BLUETOOTH_SCAN', 'CAMERA']), uses(['ACCESS_BACKGROUND_LOCATION']));
    const r = checkPermissions(root);
    expect(r.unneeded).toEqual(['ACCESS_BACKGROUND_LOCATION', 'BLUETOOTH_SCAN']);
    // `missing` keeps the order of kAskedPermissions, while `unneeded` is sorted.
    expect(r.missing).toEqual(['RECORD_AUDIO', 'POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION']);
  });

  it('the app’s own project asks for what its plugins and its code need and no more', () => {
    // An asked permission absent from the needed table could never pass: declared it would be
    // unneeded, undeclared it would be missing.
    expect(kAskedPermissions.every((p) => p in kNeededPermissions)).toBe(true);
    const r = checkPermissions('.');
    expect([r.unneeded, r.missing]).toEqual([[], []]);
    // ACCESS_WIFI_STATE is not in kAskedPermissions, so its absence would leave both lists above
    // empty; this line catches it.
    expect(r.permissions).toEqual(expect.arrayContaining(['RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_WIFI_STATE']));
  });
});

describe('the Android build', () => {
  it('reads its version name and code from a file the app has', () => {
    const gradle = readFileSync(join('android', 'app', 'build.gradle'), 'utf8');
    // The captured path is resolved against android/app, the folder of the Gradle script.
    const named = /def appConfig = file\('([^']+)'\)\.text/.exec(gradle)?.[1];
    expect(named).toBeDefined();
    const config = readFileSync(join('android', 'app', named ?? ''), 'utf8');
    expect(config).toMatch(/kVersion = '[^']+'/);
    expect(config).toMatch(/kVersionCode = \d+/);
  });
});
