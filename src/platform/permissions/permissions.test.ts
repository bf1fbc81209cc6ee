/*
 * Checks the browser, Android and scripted readers of permission states, then the diagnostics
 * screen that uses them. The web and native groups pass hand-made sources to the constructors and
 * record what was asked, so a test can tell the route of a read as well as its answer. The fake
 * group carries scripted statuses from one platform object into a second, as a restart would. The
 * last test needs its platform installed and the screen's services reset before it reads through
 * them.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../index';
import { fakePlatform } from '../fake';
import { diagScreenServices, resetDiagScreenServices } from '../../features/shell/diag_screen';
import { FakePermissions } from './fake';
import { kStatusUnavailable, type PermissionKind } from './index';
import { NativePermissions, type NativePermissionSources } from './native';
import { WebPermissions, type PermissionQuery } from './web';

/**
 * The expected lists below follow this order by position, so moving a kind here means moving its
 * answer there too.
 */
const kKinds: PermissionKind[] = ['camera', 'microphone', 'notifications', 'locationWhenInUse', 'installPackages'];

describe('web permissions', () => {
  // Stands in for the browser's query. A name is recorded before its outcome is decided, so failed
  // queries are listed as well.
  function queryOf(states: Record<string, string | Error>): PermissionQuery & { names: string[] } {
    const names: string[] = [];
    return {
      names,
      async query({ name }) {
        names.push(name);
        const s = states[name];
        // A real browser also rejects a name it does not know with a TypeError, which the fallback
        // test relies on.
        if (s === undefined) throw new TypeError(`The provided value '${name}' is not a valid enum value`);
        if (s instanceof Error) throw s;
        return { state: s };
      },
    };
  }

  // Five kinds give five answers but four queries: `installPackages` is answered before the API is
  // fetched, and `locationWhenInUse` is asked as "geolocation".
  it('reads each kind under its Permissions API name; installing packages does not exist in a browser', async () => {
    const q = queryOf({ camera: 'granted', microphone: 'prompt', notifications: 'denied', geolocation: 'prompt' });
    const p = new WebPermissions(() => q);
    const got: string[] = [];
    for (const k of kKinds) got.push(await p.status(k));
    expect(got).toEqual(['granted', 'prompt', 'denied', 'prompt', kStatusUnavailable]);
    expect(q.names).toEqual(['camera', 'microphone', 'notifications', 'geolocation']);
  });

  it('rejects when the state cannot be read; notifications fall back to the Notification API', async () => {
    // With no API and a null notification state, the error prepared at the start of the read
    // survives to the end, even for notifications.
    const none = new WebPermissions(() => undefined, () => null);
    await expect(none.status('camera')).rejects.toThrow('no Permissions API');
    await expect(none.status('notifications')).rejects.toThrow('no Permissions API');

    // A browser that does not know the name rejects the query; so does the read.
    const unknown = new WebPermissions(() => queryOf({}), () => 'prompt');
    // The second source would say "prompt", but it is consulted for notifications alone, so the
    // query's own TypeError comes through for other kinds.
    await expect(unknown.status('camera')).rejects.toThrow(TypeError);
    await expect(unknown.status('locationWhenInUse')).rejects.toThrow(TypeError);
    expect(await unknown.status('notifications')).toBe('prompt');
    expect(await new WebPermissions(() => undefined, () => 'granted').status('notifications')).toBe('granted');

    // A reply that carries no usable state counts as a failure, and its message names the kind
    // instead of blaming a lacking API.
    const empty = new WebPermissions(() => ({ query: async () => ({ state: '' }) }), () => null);
    await expect(empty.status('microphone')).rejects.toThrow('no state for microphone');
  });
});

