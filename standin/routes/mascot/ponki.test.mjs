/*
 * Checks the atlas files and the generated speech over HTTP, comparing the bytes as well as the
 * status. The atlases are fetched without a token, while speech has to refuse a call without one.
 */
import { expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const admin = adminClient();

it('serves the server-only atlases as WebP without a token, and nothing else under that folder', async () => {
  const ok = await fetch(`${admin.url}/uploads/ponki_atlases/surprised.webp`);
  expect(ok.status).toBe(200);
  expect(ok.headers.get('content-type')).toBe('image/webp');
  const bytes = new Uint8Array(await ok.arrayBuffer());
  // A WebP file is a RIFF container with its format name in bytes 8 to 11.
  expect(String.fromCharCode(...bytes.subarray(8, 12))).toBe('WEBP');
  // The three paths fail differently: a valid name with no file, an encoded step out of the
  // folder, and a wrong extension.
  for (const path of ['walk_nope.webp', '..%2Fponki.mjs', 'surprised.png']) {
    expect((await fetch(`${admin.url}/uploads/ponki_atlases/${path}`)).status).toBe(404);
  }
});

it('speaks a text as a WAV whose cues end closed, for a signed-in user only', async () => {
  const body = { text: 'Привет, мама!', voice: 'cartoon' };
  expect((await admin.call('/ponki/say', body, { token: null })).status).toBe(401);
  const reply = (await admin.call('/ponki/say', body)).json;
  const wav = Buffer.from(reply.audio_b64, 'base64');
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect(wav.subarray(8, 12).toString()).toBe('WAVE');
  const times = reply.mouth.map((/** @type {any} */ c) => c.t);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(reply.mouth.at(-1).v).toBe('X');
  expect(reply.mouth.some((/** @type {any} */ c) => c.v === 'A')).toBe(true); // the "м"
  expect(admin.state.data.ponki.said).toEqual([{ text: 'Привет, мама!', voice: 'cartoon' }]);
});
