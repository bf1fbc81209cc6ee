/*
 * Drives the concierge endpoints through one administrator client and checks the replies for
 * settings, stages, the log and the apartment map. Most cases write through one endpoint and read
 * the result back through another, so they test what the server keeps and not just its answer. The
 * client is made once for the whole file and nothing here resets it, so a saved change stays
 * visible to the cases below. Some expected values therefore depend on the order of the cases.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
const C = '/mgr/concierge';

/**
 * Reads the list anew on each call, so a case can hold one copy from before a change and compare
 * it with a later one.
 */
const stageList = async () => (await call(`${C}/stages`)).json.items;

describe('the robot settings', () => {
  it('keeps each setting it is sent and shows it in the overview', async () => {
    // The settings go in through three separate calls and the overview must then hold them all, so
    // a save of one key has to leave the others as they were.
    expect((await call(`${C}/settings`, { send_from: '00:00', send_to: '00:00' })).json).toEqual({ ok: true });
    expect((await call(`${C}/settings`, { dry_run: false })).json).toEqual({ ok: true });
    expect((await call(`${C}/settings`, { start_from: '' })).json).toEqual({ ok: true });
    expect((await call(`${C}/overview`)).json).toMatchObject({ send_from: '00:00', send_to: '00:00', dry_run: false, start_from: '' });
  });

  // Each row gives the words for the title and one bad body. The values sit just past what is
  // allowed: 24:00 comes after 23:59, February 2026 has 28 days, and '5' is a string where a
  // number is due.
  it.each([
    ['an unknown key', { colour: 'red' }],
    ['a time past the day', { send_from: '24:00' }],
    ['a date that is not one', { start_from: '2026-02-30' }],
    ['a mode the robot lacks', { stay_payment_mode: 'cash' }],
    ['a text for a number', { max_per_cycle: '5' }],
    ['nothing at all', {}],
  ])('refuses %s and changes nothing', async (_, body) => {
    // The whole overview is compared before and after, so a refusal that had already written part
    // of the body would fail here too.
    const before = (await call(`${C}/overview`)).json;
    expect((await call(`${C}/settings`, body)).status).toBe(400);
    expect((await call(`${C}/overview`)).json).toEqual(before);
  });

  it('switches a stage and moves a channel in or out of every stage, counting the stages changed', async () => {
    expect((await call(`${C}/stages/toggle`, { stage: 'upsell', enabled: true })).json).toEqual({ ok: true });
    expect((await stageList()).find((s) => s.stage === 'upsell').enabled).toBe(true);
    // An unknown stage is answered with 404, while an unknown channel further down gets 400.
    expect((await call(`${C}/stages/toggle`, { stage: 'nope', enabled: true })).status).toBe(404);

    const before = await stageList();
    // The expected count comes from the list as it stands, so the case does not depend on how many
    // stages start out with the channel.
    const without = before.filter((s) => !s.channels.includes('cian')).length;
    expect((await call(`${C}/channels/bulk`, { channel: 'cian', enabled: true })).json).toEqual({ ok: true, touched: without });
    const after = await stageList();
    expect(after.every((s) => s.channels.includes('cian'))).toBe(true);
    // Channels keep the robot's order, and their names follow them.
    expect(after[0]).toMatchObject({ channels: ['max', 'tg', 'avito', 'cian'], channel_labels: ['MAX', 'Telegram', 'Авито', 'Циан'] });
    // Every stage has the channel by now, so the same call again succeeds but counts no stage as
    // changed.
    expect((await call(`${C}/channels/bulk`, { channel: 'cian', enabled: true })).json.touched).toBe(0);
    expect((await call(`${C}/channels/bulk`, { channel: 'sms', enabled: true })).status).toBe(400);
  });
});

