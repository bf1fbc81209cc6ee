/*
 * Runs the start-up against a fake platform and checks the step order, the first page, the journal
 * entries and the error hooks. Stubs push their names into the shared `order` list as they are
 * called, and a stubbed `Diag.error` collects its arguments in `diagErrors`, so a test starts the
 * app and then compares these lists. Both are emptied before each test. The toolkit hook is module
 * state that every `startApp` wraps, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionQueue } from '../core/queues/action_queue';
import { Api } from '../core/net/api';
import { DeviceReport } from '../core/diag/device_report';
import { Diag } from '../core/diag/diag';
import { MediaQueue } from '../core/queues/media_queue';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { NotifyService } from '../core/notify/notify';
import { firstPage, initNotify, reportToolkitError, resetToolkitHookForTests, startApp, type StartupSteps } from './startup';
import { signInForTest } from '../test/session';

let fake: FakePlatform;
let order: string[];
let diagErrors: [string, string, string][];

/**
 * The name is recorded when the returned function is called, not when it is built. Without `impl`
 * the result is undefined, which `await` accepts like a finished step.
 */
function step(name: string, impl?: () => unknown) {
  return () => {
    order.push(name);
    return impl?.();
  };
}

/**
 * Stubs the session calls as well. The stubbed `load` sets no token and never calls the callback
 * it is given, so `startApp` takes the signed-out path and preloads only after the silent sign-in.
 */
function spyOrder() {
  vi.spyOn(Api, 'load').mockImplementation(step('load', () => Promise.resolve()) as () => Promise<void>);
  vi.spyOn(Api, 'tryMgrAutoLogin').mockImplementation(step('tryMgrAutoLogin', () => Promise.resolve(false)) as () => Promise<boolean>);
  vi.spyOn(Api, 'refreshRoles').mockImplementation(step('refreshRoles', () => Promise.resolve(false)) as () => Promise<boolean>);
  spyServices();
}

/**
 * Leaves `Api` real, for the tests that read a session from the fake stores.
 */
function spyServices() {
  vi.spyOn(Diag, 'init').mockImplementation(step('diag') as () => Promise<void>);
  // This promise never settles, so any test here would hang if start-up began to await the report.
  vi.spyOn(DeviceReport, 'sendIfDue').mockImplementation(step('deviceReport', () => new Promise(() => {})) as () => Promise<void>);
  vi.spyOn(MediaQueue.instance, 'init').mockImplementation(step('mediaQueue') as () => Promise<void>);
  vi.spyOn(ActionQueue.instance, 'init').mockImplementation(step('actionQueue') as () => Promise<void>);
}

/**
 * A new event target for each call keeps one test's listeners from hearing another's events.
 * `extra` is spread last so that it replaces the defaults.
 */
