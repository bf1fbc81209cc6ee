import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandin } from '../../server.mjs';

/** @type {import('../../server.mjs').Standin} */
let s;

beforeAll(async () => {
  s = await startStandin({ dist: '/nonexistent' });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.reset());

async function admin() {
  const { adminLogin: login, adminPassword: password } = s.state.settings;
  const res = await fetch(`${s.url}/api/v1/mobile/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
  return (await res.json()).token;
}

it('serves the server-only atlases as WebP without a token, and nothing else under that folder', async () => {
  const ok = await fetch(`${s.url}/uploads/ponki_atlases/surprised.webp`);
  expect(ok.status).toBe(200);
  expect(ok.headers.get('content-type')).toBe('image/webp');
  const bytes = new Uint8Array(await ok.arrayBuffer());
  expect(String.fromCharCode(...bytes.subarray(8, 12))).toBe('WEBP');
  for (const path of ['walk_nope.webp', '..%2Fponki.mjs', 'surprised.png']) {
    expect((await fetch(`${s.url}/uploads/ponki_atlases/${path}`)).status).toBe(404);
  }
});

it('speaks a text as a WAV whose cues end closed, for a signed-in user only', async () => {
  const send = (token) =>
    fetch(`${s.url}/api/v1/mobile/ponki/say`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ text: 'Привет, мама!', voice: 'cartoon' }),
    });
  expect((await send(null)).status).toBe(401);
  const reply = await (await send(await admin())).json();
  const wav = Buffer.from(reply.audio_b64, 'base64');
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect(wav.subarray(8, 12).toString()).toBe('WAVE');
  const times = reply.mouth.map((/** @type {any} */ c) => c.t);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(reply.mouth.at(-1).v).toBe('X');
  expect(reply.mouth.some((/** @type {any} */ c) => c.v === 'A')).toBe(true); // the "м"
  expect(s.state.data.ponki.said).toEqual([{ text: 'Привет, мама!', voice: 'cartoon' }]);
});