describe('one stage', () => {
  it('serves a stage for the editor and keeps a save, without blank texts', async () => {
    // The bulk case above has put cian in every stage, which is why it is expected among this
    // stage's channels.
    const stage = (await call(`${C}/stage?stage=lock_code`)).json;
    expect(stage).toMatchObject({ channels: ['max', 'tg', 'avito', 'cian'], schedule: { type: 'before_checkin', hours: 3 } });
    expect(stage.all_channels.map((c) => c.key)).toEqual(['max', 'tg', 'avito', 'cian']);
    // The blank second text must be dropped, while the extra key inside the schedule must come
    // back as it was sent.
    const body = { stage: 'lock_code', variants: ['Код: 1234', ''], channels: ['tg'], schedule: { type: 'exact_time', time: '09:00', extra: 1 } };
    expect((await call(`${C}/stage/save`, body)).json).toEqual({ ok: true });
    // toMatchObject ignores extra object keys but compares arrays by length too, so a kept blank
    // text would fail this line.
    expect((await call(`${C}/stage?stage=lock_code`)).json).toMatchObject({ variants: ['Код: 1234'], channels: ['tg'], schedule: body.schedule });
    // In the list, variants is a number and not the texts: two were sent, one was blank, so 1 is
    // left.
    expect((await stageList()).find((s) => s.stage === 'lock_code')).toMatchObject({ variants: 1, channel_labels: ['Telegram'] });
  });

  // The third value of a row is the expected status: 404 when the stage is not found, 400 when the
  // stage exists but the body is wrong.
  it.each([
    ['an unknown stage', { stage: 'nope', variants: [], channels: [], schedule: {} }, 404],
    ['an unknown channel', { stage: 'welcome', variants: [], channels: ['sms'], schedule: {} }, 400],
    ['a schedule that is no object', { stage: 'welcome', variants: [], channels: [], schedule: 'soon' }, 400],
  ])('refuses a save with %s', async (_, body, status) => {
    expect((await call(`${C}/stage/save`, body)).status).toBe(status);
  });

  it('answers a stage key with odd characters as an unknown stage', async () => {
    // Escaping keeps the ampersand and the equals sign inside the one value. Unescaped, the query
    // would hold two stage parameters, welcome and deposit.
    expect((await call(`${C}/stage?stage=${encodeURIComponent('welcome&stage=deposit')}`)).status).toBe(404);
  });
});

describe('the log and the map', () => {
  it('serves the log within its limit and the failures with their count by status', async () => {
    // The length must be exactly 2, so the log needs at least two entries for this to pass.
    expect((await call(`${C}/log?limit=2`)).json.items).toHaveLength(2);
    const failures = (await call(`${C}/failures`)).json;
    expect(failures.items.length).toBeGreaterThan(0);
    expect(failures.by_status.map((s) => s.status)).toContain('failed');
  });

  it('shows the first apartment unasked, another one asked, and binds a requisites set to it', async () => {
    expect((await call(`${C}/map`)).json.property_id).toBe(1);
    const second = (await call(`${C}/map?property_id=2`)).json;
    // The payment mode is still the starting one here. The next case changes it to link, so these
    // two cannot swap places.
    expect(second).toMatchObject({ property_id: 2, requisites_group_id: null, pay_mode: 'requisites' });
    expect(second.tokens['парковка']).toMatchObject({ value: '' });
    expect((await call(`${C}/property-requisites`, { property_id: 2, group_id: 2 })).json).toEqual({ ok: true });
    const bound = (await call(`${C}/map?property_id=2`)).json;
    expect(bound.requisites_group_id).toBe(2);
    // The token's text follows from the bound set: the apartment had no set before the call above.
    expect(bound.tokens['реквизиты'].value).toContain('ООО «Тамриво»');
    expect((await call(`${C}/property-requisites`, { property_id: 2, group_id: 9 })).status).toBe(400);
    expect((await call(`${C}/map?property_id=99`)).status).toBe(404);
  });

  it('keeps the payment mode the map saves', async () => {
    // The mode is saved through the general settings and read back from the map, so both must use
    // the same stored value.
    expect((await call(`${C}/settings`, { stay_payment_mode: 'link' })).json).toEqual({ ok: true });
    expect((await call(`${C}/map`)).json.pay_mode).toBe('link');
  });

  it('answers no call without the administrator', async () => {
    // A null token sends the call without the administrator's sign-in. The undefined before it
    // only fills the place of the body.
    expect((await call(`${C}/overview`, undefined, { token: null })).status).toBe(401);
  });
});
