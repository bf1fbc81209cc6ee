import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../net/api';
import { Diag, isSecretKey, kDiagKey, maskedJson, maskSecrets } from './diag';
import { JournalStore, kJournalPrefix, kJournalSentKey } from './journal_store';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform, type LoggedRequest } from '../../platform/fake';
import { heldReply } from '../../test/held_reply';
import { signInForTest, signOutForTest } from '../../test/session';

let p: FakePlatform;

function setup(from?: FakePlatform) {
  p = fakePlatform(from);
  installPlatform(p);
  Api.resetForTests();
  Diag.resetForTests();
}

beforeEach(() => setup());

/** The stored journal as a list, oldest first, each event with its "sent" as a restart reads it. */
const stored = () => {
  const mark = p.prefs.backing.get(kJournalSentKey);
  return [...p.prefs.backing.keys()]
    .filter((k) => k.startsWith(kJournalPrefix))
    .sort()
    .map((k) => {
      const e = JSON.parse(String(p.prefs.backing.get(k))) as Record<string, unknown>;
      return typeof mark === 'string' && k.slice(kJournalPrefix.length) <= mark ? { ...e, sent: true } : e;
    });
};
/** `value` as JSON held in a JSON string `depth` times over: {"a":"{\"a\":…}"}. */
function nestedJson(depth: number, value: unknown): string {
  let text = JSON.stringify(value);
  for (let i = 0; i < depth; i++) text = JSON.stringify({ a: text });
  return text;
}

const sends = () => p.http.requestsTo('/api/v1/mobile/diag');
const sentMessages = (r: LoggedRequest) => (r.json as { events: { message: string }[] }).events.map((e) => e.message);

describe('recording', () => {
  it('keeps the newest 200 events and counts only the errors that remain', async () => {
    Diag.error('первая ошибка', 'main');
    for (let i = 1; i < 200; i++) Diag.log('info', `e${i}`, 'app');
    expect(Diag.errors.value).toBe(1);
    Diag.log('warn', 'e200', 'wifi');
    await flushMicrotasks();
    expect(Diag.events).toHaveLength(200);
    expect(Diag.errors.value).toBe(0);
    expect(Diag.events[0]!.message).toBe('e200');
    expect(Diag.events.at(-1)!.message).toBe('e1');
    const s = stored();
    expect(s).toHaveLength(200);
    expect(s[0]).toMatchObject({ level: 'info', screen: 'app', message: 'e1', stack: '', sent: false });
    expect(s.at(-1)).toMatchObject({ level: 'warn', screen: 'wifi', message: 'e200', ts: p.clock.now() });
  });

  it('tells listeners of the error count', () => {
    const seen: number[] = [];
    Diag.errors.listen((n) => seen.push(n));
    Diag.error('a', 'camera');
    Diag.log('info', 'b', 'app');
    Diag.error('c', 'camera', 'at x');
    expect(seen).toEqual([1, 2]);
  });

  it('never throws, even without a platform-backed store', async () => {
    p.prefs.setString = () => Promise.reject(new Error('disk full'));
    expect(() => Diag.error('x', 'main')).not.toThrow();
    await flushMicrotasks();
    expect(Diag.events).toHaveLength(1);
    await expect(Diag.clear()).resolves.toBeUndefined();
  });
});

describe('restore and start', () => {
  it('restores stored events, reads missing fields, and records the start', async () => {
    p.prefs.backing.set(
      kDiagKey,
      JSON.stringify([
        { screen: 'zone', message: 'без уровня', ts: 5 },
        { level: 'error', screen: 'main', message: 'упало', stack: 'at a', ts: 'late', sent: true },
        { level: 'warn', message: 7, sent: 'yes' },
        'junk',
      ]),
    );
    Diag.log('error', 'до запуска', 'zone');
    await Diag.init();
    expect(
      [...Diag.events].reverse().map((e) => [e.level, e.source, e.message, e.stack, e.time, e.sent]),
    ).toEqual([
      ['info', 'zone', 'без уровня', '', 5, false],
      ['error', 'main', 'упало', 'at a', 0, true],
      ['warn', '', '7', '', 0, false],
      ['error', 'zone', 'до запуска', '', p.clock.now(), false],
      ['info', 'app', 'Приложение запущено (v2.76)', '', p.clock.now(), false],
    ]);
    expect(Diag.errors.value).toBe(2);
    await Diag.init();
    expect(Diag.events).toHaveLength(5);
  });

  it('survives a restart through the store', async () => {
    await Diag.init();
    Diag.log('warn', 'перед выходом', 'offline');
    await flushMicrotasks();
    const before = p;
    setup(before);
    await Diag.init();
    expect(Diag.events.map((e) => e.message)).toEqual([
      'Приложение запущено (v2.76)',
      'перед выходом',
      'Приложение запущено (v2.76)',
    ]);
  });

  it('an event recorded before init, once written, neither replaces the stored journal nor appears twice', async () => {
    const old = (i: number) => ({ level: i === 0 ? 'error' : 'info', screen: 'app', message: `old${i}`, stack: '', ts: i, sent: i > 1 });
    p.prefs.backing.set(kDiagKey, JSON.stringify([0, 1, 2].map(old)));
    Diag.error('сбой при старте', 'zone');
    await flushMicrotasks();
    expect(stored().map((e) => e.message)).toEqual(['old0', 'old1', 'old2', 'сбой при старте']);
    expect(Diag.errors.value).toBe(2);
    await Diag.init();
    await flushMicrotasks();
    const expected = ['old0', 'old1', 'old2', 'сбой при старте', 'Приложение запущено (v2.76)'];
    expect([...Diag.events].reverse().map((e) => e.message)).toEqual(expected);
    expect(stored().map((e) => [e.message, e.sent])).toEqual(expected.map((m, i) => [m, i === 2]));
  });

  it('keeps the newest 200 when early events meet a full stored journal', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ message: `old${i}`, ts: i }))));
    Diag.log('warn', 'рано', 'main');
    await Diag.init();
    const messages = [...Diag.events].reverse().map((e) => e.message);
    expect(messages).toHaveLength(200);
    expect(messages.slice(0, 1)).toEqual(['old2']);
    expect(messages.slice(-2)).toEqual(['рано', 'Приложение запущено (v2.76)']);
  });

  it('a clear while the stored journal is being read brings nothing back', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify([{ message: 'old', ts: 1 }]));
    const read = p.prefs.getString.bind(p.prefs);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    p.prefs.getString = async (k) => {
      await gate;
      return read(k);
    };
    Diag.log('info', 'рано', 'main');
    const cleared = Diag.clear();
    release();
    await cleared;
    await Diag.init();
    await flushMicrotasks();
    expect(Diag.events.map((e) => e.message)).toEqual(['Приложение запущено (v2.76)']);
    expect(stored().map((e) => e.message)).toEqual(['Приложение запущено (v2.76)']);
  });

  it('ignores a journal that cannot be read', async () => {
    p.prefs.backing.set(kDiagKey, '{broken');
    await Diag.init();
    expect(Diag.events).toHaveLength(1);
  });
});

