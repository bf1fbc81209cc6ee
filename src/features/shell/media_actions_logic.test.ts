/*
 * Checks the downloading, saving and sharing of server media without a page, on a fake platform
 * that records requests, files, gallery entries and shares. Every action starts with the same
 * download, so the first groups settle which addresses are requested, which headers go along and
 * what counts as a failure. The later groups build on that and check the file names, the messages
 * and their order. Time comes from the fake clock, which moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBase } from '../../core/config';
import { Diag } from '../../core/diag/diag';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import {
  downloadMedia,
  externalMediaUrl,
  fetchMediaBlob,
  mediaFileName,
  saveMedia,
  shareMedia,
  type MediaToast,
} from './media_actions_logic';

// An address of the app server itself: only its own origin ever gets the token.
const kServer = apiBase();
const kUrl = `${kServer}/api/v1/mobile/media/77`;
const kAuth = { Authorization: 'Bearer tok-123' };
/**
 * Values under 128 take one byte each as text, so the string built by `serveBytes` comes back as
 * these same four bytes.
 */
const kBytes = new Uint8Array([1, 2, 3, 4]);

let p: FakePlatform;
let bars: [string, boolean][];
/**
 * Reads `bars` at call time, so it fills the fresh array of the current test.
 */
const toast: MediaToast = (text, err) => bars.push([text, err]);

// The code under test reaches the platform through a global, so a new fake has to be installed for
// each test. The journal is reset too, because the last group expects it to be empty.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Diag.resetForTests();
  bars = [];
});

function serveBytes(bytes = kBytes) {
  p.http.route('GET', '/api/v1/mobile/media/77', () => ({ status: 200, text: String.fromCharCode(...bytes) }));
}

describe('downloadMedia', () => {
  it('sends exactly the given headers to the given address and gives the bytes', async () => {
    serveBytes();
    expect(await downloadMedia(kUrl, kAuth)).toEqual(kBytes);
    const req = p.http.log[0]!;
    expect(req.url).toBe(kUrl);
    expect(req.headers).toEqual(kAuth);
    expect(req.timeoutMs).toBe(60_000);
  });

  it('resolves a server path against the app server', async () => {
    serveBytes();
    expect(await downloadMedia('/api/v1/mobile/media/77', kAuth)).toEqual(kBytes);
    // The pattern demands a scheme and host before the path and nothing after it, so a bare path
    // or an added query would fail.
    expect(p.http.log[0]!.url).toMatch(/^https?:\/\/[^/]+\/api\/v1\/mobile\/media\/77$/);
  });

  // Each way of failing ends in the same null, including a 200 with no bytes, so callers have one
  // case to handle. `Parameters<…>[2]` borrows the reply type from the fake's `route`.
  it.each<[string, Parameters<FakePlatform['http']['route']>[2]]>([
    ['401 without a valid token', { status: 401, json: { ok: false } }],
    ['200 with an empty body', { status: 200, text: '' }],
    ['404', { status: 404, text: 'missing' }],
    ['no network', 'network'],
    ['a transport time-out', 'timeout'],
  ])('%s gives nothing', async (_name, reply) => {
    p.http.route('GET', '/api/v1/mobile/media/77', reply);
    expect(await downloadMedia(kUrl, kAuth)).toBeNull();
  });

  it('gives up after 60 seconds without a reply', async () => {
    // This reply never settles, so only the time limit can end the download.
    p.http.route('GET', '/api/v1/mobile/media/77', () => new Promise(() => {}));
    const result = downloadMedia(kUrl, kAuth);
    await p.clock.advance(59_999);
    let done = false;
    void result.then(() => (done = true));
    // Awaiting an advance of zero lets pending callbacks run; a download that had given up at
    // 59,999 ms would have set `done` by now. One more millisecond reaches 60,000.
    await p.clock.advance(0);
    expect(done).toBe(false);
    await p.clock.advance(1);
    expect(await result).toBeNull();
  });

  it('fetchMediaBlob types the blob for playing inside the app', async () => {
    serveBytes();
    const blob = await fetchMediaBlob(kUrl, kAuth, true);
    // The reply names no content type, so the type follows from the `isVideo` argument.
    expect(blob?.type).toBe('video/mp4');
    expect(blob?.size).toBe(4);
    expect(p.http.log[0]!.url).not.toContain('t=');
  });
});

