/*
 * Drives the board routes through a test client, as the administrator in the first group and as a
 * plain agent in the second. Most tests write through one route and then load /boards again, so
 * they check what was stored and not just the answer. Expected numbers such as 300, 4 and reminder
 * 1 come from the seeded demo data and change with it. Dates are counted from today, as the seed's
 * are, so the tests hold on any day.
 */
import { describe, expect, it } from 'vitest';
import { adminClient, standinClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = adminClient();
const call = client.call;

/** @param {any} json @param {string} name */
const siteNamed = (json, name) => json.sites.find((/** @type {any} */ s) => s.name === name && s.mine);

describe('the ad boards', () => {
  it('gives both lists, the reminders and the sections; the administrator edits every site', async () => {
    const { json } = await call('/boards');
    expect(json.is_mgr).toBe(true);
    expect(json.sites.some((/** @type {any} */ s) => s.mine)).toBe(true);
    expect(json.sites.some((/** @type {any} */ s) => !s.mine)).toBe(true);
    expect(json.sites.every((/** @type {any} */ s) => s.can_edit)).toBe(true);
    expect(json.categories.map((/** @type {any} */ c) => c.name)).toContain('Доски объявлений');
    // The helper picks the own Авито, which has the seeded 300 dated today; the catalogue entry of
    // the same name has no expenses of its own.
    expect(siteNamed(json, 'Авито').month_expenses).toBe(300);
  });

  it('a new site with a reminder for today, an expense and a placement come back in the next load', async () => {
    const saved = await call('/boards/site/save', { category: 'Карты', name: 'Новая', url: '', login: '', password: '', phones: '', comments: '', price_info: '' });
    expect(saved.json.ok).toBe(true);
    const id = saved.json.id;
    expect((await call('/boards/reminder/save', { site_id: id, remind_date: dayFromToday(0), note: 'Поднять', repeat_days: 0 })).json.ok).toBe(true);
    expect((await call('/boards/expense/save', { site_id: id, amount: 300.5, note: '' })).json.ok).toBe(true);
    expect((await call('/boards/placement/save', { site_id: id, placed: true, ads_count: 2 })).json.ok).toBe(true);
    const { json } = await call('/boards');
    // The new site starts at 0 ads, so the total becomes 0 - 0 + 2 = 2. The amount of 300.5 shows
    // that fractions survive the sum.
    expect(siteNamed(json, 'Новая')).toMatchObject({ category: 'Карты', my_placed: true, my_ads: 2, total_ads: 2, month_expenses: 300.5 });
    // Comparing with a one-element list also proves that the save made exactly one reminder for
    // the site.
    expect(json.reminders.filter((/** @type {any} */ r) => r.site_id === id)).toEqual([expect.objectContaining({ note: 'Поднять', remind_date: dayFromToday(0), done_at: null })]);
  });

  // Each body breaks one rule only. Site 1 exists, so the last two are refused for the amount and
  // for the dotted date, not for an unknown site.
  it.each([
    ['a site without a name', '/boards/site/save', { name: '  ' }],
    ['an expense of 0', '/boards/expense/save', { site_id: 1, amount: 0 }],
    ['a reminder on no date', '/boards/reminder/save', { site_id: 1, remind_date: '21.12.2026', repeat_days: 0 }],
  ])('refuses %s', async (_, path, body) => {
    const { status, json } = await call(path, body);
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
  });

  it('a catalogue entry is taken once; the second take says it was there already', async () => {
    // Entry 11 is seeded without a copy. Entry 10 would not do here, since it is already linked to
    // site 1 and even its first take would answer "already".
    const first = await call('/boards/site/adopt', { site_id: 11 });
    expect(first.json).toMatchObject({ ok: true, already: false });
    expect((await call('/boards/site/adopt', { site_id: 11 })).json).toMatchObject({ ok: true, already: true, id: first.json.id });
    const { json } = await call('/boards');
    expect(json.sites.find((/** @type {any} */ s) => s.id === 11).adopted_id).toBe(first.json.id);
  });

  it('a repeating reminder marked done moves on; a single one ends', async () => {
    await call('/boards/reminder/save', { site_id: 2, remind_date: dayFromToday(0), note: 'Раз', repeat_days: 0 });
    await call('/boards/reminder/done', { id: 1 });
    const { json } = await call('/boards');
    const once = json.reminders.find((/** @type {any} */ r) => r.note === 'Раз');
    await call('/boards/reminder/done', { id: once.id });
    const after = (await call('/boards')).json.reminders;
    // The seeded reminder 1 was due in 2 days and repeats every 7. Day 7 and not day 9 proves that
    // the next date is counted from today and not from the old date.
    expect(after.find((/** @type {any} */ r) => r.id === 1)).toMatchObject({ remind_date: dayFromToday(7), done_at: null });
    expect(after.find((/** @type {any} */ r) => r.id === once.id).done_at).not.toBeNull();
  });

  it('sections are the administrator’s', async () => {
    expect((await call('/mgr/boards/category/save', { name: ' Яндекс Карты ' })).json.ok).toBe(true);
    // The name was sent with spaces around it and has to come back trimmed.
    expect((await call('/boards')).json.categories.map((/** @type {any} */ c) => c.name)).toContain('Яндекс Карты');
    expect((await call('/mgr/boards/category/delete', { id: 1 })).json.ok).toBe(true);
    expect((await call('/boards')).json.categories.map((/** @type {any} */ c) => c.id)).not.toContain(1);
  });

  it('the statistics put the sites that bring guests first', async () => {
    const { json } = await call('/boards/stats');
    expect(json.items[0]).toMatchObject({ name: 'Авито', bookings: 4, spent_total: 300 });
    // A Set keeps the first of each name in order, so the lists are equal only if no name appears
    // twice, although the seed has two sites called Авито.
    expect(json.items.map((/** @type {any} */ i) => i.name)).toEqual([...new Set(json.items.map((/** @type {any} */ i) => i.name))]);
  });
});

describe('the ad boards for an agent', () => {
  const agent = standinClient();
  it('show no sections button, and catalogue entries cannot be edited', async () => {
    // The session carries only the agent role, and its token has to be passed with each call.
    const token = agent.standin().seed({ sessions: [{ kind: 'worker', roles: ['agent'], name: 'Пётр' }] }).tokens[0];
    const { json } = await agent.call('/boards', undefined, token);
    expect(json.is_mgr).toBe(false);
    expect(json.sites.filter((/** @type {any} */ s) => !s.mine).every((/** @type {any} */ s) => !s.can_edit)).toBe(true);
    // The handler itself has no role check, so the 403 comes from the route's "mgr" setting.
    expect((await agent.call('/mgr/boards/category/save', { name: 'X' }, token)).status).toBe(403);
  });
});
