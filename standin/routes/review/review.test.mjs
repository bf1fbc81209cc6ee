/*
 * Covers the administrator's view of a cleaning, the staff tasks and the test runs, each by
 * writing through one route and reading the result through another. The cleaning detail is
 * assembled from several stores (tasks, properties, review extras, media), so its test also checks
 * that they join up. Refusals come in two forms: cleanings and staff tasks answer with an error
 * status, test runs with ok: false and a message. Dates are built relative to today, because the
 * allowed range moves with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = adminClient();
const call = client.call;

describe("the administrator's review of a cleaning", () => {
  it('serves the detail with the cleaning flow\'s media, keeps comments and marks purchases bought', async () => {
    const d = (await call('/mgr/tasks/103')).json;
    expect(d).toMatchObject({ ok: true, property_title: 'Набережная 7', status: 'done', hk_name: 'Анна Горничная' });
    // The seeded media sit under the key review-103, and the detail appends them to the flow's own
    // list for task 103.
    expect(d.media.map((/** @type {any} */ m) => m.phase)).toContain('zone');
    // Purchases are kept by property id, which the detail finds by matching the task's property
    // title; a renamed property would leave this list empty.
    expect(d.shopping.map((/** @type {any} */ s) => s.item_name)).toEqual(['Туалетная бумага', 'Средство для стёкол']);
    // The demo media stay out of the flow's own list of the task, which its walks start empty.
    expect((await call('/tasks/103/media')).json.media).toEqual([]);
    // Its photos are the cleaning flow's, which the media address serves only with a session.
    expect((await fetch(`${client.url}/api/v1/mobile/media/${d.media[1].id}`)).status).toBe(401);

    // The comment is trimmed and added on a new line after the seeded note, so the pattern below
    // is anchored only at the end.
    expect((await call('/mgr/tasks/103/comment', { text: '  Проверила  ' })).json).toEqual({ ok: true });
    expect((await call('/mgr/tasks/103')).json.notes).toMatch(/Администратор: Проверила$/);
    expect((await call('/mgr/shopping/73/bought', {})).json).toEqual({ ok: true });
    // Purchase 73 comes first in this property's list, and the detail reads the same record that
    // the purchase route changed.
    expect((await call('/mgr/tasks/103')).json.shopping[0].status).toBe('bought');
  });

  // The undefined body makes the first row a GET; the others post.
  it.each([
    ['an unknown cleaning', '/mgr/tasks/999', undefined, 404],
    ['a blank comment', '/mgr/tasks/103/comment', { text: '   ' }, 400],
    ['an unknown purchase', '/mgr/shopping/999/bought', {}, 404],
  ])('refuses %s', async (_n, path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });
});

describe('staff tasks', () => {
  it('sets a task that the workers see, names its assignee and cancels it', async () => {
    // A null property_id means a task without an apartment; leaving the key out would be refused
    // as an unknown apartment.
    const made = (await call('/mgr/staff-tasks', { assigned_to: 2, role: 'homemaster', property_id: null, title: ' Починить кран ', description: '' })).json;
    expect(made.ok).toBe(true);
    // New tasks go to the front of the list, so the first entry is the one just made.
    const listed = (await call('/mgr/staff-tasks')).json.tasks[0];
    // The assignee's name is not stored with the task but looked up among the housekeepers on each
    // read.
    expect(listed).toMatchObject({ id: made.id, title: 'Починить кран', assignee_name: 'Ольга Мастер', property_id: null, status: 'new' });
    expect((await call(`/mgr/staff-tasks/${made.id}/cancel`, {})).json).toEqual({ ok: true });
    // Cancelling changes only the status; the task stays in the list.
    expect((await call('/mgr/staff-tasks')).json.tasks[0].status).toBe('cancelled');
  });

  // Each row breaks a single field and keeps the rest valid, so every refusal has one possible
  // cause.
  it.each([
    ['no such employee', { assigned_to: 99, role: 'hk', property_id: null, title: 'x' }],
    ['a blank title', { assigned_to: 1, role: 'hk', property_id: null, title: '  ' }],
    ['an unknown role', { assigned_to: 1, role: 'boss', property_id: null, title: 'x' }],
    ['an unknown apartment', { assigned_to: 1, role: 'hk', property_id: 99, title: 'x' }],
  ])('refuses a task with %s', async (_n, body) => {
    expect((await call('/mgr/staff-tasks', body)).status).toBe(400);
  });
});

describe('test runs', () => {
  it('creates a run for an active employee within the days allowed and deletes it', async () => {
    // Day 60 is the last one accepted: the range runs from -7 to 60 inclusive, and the rows below
    // try -8 and 61.
    const made = (await call('/mgr/test-run', { hk_id: 1, property_id: 2, date: dayFromToday(60) })).json;
    expect(made.ok).toBe(true);
    expect((await call('/mgr/test-runs')).json.items[0]).toMatchObject({ id: made.id, property_title: 'Студия у парка', status: 'pending' });
    expect((await call(`/mgr/test-run/${made.id}/delete`, {})).json).toEqual({ ok: true });
    expect((await call('/mgr/test-runs')).json.items.map((/** @type {any} */ x) => x.id)).not.toContain(made.id);
  });

  // The route checks employee, apartment and day in that order and stops at the first failure, so
  // each row is valid up to the check it targets.
  it.each([
    ['an inactive employee', { hk_id: 3, property_id: 2, date: dayFromToday(0) }, 'Сотрудник не найден или отключён'],
    ['an unknown apartment', { hk_id: 1, property_id: 99, date: dayFromToday(0) }, 'Квартира не найдена'],
    ['a day 8 days back', { hk_id: 1, property_id: 2, date: dayFromToday(-8) }, 'День вне допустимого диапазона'],
    ['a day 61 days ahead', { hk_id: 1, property_id: 2, date: dayFromToday(61) }, 'День вне допустимого диапазона'],
  ])('refuses %s with its reason', async (_n, body, msg) => {
    expect((await call('/mgr/test-run', body)).json).toEqual({ ok: false, msg });
  });
});
