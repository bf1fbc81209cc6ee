/*
 * Drives the guest document requests over HTTP as two signed-in people, a housekeeper and an
 * administrator, and compares the replies. Before each test both sessions are seeded and their
 * tokens put into a shared map, from which the JSON helper picks one by name; the photo helper
 * builds its own multipart request and goes out as the housekeeper. The tests rely on existing
 * requests 57, 58 and 59, and a newly made one is expected to get id 60. Within a test the order
 * matters, as later calls read what earlier ones changed.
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
  // Tokens are read by position, so this order must follow the order of the sessions above.
  tokens.hk = seeded[0] ?? '';
  tokens.mgr = seeded[1] ?? '';
});

/** @param {string} path @param {unknown} [body] @param {string} [who] */
const call = (path, body, who = 'hk') => client.call(path, body, tokens[who]);

/** A multipart photo of `size` bytes for a request. @param {string} path @param {Record<string, string>} fields @param {number} size */
async function upload(path, fields, size) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The zero-filled array makes the file exactly `size` bytes long; it is a JPEG by its declared
  // type alone.
  form.append('file', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'a.jpg');
  // No Content-Type is set, because fetch writes the multipart header with its boundary itself.
  const res = await fetch(`${client.standin().url}/api/v1/mobile${path}`, { method: 'POST', headers: { Authorization: `Bearer ${tokens.hk}` }, body: form });
  return { status: res.status, json: await res.json() };
}

describe('reporting documents', () => {
  it('a request made by a staff member is in both lists, takes photos and is marked paid by the administrator', async () => {
    const made = (await call('/hk/report-docs', { guest_name: ' Ольга ', guest_phone: '8917', markup_pct: 5, period_from: '', period_to: '' })).json;
    expect(made).toEqual({ ok: true, id: 60, anketa_link: `${client.standin().url}/anketa/a60` });
    expect((await upload('/hk/report-docs/file', { request_id: '60', kind: 'passport' }, 2048)).json).toEqual({ ok: true });
    const mine = (await call('/hk/report-docs')).json;
    expect(mine.items[0]).toMatchObject({ id: 60, guest_name: 'Ольга', files: 1, markup_pct: 5, anketa_filled: false, docs_list: [] });
    expect(mine).toMatchObject({ docs_total: 3, waiting: 2 });

    const before = mine.earned_total;
    // expect.anything() matches neither null nor undefined, so this passes while the payment
    // status is absent or empty.
    expect((await call('/mgr/report-docs', undefined, 'mgr')).json.docs[0]).toEqual(expect.not.objectContaining({ payment_status: expect.anything() }));
    expect((await call('/mgr/report-docs/58/pay-state', { state: 'in_work' }, 'mgr')).json).toEqual({ ok: true });
    // 2 % of a total of 0 adds nothing; the seeded paid request keeps its 3 % of 12400.5.
    expect((await call('/hk/report-docs')).json.earned_total).toBe(before);
    expect((await call('/mgr/report-docs/60/pay-state', { state: 'paid' }, 'mgr')).json).toEqual({ ok: true });
    // Paying changes payment_status and leaves the request's own status at anketa_sent.
    expect((await call('/mgr/report-docs', undefined, 'mgr')).json.docs[0]).toMatchObject({ id: 60, payment_status: 'paid', status: 'anketa_sent' });
  });

  // Each row spoils one thing: 999 comes with a channel that is valid, and the bad channel with an
  // id that exists, so 404 and 400 can't be confused.
  it.each([
    ['a blank name', '/hk/report-docs', { guest_name: ' ', guest_phone: '1', markup_pct: 0 }, 400],
    ['a markup off the list', '/hk/report-docs', { guest_name: 'А', guest_phone: '1', markup_pct: 4 }, 400],
    ['an unknown request', '/hk/report-docs/send-link', { id: 999, channel: 'max' }, 404],
    ['an unknown channel', '/hk/report-docs/send-link', { id: 57, channel: 'sms' }, 400],
  ])('refuses %s', async (_what, path, body, status) => {
    const res = await call(path, body);
    expect([res.status, res.json.ok]).toEqual([status, false]);
  });

  it('sends the link only to a guest with a phone', async () => {
    expect((await call('/hk/report-docs/send-link', { id: 57, channel: 'telegram' })).json).toEqual({ ok: true, msg: 'Ссылка отправлена гостю в Telegram' });
    expect((await call('/hk/report-docs/send-link', { id: 59, channel: 'max' })).json).toEqual({ ok: false, msg: 'У гостя не записан телефон' });
  });

  it('takes a photo of exactly 15 MiB and refuses one a byte larger', async () => {
    // 15 * 1024 * 1024 is 15728640 bytes, and the limit is inclusive: 15728641 gets 413.
    expect((await upload('/hk/report-docs/file', { request_id: '58', kind: 'other' }, 15 * 1024 * 1024)).status).toBe(200);
    expect(await upload('/hk/report-docs/file', { request_id: '58', kind: 'other' }, 15 * 1024 * 1024 + 1)).toEqual({ status: 413, json: { ok: false, msg: 'Фото слишком большое' } });
  });

  it('serves a chosen document as a PDF to a bearer only', async () => {
    const url = `${client.standin().url}/api/v1/mobile/hk/report-docs/pdf?id=57&i=1&doc=act`;
    const res = await fetch(url, { headers: { Authorization: `Bearer ${tokens.hk}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so positions in the string equal the byte offsets
    // a PDF records.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // If startxref is not found this is NaN, the slice below is empty and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url.replace('doc=act', 'doc=cert'), { headers: { Authorization: `Bearer ${tokens.hk}` } })).status).toBe(404);
  });

  it('makes a questionnaire from a current cleaning, for the administrator only', async () => {
    const tasks = (await call('/mgr/tasks', undefined, 'mgr')).json.tasks;
    const made = (await call('/mgr/report-docs/create-anketa', { task_id: tasks[0].id }, 'mgr')).json;
    expect(made).toEqual({ ok: true, link: expect.stringMatching(/\/anketa\/a60$/) });
    expect((await call('/mgr/report-docs/create-anketa', { task_id: -1 }, 'mgr')).status).toBe(404);
    // Without a third argument the call goes out as the housekeeper, so a valid task is refused
    // for the role.
    expect((await call('/mgr/report-docs/create-anketa', { task_id: tasks[0].id })).status).toBe(403);
    expect((await call('/mgr/report-docs/57/pay-state', { state: 'paidd' }, 'mgr')).status).toBe(400);
  });
});
