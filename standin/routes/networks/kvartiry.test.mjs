/*
 * Checks the apartment list, its bill and the two switching calls against the seeded five
 * apartments. The first test is a chain: each expected count follows from the switches made before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();

describe('my apartments and my bill', () => {
  it('lists the apartments with the bill, flips one and switches all', async () => {
    const first = (await c.call('/moi-kvartiry')).json;
    // Only 501 and 502 are billed, so 2 × 890 = 1780; 503 and the long-term 505 are served but
    // stay out of the bill.
    expect(first).toMatchObject({ vsego: 5, vklyucheno: 4, rabotalo: 2, summa_seychas: 1780, cena_za_kvartiru: 890, sledushchaya_kvartira_dobavit: 890 });
    expect((await c.call('/moi-kvartiry/pereklyuchit', { property_id: 504, obsluzhivaetsya: true })).json).toEqual({ ok: true });
    expect((await c.call('/moi-kvartiry')).json.vklyucheno).toBe(5);
    // 504 was just switched on, so four apartments change; 505 is skipped and remains the one
    // still served.
    expect((await c.call('/moi-kvartiry/vse', { obsluzhivaetsya: false })).json).toEqual({ ok: true, izmeneno: 4 });
    expect((await c.call('/moi-kvartiry')).json.vklyucheno).toBe(1);
  });

  it.each([
    ['an unknown apartment', { property_id: 999, obsluzhivaetsya: true }, 404, false],
    ['a long-term rental', { property_id: 505, obsluzhivaetsya: false }, 200, false],
    ['no value', { property_id: 501 }, 400, false],
  ])('refuses to flip %s', async (_name, body, status, ok) => {
    const r = await c.call('/moi-kvartiry/pereklyuchit', body);
    expect([r.status, r.json.ok]).toEqual([status, ok]);
  });

  it('asks for the administrator', async () => {
    expect((await c.call('/moi-kvartiry', undefined, { token: null })).status).toBe(401);
  });
});
