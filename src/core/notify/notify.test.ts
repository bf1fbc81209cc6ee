/*
 * Runs the notification code against a fake platform and checks what leaves it: HTTP requests,
 * local notifications, mascot events and the pending target. Stored tokens lead to polls, polled
 * items to notifications, and shown items to an acknowledgement, while pushes go to the mascot or
 * to a banner. The fake `p` and the once-flags of `NotifyService` are shared module state, so both
 * are renewed before each test. Work that the code starts without waiting is let finish with
 * `flushMicrotasks` before the result is checked. The last group follows the background entry's
 * imports through the source files and then runs the entry with a hand-made runner.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../net/api';
import { runBackgroundTask, notifyCallbackDispatcher } from '../../app/background_entry';
import { Notify, NotifyService, PonkiBus, _withRole, notifyTarget } from './notify';
import { bodyText, localId, pollAndShow } from './notify_poll';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform, type FakeReply } from '../../platform/fake';
import { signInForTest } from '../../test/session';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's fake and must be called from inside a test.
 */
let p: FakePlatform;

/**
 * Writes under the key that `storedToken` builds, the role plus `_token`, in the encrypted store.
 * The order of the entries does not matter: polling follows the order of `kPolledRoles`.
 */
async function storeTokens(tokens: Record<string, string>) {
  for (const [role, token] of Object.entries(tokens)) await p.secure.write(`${role}_token`, token);
}

function bearer(r: { headers?: Record<string, string> }) {
  return r.headers?.Authorization;
}

/** Answers the poll per bearer token. */
function inbox(byToken: Record<string, FakeReply>) {
  // The reply is looked up for each request, so one route can serve several tokens. A token with
  // no entry gets a valid empty inbox, which counts 0 and causes no acknowledgement.
  p.http.route('GET', '/api/v1/mobile/notify/poll', (r) => byToken[(bearer(r) ?? '').replace('Bearer ', '')] ?? { json: { ok: true, items: [] } });
  p.http.route('POST', '/api/v1/mobile/notify/ack', { json: { ok: true } });
}

/**
 * Both listeners write to one array, so a test can check the order of played and spoken events
 * against each other. `NotifyService.resetForTests` does not touch the bus, so a test that records
 * has to call `off` itself.
 */
function recordBus() {
  const seen: string[] = [];
  const offA = PonkiBus.onEvent((w) => w !== '' && seen.push(`play:${w}`));
  const offB = PonkiBus.onSay((t) => t !== '' && seen.push(`say:${t}`));
  return { seen, off: () => (offA(), offB()) };
}

beforeEach(() => {
  p = fakePlatform();
  // The code under test fetches its services through `platform()` when it runs, so the new fake
  // has to be installed before a test calls anything.
  installPlatform(p);
  Api.resetForTests();
  // Clears the once-flags and the target. Without it a second test's `initPush` would return at
  // once because of the first test's success, and its new fake would see no handlers and no
  // registration.
  NotifyService.resetForTests();
});

afterEach(() => {
  NotifyService.resetForTests();
});