describe('sending', () => {
  beforeEach(() => {
    signInForTest('hk', 'T');
  });

  it('sends at once after an error; info and warn wait for the minute timer', async () => {
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    await Diag.init();
    Diag.log('warn', 'слабый сигнал', 'wifi');
    await flushMicrotasks();
    expect(sends()).toHaveLength(0);

    await p.clock.advance(60_000);
    expect(sends()).toHaveLength(1);
    const body = sends()[0]!.json as Record<string, unknown>;
    expect(body).toMatchObject({ app_version: '2.76', device: expect.any(String) });
    expect(sends()[0]!.headers!.Authorization).toBe('Bearer T');
    expect((body.events as unknown[])[1]).toEqual({
      level: 'warn',
      screen: 'wifi',
      message: 'слабый сигнал',
      stack: '',
      ts: p.clock.now() - 60_000,
    });
    expect(Diag.events.every((e) => e.sent)).toBe(true);
    expect(stored().every((e) => e.sent === true)).toBe(true);

    Diag.error('дверь не закрылась', 'door_close', 'at close()');
    await flushMicrotasks();
    expect(sends()).toHaveLength(2);
    expect(sentMessages(sends()[1]!)).toEqual(['дверь не закрылась']);
  });

  it.each([
    ['a refusal', { status: 500, json: { ok: false } }],
    ['a reply without "ok"', { json: {} }],
    ['no network', 'network' as const],
  ])('leaves every event unsent after %s, and the next send carries them all', async (_n, reply) => {
    // the newest route answers first
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    p.http.route('POST', '/api/v1/mobile/diag', reply, { once: true });
    Diag.log('info', 'a', 'app');
    Diag.error('b', 'main');
    await flushMicrotasks();
    expect(sends()).toHaveLength(1);
    expect(Diag.events.some((e) => e.sent)).toBe(false);
    await Diag.flush();
    expect(sentMessages(sends()[1]!)).toEqual(['a', 'b']);
    expect(Diag.events.every((e) => e.sent)).toBe(true);
  });

  it('runs one send at a time; an event recorded meanwhile goes with the next', async () => {
    const first = heldReply();
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    p.http.route('POST', '/api/v1/mobile/diag', first.reply, { once: true });
    Diag.error('первая', 'main');
    await flushMicrotasks();
    Diag.error('вторая', 'main');
    await Diag.flush();
    expect(sends()).toHaveLength(1);
    first.release({ json: { ok: true } });
    await flushMicrotasks();
    expect(Diag.events.map((e) => [e.message, e.sent])).toEqual([
      ['вторая', false],
      ['первая', true],
    ]);
    await Diag.flush();
    expect(sentMessages(sends()[1]!)).toEqual(['вторая']);
  });

  it.each([
    ['accepted', { json: { ok: true } }, true],
    ['refused', { status: 500, json: { ok: false } }, false],
    ['answered without "ok"', { json: { msg: 'later' } }, false],
    ['"ok" as a text', { json: { ok: 'true' } }, false],
    ['not reached', 'network' as const, false],
  ])('flush tells whether everything waiting was %s', async (_n, reply, accepted) => {
    p.http.route('POST', '/api/v1/mobile/diag', reply);
    Diag.log('warn', 'a', 'app');
    await expect(Diag.flush()).resolves.toBe(accepted);
    expect(Diag.events.every((e) => e.sent)).toBe(accepted);
  });

  it('flush is true with nothing waiting and false when it cannot send', async () => {
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    await expect(Diag.flush()).resolves.toBe(true);
    Diag.log('info', 'a', 'app');
    await expect(Diag.flush()).resolves.toBe(true);
    await expect(Diag.flush()).resolves.toBe(true);
    expect(sends()).toHaveLength(1);

    signOutForTest();
    Diag.log('info', 'b', 'app');
    await expect(Diag.flush()).resolves.toBe(false);

    // another send is running: this one returns at once without sending
    signInForTest('hk', 'T');
    const send = heldReply();
    p.http.route('POST', '/api/v1/mobile/diag', send.reply, { once: true });
    const running = Diag.flush();
    await flushMicrotasks();
    await expect(Diag.flush()).resolves.toBe(false);
    send.release({ json: { ok: true } });
    await expect(running).resolves.toBe(true);
    expect(sends()).toHaveLength(2);
  });

  it('sends nothing without a session token', async () => {
    signOutForTest();
    Diag.error('x', 'main');
    await Diag.flush();
    expect(p.http.log).toHaveLength(0);
  });

  it('clear empties and stores the journal', async () => {
    Diag.error('x', 'main');
    await Diag.clear();
    expect(Diag.events).toHaveLength(0);
    expect(Diag.errors.value).toBe(0);
    expect(stored()).toEqual([]);
  });
});

