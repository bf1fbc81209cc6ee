/*
 * Exercises the owner cabinet from the code request to sign-out, using the phone and code held in
 * the client's settings. The owner helper sends a null token unless one is given, so the
 * administrator's sign-in does not slip into owner calls. signIn makes a fresh code request each
 * time, because a successful verification uses the request up. All tests share one state, yet each
 * obtains its own token.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
/** @param {string} path @param {unknown} [body] @param {string | null} [token] */
const owner = (path, body, token = null) => client.call(`/owner${path}`, body, { token });

/** Signs the demo owner in through the code request and returns the owner token. */
async function signIn() {
  const { ownerPhone, ownerCode } = client.state.settings;
  // The leading plus checks that the phone is normalised before it is compared.
  expect((await owner('/request-code', { phone: `+${ownerPhone}` })).json).toMatchObject({ ok: true, hint: expect.any(String) });
  // Spaces around the code must be trimmed, or this sign-in would fail.
  const r = await owner('/verify', { phone: ownerPhone, code: ` ${ownerCode} ` });
  expect(r.json).toMatchObject({ ok: true, token: expect.any(String) });
  return /** @type {string} */ (r.json.token);
}

describe('the owner cabinet', () => {
  it('signs the demo owner in with the code of the settings, once per code request', async () => {
    const { ownerPhone, ownerCode } = client.state.settings;
    // Even the right code is refused while no code request is pending for the phone.
    expect((await owner('/verify', { phone: ownerPhone, code: ownerCode })).json).toEqual({ ok: false, error: 'Код не подошёл' });
    await owner('/request-code', { phone: ownerPhone });
    expect((await owner('/verify', { phone: ownerPhone, code: '0000' })).json).toEqual({ ok: false, error: 'Код не подошёл' });
    const token = await signIn();
    // signIn used up the pending request, so the same code no longer works.
    expect((await owner('/verify', { phone: ownerPhone, code: ownerCode })).json.ok).toBe(false);
    expect((await owner('/summary', undefined, token)).json.ok).toBe(true);
  });

  it('answers an owner not yet in the bot with its link, and an unknown phone with an error', async () => {
    // The number begins with 8, while the invite is stored under 79000000011; it is found only
    // after normalising.
    expect((await owner('/request-code', { phone: '89000000011' })).json).toMatchObject({ ok: true, invite: 'https://max.ru/tamrivo_bot?start=owner11' });
    expect((await owner('/request-code', { phone: '79990000000' })).json).toEqual({ ok: false, error: 'Этот номер не привязан ни к одной квартире' });
  });

  it('serves the summary, the settlement and the apartments to the owner token only', async () => {
    const token = await signIn();
    const summary = (await owner('/summary', undefined, token)).json;
    // In the summary, bookings is a count, not the list.
    expect(summary.properties.map((/** @type {any} */ p) => [p.id, p.title, p.bookings])).toEqual([
      [1, 'Студия на Баумана', 3],
      [2, 'Двушка у Кремля', 1],
      [3, 'Лофт на Пушкина', 0],
    ]);
    // 48250.5 + 7654321.4 + 0; a close match allows for floating-point error.
    expect(summary.income_month).toBeCloseTo(7702571.9);
    expect((await owner('/raschet', undefined, token)).json).toMatchObject({ ok: true, itogo: { to_pay: 61340 } });
    expect((await owner('/property/1', undefined, token)).json).toMatchObject({ ok: true, address: expect.stringContaining('Баумана') });
    expect((await owner('/property/99', undefined, token)).status).toBe(404);
    // A staff token is no owner's: refused without an "error".
    for (const path of ['/summary', '/raschet', '/property/1']) {
      // With no token option the client uses its administrator sign-in, which the cabinet must
      // refuse. The exact body check would catch an added error field.
      expect([(await client.call(`/owner${path}`)).status, (await client.call(`/owner${path}`)).json]).toEqual([401, { ok: false }]);
    }
    expect((await owner('/logout', {}, token)).json).toEqual({ ok: true });
    // Signing out deletes the token, so it is refused like an unknown one.
    expect((await owner('/summary', undefined, token)).json).toEqual({ ok: false });
  });
});
