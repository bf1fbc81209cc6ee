import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { decodeBody, loadAppVersions } from './share_api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

const latin1Bytes = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);
// "Тест" in windows-1251.
const cp1251 = Uint8Array.from([0xd2, 0xe5, 0xf1, 0xf2]);

describe('a version reply body', () => {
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
    expect(() => decodeBody(Uint8Array.from([0xff, 0xfe]), 'application/json')).toThrow();
  });
});

describe('the version checks', () => {
  it('asks the four builds and then the telephony server, one after the other, without a token or headers', async () => {
    fake.http.handler = (r) =>
      r.path.startsWith('/app/version?app=')
        ? { json: { version: r.path.endsWith('master') ? 277 : '2.76', apk_size: r.path.endsWith('agent') ? 0 : 45 * 1048576 } }
        : r.path === '/api/app-version'
          ? { json: { version_name: '1.8.3' } }
          : { status: 404 };
    const v = await loadAppVersions();
    expect(fake.http.log.map((r) => [r.method, r.path, r.headers ?? null, r.timeoutMs])).toEqual([
      ['GET', '/app/version?app=cleaner', null, 12000],
      ['GET', '/app/version?app=master', null, 12000],
      ['GET', '/app/version?app=agent', null, 12000],
      ['GET', '/app/version?app=office', null, 12000],
      ['GET', '/api/app-version', null, 12000],
    ]);
    expect(fake.http.log[4]!.url).toBe('https://pbx.tamrivo.ru/api/app-version');
    expect(v).toEqual({
      versions: { cleaner: '2.76', master: '277', agent: '2.76', office: '2.76' },
      sizes: { cleaner: '45 МБ', master: '45 МБ', office: '45 МБ' },
      phoneVersion: '1.8.3',
    });
  });

  it('a failed check leaves only its own build unknown', async () => {
    fake.http.handler = (r) => {
      if (r.path.endsWith('cleaner')) return 'timeout';
      if (r.path.endsWith('master')) return { text: '<html>шлюз</html>', headers: { 'content-type': 'text/html' } };
      if (r.path.endsWith('agent')) return { json: { version: '2.70', apk_size: 12.5 } };
      if (r.path.endsWith('office')) return { json: [1, 2] };
      return 'network';
    };
    expect(await loadAppVersions()).toEqual({ versions: { agent: '2.70' }, sizes: {}, phoneVersion: '' });
    expect(fake.http.log).toHaveLength(5);
  });

  it('cuts a check off after 12 s and goes on with the next', async () => {
    fake.http.handler = (r) => (r.path.endsWith('cleaner') ? new Promise(() => {}) : { json: { version: '2.76' } });
    const done = loadAppVersions();
    await new Promise((r) => setTimeout(r, 0));
    await fake.clock.advance(11_999);
    expect(fake.http.log).toHaveLength(1);
    await fake.clock.advance(1);
    const v = await done;
    expect([v.versions.cleaner, v.versions.office, fake.http.log.length]).toEqual([undefined, '2.76', 5]);
  });

  it('reads a missing version as empty and a Cyrillic body by its charset', async () => {
    fake.http.handler = (r) =>
      r.path === '/api/app-version'
        ? { bytes: Uint8Array.from([...'{"version_name":"', ...[0xc1, 0xe5, 0xf2, 0xe0], ...'"}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))), headers: { 'content-type': 'application/json; charset=windows-1251' } }
        : { json: {} };
    expect(await loadAppVersions()).toEqual({ versions: { cleaner: '', master: '', agent: '', office: '' }, sizes: {}, phoneVersion: 'Бета' });
  });
});
