/*
 * Checks the reply bot's endpoints through an administrator's client: the status after each
 * command, the refusal of bad bodies and the storing of the prompt. The first test is one chain,
 * where each status read depends on the command before it.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
const B = '/mgr/avito';

describe('the reply bot', () => {
  it('reports a running bot with AI answers, and its state after each command', async () => {
    expect((await call(`${B}/status`)).json).toMatchObject({ ok: true, running: true, ai_enabled: true, chat_count: 148, poll_interval: 30 });
    expect((await call(`${B}/ai`, { enabled: false })).json).toEqual({ ok: true });
    // Switching the AI off must not stop the bot, so running stays true and only the label
    // changes.
    expect((await call(`${B}/status`)).json).toMatchObject({ running: true, ai_enabled: false, ai_label: 'Бот работает, ИИ выключен' });
    expect((await call(`${B}/power`, { action: 'stop' })).json).toEqual({ ok: true });
    expect((await call(`${B}/status`)).json).toMatchObject({ running: false, state_label: 'остановлен' });
    expect((await call(`${B}/power`, { action: 'restart' })).json).toEqual({ ok: true });
    expect((await call(`${B}/status`)).json.running).toBe(true);
  });

  // The middle column is the path under the common prefix, and each body breaks that endpoint's
  // own check.
  it.each([
    ['an AI switch that is no boolean', 'ai', { enabled: 'yes' }],
    ['an unknown command', 'power', { action: 'reboot' }],
    ['a blank prompt', 'prompt', { prompt: '   ' }],
  ])('refuses %s', async (_, path, body) => {
    expect((await call(`${B}/${path}`, body)).status).toBe(400);
  });

  it('keeps the prompt trimmed and hands it back; a call without a token is refused', async () => {
    expect((await call(`${B}/prompt`, { prompt: '  Отвечай коротко.  ' })).json).toEqual({ ok: true });
    expect((await call(`${B}/prompt`)).json).toEqual({ ok: true, prompt: 'Отвечай коротко.' });
    // The body stays undefined so that the options can follow it; the null token stands for a call
    // with no sign-in.
    expect((await call(`${B}/status`, undefined, { token: null })).status).toBe(401);
  });
});