describe('the path guard', () => {
  // URL parsing resolves dot segments, even escaped ones, and reads a backslash as a slash. In the
  // first row four `%2e%2e` would cancel `api`, `v1`, `mobile` and `media` and leave `/evil`, so
  // the address has to be judged as written, before it is parsed.
  it.each([
    ['escaped dot segments on the server', `${kServer}/api/v1/mobile/media/%2e%2e/%2e%2e/%2e%2e/%2e%2e/evil`],
    ['upper-case escapes in a server path', '/api/v1/mobile/media/%2E%2E/evil'],
    ['half-escaped dot segments', '/api/v1/mobile/media/.%2e/.%2E/evil'],
    ['plain dot segments', `${kServer}/api/v1/mobile/../../evil`],
    ['a single dot segment', '/api/v1/mobile/./media/77'],
    ['a blank', '/api/v1/mobile/media/77 x'],
    ['a backslash', '/api/v1/mobile\\..\\evil'],
    ['a backslash in the host part', 'https:\\\\cdn.example/media/77'],
    ['dot segments on another origin', 'https://cdn.example/media/%2e%2e/evil'],
  ])('refuses %s and sends nothing', async (_name, url) => {
    // The route answers with real bytes, so a request that did reach `/evil` would give a result
    // and not pass for a refusal.
    p.http.route('GET', '/evil', () => ({ status: 200, text: 'ab' }));
    serveBytes();
    expect(await downloadMedia(url, kAuth)).toBeNull();
    expect(await fetchMediaBlob(url, kAuth, false)).toBeNull();
    await saveMedia(toast, kAuth, 77, false, url);
    // Covers all three calls above: the refusal happens before any request is made, not after a
    // failed one.
    expect(p.http.log).toEqual([]);
    expect(bars.at(-1)).toEqual(['Не удалось скачать файл', true]);
  });

  // The guard must not turn away ordinary queries or percent escapes that do not spell a dot.
  it.each([
    ['a server path with a query', '/api/v1/mobile/media/77?w=300'],
    ['the server origin with an escaped name', `${kServer}/api/v1/mobile/media/77?name=%D0%A4%D0%BE%D1%82%D0%BE`],
  ])('lets %s through', async (_name, url) => {
    serveBytes();
    expect(await downloadMedia(url, kAuth)).toEqual(kBytes);
  });
});

describe('the token and other origins', () => {
  // The second row starts with the server's full address, so comparing prefixes is not enough; the
  // third differs only in its port. The last begins with a slash like a server path but names a
  // host of its own.
  it.each([
    ['another host', 'https://cdn.example/media/77'],
    ['a host that merely begins like the server', `${kServer}.evil.example/media/77`],
    ['another port of the server host', `${kServer}:1/media/77`],
    ['an address without a host', '//cdn.example/media/77'],
  ])('%s gets the other headers but never the Authorization header', async (_name, url) => {
    p.http.route('GET', '/media/77', () => ({ status: 200, text: 'ab' }));
    // The header is given in lower case because header names ignore case, and it must be dropped
    // in any spelling. The bytes 97 and 98 are "ab", so the download itself still works.
    expect(await downloadMedia(url, { authorization: 'Bearer tok-123', Accept: 'image/*' })).toEqual(new Uint8Array([97, 98]));
    expect(p.http.log[0]!.headers).toEqual({ Accept: 'image/*' });
  });

  it('a server path and the server origin keep the given headers', async () => {
    serveBytes();
    await downloadMedia('/api/v1/mobile/media/77', kAuth);
    await downloadMedia(kUrl, kAuth);
    expect(p.http.log.map((r) => r.headers)).toEqual([kAuth, kAuth]);
  });
});

describe('mediaFileName', () => {
  it('carries the id, the time in milliseconds and the extension', () => {
    // Passing the time fixes the name; the other tests leave it to the platform's clock.
    expect(mediaFileName(77, true, 1_700_000_000_123)).toBe('tamrivo_77_1700000000123.mp4');
    expect(mediaFileName(77, false, 1_700_000_000_123)).toBe('tamrivo_77_1700000000123.jpg');
  });
});

describe('externalMediaUrl', () => {
  // The token joins with `?` or, after an existing query, with `&`, and goes before a `#`
  // fragment, which would otherwise swallow it. It is percent-encoded: a raw `+` in a query is
  // commonly read as a space, so `a+b/c=` becomes `a%2Bb%2Fc%3D`.
  it.each<[string, string, string]>([
    [kUrl, 'tok-1', `${kUrl}?t=tok-1`],
    [`${kServer}/v?id=5`, 'a+b/c=', `${kServer}/v?id=5&t=a%2Bb%2Fc%3D`],
    [`${kServer}/v#start`, 'x', `${kServer}/v?t=x#start`],
  ])('%s with %s', (url, token, out) => {
    expect(externalMediaUrl(url, token)).toBe(out);
  });

  // The address must come back unchanged. In the rows with `x@` the part before the `@` is a user
  // name, so the host is what follows it.
  it.each([
    'https://cdn.example/v.mp4',
    '//cdn.example/v.mp4',
    `${kServer}.evil.example/v.mp4`,
    `${kServer.replace('://', '://x@')}:1/v.mp4`,
    `http://x@cdn.example/v.mp4`,
  ])('gives no token to another origin: %s', (url) => {
    expect(externalMediaUrl(url, 'tok-1')).toBe(url);
  });
});

