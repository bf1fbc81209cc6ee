/*
 * Checks the agent's grid and its booking sheet against the seeded apartments and stays, then the
 * help requests to the administrator and the refusal without a session. Windows that should
 * succeed are counted from today, because the seeded stays are.
 */
import { describe, expect, it } from 'vitest';
import { adminClient, standinClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = adminClient();
const call = client.call;

describe('the agent’s booking grid', () => {
  it('gives the asked window day by day, with the bands that touch it', async () => {
    const from = dayFromToday(-30);
    const { json } = await call(`/agent/chess?from=${from}&days=90`);
    expect(json.ok).toBe(true);
    expect(json.days).toHaveLength(90);
    expect(json.days[0]).toBe(from);
    // The window starts 30 days back, so index 30 is today.
    expect(json.days[30]).toBe(dayFromToday(0));
    expect(json.properties.filter((/** @type {any} */ p) => p.own).map((/** @type {any} */ p) => p.id)).toEqual([1, 2]);
    // All ten seeded bands lie between 12 days ago and 12 days ahead, well inside this window.
    expect(json.bands.length).toBeGreaterThan(5);
    // A window after every stay holds no band.
    expect((await call(`/agent/chess?from=${dayFromToday(40)}&days=10`)).json.bands).toEqual([]);
  });

  // The three fail in different ways: 30 February is well formed but no real day, 0 is below the
  // smallest count, and "x" becomes NaN, which is no integer.
  it.each([
    ['a from that is no date', 'from=2026-02-30&days=90'],
    ['no days', 'from=2026-03-01&days=0'],
    ['days that are no number', 'from=2026-03-01&days=x'],
  ])('refuses %s', async (_, query) => {
    const { status, json } = await call(`/agent/chess?${query}`);
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
  });

  it('answers "not_approved" while the agent waits for approval', async () => {
    client.state.data.agent_chess.approved = false;
    expect((await call(`/agent/chess?from=${dayFromToday(-30)}&days=90`)).json).toEqual({ ok: false, reason: 'not_approved' });
  });

  it('opens a booking of an own apartment only', async () => {
    const own = await call('/agent/chess/booking?id=A-4998');
    expect(own.json.ok).toBe(true);
    expect(own.json.booking.guest).toBe('Ирина Соколова');
    // B-7001 has a band, but on apartment 101, which isn't the agent's own; "nope" matches no band
    // at all. Hence the two different reasons.
    expect((await call('/agent/chess/booking?id=B-7001')).json).toEqual({ ok: false, reason: 'not_yours' });
    expect((await call('/agent/chess/booking?id=nope')).json).toEqual({ ok: false, reason: 'not_found' });
  });

  it('keeps the help requests that reach the administrator, and refuses an empty one', async () => {
    expect((await call('/staff-tasks/to-admin', { text: 'Агент просит помощь: нет ключа' })).json).toEqual({ ok: true });
    expect((await call('/staff-tasks/to-admin', { text: '  ' })).status).toBe(400);
    // The whole list is compared, so the blank request must not have been stored.
    expect(client.state.data.to_admin.received.map((/** @type {any} */ r) => r.text)).toEqual(['Агент просит помощь: нет ключа']);
  });
});

describe('without a session', () => {
  const anon = standinClient();
  it('gives the grid to nobody', async () => {
    // The window is valid, so only the absent session can cause the refusal.
    expect((await anon.call(`/agent/chess?from=${dayFromToday(0)}&days=5`)).status).toBe(401);
  });
});
