/*
 * Follows one breakage from the open list to the fixed list, with the steps run in order on the
 * same data.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the breakages', () => {
  it('a fix moves the breakage to the fixed ones with its comment', async () => {
    expect((await call('/issues/open')).json.items).toHaveLength(3);
    expect((await call('/issues/1/fix', { comment: 'заменил' })).json).toEqual({ ok: true });
    // The first fix removed id 1 from the open list, so repeating it finds nothing.
    expect((await call('/issues/1/fix', { comment: 'x' })).json).toEqual({ ok: false });
    expect((await call('/issues/open')).json.items).toHaveLength(2);
    expect((await call('/issues/history')).json.items[0]).toMatchObject({ title: 'Течёт смеситель на кухне', comment: 'заменил' });
  });
});