describe('secrets never reach the journal', () => {
  it.each([
    ['Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer ***'],
    ['GET /media/5?t=eyJhbGciOi&w=300', 'GET /media/5?t=***&w=300'],
    ['{\\"url\\":\\"/v/9.mp4?t=abc\\"}', '{\\"url\\":\\"/v/9.mp4?t=***\\"}'],
    ['video https://x/v.mp4?id=1&t=SECRET', 'video https://x/v.mp4?id=1&t=***'],
    ['{"login":"admin","password":"p@ss\\"w"}', '{"login":"admin","password":"***"}'],
    ['{"token": "abc", "ok": true}', '{"token": "***", "ok": true}'],
    ['body {\\"mgr_pass\\":\\"hunter2\\",\\"n\\":1}', 'body {\\"mgr_pass\\":\\"***\\",\\"n\\":1}'],
    ['{"pass":1234}', '{"pass":***}'],
    ['{"lockData":"AAECAwQ=","lock_id":9}', '{"lockData":"***","lock_id":9}'],
    ['lockdata_55=QkxF key saved', 'lockdata_55=***'],
    ['login=admin&password=secret&x=1', 'login=admin&password=***&x=1'],
    ['hk_token=W1 name=Оля', 'hk_token=*** name=Оля'],
    ['{"keybox_code":"4321","wifi_password":"qwerty","wifi_ssid":"Home"}', '{"keybox_code":"***","wifi_password":"***","wifi_ssid":"Home"}'],
    ["token: 'abc'", "token: '***'"],
    ['Нет связи: timeout 20000 ms', 'Нет связи: timeout 20000 ms'],
    ['passport=1234 bypass=on', 'passport=1234 bypass=on'],
    ['password=my S3CR3T&x=1', 'password=***&x=1'],
    // after "=" or a tab the value runs to the next "&", ";", "," or line end, or to the next pair
    ['token=W1 expired', 'token=***'],
    ['password=hunter two', 'password=***'],
    ['password=correct horse battery staple', 'password=***'],
    ['secret=abc def&x=1', 'secret=***&x=1'],
    ['token\tabc def', 'token\t***'],
    ['token\tabc def\nnext line', 'token\t***\nnext line'],
    ['password=hunter two; lang=ru', 'password=***; lang=ru'],
    ['password=hunter two, user=anna', 'password=***, user=anna'],
    ['password=hunter two (retry)', 'password=***'],
    ['{\\"msg\\":\\"token=abc def\\",\\"n\\":1}', '{\\"msg\\":\\"token=***\\",\\"n\\":1}'],
    ['https://admin:S3CR3T@h/x?y=1', 'https://admin:***@h/x?y=1'],
    ['{"password":["x","S3CR3T"],"n":1}', '{"password":***,"n":1}'],
    [JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: 'S3CR3T', n: 1 }) }) }), JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: '***', n: 1 }) }) })],
    [nestedJson(6, { token: 'S3CR3T', n: 1 }), nestedJson(6, { token: '***', n: 1 })],
    [nestedJson(9, { note: 'password=hunter two', n: 1 }), nestedJson(9, { note: 'password=***', n: 1 })],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  const S = 'Sx7q';
  it.each([
    ['JSON', `{"token":"${S}"}`, '{"token":"***"}'],
    ['JSON escaped inside JSON', `{"body":"{\\"token\\":\\"${S}\\"}"}`, '{"body":"{\\"token\\":\\"***\\"}"}'],
    ['escaped JSON among other keys', `{"body":"{\\"password\\":\\"${S}\\",\\"n\\":1}"}`, '{"body":"{\\"password\\":\\"***\\",\\"n\\":1}"}'],
    ['single-quoted key', `{'token': '${S}'}`, "{'token': '***'}"],
    ['single-quoted keys, the others kept', `{'mgr_pass':'${S}','login':'admin'}`, "{'mgr_pass':'***','login':'admin'}"],
    ['URL-encoded pair', `password%3D${S}`, 'password=***'],
    ['URL-encoded JSON', `body=%22token%22%3A%22${S}%22`, 'body="token":"***"'],
    ['URL-encoded JSON object in a query', `q=%7B%22hk_token%22%3A%22${S}%22%7D&n=1`, 'q={"hk_token":"***"}&n=1'],
    ['URL-encoded bearer', `Bearer%20${S}`, 'Bearer ***'],
    ['bearer', `Authorization: Bearer ${S}`, 'Authorization: Bearer ***'],
    ['bearer with an escape inside', `Authorization: Bearer abc%2B${S}`, 'Authorization: Bearer ***'],
    ['basic', `Authorization: Basic YWRt${S}==`, 'Authorization: Basic ***'],
    ['query "t"', `GET /media/5?t=${S}&w=300`, 'GET /media/5?t=***&w=300'],
    ['query "T"', `GET /media/5?T=${S}`, 'GET /media/5?T=***'],
    ['query "auth"', `https://x/cb?auth=${S}`, 'https://x/cb?auth=***'],
    ['query "key"', `https://x/cb?key=${S}&lang=ru`, 'https://x/cb?key=***&lang=ru'],
    ['query "sig"', `https://x/cb?a=1&sig=${S}`, 'https://x/cb?a=1&sig=***'],
    ['query "jwt"', `https://x/cb?jwt=${S}`, 'https://x/cb?jwt=***'],
    ['query "session"', `https://x/cb?session=${S}`, 'https://x/cb?session=***'],
    ['query "code"', `https://x/oauth?code=${S}&state=7`, 'https://x/oauth?code=***&state=7'],
    ['query "access_token"', `https://x/cb?access_token=${S}`, 'https://x/cb?access_token=***'],
    ['lock_key', `lock_key=${S}`, 'lock_key=***'],
    ['lockKey', `{"lockKey":"${S}"}`, '{"lockKey":"***"}'],
    ['door_code', `door_code: ${S}`, 'door_code: ***'],
    ['pin', `{"pin":"${S}"}`, '{"pin":"***"}'],
    ['lockData', `{"lockData":"${S}","lock_id":9}`, '{"lockData":"***","lock_id":9}'],
    ['wifi_password in a form', `wifi_password=${S}&ssid=Home`, 'wifi_password=***&ssid=Home'],
    ['a Russian key', `Пароль: ${S}`, 'Пароль: ***'],
    ['a cookie', `Cookie: sessionid=${S}`, 'Cookie: ***'],
    ['a cookie among others', `Cookie: lang=ru; sessionid=${S}; theme=dark`, 'Cookie: ***'],
    ['a set-cookie', `Set-Cookie: sessionid=${S}; Path=/`, 'Set-Cookie: ***'],
    ['a value with a space', `password: my ${S}`, 'password: ***'],
    ['a value with a space inside a sentence', `login failed for admin, password: my ${S}`, 'login failed for admin, password: ***'],
    ['api_key', `api_key=${S}`, 'api_key=***'],
    ['keybox_code', `{"keybox_code":"${S}"}`, '{"keybox_code":"***"}'],
  ])('masks the secret of %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it.each([
    ['a path with an escaped blank', 'GET /api/v1/mobile/zones/%D0%9A%D1%83%D1%85%D0%BD%D1%8F?w=300'],
    ['a status code', 'ответ сервера: 500, status_code=500'],
    ['a percent sign that is no escape', 'заряд 15% и 100%'],
  ])('keeps %s as it is', (_name, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('masks the source field too, on record and on restore', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify([{ level: 'info', screen: `cb?t=${S}`, message: `{"body":"{\\"token\\":\\"${S}\\"}"}` }]));
    await Diag.init();
    Diag.log('warn', 'x', `token=${S}`);
    await flushMicrotasks();
    expect(Diag.events.map((e) => e.source)).toEqual(['token=***', 'app', 'cb?t=***']);
    expect(JSON.stringify([...p.prefs.backing])).not.toContain(S);
  });

  it.each([
    ['hk_token', true],
    ['accessToken', true],
    ['lockData', true],
    ['door_backup_code', true],
    ['mgr_pass', true],
    ['tokens_count', false],
    ['passport', false],
    ['status_code', false],
  ])('isSecretKey(%s) = %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks message and stack before storing and sending, and on restore', async () => {
    signInForTest('hk', 'T');
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    p.prefs.backing.set(kDiagKey, JSON.stringify([{ level: 'info', message: 'old Bearer LEAK1', stack: '' }]));
    await Diag.init();
    Diag.error('login failed {"password":"LEAK2"}', 'main', 'at post(/x?t=LEAK3)');
    await flushMicrotasks();
    const everything = JSON.stringify([...p.prefs.backing]) + JSON.stringify(p.http.log.map((r) => r.body));
    expect(everything).not.toMatch(/LEAK/);
    expect(Diag.events[0]).toMatchObject({ message: 'login failed {"password":"***"}', stack: 'at post(/x?t=***)' });
  });
});

