/*
 * Runs the guest base through one administrator client: search, totals, the document list, a card,
 * and notes added and removed. The expected names and counts are those of the seeded guests, so a
 * change to the seed has to be followed here. The note case removes what it added.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
const B = '/mgr/guest-bot';

describe('the guest base', () => {
  // The second row finds Ирина Соколова by her second number, 903 555-01-02, and Олег Петров by
  // his main one.
  it.each([
    ['a name, in any case', 'ирина', ['Ирина Соколова']],
    ['any of the phones, by its digits', '903 555', ['Ирина Соколова', 'Олег Петров']],
    ['nothing that matches', 'Зинаида', []],
  ])('finds guests by %s', async (_, q, names) => {
    const items = (await call(`${B}/guests?limit=200&q=${encodeURIComponent(q)}`)).json.items;
    expect(items.map((/** @type {any} */ g) => g.name)).toEqual(names);
  });

  it('sums the base up and lists every document with its guest', async () => {
    expect((await call(`${B}/guests-overview`)).json).toMatchObject({ ok: true, total: 4, repeat: 2, with_documents: 2 });
    const docs = (await call(`${B}/documents?limit=300`)).json;
    expect(docs.items).toHaveLength(3);
    // Her papers are from 15 days ago and the third document is from 41 days ago, so the
    // newest-first order puts hers on top.
    expect(docs.items[0]).toMatchObject({ guest_key: 'g-79161234567', name: 'Ирина Соколова' });
    expect(docs.by_kind).toContainEqual({ kind: 'Прописка', count: 1 });
  });

  it('opens a card by a key with "/", "?" and "#" sent as one escaped segment', async () => {
    // Unescaped, the slash would split the key into two segments, "?" would start the query and
    // "#" a fragment.
    const card = (await call(`${B}/guest/${encodeURIComponent('g/odd?#key')}`)).json;
    expect(card).toMatchObject({ ok: true, name: 'Анна Ким' });
    // A key cut at its slash would leave just "g", which must match no guest.
    expect((await call(`${B}/guest/g`)).status).toBe(404);
  });

  it('adds a trimmed note, refuses a blank one, and removes a note by its id', async () => {
    const key = 'g-79035550001';
    expect((await call(`${B}/guest/${key}/comment`, { text: '  Не пускать без залога ' })).json).toEqual({ ok: true });
    expect((await call(`${B}/guest/${key}/comment`, { text: '   ' })).status).toBe(400);
    const notes = (await call(`${B}/guest/${key}`)).json.comments;
    // This guest starts without notes, so exactly one entry also shows that the blank note was not
    // stored.
    expect(notes).toEqual([expect.objectContaining({ text: 'Не пускать без залога', author: 'Администратор' })]);
    expect((await call(`${B}/guest/${key}/comment/${notes[0].id}/delete`, {})).json).toEqual({ ok: true });
    expect((await call(`${B}/guest/${key}/comment/${notes[0].id}/delete`, {})).status).toBe(404);
    expect((await call(`${B}/guest/${key}`)).json.comments).toEqual([]);
  });
});
