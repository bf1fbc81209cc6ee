/*
 * Checks that a staff member's scouting leads and the administrator's list are the same data, by
 * adding a lead as one and reading it as the other. The route matches leads to their finder by
 * session name, so the housekeeper's seeded name must equal the hk_name of the leads expected
 * here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const client = standinClient();
/** @type {Record<string, string>} */
const tokens = {};

beforeEach(() => {
  const seeded = client.standin().seed({
    sessions: [
      { kind: 'worker', roles: ['hk'], name: 'Анна Горничная' },
      { kind: 'mgr', roles: ['mgr'], name: 'Администратор' },
    ],
  }).tokens;
  tokens.hk = seeded[0] ?? '';
  tokens.mgr = seeded[1] ?? '';
});

/** @param {string} path @param {unknown} [body] @param {string} [who] */
const call = (path, body, who = 'hk') => client.call(path, body, tokens[who]);

/** @param {string} leadId */
async function upload(leadId) {
  const form = new FormData();
  form.append('lead_id', leadId);
  form.append('file', new Blob([new Uint8Array(100)], { type: 'image/jpeg' }), 'a.jpg');
  const res = await fetch(`${client.standin().url}/api/v1/mobile/hk/scout/photo`, { method: 'POST', headers: { Authorization: `Bearer ${tokens.hk}` }, body: form });
  // Just the body is returned, so refusals are told apart by their msg and not by status.
  return res.json();
}

describe('scouting leads of a staff member', () => {
  it('lists the finder’s own leads; a new one reaches the administrator’s list and takes photos while open', async () => {
    const own = (await call('/hk/scout')).json;
    expect(own.items.map((/** @type {any} */ l) => [l.id, l.status_label])).toEqual([[31, 'Новая'], [34, 'Отклонена']]);
    expect(own.reward_cp).toBe(500);

    const made = (await call('/hk/scout', { address: ' пр. Ленина, 1 ', rooms: '', owner_name: '', owner_phone: '8917', comment: '' })).json;
    // The id is the larger of the counter, 90, and the highest lead id plus one; lead 34 would
    // give just 35.
    expect(made).toEqual({ ok: true, id: 90 });
    expect(await upload('90')).toEqual({ ok: true });
    expect((await call('/mgr/scout', undefined, 'mgr')).json.items[0]).toMatchObject({ id: 90, address: 'пр. Ленина, 1', hk_name: 'Анна Горничная', photos: 1 });

    // Lead 34 is rejected, and photos are taken only for new and in_work leads.
    expect(await upload('34')).toEqual({ ok: false, msg: 'Заявка уже закрыта' });
    // Another finder's lead is not this staff member's to add to.
    expect(await upload('32')).toEqual({ ok: false, msg: 'Заявка не найдена' });
  });

  it('refuses a lead without an address', async () => {
    // The address is trimmed before the check, so two spaces count as empty.
    const res = await call('/hk/scout', { address: '  ' });
    expect([res.status, res.json]).toEqual([400, { ok: false, msg: 'Укажите адрес' }]);
  });
});
