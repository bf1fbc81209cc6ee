/*
 * Checks how `apiBase` chooses between the configured address, the page's origin and no server.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from './config';

describe('apiBase', () => {
  // The second row loses its outer spaces first and then both closing slashes, while the slash
  // before `office` stays. An opaque origin is the text "null", which must not be taken for an
  // address.
  it.each<[string, string, { origin?: string } | null, string]>([
    ['the named server', 'https://app.example.ru', { origin: 'https://localhost' }, 'https://app.example.ru'],
    ['the named server without its trailing "/"', ' https://app.example.ru/office// ', null, 'https://app.example.ru/office'],
    ['the page’s own origin when the build says so', 'same-origin', { origin: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    ['the page’s own origin in a test build', '', { origin: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    ['no server without a page (the background runner)', 'same-origin', null, ''],
    ['no server without a page or an address', '', null, ''],
    ['no server for an opaque origin', '', { origin: 'null' }, ''],
  ])('%s', (_what, configured, where, base) => {
    expect(apiBase(configured, where)).toBe(base);
  });
});