describe('native permissions', () => {
  // `over` is spread last, so a test replaces just the source it names. A replaced `host` no
  // longer writes to `asked`.
  function sources(over: Partial<NativePermissionSources> = {}) {
    const asked: string[] = [];
    const s: NativePermissionSources = {
      camera: async () => ({ camera: 'limited' }),
      notifications: async () => ({ display: 'prompt-with-rationale' }),
      microphone: async () => ({ speechRecognition: 'granted' }),
      location: async () => ({ location: 'denied' }),
      host: () => ({
        async status({ kind }) {
          asked.push(kind);
          // For camera, notifications and location the host's answer differs from the plugin's, so
          // a wrong route changes the result. Microphone is "granted" from both, and there `asked`
          // is what reveals it.
          return { status: kind === 'installPackages' ? 'denied' : kind === 'microphone' ? 'granted' : 'permanentlyDenied' };
        },
      }),
      ...over,
    };
    return { s, asked };
  }

  it('reads each permission from the plugin that needs it and installing packages from the app plugin', async () => {
    const { s, asked } = sources();
    const p = new NativePermissions(s);
    const got: string[] = [];
    for (const k of kKinds) got.push(await p.status(k));
    expect(got).toEqual(['limited', 'granted', 'prompt-with-rationale', 'denied', 'denied']);
    expect(asked).toEqual(['installPackages']);
  });

  // Each row breaks one source. Rejections pass straight through, while a missing status and the
  // number 3 are turned into errors by the status check. The messages differ, so the test asks
  // just for some rejection.
  it.each<[string, Partial<NativePermissionSources>, PermissionKind]>([
    ['a failing plugin', { camera: () => Promise.reject(new Error('not implemented')) }, 'camera'],
    ['an answer without a status', { notifications: async () => ({}) }, 'notifications'],
    ['a status that is not a name', { host: () => ({ status: async () => ({ status: 3 }) }) }, 'installPackages'],
    ['a missing host plugin', { host: () => ({ status: () => Promise.reject(new Error('"TamrivoPermissions" plugin is not implemented on android')) }) }, 'installPackages'],
    ['a Wi-Fi plugin that fails', { location: () => Promise.reject(new Error('not implemented')) }, 'locationWhenInUse'],
  ])('rejects on %s', async (_, over, kind) => {
    await expect(new NativePermissions(sources(over).s).status(kind)).rejects.toThrow();
  });
});

describe('fake permissions', () => {
  it('answers what is scripted, rejects what is not, and keeps its statuses across a restart', async () => {
    const fake = fakePlatform();
    await expect(fake.permissions.status('camera')).rejects.toThrow('no status scripted for camera');
    fake.permissions.set('camera', 'granted');
    fake.permissions.set('installPackages', new Error('host gone'));
    expect(await fake.permissions.status('camera')).toBe('granted');
    await expect(fake.permissions.status('installPackages')).rejects.toThrow('host gone');
    // "camera" appears twice because the first read, which rejected before anything was scripted,
    // is recorded too.
    expect(fake.permissions.asked).toEqual(['camera', 'camera', 'installPackages']);

    // The second platform starts from the first one's statuses but holds its own copy: clearing
    // the camera there leaves the first still answering "granted".
    const after = fakePlatform(fake);
    expect(await after.permissions.status('camera')).toBe('granted');
    after.permissions.set('camera', null);
    await expect(after.permissions.status('camera')).rejects.toThrow();
    expect(await fake.permissions.status('camera')).toBe('granted');
  });
});

it('the diagnostics screen reads the installed platform by default', async () => {
  const fake = fakePlatform();
  // Location while in use is scripted and installing packages is not, so the last read below
  // rejects yet still shows up in `asked`.
  fake.permissions = new FakePermissions({ camera: 'granted', locationWhenInUse: 'denied' });
  installPlatform(fake);
  resetDiagScreenServices();
  const read = diagScreenServices().permission;
  expect(await read('camera')).toBe('granted');
  expect(await read('locationWhenInUse')).toBe('denied');
  await expect(read('installPackages')).rejects.toThrow();
  expect(fake.permissions.asked).toEqual(['camera', 'locationWhenInUse', 'installPackages']);
  // Reading the camera's permission must not count as opening the camera.
  expect(diagScreenServices().cameraOpenCount()).toBe(0);
});
