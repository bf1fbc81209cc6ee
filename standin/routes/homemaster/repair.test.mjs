/*
 * Drives the repair routes over one shared client, with a home master signed in anew for each
 * test. The calls inside a test build on each other: a purchase is added, bought and then deleted,
 * and a booking made by taking the job is what the report later releases. Keep their order when
 * adding steps.
 */
import { describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const client = standinClient();

/** Signs in a home master and returns a call with his token. */
function master() {
  const token = client.standin().seed({ sessions: [{ kind: 'worker', roles: ['homemaster'], name: 'Игорь' }] }).tokens[0] ?? '';
  return (/** @type {string} */ path, /** @type {unknown} */ body) => client.call(path, body, token);
}

describe('the repair job', () => {
  it('serves the card and keeps the purchases: added, bought with a price, deleted', async () => {
    const call = master();
    expect((await call('/staff-tasks/4/repair')).json).toMatchObject({ ok: true, task: { title: 'Заменить смеситель' } });
    expect((await call('/staff-tasks/4/purchases')).json).toMatchObject({ ok: true, left: 1, total: 0, has_receipt: false });
    const added = (await call('/staff-tasks/4/purchases', { name: ' Прокладки ', qty: '3', price: 0 })).json;
    // The name was sent with blanks around it, so this also proves the trimming, and that new
    // items go to the end.
    expect(added.items.map((/** @type {any} */ i) => i.name)).toEqual(['Смеситель для кухни', 'Прокладки']);
    const id = added.items[1].id;
    expect((await call(`/staff-tasks/4/purchases/${id}/bought`, { price: 120.5 })).json).toMatchObject({ left: 1, total: 120.5 });
    // The total falls back to 0 because the deleted item was the only bought one; the seeded mixer
    // is still left to buy.
    expect((await call(`/staff-tasks/4/purchases/${id}/delete`, {})).json).toMatchObject({ left: 1, total: 0 });
    expect((await call('/staff-tasks/4/purchases', { name: '  ', qty: '1', price: 0 })).json).toEqual({ ok: false, msg: 'Напишите, что купить' });
  });

  it('takes the job, closing the date unless guests are inside, and opens it again with the report', async () => {
    const call = master();
    expect((await call('/staff-tasks/4/take', { close_date: true, days: 1 })).json).toEqual({ ok: true, closed: true });
    expect((await call('/staff-tasks/4/repair')).json.task).toMatchObject({ status: 'in_progress' });
    expect((await call('/staff-tasks/4/inspect', { results: [{ name: 'Розетки', ok: false, fixed: false }] })).json).toEqual({ ok: true, new_tasks: 1 });
    // date_opened is true only because the first take above made a booking.
    expect((await call('/staff-tasks/4/repair-done', { comment: 'Готово', fixed: true })).json).toEqual({ ok: true, date_opened: true });
    // No route of the repair job changes free_today, so the test sets it straight in the server's
    // state to put guests in the flat.
    client.standin().state.data.repair.jobs[4].flat.free_today = false;
    expect((await call('/staff-tasks/4/take', { close_date: true, days: 1 })).json).toEqual({ ok: true, closed: false, note: 'в квартире гости' });
  });

  it('answers an unknown job with 404 and a stranger with 401', async () => {
    const call = master();
    expect((await call('/staff-tasks/99/repair')).status).toBe(404);
    expect((await client.call('/staff-tasks/4/repair')).status).toBe(401);
  });
});
