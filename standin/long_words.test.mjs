/*
 * Checks the long-word lengthening twice: directly on small literal replies, then through a client
 * whose state holds the setting. The direct cases pair texts that must grow with machine values
 * that must not.
 */
import { describe, expect, it } from 'vitest';
import { kLongWord, lengthenTexts } from './long_words.mjs';
import { adminClient } from './test_client.mjs';

const long = (text) => `${text} ${kLongWord}`;

describe('lengthenTexts', () => {
  it('is one word of 150 letters', () => {
    // One round is 17 + 11 + 7 = 35 letters, so four rounds give only 140; six give 210, which the
    // slice cuts to 150.
    expect(kLongWord).toHaveLength(150);
    expect(kLongWord).toMatch(/^\p{L}+$/u);
  });

  it.each([
    ['a name', { name: 'Анна Петрова' }, { name: long('Анна Петрова') }],
    ['a title in a list of records', { items: [{ id: 7, title: 'Студия' }] }, { items: [{ id: 7, title: long('Студия') }] }],
    ['texts of a list', { zones: ['Кухня', 'Ванная'] }, { zones: [long('Кухня'), long('Ванная')] }],
    ['an id, a key, a token', { guest_key: 'г-17', bookingId: 'Б12', token: 'Секрет токен' }, null],
    ['a status and a kind', { status: 'Новая заявка', kind: 'Фото' }, null],
    ['dates and times', { note: '2026-12-27T10:00:00Z', at: '27 декабря', when: '10:30' }, null],
    ['paths and addresses', { photo: '/uploads/1.jpg', link: 'https://example.ru/x y', text: 'tel:+7900' }, null],
    ['machine words and numbers', { state_word: 'in_progress', sum: '1 200 ₽', cur: 'RUB', mail: 'a@b.ru' }, null],
    ['no text at all', { ok: true, n: 3, none: null, empty: '' }, null],
  ])('%s', (_what, reply, expected) => {
    // A null expectation means the reply must come back unchanged.
    expect(lengthenTexts(reply)).toEqual(expected ?? reply);
  });

  it('leaves its input as it was', () => {
    const reply = { items: [{ name: 'Анна' }] };
    lengthenTexts(reply);
    // Compared with a fresh literal, because a changed reply would still equal itself.
    expect(reply).toEqual({ items: [{ name: 'Анна' }] });
  });
});

describe('the longWords setting', () => {
  const client = adminClient();

  it('lengthens the replies of the routes, and only while it is on', async () => {
    const plain = await client.call('/me');
    // Stays on for this client, so the plain reply has to be fetched before it.
    client.state.settings.longWords = true;
    const lengthened = await client.call('/me');
    expect(JSON.stringify(plain.json)).not.toContain(kLongWord);
    expect(JSON.stringify(lengthened.json)).toContain(kLongWord);
  });
});