function steps(extra: Partial<StartupSteps> = {}): StartupSteps & { target: EventTarget } {
  const target = new EventTarget();
  return {
    initToolkit: step('toolkit') as () => void,
    runRoot: step('root') as () => void,
    initNotify: step('notify', () => Promise.resolve()) as () => Promise<void>,
    errorTarget: target,
    target,
    ...extra,
  };
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  order = [];
  diagErrors = [];
  vi.spyOn(Diag, 'error').mockImplementation((message: string, source: string, stack = '') => {
    diagErrors.push([message, source, stack]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, hooks would pile up from test to test and one toolkit error would be journalled
  // several times.
  resetToolkitHookForTests();
});

describe('start-up order', () => {
  it('runs every step in order, the silent sign-in only without a token, and the root last', async () => {
    spyOrder();
    await startApp(steps());
    expect(order).toEqual([
      'toolkit',
      'load',
      'tryMgrAutoLogin',
      'refreshRoles',
      'diag',
      'deviceReport',
      'mediaQueue',
      'actionQueue',
      'notify',
      'root',
    ]);
  });

  it('skips the silent sign-in when a token was restored, and goes on after a failed role refresh', async () => {
    spyOrder();
    // Replacing the stub also drops its recording, so the name is pushed by hand. The sign-in
    // happens inside `load` because `startApp` looks at the token right after it.
    vi.mocked(Api.load).mockImplementation(async () => {
      order.push('load');
      signInForTest('mgr', 'M');
    });
    vi.mocked(Api.refreshRoles).mockImplementation(async () => {
      order.push('refreshRoles');
      throw new Error('offline');
    });
    await startApp(steps());
    expect(order).not.toContain('tryMgrAutoLogin');
    expect(order.at(-1)).toBe('root');
    // The failed refresh is caught on its own and leaves no journal entry.
    expect(diagErrors).toEqual([]);
  });

  it("starts loading a stored role's home before the session's name request has answered", async () => {
    spyServices();
    vi.spyOn(Api, 'refreshRoles').mockResolvedValue(false);
    fake.secure.backing.set('mgr_token', 'M');
    // The promise executor runs at once, so `answer` is set before the route can need it.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    fake.http.route('GET', '/api/v1/mobile/me', async () => {
      await answered;
      return { json: { ok: true, name: 'Ира' } };
    });
    const preloaded: unknown[] = [];
    // Not awaited yet: the name request stays open until `answer()` is called, and awaiting here
    // would never end.
    const started = startApp(steps({ preloadPage: (page) => preloaded.push(page) }));
    await vi.waitFor(() => expect(fake.http.log.map((r) => r.path)).toContain('/api/v1/mobile/me'));
    expect(preloaded).toEqual([firstPage({ token: 'M', role: 'mgr' })]);
    answer();
    await started;
    // `startApp` asks for the preload again after `load`; its flag makes that second call do
    // nothing.
    expect(preloaded).toHaveLength(1);
    expect(order.at(-1)).toBe('root');
  });

  it('without a stored session, the first page is preloaded after the silent sign-in', async () => {
    spyOrder();
    const preloaded: unknown[] = [];
    // Keeps the last step recorded at the moment of the preload, which shows that it comes after
    // the silent sign-in and before the role refresh.
    await startApp(steps({ preloadPage: (page) => preloaded.push([order.at(-1), page]) }));
    expect(preloaded).toEqual([['tryMgrAutoLogin', { screen: 'LoginScreen', args: { manager: false } }]]);
  });

  it('a failed notification start is journalled under "main" and the root still runs', async () => {
    spyOrder();
    await startApp(steps({ initNotify: () => Promise.reject(new Error('permission denied')) }));
    // The prefix comes from `startApp` and the rest from `errorText`, which joins the error's name
    // and message. The stack differs by machine, so any string will do.
    expect(diagErrors).toEqual([['notify init: Error: permission denied', 'main', expect.any(String)]]);
    expect(order.at(-1)).toBe('root');
  });

  it('a step that throws is journalled under "zone" and the root view still opens', async () => {
    spyOrder();
    // This rejection has no catch of its own, so it reaches the outer one in `startApp`. The
    // remaining steps are skipped, and the root is run from there because it has not run yet.
    vi.mocked(MediaQueue.instance.init).mockRejectedValue(new Error('disk'));
    await startApp(steps());
    expect(diagErrors.map(([m, s]) => [m, s])).toEqual([['Error: disk', 'zone']]);
    expect(order).not.toContain('actionQueue');
    expect(order.at(-1)).toBe('root');
  });
});

describe('notification start', () => {
  function spyNotify(failing?: string) {
    for (const name of ['initPlugin', 'askPermission', 'startBackground', 'initPush', 'checkNow'] as const) {
      vi.spyOn(NotifyService, name).mockImplementation((async (...args: unknown[]) => {
        // Recorded before the throw, so the failing step still shows in `order`. A first argument
        // is shown in brackets, which is how the push token gets checked.
        order.push(args.length ? `${name}(${String(args[0])})` : name);
        if (name === failing) throw new Error(`${name} failed`);
        return 0;
      }) as never);
    }
  }

  it('starts the channel, the permission, the task and push with the active token, then one poll', async () => {
    signInForTest('mgr', 'M');
    spyNotify();
    await initNotify();
    expect(order).toEqual(['initPlugin', 'askPermission', 'startBackground', 'initPush(M)', 'checkNow']);
  });

  it('the first step that fails skips the rest', async () => {
    spyNotify('askPermission');
    await expect(initNotify()).rejects.toThrow('askPermission failed');
    expect(order).toEqual(['initPlugin', 'askPermission']);
  });
});

