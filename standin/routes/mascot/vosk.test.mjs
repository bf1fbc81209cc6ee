import { unzipSync } from 'fflate';
import { expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const phone = housekeeperClient();

it('serves the model archive without a token, with its folder or, when told, without it', async () => {
  const get = async () => {
    const res = await fetch(`${phone.url}/ponki/vosk-model.zip`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    // A missing header fails here too, because Number(null) is 0.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    return Object.keys(unzipSync(new Uint8Array(await res.arrayBuffer())));
  };
  expect(await get()).toContain('vosk-model-small-ru-0.22/conf/model.conf');
  const told = await fetch(`${phone.url}/standin/ponki/vosk-model`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ flat: true }) });
  expect(await told.json()).toEqual({ ok: true, flat: true });
  const flat = await get();
  expect(flat).toContain('conf/model.conf');
  expect(flat.every((n) => !n.startsWith('vosk-model'))).toBe(true);
  // Each get() counts one download and the POST between them counts none, hence 2.
  expect(phone.state.data.ponkiVosk.downloads).toBe(2);
});
