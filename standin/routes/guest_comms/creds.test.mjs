/*
 * Checks through one shared administrator client that an account can be saved and dropped, that
 * its values stay out of the list, and that bad requests are refused.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
const B = '/mgr/creds';
const service = async (/** @type {string} */ kind) => (await call(B)).json.items.find((/** @type {any} */ s) => s.kind === kind);

describe('own accounts', () => {
  it('connects an account and never sends its values back', async () => {
    expect(await service('tuya')).toMatchObject({ own: false, shared_possible: true });
    expect((await call(`${B}/save`, { kind: 'tuya', payload: { access_id: 'AID-1', access_secret: 'S3cr3t' } })).json).toEqual({ ok: true });
    const listed = await service('tuya');
    expect(listed).toMatchObject({ own: true, updated_at: expect.any(String) });
    // The whole reply is searched as text, so a value would be found under any field name.
    expect(JSON.stringify((await call(B)).json)).not.toMatch(/AID-1|S3cr3t/);
    // Reads the server's state directly, since no reply shows which field names were saved.
    expect(client.state.data.creds.saved.tuya).toEqual(['access_id', 'access_secret']);
  });

  it('removes an own account, and refuses what cannot be saved or removed', async () => {
    expect((await call(`${B}/drop`, { kind: 'ttlock' })).json).toEqual({ ok: true });
    expect(await service('ttlock')).toMatchObject({ own: false });
    // The first drop cleared the own mark, so the same request now finds nothing to remove.
    expect((await call(`${B}/drop`, { kind: 'ttlock' })).status).toBe(404);
    expect((await call(`${B}/save`, { kind: 'nosuch', payload: { token: 'x' } })).status).toBe(404);
    expect((await call(`${B}/save`, { kind: 'tuya', payload: {} })).status).toBe(400);
  });
});
