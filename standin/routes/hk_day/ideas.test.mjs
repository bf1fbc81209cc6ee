/*
 * Sends one accepted and one refused idea, then reads the list back to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the idea box', () => {
  it('keeps a new idea first in the own list and refuses an unknown category', async () => {
    expect((await call('/ideas', { category: 'money', text: 'Продавать кофе', voice_only: false })).json).toEqual({ ok: true, id: 2 });
    expect((await call('/ideas', { category: 'x', text: '' })).json).toMatchObject({ ok: false });
    const my = (await call('/ideas/my')).json.items;
    // The seeded idea is 1 and the counter starts at 2; the refused idea took no id.
    expect(my.map((/** @type {any} */ i) => i.id)).toEqual([2, 1]);
    expect(my[0]).toMatchObject({ category_text: 'Как заработать больше', status: 'new' });
  });
});
