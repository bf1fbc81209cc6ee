/*
 * Exercises the agent's programme pages and the business posts board through one administrator's
 * client. State carries over from call to call: a city request, an opened show or a published post
 * must turn up in the list read afterwards. The city terms are therefore read without a request
 * first, before the next test files one.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

describe('the agent’s programme pages', () => {
  it('serves the ways, the ladder and the city terms', async () => {
    const ways = (await call('/agent/earnings')).json;
    expect(ways.ok).toBe(true);
    // Looks only for the presence of each state; order and repeats don't matter, and "open" does
    // occur several times.
    expect(ways.items.map((/** @type {any} */ w) => w.state)).toEqual(expect.arrayContaining(['open', 'soon', 'wait']));
    const p = (await call('/agent/progress')).json;
    // At the seeded level 3 the steps 1, 2 and 3 are open, and the next one is level 4.
    expect([p.level, p.next.name, p.ladder.filter((/** @type {any} */ s) => s.open).length]).toEqual([3, 'Управляющий', 3]);
    const city = (await call('/agent/city-terms')).json;
    expect([city.ok, city.pct, city.my_request]).toEqual([true, 15, undefined]);
  });

  it('takes one city request, which the terms then name', async () => {
    // The blank city is refused before anything is stored, which lets the valid request below
    // succeed.
    expect((await call('/agent/city-request', { city: ' ', terms_ok: true })).json).toEqual({ ok: false, msg: 'Укажите город' });
    const sent = await call('/agent/city-request', { city: 'Казань', flats_now: 3, flats_plan: 12, terms_ok: true });
    expect(sent.json.ok).toBe(true);
    expect((await call('/agent/city-terms')).json.my_request).toMatchObject({ status: 'new', city: 'Казань' });
    // A different city doesn't help, since the request is kept per user.
    expect((await call('/agent/city-request', { city: 'Уфа', terms_ok: true })).status).toBe(409);
  });

  it('opens a show that the list then holds first, and a sandbox that it does not', async () => {
    const opened = (await call('/demo/otkryt', { klient: 'Ольга', telefon: '' })).json;
    expect(opened.ok).toBe(true);
    expect(opened.tekst_klientu).toContain('Ольга');
    const sandbox = (await call('/pesochnitsa/otkryt', { klient: 'Ольга' })).json;
    expect(sandbox.ok).toBe(true);
    const list = (await call('/demo/moi-pokazy')).json.items;
    // The name appears once although it was used twice: the show was stored at the front, the
    // sandbox not at all.
    expect(list.map((/** @type {any} */ s) => s.klient)).toEqual(['Ольга', 'Апартаменты «Волга»', 'Марат, 2 квартиры']);
    expect((await call('/demo/otkryt', { klient: '' })).status).toBe(400);
  });

  it('serves the two sample pages as web pages', async () => {
    for (const path of ['/demo/obrazec', '/proba/obrazec']) {
      // A direct fetch, because the client's call puts the API prefix before the path and these
      // pages live outside it. No token is sent.
      const res = await fetch(client.url + path);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });
});

describe('the business posts board', () => {
  it('publishes, marks read, likes and takes questions per user', async () => {
    expect((await call('/mgr/biz/posts', { title: 'Пустые ночи', body: 'Скидка в пятницу', pinned: false })).json.ok).toBe(true);
    let items = (await call('/biz/posts')).json.items;
    // The new unpinned post is expected second, so its id is taken from index 1 below.
    expect(items.map((/** @type {any} */ p) => p.title)).toEqual(['Что отвечать собственнику на «подумаю»', 'Пустые ночи', 'Где искать квартиры в управление']);
    const id = items[1].id;
    expect(items[1]).toMatchObject({ is_read: false, i_liked: false, likes: 0, comments: 0 });
    await call(`/biz/posts/${id}/read`, {});
    await call(`/biz/posts/${id}/read`, { like: true });
    await call(`/biz/posts/${id}/comment`, { body: ' Как считать? ' });
    // Read again, since the earlier items are a snapshot from before the read, the like and the
    // question.
    items = (await call('/biz/posts')).json.items;
    expect(items[1]).toMatchObject({ is_read: true, i_liked: true, likes: 1, comments: 1 });
    expect((await call(`/biz/posts/${id}/comments`)).json.items[0].body).toBe('Как считать?');
    // Taking the like back must bring the count from 1 to 0.
    await call(`/biz/posts/${id}/read`, { like: false });
    expect((await call('/biz/posts')).json.items[1].likes).toBe(0);
    expect((await call('/biz/posts/999/comment', { body: 'x' })).status).toBe(404);
    expect((await call('/mgr/biz/posts', { title: '', body: '' })).status).toBe(400);
  });
});