describe('the inbox poll', () => {
  it('polls each distinct token once, shows the items and acknowledges them unchanged', async () => {
    // Worker roles share one token; the administrator has its own; agent and technician are never polled.
    await storeTokens({ hk: 'W', homemaster: 'W', mgr: 'M', agent: 'A', naladchik: 'N' });
    // The last five digits matter here: an item without an integer id takes its local id from the
    // clock, so "n-7" is shown as 1700000012345 % 100000 = 12345.
    p.clock.set(1_700_000_012_345);
    inbox({
      W: {
        json: {
          ok: true,
          items: [
            { id: 123456, title: 'Новая задача', body: 'Уборка в 14:00', role: 'hk', deep_link: 'tasks' },
            { id: 'n-7', body: 'Начислено 500 ₽', category: 'payout', role: 'hk' },
          ],
        },
      },
      M: { json: { ok: true, items: [{ id: 9, title: 'Заявка', body: 'Гость ждёт', role: 'mgr', role_title: 'Администратор', deep_link: 'tasks' }] } },
    });

    // Calls the module function with a context built by hand, as the background entry needs no
    // `NotifyService`. Here `show` still goes through `_show`, so the channel and the priority are
    // covered too.
    const shown = await pollAndShow({
      secure: p.secure,
      prefs: p.prefs,
      http: p.http,
      now: () => p.clock.now(),
      baseUrl: 'https://app.test',
      show: (n) => NotifyService._show(n.text, n.id, n.payload, n.title),
    });

    expect(shown).toBe(3);
    const polls = p.http.requestsTo('/api/v1/mobile/notify/poll');
    // Roles are read in the order hk, mgr, homemaster, bronist. That gives W, then M, then W
    // again, which is dropped as a duplicate, and nothing for bronist.
    expect(polls.map(bearer)).toEqual(['Bearer W', 'Bearer M']);
    // Compared as a whole, so an extra header would fail: the poll has no body and asks
    // `buildHeaders` for no JSON type. The acknowledgement does carry one.
    expect(polls[0]!.headers).toEqual({ Authorization: 'Bearer W' });
    expect(polls[0]!.timeoutMs).toBe(20_000);

    // The id 123456 becomes 23456, its remainder by 100000. The second item has no title and no
    // deep link, so it falls back to "Tamrivo" and to its category. The third has a role title,
    // which adds a second line to the body.
    expect(p.notifications.shown).toEqual([
      { id: 23456, title: 'Новая задача', body: 'Уборка в 14:00', payload: 'tasks|hk', channelId: 'tamrivo_events', priority: 'high' },
      { id: 12345, title: 'Tamrivo', body: 'Начислено 500 ₽', payload: 'payout|hk', channelId: 'tamrivo_events', priority: 'high' },
      { id: 9, title: 'Заявка', body: 'Гость ждёт\n(вы в роли «Администратор»)', payload: 'tasks|mgr', channelId: 'tamrivo_events', priority: 'high' },
    ]);

    // The server gets its own ids back, in their own types: 123456 and not the local 23456, and
    // the text "n-7". Each token acknowledges the items of its own inbox and no others.
    const acks = p.http.requestsTo('/api/v1/mobile/notify/ack');
    expect(acks.map((a) => [bearer(a), a.json])).toEqual([
      ['Bearer W', { ids: [123456, 'n-7'], banner: true }],
      ['Bearer M', { ids: [9], banner: true }],
    ]);
    expect(acks[0]!.headers?.['Content-Type']).toBe('application/json');
  });

  // The first two replies leave `pollToken` by its early returns and the other three by an
  // exception, one of them from parsing the HTML. The first two carry an item, so they also prove
  // that a bad status or a false "ok" is checked before anything is shown.
  it.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500, json: { ok: true, items: [{ id: 1 }] } }],
    ['"ok" not true', { json: { ok: false, items: [{ id: 1 }] } }],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['no network', 'network'],
    ['a time-out', 'timeout'],
  ])('%s ends that token’s turn without acknowledgement; the next token is polled', async (_, reply) => {
    await storeTokens({ hk: 'W', mgr: 'M' });
    inbox({ W: reply, M: { json: { ok: true, items: [{ id: 5, body: 'ok' }] } } });
    // The total is 0 for W plus 1 for M.
    expect(await NotifyService.pollAndShow()).toBe(1);
    expect(p.http.requestsTo('/api/v1/mobile/notify/ack').map(bearer)).toEqual(['Bearer M']);
  });

  it('acknowledges nothing of a token whose show failed, and nothing at all without tokens', async () => {
    expect(await NotifyService.pollAndShow()).toBe(0);
    expect(p.http.log).toEqual([]);

    await storeTokens({ hk: 'W' });
    inbox({ W: { json: { ok: true, items: [{ id: 1, body: 'a' }, { id: 2, body: 'b' }] } } });
    // Item 1 is already on screen when item 2 fails, yet neither id is acknowledged. The
    // acknowledgement goes out once, after the whole list, so item 1 can come back with the next
    // poll; it would then have the same local id 1.
    p.notifications.failShow = (n) => n.id === 2;
    await NotifyService.pollAndShow();
    expect(p.notifications.shown.map((n) => n.id)).toEqual([1]);
    expect(p.http.requestsTo('/api/v1/mobile/notify/ack')).toEqual([]);
  });

  it('reads a plaintext token an older build left in the preferences', async () => {
    // The preferences are read when the encrypted store gives null or its read fails. An empty
    // text in the encrypted store does not fall through: it is taken as the answer and then
    // dropped as no token.
    await p.prefs.setString('bronist_token', 'OLD');
    inbox({});
    await NotifyService.pollAndShow();
    expect(p.http.requestsTo('/api/v1/mobile/notify/poll').map(bearer)).toEqual(['Bearer OLD']);
  });

  it('decodes the reply by its charset', () => {
    const cp1251 = new Uint8Array([0xc7, 0xe0, 0xe4, 0xe0, 0xf7, 0xe0]); // "Задача"
    // The named charset decides here, while the JSON type below stands for UTF-8 by itself. In the
    // Latin-1 case the byte 0x80 must stay U+0080, which a decoder labelled "iso-8859-1" would
    // turn into the euro sign.
    expect(bodyText({ status: 200, headers: { 'content-type': 'text/plain; charset=windows-1251' }, body: cp1251 })).toBe('Задача');
    const utf8 = new TextEncoder().encode('Задача');
    expect(bodyText({ status: 200, headers: { 'content-type': 'application/json' }, body: utf8 })).toBe('Задача');
    // Without a charset, anything but JSON is Latin-1.
    expect(bodyText({ status: 200, headers: { 'content-type': 'text/plain' }, body: new Uint8Array([0xe9, 0x80]) })).toBe('é\u0080');
    // With no Content-Type the body is read as Latin-1, not as JSON's UTF-8. Plain ASCII comes out
    // the same either way; Cyrillic text would not.
    expect(bodyText({ status: 200, headers: {}, body: new TextEncoder().encode('{"ok":true}') })).toBe('{"ok":true}');
  });

  it('keeps local ids within 0 to 99999', () => {
    // Adding the range before the second remainder keeps negatives inside: -1 gives 99999. The
    // text "42" and the fraction 1.5 are not integers, so the clock is used: 7654321 gives 54321
    // and 200001 gives 1.
    expect([localId(100000, 0), localId(-1, 0), localId(42, 0), localId('42', 7_654_321), localId(1.5, 200_001)]).toEqual([
      0, 99999, 42, 54321, 1,
    ]);
  });
});

