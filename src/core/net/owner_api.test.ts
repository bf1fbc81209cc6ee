/*
 * Exercises the owner cabinet's client against a fake platform: what it sends, how it turns bytes
 * into a reply map, and where its token is kept. Failures are expected as a returned map, not as
 * an exception, so the tests compare values even for a dead network. `OwnerApi.token` is static
 * and outlives a test, so the setup clears it and installs a new platform with its own stores,
 * clock and request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { OwnerApi } from './owner_api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest } from '../../test/session';

let p: FakePlatform;
const noConnection = { ok: false, error: 'Нет связи' };

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  OwnerApi.token = null;
});

function utf8(text: string) {
  return new TextEncoder().encode(text);
}

describe('OwnerApi requests', () => {
  it('sends the owner token, never the staff session, with the JSON content type and 25 s', async () => {
    // A staff session is active on purpose: had the client fallen back to it, the bearer below
    // would be STAFF instead of OWN.
    signInForTest('mgr', 'STAFF');
    await OwnerApi.saveToken('OWN');
    p.http.route('GET', '/api/v1/mobile/owner/summary', { json: { ok: true, income: 5 } });
    p.http.route('POST', '/api/v1/mobile/owner/login', { json: { ok: true } });
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual({ ok: true, income: 5 });
    expect(await OwnerApi.post('/api/v1/mobile/owner/login')).toEqual({ ok: true });
    const [g, q] = p.http.log;
    expect(g!.url).toBe(`${Api.baseUrl}/api/v1/mobile/owner/summary`);
    expect(g!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer OWN' });
    expect(g!.timeoutMs).toBe(25_000);
    expect(q!.method).toBe('POST');
    // `post` was called without a body, so its default empty object is sent as JSON text.
    expect(q!.body).toBe('{}');
    expect(q!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer OWN' });
    expect(q!.timeoutMs).toBe(25_000);
  });

  it('returns any JSON object unchanged, error statuses included, without "_status"', async () => {
    // The 401 shows that the HTTP status is not looked at: the body alone decides. `toEqual` would
    // also fail on an added "_status" key.
    p.http.handler = () => ({ status: 401, json: { ok: false, msg: 'Войдите снова' } });
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual({ ok: false, msg: 'Войдите снова' });
  });

  // The rows fail at different steps with one result: a list and null parse but are no JSON
  // object, HTML and an empty body make `JSON.parse` throw, and the last two get no reply at all.
  it.each([
    ['a JSON list', () => ({ json: [1, 2] })],
    ['JSON null', () => ({ text: 'null' })],
    ['not JSON', () => ({ text: '<html>502</html>', status: 502 })],
    ['an empty body', () => ({ text: '' })],
    ['no network', () => 'network' as const],
    ['a time-out', () => 'timeout' as const],
  ])('turns %s into {"ok": false, "error": "Нет связи"}', async (_name, reply) => {
    p.http.handler = reply as never;
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual(noConnection);
    expect(await OwnerApi.post('/api/v1/mobile/owner/x', { a: 1 })).toEqual(noConnection);
  });

  it('waits at most 25 s for a reply that never comes, then answers "Нет связи"', async () => {
    p.http.handler = () => new Promise(() => undefined);
    let result: unknown;
    // Not awaited, since the promise can settle only after the fake clock moves below; awaiting it
    // here would hang the test.
    void OwnerApi.post('/api/v1/mobile/owner/x').then((r) => (result = r));
    // One millisecond short of the 25,000 limit nothing has settled; the next step reaches it
    // exactly.
    await p.clock.advance(24_999);
    expect(result).toBeUndefined();
    await p.clock.advance(1);
    expect(result).toEqual(noConnection);
  });

  it('gives a fresh failure map each time, so a caller changing one cannot change the next', async () => {
    p.http.offline = true;
    const a = await OwnerApi.get('/api/v1/mobile/owner/summary');
    // Were the failure map one shared object, this change would show up in the next reply.
    a.error = 'x';
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual(noConnection);
  });

  it('refuses a path that is not a server path without sending anything (the token stays home)', async () => {
    await OwnerApi.saveToken('OWN');
    // Joined right after a host name, "@" would turn that host into user info and the text behind
    // it into the host, so the bearer would go elsewhere. The empty log proves the refusal comes
    // before sending.
    expect(await OwnerApi.get('@evil.example/steal')).toEqual(noConnection);
    expect(p.http.log).toHaveLength(0);
  });
});

describe('OwnerApi reply charset', () => {
  const body = { ok: true, name: 'Квартира на Невском' };
  const raw = (contentType: string | null, bytes: Uint8Array) => {
    const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
    // Replaces the fake client's `request` itself, so the test controls the exact bytes and
    // headers. The setup makes a new platform for each test, so the replacement does not leak.
    p.http.request = async () => ({ status: 200, headers, body: bytes });
  };

  // The upper-case name matches because the charset is lowercased before it is compared; null
  // sends no Content-Type at all, which also means UTF-8.
  it.each([
    ['application/json; charset=utf-8'],
    ['application/json; charset=UTF-8'],
    ['application/json'],
    [null],
  ])('decodes Russian text as UTF-8 under %s', async (ct) => {
    raw(ct, utf8(JSON.stringify(body)));
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual(body);
  });

  it('fails as "Нет связи" on bytes that are not valid UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put a replacement character
    // there and the JSON would still parse, so the failure depends on the fatal mode.
    raw('application/json; charset=utf-8', new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]));
    expect(await OwnerApi.get('/api/v1/mobile/owner/summary')).toEqual(noConnection);
  });

  it('reads ASCII and ISO-8859-1 when the reply names them', async () => {
    raw('application/json; charset=us-ascii', utf8('{"ok":true,"n":"a"}'));
    expect(await OwnerApi.get('/api/v1/mobile/owner/a')).toEqual({ ok: true, n: 'a' });
    // 0xe9 is 233, above the ASCII limit of 127, so decoding throws; under ISO-8859-1 below, the
    // same byte is "é".
    raw('application/json; charset=us-ascii', new Uint8Array([...utf8('{"n":"'), 0xe9, ...utf8('"}')]));
    expect(await OwnerApi.get('/api/v1/mobile/owner/a')).toEqual(noConnection);
    raw('application/json; charset=iso-8859-1', new Uint8Array([...utf8('{"n":"caf'), 0xe9, ...utf8('"}')]));
    expect(await OwnerApi.get('/api/v1/mobile/owner/a')).toEqual({ n: 'café' });
  });
});

describe('OwnerApi token', () => {
  it('keeps the token in the secure store only, and null removes it and the bearer', async () => {
    await OwnerApi.saveToken('OWN');
    expect(p.secure.backing.get('owner_token')).toBe('OWN');
    expect(p.prefs.backing.has('owner_token')).toBe(false);
    await OwnerApi.saveToken(null);
    expect(p.secure.backing.has('owner_token')).toBe(false);
    expect(OwnerApi.token).toBeNull();
    p.http.handler = () => ({ json: { ok: true } });
    await OwnerApi.get('/api/v1/mobile/owner/summary');
    expect(p.http.log[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('moves a plaintext token left in the preferences by an older build into the secure store', async () => {
    await p.prefs.setString('owner_token', 'OLD');
    await OwnerApi.migrate();
    expect(p.prefs.backing.has('owner_token')).toBe(false);
    expect(p.secure.backing.get('owner_token')).toBe('OLD');
    // a token already held securely is not overwritten by a stale plain copy
    await p.prefs.setString('owner_token', 'STALE');
    // The secure store already holds OLD, so the write is skipped, yet the plain copy is still
    // removed.
    await OwnerApi.migrate();
    expect(p.secure.backing.get('owner_token')).toBe('OLD');
    expect(p.prefs.backing.has('owner_token')).toBe(false);
    // signing in or out also clears a plain copy
    await p.prefs.setString('owner_token', 'STALE');
    await OwnerApi.saveToken('NEW');
    expect(p.prefs.backing.has('owner_token')).toBe(false);
    expect(OwnerApi.token).toBe('NEW');
  });
});