describe('storing', () => {
  it('shares one write among a burst of events and keeps the last state', async () => {
    let writes = 0;
    const write = p.prefs.writeTexts.bind(p.prefs);
    p.prefs.writeTexts = (set, remove) => {
      if (Object.keys(set).some((k) => k.startsWith(kJournalPrefix))) writes++;
      return write(set, remove);
    };
    for (let i = 0; i < 50; i++) Diag.log('info', `e${i}`, 'app');
    await flushMicrotasks();
    expect(writes).toBeLessThanOrEqual(2);
    expect(stored()).toHaveLength(50);
    expect(stored().at(-1)!.message).toBe('e49');
  });
});

describe('the stored journal', () => {
  const kStart = 'Приложение запущено (v2.76)';
  const old = (i: number, extra: Record<string, unknown> = {}) => ({ level: 'info', screen: 'app', message: `old${i}`, stack: '', ts: i, sent: false, ...extra });
  const records = () => [...p.prefs.backing.keys()].filter((k) => k.startsWith(kJournalPrefix)).sort();
  /** Every write of the journal: the keys it set, their bytes, and the keys it removed. */
  function watchWrites() {
    const writes: { set: string[]; bytes: number; remove: string[] }[] = [];
    const write = p.prefs.writeTexts.bind(p.prefs);
    p.prefs.writeTexts = (set, remove = []) => {
      writes.push({ set: Object.keys(set), bytes: Object.values(set).reduce((n, v) => n + v.length, 0), remove: [...remove] });
      return write(set, remove);
    };
    return writes;
  }
  const restart = async () => {
    setup(p);
    await Diag.init();
    await flushMicrotasks();
    return [...Diag.events].reverse().map((e) => e.message);
  };

  it.each([[5], [199], [200]])('with %i events stored, a new one writes its own record alone (and drops the oldest when full)', async (n) => {
    await Diag.init();
    for (let i = 1; i < n; i++) Diag.log('info', `e${i}`, 'app');
    await flushMicrotasks();
    const writes = watchWrites();
    Diag.log('warn', 'ещё одно', 'offline');
    await flushMicrotasks();
    expect(writes).toHaveLength(1);
    expect(writes[0]!.set).toHaveLength(1);
    expect(writes[0]!.bytes).toBeLessThan(200);
    expect(writes[0]!.remove).toHaveLength(n === 200 ? 1 : 0);
    expect(records()).toHaveLength(Math.min(n + 1, 200));
    expect(stored().at(-1)).toMatchObject({ level: 'warn', screen: 'offline', message: 'ещё одно', sent: false });
  });

  it('moves an older build’s list over once: masked, in order, its sent flags kept, the list removed', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify([old(0, { message: 'вход Bearer LEAK' }), old(1, { sent: true }), 'junk', old(2, { level: 'error' })]));
    expect(await restart()).toEqual(['вход Bearer ***', 'old1', 'old2', kStart]);
    expect(Diag.events.map((e) => e.sent).reverse()).toEqual([false, true, false, false]);
    expect(Diag.errors.value).toBe(1);
    expect(p.prefs.backing.has(kDiagKey)).toBe(false);
    expect(JSON.stringify([...p.prefs.backing])).not.toContain('LEAK');
    // Read again after a restart: nothing twice.
    expect(await restart()).toEqual(['вход Bearer ***', 'old1', 'old2', kStart, kStart]);
  });

  it('a move cut short by a restart (records written, the old list not yet removed) is done again without doubles', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify([old(0), old(1)]));
    const write = p.prefs.writeTexts.bind(p.prefs);
    p.prefs.writeTexts = async (set) => {
      // The phone's store writes the records one by one and dies before the removal.
      for (const [k, v] of Object.entries(set)) await p.prefs.setString(k, v);
      throw new Error('process killed');
    };
    await Diag.init();
    expect(p.prefs.backing.has(kDiagKey)).toBe(true);
    p.prefs.writeTexts = write;
    expect(await restart()).toEqual(['old0', 'old1', kStart]);
    expect(records()).toHaveLength(3);
    expect(p.prefs.backing.has(kDiagKey)).toBe(false);
  });

  it('keeps the newest 200 of an older list that held more', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify(Array.from({ length: 230 }, (_, i) => old(i))));
    const messages = await restart();
    expect(messages).toHaveLength(200);
    expect(messages.slice(0, 1)).toEqual(['old31']);
    expect(records()).toHaveLength(200);
  });

  it('a restart between writing a new event and removing the oldest keeps the newest 200', async () => {
    await Diag.init();
    for (let i = 1; i < 200; i++) Diag.log('info', `e${i}`, 'app');
    await flushMicrotasks();
    p.prefs.writeTexts = async (set) => {
      for (const [k, v] of Object.entries(set)) await p.prefs.setString(k, v);
      throw new Error('process killed');
    };
    Diag.log('info', 'e200', 'app');
    await flushMicrotasks();
    expect(records()).toHaveLength(201);
    p.prefs.writeTexts = fakePlatform().prefs.writeTexts.bind(p.prefs);
    // The read itself gives the newest 200 and removes the one too many.
    const read = await new JournalStore().load(200, (o) => o);
    expect(read.map((r) => r.value.message).slice(0, 1)).toEqual(['e1']);
    expect(read).toHaveLength(200);
    expect(records()).toHaveLength(200);
    const messages = await restart();
    expect(messages.slice(0, 2)).toEqual(['e2', 'e3']);
    expect(messages.slice(-2)).toEqual(['e200', kStart]);
    expect(records()).toHaveLength(200);
  });

  it('a write that never lands loses that event alone; what was stored before stays', async () => {
    await Diag.init();
    Diag.log('info', 'записано', 'app');
    await flushMicrotasks();
    p.prefs.writeTexts = () => Promise.reject(new Error('process killed mid-write'));
    Diag.log('info', 'на лету', 'app');
    await flushMicrotasks();
    p.prefs.writeTexts = fakePlatform().prefs.writeTexts.bind(p.prefs);
    expect(await restart()).toEqual([kStart, 'записано', kStart]);
  });

  it('a failed write is tried again with the next one', async () => {
    await Diag.init();
    const write = p.prefs.writeTexts.bind(p.prefs);
    p.prefs.writeTexts = () => Promise.reject(new Error('disk full'));
    Diag.log('info', 'a', 'app');
    await flushMicrotasks();
    p.prefs.writeTexts = write;
    Diag.log('info', 'b', 'app');
    await flushMicrotasks();
    expect(stored().map((e) => e.message)).toEqual([kStart, 'a', 'b']);
  });

  it('a send writes one mark instead of the events, and a restart reads them as sent', async () => {
    signInForTest('hk', 'T');
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    await Diag.init();
    for (let i = 0; i < 20; i++) Diag.log('info', `e${i}`, 'app');
    await flushMicrotasks();
    const writes = watchWrites();
    await expect(Diag.flush()).resolves.toBe(true);
    expect(writes).toEqual([{ set: [kJournalSentKey], bytes: 16, remove: [] }]);
    Diag.log('info', 'после', 'app');
    await flushMicrotasks();
    setup(p);
    await Diag.init();
    expect([...Diag.events].reverse().map((e) => [e.message, e.sent]).slice(-3)).toEqual([
      ['e19', true],
      ['после', false],
      [kStart, false],
    ]);
  });

  it('drops a stored record that is no event', async () => {
    await Diag.init();
    await flushMicrotasks();
    p.prefs.backing.set(`${kJournalPrefix}0000000000000100`, '{broken');
    expect(await restart()).toEqual([kStart, kStart]);
    expect(p.prefs.backing.has(`${kJournalPrefix}0000000000000100`)).toBe(false);
  });

  it('clear removes every stored record and the sent mark', async () => {
    signInForTest('hk', 'T');
    p.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    await Diag.init();
    await Diag.flush();
    Diag.log('info', 'a', 'app');
    await Diag.clear();
    Diag.log('info', 'после очистки', 'app');
    await flushMicrotasks();
    expect(p.prefs.backing.has(kJournalSentKey)).toBe(false);
    expect(await restart()).toEqual(['после очистки', kStart]);
  });
});