describe('push', () => {
  it('registers the device token once per distinct token and again on renewal', async () => {
    await storeTokens({ hk: 'W', homemaster: 'W', mgr: 'M' });
    p.push.deviceToken = 'DEV1';
    p.http.route('POST', '/api/v1/mobile/notify/device', { json: { ok: true } });

    // "ACTIVE" is not among the stored tokens, so it is added after them. W is stored under two
    // roles and still registers once.
    await NotifyService.initPush('ACTIVE');
    const sent = () => p.http.requestsTo('/api/v1/mobile/notify/device').map((r) => [bearer(r), r.json]);
    expect(sent()).toEqual([
      ['Bearer W', { token: 'DEV1', platform: 'android' }],
      ['Bearer M', { token: 'DEV1', platform: 'android' }],
      ['Bearer ACTIVE', { token: 'DEV1', platform: 'android' }],
    ]);

    p.http.log = [];
    // The renewal handler keeps the active token that `initPush` was given, while the stored
    // tokens are read afresh. It is started without waiting, hence the flush before the check.
    p.push.renew('DEV2');
    await flushMicrotasks();
    expect(sent().map((s) => s[0])).toEqual(['Bearer W', 'Bearer M', 'Bearer ACTIVE']);
    expect(sent()[0]![1]).toEqual({ token: 'DEV2', platform: 'android' });

    // Once per process: a second call registers nothing more.
    p.http.log = [];
    await NotifyService.initPush('ACTIVE');
    expect(sent()).toEqual([]);
  });

  // An active token that is already stored is not added twice, and null or an empty one adds
  // nothing. The agent and technician tokens are left out because they come from the stores;
  // passed as the active token, either would be registered.
  it.each<[string, Record<string, string>, string | null, string[]]>([
    ['the active token is one of the stored ones', { hk: 'W', mgr: 'M' }, 'M', ['Bearer W', 'Bearer M']],
    ['no active token', { hk: 'W' }, null, ['Bearer W']],
    ['an empty active token', { mgr: 'M' }, '', ['Bearer M']],
    ['only the active token', {}, 'ACTIVE', ['Bearer ACTIVE']],
    ['agent and technician tokens are not stored ones', { agent: 'A', naladchik: 'N' }, null, []],
  ])('registers each distinct token once: %s', async (_, stored, active, expected) => {
    await storeTokens(stored);
    p.push.deviceToken = 'DEV';
    p.http.route('POST', '/api/v1/mobile/notify/device', { json: { ok: true } });
    await NotifyService.initPush(active);
    expect(p.http.requestsTo('/api/v1/mobile/notify/device').map(bearer)).toEqual(expected);
  });

  it('without a device token at start nothing is registered until the first renewal', async () => {
    await storeTokens({ mgr: 'M' });
    p.push.deviceToken = null;
    p.http.route('POST', '/api/v1/mobile/notify/device', { json: { ok: true } });
    // With no device token the first registration is skipped, but the call still goes on to
    // subscribe to renewals. That subscription is what sends "LATE" below.
    await NotifyService.initPush('M');
    expect(p.http.requestsTo('/api/v1/mobile/notify/device')).toEqual([]);
    p.push.renew('LATE');
    await flushMicrotasks();
    expect(p.http.requestsTo('/api/v1/mobile/notify/device').map((r) => [bearer(r), r.json])).toEqual([
      ['Bearer M', { token: 'LATE', platform: 'android' }],
    ]);
  });

  it('one refused registration does not stop the next token', async () => {
    await storeTokens({ hk: 'W', mgr: 'M' });
    p.push.deviceToken = 'DEV';
    // Each registration has its own try block, so W's network error is swallowed inside the loop.
    // The log lists both requests, the failed one included.
    p.http.route('POST', '/api/v1/mobile/notify/device', (r) => (bearer(r) === 'Bearer W' ? 'network' : { json: { ok: true } }));
    await NotifyService.initPush(null);
    expect(p.http.requestsTo('/api/v1/mobile/notify/device').map(bearer)).toEqual(['Bearer W', 'Bearer M']);
  });

  it('a failed push start is silent and a later call may try again', async () => {
    // The once-flag is set after the last step, so a failure at any step leaves it unset and the
    // second call runs from the beginning.
    p.push.failures.start = new Error('no play services');
    await expect(NotifyService.initPush(null)).resolves.toBeUndefined();
    delete p.push.failures.start;
    await NotifyService.initPush(null);
    expect(p.push.started).toBe(1);
  });

  it('reacts to foreground pushes through the mascot, speaking instead of a banner', async () => {
    // The foreground handler is attached inside `initPush`, so this has to come before any
    // `receive`.
    await NotifyService.initPush(null);
    const bus = recordBus();
    p.clock.set(1_700_000_054_321);

    p.push.receive({ notification: { title: 'Выплата', body: '500 ₽' }, data: { category: 'payout', voice_text: 'Держи монетку!', scene: 'payout' } });
    await flushMicrotasks();
    // The category picks the first word, then the scene is played, then the text is said.
    // `_onForeground` returns after speaking, which is why no banner follows.
    expect(bus.seen).toEqual(['play:coin', 'play:payout', 'say:Держи монетку!']);
    expect(p.notifications.shown).toEqual([]);

    // Emptied in place because the listeners hold this same array; a new array would stay empty.
    bus.seen.length = 0;
    p.push.receive({ notification: { body: 'Новая задача' }, data: { link: 'tasks', role: 'homemaster' } });
    await flushMicrotasks();
    // This push has no category, so the reaction is "surprised" and the target comes from its
    // link. With no voice text it ends as a banner, whose id is the clock's remainder 54321.
    expect(bus.seen).toEqual(['play:surprised']);
    expect(p.notifications.shown).toEqual([
      { id: 54321, title: 'Tamrivo', body: 'Новая задача', payload: 'tasks|homemaster', channelId: 'tamrivo_events', priority: 'high' },
    ]);

    // A data-only push does nothing in the foreground.
    bus.seen.length = 0;
    p.push.receive({ notification: null, data: { category: 'payout', voice_text: 'тихо' } });
    await flushMicrotasks();
    expect(bus.seen).toEqual([]);
    // The one entry is the banner of the previous push.
    expect(p.notifications.shown).toHaveLength(1);
    bus.off();
  });

  // Each row gives the push, the expected events in order and the banner, or null when the text is
  // spoken. In the fourth row "chess" wins over "boards" and "alert", and as the category is not
  // "payout" the word is "surprised".
  it.each<[string, { title?: string; body?: string }, Record<string, string>, string[], { title: string; body: string; payload: string } | null]>([
    ['voice text without a scene', { body: 'b' }, { category: 'payout', voice_text: 'Ура' }, ['play:coin', 'say:Ура'], null],
    ['voice text of another category', { body: 'b' }, { category: 'tasks', voice_text: 'Новая задача', scene: 'guest_hello' }, ['play:surprised', 'play:guest_hello', 'say:Новая задача'], null],
    ['payout without voice text', { title: 'Выплата', body: '500 ₽' }, { category: 'payout', role: 'hk' }, ['play:coin'], { title: 'Выплата', body: '500 ₽', payload: 'payout|hk' }],
    ['"deep_link" before "link" and "category"', { title: 'T' }, { deep_link: 'chess', link: 'boards', category: 'alert', role: 'mgr' }, ['play:surprised'], { title: 'T', body: '', payload: 'chess|mgr' }],
    ['a notification part with an empty title', { title: '', body: 'x' }, {}, ['play:surprised'], { title: 'Tamrivo', body: 'x', payload: '' }],
  ])('a foreground push with %s', async (_, notification, data, reactions, banner) => {
    await NotifyService.initPush(null);
    const bus = recordBus();
    p.push.receive({ notification, data });
    await flushMicrotasks();
    // Unsubscribed before the checks, so a failed one leaves no listener on the shared bus for the
    // next row.
    bus.off();
    expect(bus.seen).toEqual(reactions);
    expect(p.notifications.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual(banner ? [banner] : []);
  });

  // The bus has to deliver events and not just changes of a value, or the second coin in a row
  // would go unnoticed. Delivery must also be immediate, as the listeners are removed without a
  // flush.
  it('the same word or text twice in a row reaches the overlay twice', () => {
    const bus = recordBus();
    PonkiBus.play('coin');
    PonkiBus.play('coin');
    PonkiBus.say('Привет');
    PonkiBus.say('Привет');
    bus.off();
    expect(bus.seen).toEqual(['play:coin', 'play:coin', 'say:Привет', 'say:Привет']);
  });

  it('an opened push and the push that started the app set the target', async () => {
    p.push.initial = { notification: null, data: { deep_link: 'owner_chat:15', role: 'mgr' } };
    // The message that started the app is read during this call, so its target is set by the time
    // the call resolves. A later opened push sets the target directly, with no flush needed.
    await NotifyService.initPush(null);
    expect(notifyTarget.value).toBe('owner_chat:15|mgr');
    p.push.open({ notification: null, data: { category: 'wallet' } });
    expect(notifyTarget.value).toBe('wallet');
    // Nothing to open: the target stays.
    p.push.open({ notification: null, data: {} });
    expect(notifyTarget.value).toBe('wallet');
  });

  it('builds the target from "deep_link", else "link", else "category", plus the role', () => {
    // An empty role adds no bar, and empty data gives an empty target. Polled items differ:
    // `noticeOf` looks at the deep link and the category but not at "link".
    expect(
      [
        { deep_link: 'tasks', link: 'x', category: 'y', role: 'hk' },
        { link: 'boards', category: 'y' },
        { category: 'payout', role: '' },
        {},
      ].map((d) => _withRole(d)),
    ).toEqual(['tasks|hk', 'boards', 'payout', '']);
  });
});

describe('start-up of notifications', () => {
  it('sets up channel, permission, periodic task and push, then polls once without waiting', async () => {
    await storeTokens({ hk: 'W' });
    signInForTest('hk', 'W');
    inbox({ W: { json: { ok: true, items: [{ id: 3, body: 'Привет', deep_link: 'training' }] } } });
    await Notify.init();

    // The plugin set-up is requested three times, by `init`, by the permission step and by the
    // poll at start, but the once-flag lets one channel through.
    expect(p.notifications.channels).toEqual([
      { id: 'tamrivo_events', name: 'События Tamrivo', description: 'Задачи, награды, ответы по заявкам', importance: 'high' },
    ]);
    expect(p.notifications.inits.map((i) => i.smallIcon)).toEqual(['@mipmap/ic_launcher']);
    expect(p.notifications.permissionAsks).toBe(1);
    expect(p.backgroundTask.entries).toEqual(['notifyCallbackDispatcher']);
    expect(p.backgroundTask.tasks).toEqual([{ name: 'tamrivo_poll', periodSeconds: 900, requiresNetwork: true, keepExisting: true }]);
    expect(p.push.started).toBe(1);
    // `Notify.init` does not wait for its poll, so the notification is certain to be there only
    // after this flush.
    await flushMicrotasks();
    expect(p.notifications.shown.map((n) => n.payload)).toEqual(['training']);

    // The shown notification's tap hands its payload to the root view; a blank one changes nothing.
    p.notifications.tap('training');
    expect(notifyTarget.value).toBe('training');
    p.notifications.tap('   ');
    expect(notifyTarget.value).toBe('training');
  });

  it('the poll at start never rejects: a channel that cannot be set up gives 0', async () => {
    await storeTokens({ hk: 'W' });
    inbox({ W: { json: { ok: true, items: [{ id: 1, body: 'a' }] } } });
    p.notifications.failures.init = new Error('no notification service');
    // The set-up fails before the poll, so no request goes out. The flag stays unset too, so once
    // the failure is removed the next call sets up the channel and shows the item.
    await expect(NotifyService.checkNow()).resolves.toBe(0);
    expect(p.http.requestsTo('/api/v1/mobile/notify/poll')).toEqual([]);
    delete p.notifications.failures.init;
    await expect(NotifyService.checkNow()).resolves.toBe(1);
  });

  it('a tap that started the app becomes the target', async () => {
    // The surrounding spaces check the trimming: the target has to be "tasks|hk" without them.
    p.notifications.launch = ' tasks|hk ';
    await NotifyService.initPlugin();
    expect(notifyTarget.value).toBe('tasks|hk');
  });

  // Each row breaks one awaited step that comes before push. A push failure would behave
  // differently, since `initPush` swallows it and the poll still runs.
  it.each([
    ['the channel', (f: FakePlatform) => (f.notifications.failures.createChannel = new Error('no channel'))],
    ['the permission', (f: FakePlatform) => (f.notifications.failures.requestPermission = new Error('refused'))],
    ['the periodic task', (f: FakePlatform) => (f.backgroundTask.failures.registerPeriodic = new Error('no scheduler'))],
  ])('a failure of %s rejects and skips the rest', async (_, breakIt) => {
    await storeTokens({ hk: 'W' });
    inbox({});
    breakIt(p);
    await expect(Notify.init()).rejects.toThrow();
    // Gives a poll started by mistake the time to reach the log, so the empty list below means
    // something.
    await flushMicrotasks();
    expect(p.push.started).toBe(0);
    expect(p.http.requestsTo('/api/v1/mobile/notify/poll')).toEqual([]);
  });
});

/** The source files the background entry loads at run time (type-only imports are erased). */
function runtimeImports(entry: string): string[] {
  const seen = new Set<string>();
  const external = new Set<string>();
  const visit = (file: string) => {
    // Stops the walk on files that import each other and keeps a file from being listed twice.
    if (seen.has(file)) return;
    seen.add(file);
    const src = readFileSync(file, 'utf8');
    // The lazy part may span lines, so long import lists match. The first group is set only when
    // the whole statement is a type import; `import { sendRaw, type Link }` still counts as
    // loaded. Dynamic `import()` calls are not matched.
    for (const m of src.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      if (m[1]) continue;
      const spec = m[2]!.replace(/\?.*$/, '');
      if (!spec.startsWith('.')) {
        external.add(spec);
        continue;
      }
      const base = resolve(dirname(file), spec);
      // The bare path counts only if it already ends in .ts or .tsx, so a directory is not taken
      // for a file: "../../platform" goes on to its index.ts. An import that resolves to nothing
      // throws, as skipping it would hide a whole branch of the walk.
      const target = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((f) => /\.tsx?$/.test(f) && existsSync(f));
      if (!target) throw new Error(`cannot resolve ${spec} from ${file}`);
      visit(target);
    }
  };
  visit(entry);
  // Two levels above this directory is `src`, so paths come out like "core/notify/notify_poll.ts".
  // The extra 1 in the slice drops the separator.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  return [...[...seen].map((f) => f.slice(root.length + 1)), ...external];
}

describe('the background entry', () => {
  it('loads none of the foreground’s single instances', () => {
    const loaded = runtimeImports(fileURLToPath(new URL('../../app/background_entry.ts', import.meta.url)));
    // Proves that the walk really went through the imports; an empty result would pass the check
    // below without testing anything.
    expect(loaded).toContain('core/notify/notify_poll.ts');
    const foreground = [
      'core/net/api.ts',
      'core/diag/diag.ts',
      'core/notify/notify.ts',
      'core/notify/notify_target.ts',
      'core/notify/ponki_bus.ts',
      'platform/index.ts',
      'platform/types.ts',
    ];
    // `platform/types.ts` is in the list because `notify_poll.ts` names it in a type import. It
    // would turn up here if that import lost its `type`.
    expect(loaded.filter((f) => foreground.includes(f) || /^(react|@ionic|@capacitor)/.test(f))).toEqual([]);
  });

  it('always reports success, whatever failed', async () => {
    // The context factory itself throws, so this covers a failure before any token is read or
    // request sent.
    await expect(
      runBackgroundTask(() => {
        throw new Error('no store');
      }),
    ).resolves.toBe(true);
  });

  it('answers the runner’s event with one poll shown through the runner’s notifications', async () => {
    const listeners = new Map<string, (resolve: () => void, reject: (e: unknown) => void, details: unknown) => void>();
    const scheduled: Record<string, unknown>[] = [];
    // The store holds a JSON wrapper with a type and a value, not the bare token. The "Bearer M"
    // expected below proves that it is unwrapped.
    const kv = new Map([['mgr_token', JSON.stringify({ t: 'string', v: 'M' })]]);
    const requests: string[] = [];
    const runner = {
      CapacitorKV: { get: (k: string) => ({ value: kv.get(k) ?? null }) },
      CapacitorNotifications: { schedule: (list: Record<string, unknown>[]) => scheduled.push(...list) },
      addEventListener: (e: string, fn: (resolve: () => void, reject: (e: unknown) => void, details: unknown) => void) => listeners.set(e, fn),
    };
    // The stub replaces a global that other tests share, so the real function is kept and put back
    // in `finally`, even when a check fails.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      requests.push(`${init.method} ${new URL(url).pathname} ${(init.headers as Record<string, string>).Authorization}`);
      const body = url.endsWith('/poll') ? { ok: true, items: [{ id: 77, title: 'T', body: 'B', deep_link: 'chess', role: 'mgr' }] } : { ok: true };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    }) as typeof fetch;
    try {
      expect(notifyCallbackDispatcher(runner)).toBe('runner');
      const fn = listeners.get('tamrivo_poll')!;
      // The registration dispatch polls nothing.
      await new Promise<void>((resolve) => fn(resolve, () => {}, { task: { name: 'tamrivo_poll' } }));
      expect(requests).toEqual([]);
      // The promise settles when the handler calls `resolve`. The reject callback is empty, so a
      // handler that rejected would leave the test waiting until it times out.
      await new Promise<void>((resolve) => fn(resolve, () => {}, {}));
      expect(requests).toEqual(['GET /api/v1/mobile/notify/poll Bearer M', 'POST /api/v1/mobile/notify/ack Bearer M']);
      expect(scheduled).toEqual([
        { id: 77, title: 'T', body: 'B', channelId: 'tamrivo_events', extra: { payload: 'chess|mgr' }, smallIcon: 'ic_launcher' },
      ]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
