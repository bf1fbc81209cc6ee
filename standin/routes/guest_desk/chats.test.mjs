/*
 * Exercises the guest conversations with a housekeeper's token, which opens the shared routes of
 * all three segments but not the administrator's own calls. The first test runs once per segment
 * and follows one conversation through listing, search, opening and sending. The second covers the
 * agent's tools and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the guest chats', () => {
  it.each(['mgr', 'agent', 'bronist'])('"%s" lists, searches, opens and answers a conversation', async (base) => {
    const list = (await call(`/${base}/chats?limit=80`)).json;
    expect(list.ok).toBe(true);
    expect(list.items.map((/** @type {any} */ t) => t.channel)).toEqual(['max', 'avito', 'max_bot', 'telegram']);
    // The word occurs only in a message body, so this proves that the search goes beyond names and
    // phones.
    expect((await call(`/${base}/chats?limit=80&q=${encodeURIComponent('собакой')}`)).json.items.map((/** @type {any} */ t) => t.guest_name)).toEqual(['Денис']);

    const chat = (await call(`/${base}/chat?limit=80&chat_key=${encodeURIComponent('maxbot:9')}`)).json;
    expect(chat.guest_card).toMatchObject({ chat_id: 9001, bot_muted: true });
    expect((await call(`/${base}/chat?limit=80&phone=${encodeURIComponent('+79267770022')}`)).json.messages).toHaveLength(1);

    expect((await call(`/${base}/chat-send`, { chat_key: 'tg:55', phone: '+79267770022', channel: 'telegram', text: 'Можно' })).json).toEqual({ ok: true });
    // No chat_key here: the conversation is found by phone, and a photo alone is enough to send.
    expect((await call(`/${base}/chat-send`, { phone: '+79267770022', channel: 'tg_bot', text: '', photos_b64: ['AQID'] })).json).toEqual({ ok: true });
    const after = (await call(`/${base}/chats?limit=80`)).json.items.find((/** @type {any} */ t) => t.chat_key === 'tg:55');
    // One seeded message plus the two sent above makes 3. The same count is expected for each
    // segment, so every run has to start from freshly seeded conversations.
    expect(after).toMatchObject({ total: 3, last_direction: 'out' });
    expect(after.last_text).toMatch(/^\[фото\] https:/);
    expect((await call(`/${base}/chat-send`, { chat_key: 'tg:55', text: '' })).status).toBe(400);
  });

  it('gives the agent ready messages and a bot link; the administrator\'s calls refuse a worker', async () => {
    expect((await call('/agent/chat-tools?booking_id=502')).json.tools.length).toBeGreaterThan(0);
    expect((await call('/agent/chat-tool-send', { booking_id: '502', tool: 'wifi', channel: 'max_bot', phone: '+79035550011' })).json).toMatchObject({ ok: true });
    // The plus is written as %2B because a bare one in a query string is read as a space, and the
    // phone would then not match.
    expect((await call('/agent/guest-invite?phone=%2B79035550011')).json).toMatchObject({ ok: true, max_connected: true, tg_connected: false });
    expect((await call('/agent/guest-invite?phone=%2B7900')).json).toMatchObject({ ok: true, max_connected: false });
    // The chat exists and the body is valid, so the 403 can only come from the role.
    expect((await call('/mgr/chat-bot', { chat_id: 9001, on: true })).status).toBe(403);
    expect((await call('/mgr/chat-invite?phone=%2B7900')).status).toBe(403);
  });
});
