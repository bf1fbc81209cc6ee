/*
 * Drives the screenless conversation rules with plain values: role segments, media lines, refusal
 * texts, times, queries, send bodies, threads and channels. Nothing is shared between the groups
 * and no server is started, so the tests can run in any order. Several cases pin down precedence,
 * where two inputs compete and one must win. Others feed odd guest or server text and expect a
 * harmless default, plain text or null.
 */
import { describe, expect, it } from 'vitest';
import {
  apiErrorText,
  bodyLines,
  channelStyle,
  chatBase,
  chatQuery,
  chatWhen,
  chatsQuery,
  messageTime,
  parseMediaLine,
  readThread,
  textSendBody,
  threadTitle,
  toolsQuery,
} from './chat_logic';
import { toBase64 } from '../../platform/base64';

describe('the role segment', () => {
  // A null role, and any role other than the first two, ends in the last segment.
  it.each([
    ['mgr', 'mgr'],
    ['agent', 'agent'],
    ['bronist', 'bronist'],
    ['homemaster', 'bronist'],
    ['naladchik', 'bronist'],
    [null, 'bronist'],
  ] as const)('%s reaches %s', (role, base) => {
    expect(chatBase(role)).toBe(base);
  });
});

describe('media lines', () => {
  it('reads a video line with leading spaces and drops the word after the address', () => {
    // The address is the run of non-space characters after the marker, so it ends at the first
    // space and the rest of the line is lost.
    expect(parseMediaLine('   [видео]   https://x.test/v.mp4 потом')).toEqual({ marker: 'видео', address: 'https://x.test/v.mp4' });
    expect(bodyLines('   [видео]   https://x.test/v.mp4 потом', false)).toEqual([{ kind: 'button', marker: 'видео', url: 'https://x.test/v.mp4' }]);
  });

  it('keeps a capitalised marker and a marker alone as ordinary text', () => {
    // The marker pattern is case-sensitive, so the capital letter alone makes this ordinary text.
    expect(parseMediaLine('[Фото] x')).toBeNull();
    expect(bodyLines('[Фото] x', false)).toEqual([{ kind: 'text', text: '[Фото] x', action: false }]);
    // A lone marker still parses, with a null address; bodyLines then falls back to text, trimmed
    // and carrying the action flag.
    expect(parseMediaLine('[фото]')).toEqual({ marker: 'фото', address: null });
    expect(bodyLines('  [фото]  ', true)).toEqual([{ kind: 'text', text: '[фото]', action: true }]);
  });

  it('shows or opens only http(s) addresses: any other address stays text', () => {
    // Each of these parses as a media line but fails the web address check, so the whole line is
    // kept, marker included.
    for (const line of ['[фото] javascript:alert(1)', '[файл] data:text/html,<b>x</b>', '[ссылка] file:///etc/passwd', '[стикер] //evil.test/a.png']) {
      expect(bodyLines(line, false)).toEqual([{ kind: 'text', text: line, action: false }]);
    }
    // The scheme is matched in any letter case, and the address is passed on as written.
    expect(bodyLines('[стикер] HTTPS://x.test/s.webp', false)).toEqual([{ kind: 'image', url: 'HTTPS://x.test/s.webp' }]);
  });

  it('keeps the order of a text line and a photo line and skips empty lines', () => {
    expect(bodyLines('Привет\n\n  \n[фото] https://x.test/p.jpg\r\n[ссылка] http://x.test/doc', false)).toEqual([
      { kind: 'text', text: 'Привет', action: false },
      { kind: 'image', url: 'https://x.test/p.jpg' },
      { kind: 'button', marker: 'ссылка', url: 'http://x.test/doc' },
    ]);
    expect(bodyLines('', false)).toEqual([]);
  });
});

describe('refusal texts', () => {
  // 401 wins over any text. In the last row the empty text hides the reason 'x', because the
  // presence of the text key decides which field is read, so the fallback appears.
  it.each([
    [{ _status: 401, text: 'foreign_chat' }, 'Сессия истекла — войдите заново'],
    [{ _status: 403, text: 'foreign_chat' }, 'Это чужой диалог — доступ запрещён'],
    [{ _status: 403, reason: 'foreign_chat' }, 'Это чужой диалог — доступ запрещён'],
    [{ _status: 403 }, 'Доступ запрещён'],
    [{ _status: 403, text: 'Только свои брони' }, 'Только свои брони'],
    [{ _status: 500 }, 'запасной'],
    [{ _status: 500, reason: 'db_down' }, 'db_down'],
    [{ _status: 200, ok: false, text: '', reason: 'x' }, 'запасной'],
  ])('%o gives %s', (reply, text) => {
    expect(apiErrorText(reply, 'запасной')).toBe(text);
  });
});

