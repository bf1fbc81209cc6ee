/*
 * Exercises the telephony addresses with plain fetch and the invitation code through the admin
 * client. The telephony requests carry no token, as a page of another origin would send them, so
 * status, origin header and content type are checked together, along with the OPTIONS preflight.
 * The code is then checked for its shape, its stability and its need of a session.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();

describe('the telephony origin and the invitation code', () => {
  it('answers the telephony version with the headers a page of another origin needs', async () => {
    const res = await fetch(`${c.url}/api/app-version`, { headers: { Origin: 'http://localhost:5173' } });
    expect([res.status, res.headers.get('access-control-allow-origin'), res.headers.get('content-type')]).toEqual([200, '*', 'application/json; charset=utf-8']);
    expect(await res.json()).toEqual({ ok: true, version_name: '1.8.3' });
    const preflight = await fetch(`${c.url}/api/app-version`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-methods')]).toEqual([204, 'GET, OPTIONS']);
    const apk = await fetch(`${c.url}/app/tamrivo-phone.apk`);
    expect([apk.status, apk.headers.get('access-control-allow-origin'), apk.headers.get('content-type')]).toEqual([200, '*', 'application/vnd.android.package-archive']);
  });

  it('gives each session one code and refuses without a token', async () => {
    const first = (await c.call('/agent/referral', {})).json;
    expect(first).toMatchObject({ ok: true, code: expect.stringMatching(/^[A-Z0-9]{6}$/) });
    // The code is computed from the token and not stored, so a repeated call must give it again.
    expect((await c.call('/agent/referral', {})).json.code).toBe(first.code);
    expect((await c.call('/agent/referral', {}, { token: null })).status).toBe(401);
  });
});
