/*
 * Checks the mascot's answers and the voice notes through HTTP, then looks into the server's own
 * state to see what was recorded. The signed-in calls go through the housekeeper's client, whose
 * name shows up in greetings and notes, while the token test uses plain fetch.
 */
import { expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const phone = housekeeperClient();
const { call } = phone;

it('answers a signed-in question with sound and cues, reads the memory and may switch the voice', async () => {
  const hello = await call('/ponki/ask', { question: 'Привет!', voice: 'cartoon', history: [], aud: 'office', role: 'hk' });
  expect(hello.json.text).toBe('Привет, Анна! Я Понки, спрашивай.');
  expect(Buffer.from(hello.json.audio_b64, 'base64').subarray(0, 4).toString()).toBe('RIFF');
  expect(hello.json.mouth.at(-1).v).toBe('X');
  // The memory comes from the request's history, not from the server's log of questions, so the
  // earlier greeting has to be sent along here.
  const last = await call('/ponki/ask', { question: 'Что я спрашивал?', voice: 'cartoon', history: [{ q: 'Привет!', a: '…' }], aud: 'office', role: 'hk' });
  expect(last.json.text).toBe('Ты спрашивал: «Привет!».');
  // The request asks for the cartoon voice, yet the word in the question makes the answer carry
  // bass.
  expect((await call('/ponki/ask', { question: 'Скажи басом', voice: 'cartoon', history: [] })).json.voice).toBe('bass');
  expect((await call('/ponki/ask', { question: '  ' })).status).toBe(400);
  // Index 1 is the second question asked. The blank one is refused before anything is logged.
  expect(phone.state.data.ponkiAsk.asked[1]).toMatchObject({ path: 'ask', aud: 'office', role: 'hk', history: [{ q: 'Привет!', a: '…' }] });
});

it('asks for a token on the signed-in path and none on the public one', async () => {
  const post = (/** @type {string} */ path) =>
    fetch(`${phone.url}/api/v1/mobile/ponki/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ question: 'Привет', voice: 'cartoon' }) });
  expect((await post('ask')).status).toBe(401);
  const pub = await post('ask-public');
  expect(pub.status).toBe(200);
  expect((await pub.json()).text).toBe('Привет! Я Понки. Войди в приложение — и я расскажу больше.');
  // The exact match needs a log that starts empty for this test; it also shows that the refused
  // call left no entry. The keys are sorted by the server, so the order in the body doesn't
  // matter.
  expect(phone.state.data.ponkiAsk.asked).toEqual([{ path: 'ask-public', question: 'Привет', voice: 'cartoon', keys: ['question', 'voice'] }]);
});

it('keeps a cleaning’s voice notes of both kinds and refuses anything else', async () => {
  expect((await call('/tasks/104/voice-note', { kind: 'defect', text: 'капает кран' })).json).toEqual({ ok: true });
  expect((await call('/tasks/104/voice-note', { kind: 'ok', text: 'Wi-Fi работает' })).json).toEqual({ ok: true });
  expect((await call('/tasks/104/voice-note', { kind: 'wish', text: 'x' })).status).toBe(400);
  expect((await call('/tasks/104/voice-note', { kind: 'ok', text: '' })).status).toBe(400);
  // The id is checked before the kind and text, which is why this is a 404 and not a 400.
  expect((await call('/tasks/abc/voice-note', { kind: 'ok', text: 'x' })).status).toBe(404);
  expect(phone.state.data.ponkiAsk.notes).toEqual([
    { taskId: 104, kind: 'defect', text: 'капает кран', by: 'Анна' },
    { taskId: 104, kind: 'ok', text: 'Wi-Fi работает', by: 'Анна' },
  ]);
});