describe('audience switch at start', () => {
  beforeEach(() => spyServices());

  // Must run before `startApp`, which reads the role tokens from the secure store and the active
  // role from the preferences.
  async function storeSession(active: string, tokens: Record<string, string>) {
    for (const [role, token] of Object.entries(tokens)) await fake.secure.write(`${role}_token`, token);
    await fake.prefs.setString('active_role', active);
  }

  // The office audience serves `mgr` and `naladchik` but not `hk`, so start-up moves to the first
  // served role that has a token, here `mgr`, and the choice is stored.
  it('a housekeeper session that also holds the administrator starts as the administrator', async () => {
    await storeSession('hk', { hk: 'W', mgr: 'M' });
    await startApp(steps());
    expect(Api.role).toBe('mgr');
    expect(Api.token).toBe('M');
    expect(await fake.prefs.getString('active_role')).toBe('mgr');
    expect(firstPage()).toEqual({ screen: 'ManagerScreen' });
  });

  it('a housekeeper alone stays and meets the wrong-app screen', async () => {
    await storeSession('hk', { hk: 'W' });
    await startApp(steps());
    expect(Api.role).toBe('hk');
    expect(firstPage()).toEqual({ screen: 'WrongAppScreen' });
  });

  it.each([
    ['a switch that fails', () => vi.spyOn(Api, 'switchTo').mockRejectedValue(new Error('busy')), 'hk', 'WrongAppScreen'],
    // The switch is in force in memory before the store is written: the administrator's home opens.
    ['a switch whose store fails', () => vi.spyOn(fake.prefs, 'setString').mockRejectedValue(new Error('disk full')), 'mgr', 'ManagerScreen'],
  ])('%s is ignored and start-up goes on', async (_name, breakIt, role, screen) => {
    await storeSession('hk', { hk: 'W', mgr: 'M' });
    // Applied only after the session is stored, since the second case breaks the same `setString`
    // that `storeSession` uses.
    breakIt();
    await startApp(steps());
    expect(Api.role).toBe(role);
    expect(firstPage().screen).toBe(screen);
    // The session calls are real here and record nothing, so the list goes from the toolkit
    // straight to the journal.
    expect(order).toEqual(['toolkit', 'diag', 'deviceReport', 'mediaQueue', 'actionQueue', 'notify', 'root']);
    expect(diagErrors).toEqual([]);
  });

  it('no stored session and no stored administrator login opens the sign-in', async () => {
    await startApp(steps());
    expect(Api.token).toBeNull();
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/login')).toHaveLength(0);
    expect(firstPage()).toEqual({ screen: 'LoginScreen', args: { manager: false } });
  });
});

describe('first page', () => {
  // The token is checked before the role: an empty one counts as signed out even for `mgr`. With a
  // token, a role outside the audience, or none at all, gives the wrong-app screen.
  it.each([
    [{ token: null, role: 'mgr' }, { screen: 'LoginScreen', args: { manager: false } }],
    [{ token: '', role: 'mgr' }, { screen: 'LoginScreen', args: { manager: false } }],
    [{ token: 'T', role: 'hk' }, { screen: 'WrongAppScreen' }],
    [{ token: 'T', role: 'bronist' }, { screen: 'WrongAppScreen' }],
    [{ token: 'T', role: null }, { screen: 'WrongAppScreen' }],
    [{ token: 'T', role: 'mgr' }, { screen: 'ManagerScreen' }],
    [{ token: 'T', role: 'naladchik' }, { screen: 'NaladchikHomeScreen' }],
  ])('%o → %o', (session, page) => {
    expect(firstPage(session)).toEqual(page);
  });
});

describe('error hooks', () => {
  it('journals unhandled rejections as "zone" and window errors as "platform", both handled', async () => {
    spyOrder();
    const s = steps();
    await startApp(s);
    // A plain event carrying just the field the hook reads. It has to be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('boom') });
    s.target.dispatchEvent(rejection);
    // The two texts differ to show which one wins: the error object is journalled, and `message`
    // is used only when there is none.
    const error = Object.assign(new Event('error', { cancelable: true }), { message: 'bad', error: new RangeError('far') });
    s.target.dispatchEvent(error);
    expect(diagErrors.map(([m, src]) => [m, src])).toEqual([
      ['TypeError: boom', 'zone'],
      ['RangeError: far', 'platform'],
    ]);
    expect(diagErrors[0]?.[2]).toContain('TypeError: boom');
    expect(rejection.defaultPrevented).toBe(true);
    expect(error.defaultPrevented).toBe(true);
  });

  it('sends toolkit errors to the journal and on to the hook that was there before', async () => {
    const previous = vi.fn();
    // Set before `startApp`, because the redirect keeps whatever hook is in place when it is
    // installed.
    resetToolkitHookForTests(previous);
    spyOrder();
    await startApp(steps());
    const e = new Error('render failed');
    reportToolkitError(e, { componentStack: '\n    at Broken' });
    // The error's own stack is journalled; the component stack is only the fallback for a value
    // without one. With no `screen` given, the message gets no suffix.
    expect(diagErrors).toEqual([['Error: render failed', 'react', e.stack]]);
    expect(previous).toHaveBeenCalledWith(e, { componentStack: '\n    at Broken' });
  });
});