describe('saveMedia', () => {
  it.each<[string, boolean, 'image' | 'video', string]>([
    ['a photo', false, 'image', 'Фото сохранено в галерею ✓'],
    ['a video', true, 'video', 'Видео сохранено в галерею ✓'],
  ])('%s is written to the temporary directory and saved to the gallery', async (_n, isVideo, kind, text) => {
    serveBytes();
    await saveMedia(toast, kAuth, 77, isVideo, kUrl);
    const path = `/temp/tamrivo_77_${p.clock.now()}.${isVideo ? 'mp4' : 'jpg'}`;
    expect(p.files.backing.get(path)).toEqual(kBytes);
    expect(p.gallery.saved).toEqual([{ path, kind }]);
    // Compares the whole list, so exactly one progress message and one result may appear, in this
    // order.
    expect(bars).toEqual([
      ['Скачиваю…', false],
      [text, false],
    ]);
  });

  it('a failed download saves nothing', async () => {
    p.http.route('GET', '/api/v1/mobile/media/77', { status: 401, json: { ok: false } });
    await saveMedia(toast, {}, 77, false, kUrl);
    expect(p.gallery.saved).toEqual([]);
    expect(bars.at(-1)).toEqual(['Не удалось скачать файл', true]);
  });

  it('a refusal of the gallery and a failure read differently', async () => {
    serveBytes();
    // The gallery can answer false or throw, and each has its own text. Replacing `save` below
    // makes the false result irrelevant for the second half.
    p.gallery.result = false;
    await saveMedia(toast, kAuth, 77, false, kUrl);
    expect(bars.at(-1)).toEqual(['Не удалось сохранить', true]);

    p.gallery.save = async () => {
      throw new Error('no access');
    };
    await saveMedia(toast, kAuth, 77, false, kUrl);
    expect(bars.at(-1)).toEqual(['Ошибка сохранения', true]);
  });

  it('a temporary file that cannot be written is a save error', async () => {
    serveBytes();
    // The failure is tied to one exact path, which can be foretold because the clock does not move
    // before the save.
    p.files.failWrites.add(`/temp/tamrivo_77_${p.clock.now()}.jpg`);
    await saveMedia(toast, kAuth, 77, false, kUrl);
    expect(p.gallery.saved).toEqual([]);
    expect(bars.at(-1)).toEqual(['Ошибка сохранения', true]);
  });

  it('two saves at different moments get different files', async () => {
    serveBytes();
    await saveMedia(toast, kAuth, 77, false, kUrl);
    // The time in milliseconds is what tells the two names apart; at the same moment both saves
    // would use one path.
    await p.clock.advance(5);
    await saveMedia(toast, kAuth, 77, false, kUrl);
    const [a, b] = p.gallery.saved;
    expect(a!.path).not.toBe(b!.path);
  });
});

describe('shareMedia', () => {
  it('shares the one file with the text', async () => {
    serveBytes();
    await shareMedia(toast, kAuth, 77, true, kUrl, 'Уборка 12');
    const path = `/temp/tamrivo_77_${p.clock.now()}.mp4`;
    expect(p.files.backing.get(path)).toEqual(kBytes);
    expect(p.share.files).toEqual([{ paths: [path], text: 'Уборка 12' }]);
    // Unlike a save, a successful share adds no closing message after the progress bar.
    expect(bars).toEqual([['Готовлю к отправке…', false]]);
  });

  it('an empty text is not passed to the share sheet', async () => {
    serveBytes();
    await shareMedia(toast, kAuth, 77, false, kUrl);
    // An empty string recorded as `text` would fail this comparison.
    expect(p.share.files).toEqual([{ paths: [`/temp/tamrivo_77_${p.clock.now()}.jpg`] }]);
  });

  it('a failed download or share sheet ends in a red bar', async () => {
    p.http.route('GET', '/api/v1/mobile/media/77', { status: 200, text: '' });
    await shareMedia(toast, kAuth, 77, false, kUrl);
    expect(bars.at(-1)).toEqual(['Не удалось скачать файл', true]);
    expect(p.share.files).toEqual([]);

    // Restores a good download, so the second half gets as far as the share sheet.
    serveBytes();
    p.share.shareFiles = async () => {
      throw new Error('no share target');
    };
    await shareMedia(toast, kAuth, 77, false, kUrl);
    expect(bars.at(-1)).toEqual(['Не удалось поделиться', true]);
  });
});

describe('the journal', () => {
  it('keeps no event of failed saves and shares, whose errors may carry the address and the token', async () => {
    // An error whose message holds both the address and the token, thrown by the gallery and then
    // by the share sheet. With the 401 first, the test fails once at each stage: download, save
    // and share.
    const leak = new Error(`GET ${kUrl}?t=tok-123 failed (Authorization: Bearer tok-123)`);
    p.http.route('GET', '/api/v1/mobile/media/77', { status: 401, json: { ok: false } });
    await saveMedia(toast, kAuth, 77, true, kUrl);
    serveBytes();
    p.gallery.save = async () => {
      throw leak;
    };
    await saveMedia(toast, kAuth, 77, true, kUrl);
    p.share.shareFiles = async () => {
      throw leak;
    };
    await shareMedia(toast, kAuth, 77, true, kUrl, 'Уборка 12');
    // Dropping the progress messages leaves the three fixed error texts, so nothing of the thrown
    // message reaches the bars either.
    expect(bars.filter(([, err]) => err).map(([t]) => t)).toEqual([
      'Не удалось скачать файл',
      'Ошибка сохранения',
      'Не удалось поделиться',
    ]);
    expect(Diag.events).toEqual([]);
  });
});
