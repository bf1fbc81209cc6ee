/*
 * Takes one task through listing, claiming and completion; each step relies on the state left by
 * the one before.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the extra tasks', () => {
  it('lists a role’s jobs, takes a free one once and completes it', async () => {
    expect((await call('/staff-tasks?role=hk')).json.tasks).toHaveLength(3);
    expect((await call('/staff-tasks')).json.tasks).toHaveLength(4);
    expect((await call('/staff-tasks/1/claim', {})).json).toEqual({ ok: true });
    // The first claim filled assigned_to, so the second is refused.
    expect((await call('/staff-tasks/1/claim', {})).json).toEqual({ ok: false, message: 'Эту заявку уже взяли' });
    expect((await call('/staff-tasks/1/done', {})).json).toEqual({ ok: true });
    // Completing removes the task, leaving 2 and 3 for hk.
    expect((await call('/staff-tasks?role=hk')).json.tasks).toHaveLength(2);
  });
});
