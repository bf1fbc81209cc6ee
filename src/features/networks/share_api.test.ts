/*
 * Checks how a version reply is decoded and reduced to a version text and a size. A hook runs
 * startFakeServer before every test. The decoder tests hand bytes straight to decodeBody, while
 * the others call checkAppVersion with a handler on the fake and compare its result, and in one
 * test the logged requests as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { checkAppVersion, decodeBody } from './share_api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

/**
 * Fits only characters up to U+00FF. Uint8Array keeps the low eight bits of a char code, so "т"
 * (U+0442) would silently become 0x42.
 */
const latin1Bytes = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);
// "Тест" in windows-1251.
const cp1251 = Uint8Array.from([0xd2, 0xe5, 0xf1, 0xf2]);

describe('a version reply body', () => {
  // The rows walk the three ways out of decodeBody: a charset TextDecoder knows, JSON that names
  // none, and the Latin-1 fallback. For "x-nothing" the TextDecoder constructor throws and is
  // caught. The UTF-8 branch is open only when no charset is named, so byte 0xe9 still reads as
  // "é" although the type is JSON.
  it.each<[string, Uint8Array, string, string]>([
    ['JSON without a charset as UTF-8', utf8('версия'), 'application/json', 'версия'],
    ['the charset it names', cp1251, 'application/json; charset=windows-1251', 'Тест'],
    ['a quoted charset', cp1251, 'text/plain; charset="windows-1251"', 'Тест'],
    ['a text without a charset as Latin-1', latin1Bytes('café'), 'text/plain', 'café'],
    ['an unknown charset as Latin-1', latin1Bytes('café'), 'application/json; charset=x-nothing', 'café'],
    ['no content type as Latin-1', latin1Bytes('é'), '', 'é'],
  ])('reads %s', (_name, body, type, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });

  it('refuses bytes that are not UTF-8 in a JSON reply without a charset', () => {
    // 0xff never occurs in UTF-8, and a fatal decoder throws there instead of putting in U+FFFD.
    // fetchVersionReply catches that throw and answers null.
    expect(() => decodeBody(Uint8Array.from([0xff, 0xfe]), 'application/json')).toThrow();
  });
});

describe('the version checks', () => {
  it('asks a build or the telephony server once, without a token or headers, cut off after 12 s', async () => {
    // The master version comes as the number 277, so it goes through JSON.stringify and reads
    // "277". The agent's size of 0 makes sizeText return null, which leaves the size key out.
    fake.http.handler = (r) =>
      r.path.startsWith('/app/version?app=')
        ? { json: { version: r.path.endsWith('master') ? 277 : '2.76', apk_size: r.path.endsWith('agent') ? 0 : 45 * 1048576 } }
        : r.path === '/api/app-version'
          ? { json: { version_name: '1.8.3' } }
          : { status: 404 };
    // Each call gets as far as its request before its first await, so the expected log follows the
    // order of this array.
    const v = await Promise.all([checkAppVersion('cleaner'), checkAppVersion('master'), checkAppVersion('agent'), checkAppVersion(null)]);
    expect(fake.http.log.map((r) => [r.method, r.path, r.headers ?? null, r.timeoutMs])).toEqual([
      ['GET', '/app/version?app=cleaner', null, 12000],
      ['GET', '/app/version?app=master', null, 12000],
      ['GET', '/app/version?app=agent', null, 12000],
      ['GET', '/api/app-version', null, 12000],
    ]);
    // The path alone does not say which server was asked, so the telephony request is checked by
    // its full address.
    expect(fake.http.log[3]!.url).toBe('https://pbx.tamrivo.ru/api/app-version');
    expect(v).toEqual([{ version: '2.76', size: '45 МБ' }, { version: '277', size: '45 МБ' }, { version: '2.76' }, { version: '1.8.3' }]);
  });

  // These fail at different steps. The 503 is dropped by its status before its body is read,
  // though that body names a version; the HTML page makes JSON.parse throw; the list parses but is
  // no JSON object.
  it.each<[string, unknown]>([
    ['a time-out', 'timeout'],
    ['a portal\u2019s page', { text: '<html>шлюз</html>', headers: { 'content-type': 'text/html' } }],
    ['a JSON list', { json: [1, 2] }],
    ['an error status', { status: 503, json: { version: '2.70' } }],
    ['no reply', 'network'],
  ])('%s is a failed check (null), never a build without a version', async (_, reply) => {
    fake.http.handler = () => reply as never;
    expect(await checkAppVersion('office')).toBeNull();
  });

  it('cuts a check off after 12 s', async () => {
    // This reply never settles, so only the time-out can end the check.
    fake.http.handler = () => new Promise(() => {});
    const done = checkAppVersion('cleaner');
    // One turn of the event loop lets queued microtasks run before the fake clock is moved.
    await new Promise((r) => setTimeout(r, 0));
    await fake.clock.advance(11_999);
    let settled = false;
    void done.then(() => (settled = true));
    // Gives the callback above its turn: had the check already ended, settled would be true by the
    // next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    await fake.clock.advance(1);
    expect(await done).toBeNull();
  });

  it('tells a reply without a version (null) from one, drops a size that is no whole number, and reads a Cyrillic body by its charset', async () => {
    // The spread mixes characters with four raw numbers. Characters become their char codes and
    // the numbers stay as they are, so the body is ASCII JSON around a windows-1251 "Бета".
    fake.http.handler = (r) =>
      r.path === '/api/app-version'
        ? { bytes: Uint8Array.from([...'{"version_name":"', ...[0xc1, 0xe5, 0xf2, 0xe0], ...'"}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))), headers: { 'content-type': 'application/json; charset=windows-1251' } }
        : { json: { apk_size: 12.5 } };
    expect(await checkAppVersion('agent')).toEqual({ version: null });
    expect(await checkAppVersion(null)).toEqual({ version: 'Бета' });
  });
});
