/*
 * Walks the housekeeper's claims through the HTTP routes and checks the answers against the task
 * list and the claims kept in state. The expected counts follow from the seeded tasks, so a change
 * of the demo data changes them too.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the housekeeper’s tasks', () => {
  it('a pool cleaning claimed moves into her tasks; a second claim of it is answered as hers, a foreign one refused', async () => {
    const before = (await call('/tasks')).json;
    // Of today's tasks 103 is free to claim, while 101 and 102 are hers and not done; 104 and 105
    // fall on other days.
    expect(before).toMatchObject({ ok: true, unclaimed_today: 1, own_open_today: 2 });
    expect(before.pool.map((/** @type {any} */ t) => t.id)).toEqual([201, 202]);
    expect((await call('/tasks/201/claim', {})).json).toMatchObject({ ok: true });
    const after = (await call('/tasks')).json;
    expect(after.pool.map((/** @type {any} */ t) => t.id)).toEqual([202]);
    expect(after.tasks.find((/** @type {any} */ t) => t.id === 201)).toMatchObject({ status: 'assigned' });
    expect((await call('/tasks/201/claim', {})).json).toMatchObject({ ok: true });
    expect((await call('/tasks/999/claim', {})).json).toEqual({ ok: false, message: 'Эту уборку уже взяли' });
    // The repeated claim adds no entry, because 201 entered her tasks with can_claim false.
    expect(client.state.data.hk_day.claims.map((/** @type {any} */ c) => c.taskId)).toEqual([201]);
  });

  it('takes all of today once', async () => {
    expect((await call('/hk/claim-all', {})).json).toEqual({ ok: true, taken: 1 });
    expect((await call('/hk/claim-all', {})).json).toEqual({ ok: true, taken: 0 });
    expect((await call('/tasks')).json.unclaimed_today).toBe(0);
  });
});