describe('times', () => {
  // Months count from zero, so this is 5 March 2026, 18:00 local time. Passing it in keeps the
  // results independent of the day the tests run.
  const now = new Date(2026, 2, 5, 18, 0);
  // The third row has the same day and month but another year, so it shows a date, not a time.
  // Month 13 must be rejected by range, as Date would roll it over into January 2027.
  it.each([
    ['2026-03-05T09:07:00', '09:07'],
    ['2026-03-04T23:59:00', '04.03'],
    ['2025-03-05T09:07:00', '05.03'],
    ['', ''],
    ['вчера', ''],
    ['2026-13-01T00:00:00', ''],
  ])('a card shows %s as %s', (text, shown) => {
    expect(chatWhen(text, now)).toBe(shown);
  });

  it('reads a time without a zone as local and one with a zone as that moment', () => {
    expect(messageTime('2026-03-05T09:07:00')).toBe('05.03 09:07');
    expect(messageTime('2026-03-05 09:07')).toBe('05.03 09:07');
    const utc = new Date(Date.UTC(2026, 2, 5, 9, 7));
    // Built from the local getters, so the test holds in any time zone. The month can stay fixed
    // because a zone shift moves 5 March by a day at most.
    const local = `${String(utc.getDate()).padStart(2, '0')}.03 ${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
    expect(messageTime('2026-03-05T09:07:00Z')).toBe(local);
    // 12:07 at +03:00 less 180 minutes is 09:07 UTC, the same moment as above.
    expect(messageTime('2026-03-05T12:07:00+03:00')).toBe(local);
    expect(messageTime('не дата')).toBe('');
  });
});

describe('queries and bodies', () => {
  it('encodes every query value and leaves out empty ones', () => {
    expect(chatsQuery('   ')).toBe('limit=80');
    expect(chatsQuery(' Анна & Co ')).toBe('limit=80&q=%D0%90%D0%BD%D0%BD%D0%B0%20%26%20Co');
    expect(chatQuery('', '')).toBe('limit=80');
    // Unlike the search text, the phone is not trimmed: its outer spaces come out as %20.
    expect(chatQuery('avito:1&x=2', ' +7 900 ')).toBe('limit=80&chat_key=avito%3A1%26x%3D2&phone=%20%2B7%20900%20');
    expect(toolsQuery('501')).toBe('booking_id=501');
    // Encoding keeps the ampersand inside the value, so an id cannot add a second parameter.
    expect(toolsQuery('5&tool=x')).toBe('booking_id=5%26tool%3Dx');
  });

  it('carries the chat id only on the MAX bot with a known id', () => {
    const base = { chatKey: 'k', phone: '+7', text: 'hi' };
    // Id 0 is falsy yet must be sent: the body builder compares with null only.
    expect(textSendBody({ ...base, channel: 'max_bot', chatId: 0 })).toEqual({ chat_key: 'k', phone: '+7', channel: 'max_bot', text: 'hi', chat_id: 0 });
    expect(textSendBody({ ...base, channel: 'max_bot', chatId: null })).not.toHaveProperty('chat_id');
    expect(textSendBody({ ...base, channel: 'max', chatId: 7 })).not.toHaveProperty('chat_id');
  });

  it('writes large files in Base64 without overflowing', () => {
    // The bytes cycle through all 256 values, and 100,000 leaves a remainder of 1 when divided by
    // 3, so the padded ending is covered too.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('threads and channels', () => {
  it('titles a thread by name, phone, then "thread", and reads ids and counts', () => {
    // The name and phone are only spaces, which trim to nothing, so the title falls through to the
    // thread. The numeric id 42 becomes text and the missing total reads as 0.
    const t = readThread({ guest_name: '  ', phone: ' ', thread: 'Авито · Ирина', booking_id: 42 });
    expect(threadTitle(t)).toBe('Авито · Ирина');
    expect(t.bookingId).toBe('42');
    expect(t.total).toBe(0);
    expect(threadTitle(readThread({ guest_name: '', phone: ' +7900 ' }))).toBe('+7900');
  });

  it('gives an unknown or missing channel its own word in blue-grey', () => {
    expect(channelStyle('vk')).toEqual({ label: 'vk', color: 0xff607d8b });
    expect(channelStyle('')).toEqual({ label: '', color: 0xff607d8b });
    // Every plain object inherits toString, so a bare lookup would return a function; the
    // own-property check makes it an unknown word.
    expect(channelStyle('toString')).toEqual({ label: 'toString', color: 0xff607d8b });
    expect(channelStyle('max_bot').label).toBe('Бот MAX');
  });
});