describe('masking of tricky texts', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3Iiwicm9sZSI6ImhrIn0.dBjftJeZ4CVPmB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const [jwtHead, jwtBody, jwtSig] = jwt.split('.') as [string, string, string];
  const b64 = 'Qm9yWkx3bXh2T1p6S0VmcHJ1M2Q0YjVhNjdkOGU5Zg';
  const hex = '3f9a0c2b7d4e6f8091a2b3c4d5e6f708';
  // [what, text, the secrets that must not come out]
  it.each<[string, string, string[]]>([
    ['the sign-in code in JSON', '{"phone":"+79000000001","code":"4321"}', ['4321']],
    ['the sign-in code in a form', 'code=4321&phone=79000000001', ['4321']],
    ['the sign-in code in escaped JSON', '{"body":"{\\"code\\":\\"4321\\"}"}', ['4321']],
    ['"otp" in JSON', '{"otp":"739215"}', ['739215']],
    ['"otp" after a colon', 'otp: 739215', ['739215']],
    ['"otp" single-quoted', "{'otp': '739215'}", ['739215']],
    ['"otp" glued to its channel', '{"smsOtp":"739215"}', ['739215']],
    ['"Код:"', 'Код: 5824', ['5824']],
    ['"Ваш код подтверждения"', 'Ваш код подтверждения: 5824', ['5824']],
    ['a code from a text message', 'код из СМС 5824', ['5824']],
    ['the key box code named in words', 'Код ключницы: 5824', ['5824']],
    ['a door code after a dash', 'код двери — 5824', ['5824']],
    ['"code is"', 'Your code is 864209', ['864209']],
    ['a PIN', 'PIN 2580', ['2580']],
    ['a "пин-код"', 'пин-код: 2580', ['2580']],
    ['a bare JWT', jwt, [jwtHead, jwtBody, jwtSig]],
    ['a JWT inside a sentence', `сессия истекла: ${jwt} (повторите вход)`, [jwtBody, jwtSig]],
    ['a JWT wrapped at its dots', `${jwtHead}.\n${jwtBody}.\n${jwtSig}`, [jwtHead, jwtBody, jwtSig]],
    ['a JWT in a URL fragment', `https://x.example/cb#id_token=${jwt}`, [jwtBody, jwtSig]],
    ['"Authorization: Token"', 'Authorization: Token 9f8e7d6c5b4a', ['9f8e7d6c5b4a']],
    ['a lower-case token header', 'authorization: token 9f8e7d6c5b4a', ['9f8e7d6c5b4a']],
    ['a token header in JSON', '{"Authorization":"Token 9f8e7d6c5b4a"}', ['9f8e7d6c5b4a']],
    ['a proxy header', 'Proxy-Authorization: Basic dXNlcjpwYXNz', ['dXNlcjpwYXNz']],
    ['a header with no scheme', 'Authorization=9f8e7d6c5b4a', ['9f8e7d6c5b4a']],
    ['a bearer on the next line', 'Authorization:\n  Bearer Zx81kQ', ['Zx81kQ']],
    ['a bearer split from its token', 'Bearer\nZx81kQ', ['Zx81kQ']],
    ['a JSON value on the next line', '{"token":\n  "Zx81kQ"}', ['Zx81kQ']],
    ['a password on the next line', 'password:\nZx81kQ', ['Zx81kQ']],
    ['a key wrapped over lines', `-----BEGIN KEY-----\nMIIBOgIBAAJBAKj34GkxFhD90vcNLYLInFEX6Ppy1tPf9Cnzj4p4WGeKLs1Pt8Qu\nKUpRKfFLfRYC9AIKjbJTWit+CqvjWYzvQwECAwEAAQ==`, ['MIIBOgIBAAJBAKj34Gkx', 'KUpRKfFLfRYC9AIKjbJT']],
    ['an access token in a fragment', 'https://x.example/cb#access_token=Qw3rTy9&state=1', ['Qw3rTy9']],
    ['"t" in a fragment', 'https://x.example/#/done#t=Qw3rTy9', ['Qw3rTy9']],
    ['"token" in a fragment', 'https://x.example/cb#token=Qw3rTy9', ['Qw3rTy9']],
    ['an upper-case query key', 'https://x.example/cb?ACCESS_TOKEN=Qw3rTy9', ['Qw3rTy9']],
    ['a token in a stack line', 'at load (https://x.example/api/v1/mobile/media/5?t=Qw3rTy9:1:2)', ['Qw3rTy9']],
    ['"auth" in JSON', '{"auth":"Zx81kQ"}', ['Zx81kQ']],
    ['"auth" in a form', 'auth=Zx81kQ', ['Zx81kQ']],
    ['"key" in JSON', '{"key":"Zx81kQ"}', ['Zx81kQ']],
    ['"key" after a colon', 'key: Zx81kQ', ['Zx81kQ']],
    ['an API key header', 'X-Api-Key: Zx81kQ', ['Zx81kQ']],
    ['"cookie" in JSON', '{"cookie":"sid=Zx81kQ"}', ['Zx81kQ']],
    ['"cookie" in a form', 'cookie=Zx81kQ', ['Zx81kQ']],
    ['a set-cookie', 'Set-Cookie: tamrivo_sid=Zx81kQ; HttpOnly', ['Zx81kQ']],
    ['"hktoken"', 'hktoken=Zx81kQ', ['Zx81kQ']],
    ['"mgrpassword"', '{"mgrpassword":"Zx81kQ"}', ['Zx81kQ']],
    ['"accesstoken"', '{"accesstoken":"Zx81kQ"}', ['Zx81kQ']],
    ['"doorcode"', '{"doorcode":"2580"}', ['2580']],
    ['"smscode"', 'smscode=2580', ['2580']],
    ['"keyboxCode"', '{"keyboxCode":"5824"}', ['5824']],
    ['"pin_code" with a blank', '{"pin_code": "2580"}', ['2580']],
    ['a token header of its own', 'x-auth-token: Zx81kQ', ['Zx81kQ']],
    ['an upper-case key', 'PASSWORD=Zx81kQ', ['Zx81kQ']],
    ['a refresh token', '{"refresh_token":"Zx81kQ"}', ['Zx81kQ']],
    ['a client secret', '{"client_secret":"Zx81kQ"}', ['Zx81kQ']],
    ['a CSRF token', '{"csrf_token":"Zx81kQ"}', ['Zx81kQ']],
    ['a signature', '{"signature":"Zx81kQ"}', ['Zx81kQ']],
    ['credentials inside an object', '{"credentials":{"user":"anna","password":"Zx81kQ"}}', ['Zx81kQ']],
    ['a password doubly percent-escaped', 'password%253DZx81kQ', ['Zx81kQ']],
    ['JSON doubly percent-escaped', 'q=%257B%2522token%2522%253A%2522Zx81kQ%2522%257D', ['Zx81kQ']],
    ['a bearer doubly percent-escaped', 'Bearer%2520Zx81kQ', ['Zx81kQ']],
    ['an escaped key name', 'hk%5Ftoken=Zx81kQ', ['Zx81kQ']],
    ['a long hex run', `session ${hex} expired`, [hex]],
    ['a long base64 run', `push ${b64}`, [b64]],
    ['a base64 key with padding', '{"lock":"QkxFS2V5RGF0YVNlY3JldEZvckRvb3I3NzEyMzQ1Ng=="}', ['QkxFS2V5RGF0YVNlY3JldEZvckRvb3I3NzEy']],
    ['a login failure with its body', 'login failed: {"login":"admin","pass":"Zx81kQ"}', ['Zx81kQ']],
    ['credentials in an address', 'https://admin:S3CR3T@h/x', ['S3CR3T']],
    ['a password given as a list', '{"password":["x","S3CR3T"]}', ['S3CR3T']],
    ['a "refresh" key in JSON', '{"refresh":"S3CR3T"}', ['S3CR3T']],
    ['a "refresh" key in a form', 'grant=1&refresh=S3CR3T', ['S3CR3T']],
    ['a key written with a JSON escape', '{"pass\\u0077ord":"S3CR3T"}', ['S3CR3T']],
    ['a token in JSON nested three strings deep', JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: 'S3CR3T' }) }) }), ['S3CR3T']],
    ...[5, 6, 7, 10].map((n): [string, string, string[]] => [`a token in JSON nested ${n} strings deep`, nestedJson(n, { user: 'anna', token: 'S3CR3T' }), ['S3CR3T']]),
    // more than a masking decodes: the deepest strings are masked whole
    ['deep JSON texts one after another', Array.from({ length: 13 }, () => nestedJson(8, { token: 'S3CR3T', note: 'lorem ipsum: dolor '.repeat(250) })).join('\n'), ['S3CR3T']],
    ['a bearer in JSON nested eight strings deep', nestedJson(8, { headers: { Authorization: 'Bearer Zx81kQ' } }), ['Zx81kQ']],
    ['a password of lower-case words', 'login=anna password=correct horse battery staple', ['correct', 'horse', 'battery', 'staple']],
    ['a secret of words after a tab', 'token\tabc def ghi', ['abc', 'def', 'ghi']],
    ['a password with a space in it', 'password=my S3CR3T', ['my', 'S3CR3T']],
    ['a token continued on the next line', 'token=Zx81kQ\n  S3CR3T', ['Zx81kQ', 'S3CR3T']],
    ['a bearer continued on the next line', 'Authorization: Bearer Zx81kQ\nS3CR3T', ['Zx81kQ', 'S3CR3T']],
    ['a token after a tab', 'token\tS3CR3T', ['S3CR3T']],
  ])('masks %s', (_what, text, secrets) => {
    const out = maskSecrets(text);
    expect(out).toContain('***');
    for (const s of secrets) expect(out).not.toContain(s);
  });

  it.each([
    'Квартира 12, подъезд 3, этаж 5',
    'Уборка завершена за 45 минут',
    'Ошибка сервера: 500, status_code=500',
    'код ошибки 5000',
    'HTTP status code 404',
    'error_code=1001',
    'task_id=123456&apartment_id=77',
    'GET /api/v1/mobile/cleaning/tasks/123456/photos?w=300',
    'id 550e8400-e29b-41d4-a716-446655440000',
    'at onClick (https://app.example/assets/mgr_doc_cities_screen-Cq8SCE0F.js:12:345)',
    'tokens_count=5 passport=1234 bypass=on',
    'The author wrote a note',
    'keybox_location: у двери справа',
    'Телефон +79000000001, заказ 123456 оплачен',
    'cache_key=rooms sort_key=name',
    'Промокод SUMMER2024 применён',
    'MgrDocCitiesScreenWithAVeryLongComponentName opened',
    'com.tamrivo.office.poll: background run finished',
    'Network error: timeout 20000 ms',
    'refresh_interval=30 last_refresh=12:00',
    '{"ids":[1,2,3],"tags":["a:b","c"]}',
    'docs at https://x.example/a:b@c',
    'token refreshed\nnext',
  ])('keeps "%s" readable', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  const spread = (unit: string) => unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const noise = Array.from({ length: 100_000 }, () => alphabet[Math.floor(random() * 64)]).join('');
  it.each([
    ['one letter', spread('a')],
    ['base64 noise', noise],
    ['pairs', spread('a=')],
    ['colons', spread('a:')],
    ['JSON pairs', spread('"k":"v",')],
    ['open JSON strings', spread('{"token":"')],
    ['escaped quotes', spread('\\"a\\":\\"')],
    ['percent-escapes', spread('%41')],
    ['JWT heads', spread('eyJ')],
    ['query keys', spread('?t=&')],
    ['digits', spread('7')],
    ['Cyrillic', spread('код')],
    ['address users', spread('://a:')],
    ['escaped key letters', spread('\\u0041')],
    ['backslashes before a letter escape', spread('\\\\\\\\\\u0041')],
    ['open JSON lists', spread('"k":[')],
    ['deep escaped JSON', spread('{"a":"{\\"b\\":\\"')],
    ['masked values with wrapped lines', spread('x=1 token=A\nB1\n')],
    ['tab pairs', spread('token\tA ')],
    ['secret values of capitalised words', spread('token=a B1 ')],
    ['a secret value of lower-case words to the end', `token=${spread('ab ')}`],
    ['secret values of lower-case words', spread('password=hunter two ')],
    ['backslashes in a secret value', `token=${spread('\\')}"`],
    ['JSON strings too long to be looked into', spread(`"k":"${'x '.repeat(4500)}`)],
    ['JSON held in a JSON string left open', `{"a":"${spread('{\\"b\\":\\"\\\\\\"')}`.slice(0, 8000).repeat(12)],
    ['JSON nested deep, its text at every level', spread(`${nestedJson(8, { token: 'S', note: 'lorem ipsum: dolor '.repeat(250) })} `)],
  ])('masks 100 KB of %s in under 50 ms', async (_what, text) => {
    // The best of ten tries a moment apart, so a machine busy with other tests does not decide
    // (text that took quadratic time would need seconds on every try).
    let best = Infinity;
    for (let i = 0; i < 10 && best >= 50; i++) {
      if (i > 0) await new Promise((done) => setTimeout(done, 25));
      const start = performance.now();
      maskSecrets(text);
      best = Math.min(best, performance.now() - start);
    }
    expect(best).toBeLessThan(50);
  });

  it('keeps a bounded length of each event, masked before it is cut', async () => {
    const long = `token=Zx81kQ, ${'x'.repeat(100_000)}`;
    Diag.log('error', long, 'main', long);
    await flushMicrotasks();
    const [e] = Diag.events;
    expect(e!.message.length).toBeLessThanOrEqual(4000);
    expect(e!.stack.length).toBeLessThanOrEqual(4000);
    expect(e!.message.startsWith('token=***, xxx')).toBe(true);
    expect(JSON.stringify(stored())).not.toContain('Zx81kQ');
  });

  it('a text cut off inside JSON held in JSON keeps its secret masked wherever the cut falls', () => {
    const leaks: string[] = [];
    for (const depth of [1, 2, 3]) {
      const text = nestedJson(depth, { note: 'lorem '.repeat(500), token: 'S3CR3T', more: 'y '.repeat(3000) });
      const after = text.indexOf('S3CR3T') + 'S3CR3T'.length;
      // every cut from inside the token to past the escapes that close it
      for (let cut = after - 3; cut < after + 2 ** (depth + 1) + 4; cut++) if (maskSecrets(text.slice(0, cut)).includes('S3CR3T')) leaks.push(`${depth} deep, cut at +${cut - after}`);
    }
    expect(leaks).toEqual([]);
  });

  it('a long event holding JSON in JSON is masked before it is cut', async () => {
    const long = `reply ${nestedJson(2, { note: 'lorem '.repeat(500), token: 'S3CR3T', more: 'y '.repeat(5000) })}`;
    Diag.log('error', long, 'main', long);
    await flushMicrotasks();
    expect(Diag.events[0]!.message).toContain('lorem');
    expect(JSON.stringify(stored())).not.toContain('S3CR3T');
  });

  it('restores a full journal of long events, kept by an older build, quickly', async () => {
    p.prefs.backing.set(kDiagKey, JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ message: `${noise}${i}`, stack: noise.slice(0, 10_000), ts: i }))));
    const start = performance.now();
    await Diag.init();
    expect(performance.now() - start).toBeLessThan(1500);
    expect(Diag.events.every((e) => e.message.length <= 4000 && !e.message.includes(noise.slice(0, 64)))).toBe(true);
  });
});

describe('maskedJson', () => {
  it.each<[string, unknown, string]>([
    ['a key box code', { code: '4821' }, '{"code":"***"}'],
    ['nested secrets, the rest kept', { room: 7, wifi: { ssid: 'Home', password: 'qwerty' } }, '{"room":7,"wifi":{"ssid":"Home","password":"***"}}'],
    ['a secret inside a text', { note: 'Bearer abc' }, '{"note":"Bearer ***"}'],
    ['a list', [{ token: 'x' }, 5], '[{"token":"***"},5]'],
    ['nothing', undefined, ''],
  ])('%s', (_what, value, out) => {
    expect(maskedJson(value)).toBe(out);
  });
});
