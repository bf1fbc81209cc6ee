/*
 * Drives the staff desk through its endpoints: leads, idea answers, rewards and orders. Most calls
 * go through the admin client, while the photo and file cases use bare fetch with a token from a
 * real sign-in, so that the header can be left out. The expected ids, counts and points come from
 * the seeded desk, and the steps within a test build on the writes before them.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();
/**
 * A function, so that c.url is read at the time of each request and not when the module loads.
 */
const api = () => `${c.url}/api/v1/mobile`;

/**
 * Signs in with the credentials from the state's settings and returns a headers object ready for
 * fetch.
 */
async function bearer() {
  const { adminLogin: login, adminPassword: password } = c.state.settings;
  const signIn = await fetch(`${api()}/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
  return { Authorization: `Bearer ${(await signIn.json()).token}` };
}

describe('scouting leads', () => {
  it('filters by status, counts the new ones and signs a lead with its points', async () => {
    const all = (await c.call('/mgr/scout')).json;
    expect(all).toMatchObject({ ok: true, pending: 1, reward_cp: 500 });
    expect(all.items.map((/** @type {any} */ l) => l.status)).toEqual(['new', 'in_work', 'signed', 'rejected']);
    expect(all.items[0]).toMatchObject({ status_label: 'Новая', status_color: 0xffff9800 });
    expect((await c.call('/mgr/scout?status=in_work')).json.items.map((/** @type {any} */ l) => l.id)).toEqual([32]);
    // Lead 32 carries its own 700 points, which tells them apart from the desk's 500.
    expect((await c.call('/mgr/scout/decide', { id: 32, action: 'signed', comment: 'ok' })).json).toEqual({ ok: true, awarded_cp: 700 });
    expect((await c.call('/mgr/scout/decide', { id: 32, action: 'reject', comment: '' })).json).toEqual({ ok: false, msg: 'Заявка уже закрыта' });
    // Lead 31 is still new, so the refusal can come only from the unknown action.
    expect((await c.call('/mgr/scout/decide', { id: 31, action: 'nope', comment: '' })).status).toBe(400);
  });

  // idx=2 is the last photo of lead 31. Idea 11 holds a photo, a video and a document, so its
  // index 0 is an image and its index 2 plain bytes.
  it.each([
    ['a lead photo', '/mgr/scout/photo?lead_id=31&idx=2', 'image/png'],
    ['an idea photo', '/mgr/ideas/file?id=11&idx=0', 'image/png'],
    ['an idea file', '/mgr/ideas/file?id=11&idx=2', 'application/octet-stream'],
  ])('serves %s to the bearer header only', async (_name, path, type) => {
    const ok = await fetch(`${api()}${path}`, { headers: await bearer() });
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, type]);
    expect((await fetch(`${api()}${path}`)).status).toBe(401);
  });

  // Four ways to miss: an index one past the last photo, a lead with no photos, an idea with no
  // files, and an index that isn't a number.
  it.each([['/mgr/scout/photo?lead_id=31&idx=3'], ['/mgr/scout/photo?lead_id=32&idx=0'], ['/mgr/ideas/file?id=12&idx=0'], ['/mgr/ideas/file?id=11&idx=x']])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${api()}${path}`, { headers: await bearer() })).status).toBe(404);
    },
  );
});

describe('staff ideas', () => {
  it('lists by status and takes an answer', async () => {
    const fresh = (await c.call('/mgr/ideas?status=new')).json;
    expect(fresh).toMatchObject({ ok: true, new_count: 1 });
    expect(fresh.items).toHaveLength(1);
    expect((await c.call('/mgr/ideas/11', { status: 'read', admin_note: '' })).json).toEqual({ ok: true });
    // Idea 11 was the only new one, so its answer empties both the list and the count.
    expect((await c.call('/mgr/ideas?status=new')).json).toMatchObject({ items: [], new_count: 0 });
    expect((await c.call('/mgr/ideas/11', { status: 'new', admin_note: '' })).status).toBe(400);
  });
});

describe('the points shop', () => {
  it('creates a reward without an id, changes one with it and deletes it', async () => {
    expect((await c.call('/mgr/shop/items/save', { name: 'Премия', icon: '💰', description: '', cp_cost: 50, stock: null, is_active: true })).json).toEqual({ ok: true });
    const made = (await c.call('/mgr/shop/items')).json.items.find((/** @type {any} */ i) => i.name === 'Премия');
    // The seed ends at id 3, so the first reward created is 4, the id used by the steps below.
    expect(made).toMatchObject({ id: 4, cp_cost: 50, stock: null });
    await c.call('/mgr/shop/items/save', { id: 4, name: 'Премия', icon: '💰', description: '', cp_cost: 60, stock: 2, is_active: false });
    expect((await c.call('/mgr/shop/items')).json.items.find((/** @type {any} */ i) => i.id === 4)).toMatchObject({ cp_cost: 60, stock: 2, is_active: false });
    expect((await c.call('/mgr/shop/items/delete', { id: 4 })).json).toEqual({ ok: true });
    // The second delete finds nothing and must leave the other rewards alone.
    expect((await c.call('/mgr/shop/items/delete', { id: 4 })).json.ok).toBe(false);
    // The name is trimmed before the check, so a single space counts as empty.
    expect((await c.call('/mgr/shop/items/save', { name: ' ', cp_cost: 50, stock: null })).status).toBe(400);
  });

  it('decides only a new order', async () => {
    expect((await c.call('/mgr/shop/orders')).json).toMatchObject({ ok: true, pending: 1 });
    expect((await c.call('/mgr/shop/orders/decide', { id: 501, action: 'reject', comment: '' })).json).toEqual({ ok: true });
    const after = (await c.call('/mgr/shop/orders')).json;
    expect(after.pending).toBe(0);
    expect(after.items[0]).toMatchObject({ status: 'rejected', status_label: 'Отклонено' });
    // Order 501 was closed by the rejection above, so a valid action is refused too.
    expect((await c.call('/mgr/shop/orders/decide', { id: 501, action: 'issue', comment: '' })).json).toEqual({ ok: false, msg: 'Заказ уже закрыт' });
  });
});
