/*
 * Checks how server replies become screen data and send outcomes for guest conversations. The
 * first group hands plain reply objects and an earlier state straight to the readers, and compares
 * what survives a refusal. The second routes one canned reply to a path, calls the client function
 * and compares the outcome, so the route must be set before the call. The fake server is started
 * anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { fetchChatInvite, kEmptyGuestCard, readChat, readChats, sendChatText, sendChatTool, switchChatBot, type ChatData } from './chat_api';

/**
 * Assigned only in beforeEach, so read it inside a test body: the case tables are built earlier,
 * while it is still undefined.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

describe('loads over what was shown', () => {
  // The chat id 4 tells a kept card apart from kEmptyGuestCard, whose id is null.
  const shown: ChatData = { messages: [{ outgoing: true, body: 'Было', action: false, at: '' }], card: { ...kEmptyGuestCard, chatId: 4 }, refusal: null };

  it('a refusal keeps the messages and the card with its text; a good reply replaces them', () => {
    expect(readChat({ _status: 403, ok: false, text: 'foreign_chat' }, shown)).toEqual({ ...shown, refusal: 'Это чужой диалог — доступ запрещён' });
    // The string 'true' does not count as success. With no status, text or reason to go by, the
    // loader's fallback is shown.
    expect(readChat({ ok: 'true' }, shown)).toEqual({ ...shown, refusal: 'Не удалось загрузить переписку' });
    // The reply has no guest_card, so the card becomes the empty one instead of keeping id 4; the
    // missing kind and time read as false and ''.
    expect(readChat({ ok: true, messages: [{ direction: 'in', body: 'Новое' }] }, shown)).toEqual({
      messages: [{ outgoing: false, body: 'Новое', action: false, at: '' }],
      card: kEmptyGuestCard,
      refusal: null,
    });
  });

  it('a refused list keeps its threads', () => {
    const before = readChats({ ok: true, items: [{ chat_key: 'a' }] }, { threads: [], refusal: null });
    expect(before.threads.map((t) => t.chatKey)).toEqual(['a']);
    expect(readChats({ _status: 500, ok: false }, before)).toEqual({ threads: before.threads, refusal: 'Переписка временно недоступна' });
  });
});

/** A row's outcome: a text names the refusal's words, anything else is the whole outcome. */
type Case = [string, FakeReply | 'network', unknown];

function expectOutcome(o: unknown, want: unknown) {
  // A refusal may carry more fields than its words, hence the partial match; the other outcomes
  // are compared whole.
  if (typeof want === 'string') expect(o).toMatchObject({ refused: want });
  else expect(o).toEqual(want);
}

describe('sends', () => {
  // The 401 row shows the status winning over the text 'x'; the row with `ok: 1` has no text key,
  // so its reason supplies the words.
  it.each<Case>([
    ['done', { json: { ok: true } }, { ok: undefined }],
    ['a refusal without words', { status: 500, json: { ok: false } }, 'ошибка'],
    ['a foreign chat', { status: 403, json: { ok: false, text: 'foreign_chat' } }, 'Это чужой диалог — доступ запрещён'],
    ['a refused session', { status: 401, json: { ok: false, text: 'x' } }, 'Сессия истекла — войдите заново'],
    ['"ok" not exactly true', { json: { ok: 1, reason: 'лимит' } }, 'лимит'],
    ['no reply', 'network', { noReply: true }],
  ])('a text send: %s', async (_name, reply, want) => {
    fake.http.route('POST', '/api/v1/mobile/agent/chat-send', reply);
    const o = await sendChatText('agent', { chatKey: 'k', phone: 'p', channel: 'max', text: 't', chatId: 1 });
    expectOutcome(o, want);
  });

  // An empty msg and the number 7 both count as no words, which brings in the fixed text for
  // success or refusal.
  it.each<Case>([
    ['the server\'s words', { json: { ok: true, msg: 'Wi-Fi ушёл' } }, { ok: 'Wi-Fi ушёл' }],
    ['no words', { json: { ok: true, msg: '' } }, { ok: 'Отправлено' }],
    ['a refusal with words', { json: { ok: false, msg: 'Нет брони' } }, 'Нет брони'],
    ['a refusal without', { json: { ok: false, msg: 7 } }, 'Не отправилось'],
  ])('a ready message: %s', async (_name, reply, want) => {
    fake.http.route('POST', '/api/v1/mobile/agent/chat-tool-send', reply);
    const o = await sendChatTool({ bookingId: '5', tool: 'wifi', channel: 'max', phone: '+7' });
    expectOutcome(o, want);
  });

  it.each<Case>([
    ['with its text', { json: { ok: true, text: 'Бот выключен' } }, { ok: 'Бот выключен' }],
    ['without', { json: { ok: true } }, { ok: '' }],
    ['refused', { status: 500, json: { ok: false } }, 'Не удалось переключить бота'],
    ['forbidden', { status: 403, json: { ok: false } }, 'Доступ запрещён'],
  ])('the bot switch: %s', async (_name, reply, want) => {
    fake.http.route('POST', '/api/v1/mobile/mgr/chat-bot', reply);
    const o = await switchChatBot('c-1', false);
    expectOutcome(o, want);
  });

  // Only the status 'connected' sets the flag, so a reply without a status gives false.
  it.each<Case>([
    ['a connected guest', { json: { ok: true, status: 'connected', text: 'Уже в боте' } }, { ok: { connected: true, text: 'Уже в боте' } }],
    ['a text that is no text', { json: { ok: true, text: 5 } }, { ok: { connected: false, text: '' } }],
    ['refused', { json: { ok: false } }, 'Не удалось создать приглашение'],
  ])('the invitation: %s', async (_name, reply, want) => {
    fake.http.route('GET', '/api/v1/mobile/mgr/chat-invite', reply);
    const o = await fetchChatInvite('+7900');
    expectOutcome(o, want);
    // The plus must travel as %2B, since a bare plus in a query is commonly read as a space.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/chat-invite')[0]!.path).toBe('/api/v1/mobile/mgr/chat-invite?phone=%2B7900');
  });
});
