// Guest conversations for the three role segments ("mgr", "agent", "bronist"): the list, one
// conversation, the sends (text, media, invitation link), the agent's ready messages and bot
// link, and the administrator's bot switch and invitation. Demo conversations on every channel.
import { fail } from '../../router.mjs';
import { clockTime, dayFromToday } from '../../days.mjs';

/** Local "YYYY-MM-DDTHH:MM:00" of `daysAgo` calendar days back at the given "HH:MM". @param {number} daysAgo @param {string} hm */
function at(daysAgo, hm) {
  // The count of days back is negated because dayFromToday counts forward: at(1, '18:20') is
  // yesterday at 18:20.
  return `${dayFromToday(-daysAgo)}T${hm}:00`;
}

/** @param {any} state */
export function seed(state) {
  // Messages run from oldest to newest, which the list summary relies on. A conversation without a
  // booking has an empty booking_id, and chat_id is null except in the bot conversation that the
  // administrator's switch can address.
  state.data.guestChats = [
    {
      chat_key: 'max:1001', booking_id: 501, channel: 'max', guest_name: 'Алексей Смирнов', phone: '+79161234567', item_title: 'Студия на Садовой, 3',
      bot_muted: false, chat_id: null,
      messages: [
        { direction: 'in', body: 'Здравствуйте! Во сколько можно заехать?', at: at(1, '18:20') },
        { direction: 'out', body: 'Добрый вечер! Заезд с 14:00, можно раньше за доплату.', at: at(1, '18:25') },
        { direction: 'in', body: 'Отлично, вот фото паспорта\n[фото] https://picsum.photos/seed/tamrivo/600/400', at: at(0, '09:07') },
      ],
    },
    {
      chat_key: 'avito:77', booking_id: '', channel: 'avito', guest_name: '', phone: '', thread: 'Авито · Ирина', item_title: '2-к квартира у парка',
      bot_muted: false, chat_id: null,
      messages: [{ direction: 'in', body: 'Свободно на выходные?', at: at(0, '08:15') }],
    },
    {
      chat_key: 'maxbot:9', booking_id: 502, channel: 'max_bot', guest_name: 'Ольга', phone: '+79035550011', item_title: '',
      bot_muted: true, chat_id: 9001,
      messages: [
        { direction: 'in', body: 'Бот, какой код от двери?', at: at(2, '12:00') },
        { direction: 'out', kind: 'action', body: 'Бот выключен администратором', at: at(2, '12:01') },
        { direction: 'in', body: '[голосовое] https://example.com/voice.ogg', at: at(2, '12:03') },
      ],
    },
    {
      chat_key: 'tg:55', booking_id: '', channel: 'telegram', guest_name: 'Денис', phone: '+79267770022', item_title: '',
      bot_muted: false, chat_id: null,
      messages: [{ direction: 'in', body: 'Можно с собакой?\n[видео] https://example.com/dog.mp4', at: at(5, '21:40') }],
    },
  ];
  // Keyed by the phone exactly as written, plus sign included. A phone that is not in the map is
  // treated as not yet invited.
  state.data.guestBotLinks = new Map([['+79035550011', { status: 'connected', tg_connected: false }]]);
}

/** @param {any} body @param {string} key */
const text = (body, key) => {
  // The body may be null or not an object, so it is checked before the key is read.
  const v = body && typeof body === 'object' ? body[key] : undefined;
  // Numbers become text, so an id sent as 502 or "502" compares the same way; any other type
  // counts as missing.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** @param {any} c */
function summary(c) {
  // The last message is the newest, since sends append. With no messages the optional reads below
  // give empty strings.
  const last = c.messages[c.messages.length - 1];
  return {
    chat_key: c.chat_key, booking_id: c.booking_id, channel: c.channel, guest_name: c.guest_name, phone: c.phone, thread: c.thread ?? '',
    item_title: c.item_title, last_direction: last?.direction ?? '', last_text: last?.body ?? '', last_at: last?.at ?? '', total: c.messages.length,
    bot_muted: c.bot_muted,
  };
}

/** @param {any} state @param {string} key @param {string} phone */
function find(state, key, phone) {
  // The key takes precedence: when one is given but unknown, the result is null even if the phone
  // would match. The phone is used only with an empty key, and the first conversation with it
  // wins. The stored object itself is returned, so a push to its messages changes the state.
  return state.data.guestChats.find((/** @type {any} */ c) => (key && c.chat_key === key) || (!key && phone && c.phone === phone)) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The three segments get the same handlers over the same stored conversations, so a message sent
  // under one appears under the others.
  for (const base of ['mgr', 'agent', 'bronist']) {
    r.get(`/api/v1/mobile/${base}/chats`, (req) => {
      const q = (req.query.q ?? '').toLowerCase();
      // Searches the name, the phone and every message body, not just the latest one. The thread
      // title is not searched.
      const items = req.state.data.guestChats
        .filter((/** @type {any} */ c) => !q || [c.guest_name, c.phone, ...c.messages.map((/** @type {any} */ m) => m.body)].some((s) => String(s).toLowerCase().includes(q)))
        .map(summary);
      return { ok: true, items };
    }, { auth: 'any' });

    r.get(`/api/v1/mobile/${base}/chat`, (req) => {
      const c = find(req.state, req.query.chat_key ?? '', req.query.phone ?? '');
      // An unknown conversation opens as an empty one, whereas sending to it below is a 404.
      if (!c) return { ok: true, messages: [], guest_card: {} };
      /** @type {Record<string, unknown>} */
      const card = { item_title: c.item_title, rc_summary: c.booking_id ? `Бронь №${c.booking_id}` : '', bot_muted: c.bot_muted };
      // The key is present only when there is a bot chat to switch, so null is never sent.
      if (c.chat_id !== null) card.chat_id = c.chat_id;
      return { ok: true, messages: c.messages, guest_card: card };
    }, { auth: 'any' });

    r.post(`/api/v1/mobile/${base}/chat-send`, (req) => {
      const body = req.json;
      // Only the number of attachments matters; their content is not stored, and each one becomes
      // a fixed demo link.
      const photos = Array.isArray(body?.photos_b64) ? body.photos_b64.length : 0;
      const videos = Array.isArray(body?.videos_b64) ? body.videos_b64.length : 0;
      const msg = text(body, 'text');
      // Text may be empty as long as there is a photo or a video. This check comes before the
      // lookup, so an empty message gets 400 even for an unknown conversation.
      if (!msg && !photos && !videos) return fail(400, { text: 'Пустое сообщение' });
      const c = find(req.state, text(body, 'chat_key'), text(body, 'phone'));
      if (!c) return fail(404, { reason: 'Диалог не найден' });
      // Text comes first, then photos, then videos, one per line. A single photo with no text
      // gives an empty string and one marker; the filter below drops the empty string, so the body
      // starts with the marker and not with a line break.
      const lines = [msg, ...Array.from({ length: photos }, () => '[фото] https://picsum.photos/seed/sent/600/400'), ...Array.from({ length: videos }, () => '[видео] https://example.com/sent.mp4')];
      c.messages.push({ direction: 'out', body: lines.filter(Boolean).join('\n'), at: at(0, clockTime()) });
      return { ok: true };
    }, { auth: 'any' });
  }

  r.get('/api/v1/mobile/agent/chat-tools', (req) => {
    // Ready messages belong to a booking, so without its id the list is empty but still a success.
    if (!req.query.booking_id) return { ok: true, tools: [] };
    return { ok: true, tools: [{ key: 'deposit_link', title: 'Ссылка на депозит' }, { key: 'checkin_howto', title: 'Как заселиться' }, { key: 'wifi', title: 'Wi-Fi' }] };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/agent/chat-tool-send', (req) => {
    // Stored booking ids are numbers or empty strings, so both sides are compared as text.
    const c = req.state.data.guestChats.find((/** @type {any} */ x) => String(x.booking_id) === text(req.json, 'booking_id'));
    if (!c) return { ok: false, msg: 'Бронь не найдена' };
    // Recorded as an action, like the bot's own notices, with the tool key put into the text as it
    // was sent.
    c.messages.push({ direction: 'out', kind: 'action', body: `Отправлено: ${text(req.json, 'tool')}`, at: at(0, clockTime()) });
    return { ok: true, msg: 'Сообщение отправлено гостю' };
  }, { auth: 'any' });

  r.get('/api/v1/mobile/agent/guest-invite', (req) => {
    const phone = req.query.phone ?? '';
    // An unknown phone falls back to an empty object, which yields the status "new" and both
    // connection flags false.
    const known = req.state.data.guestBotLinks.get(phone) ?? {};
    return {
      ok: true, status: known.status ?? 'new', max_connected: known.status === 'connected', tg_connected: known.tg_connected === true,
      link: `https://max.ru/tamrivo_bot?start=${encodeURIComponent(phone)}`, tg_link: `https://t.me/tamrivo_bot?start=${encodeURIComponent(phone)}`,
      text: 'Здравствуйте! Подключитесь к нашему боту, чтобы получать коды и инструкции: https://max.ru/tamrivo_bot',
    };
  }, { auth: 'any' });

  r.get('/api/v1/mobile/mgr/chat-invite', (req) => {
    const phone = req.query.phone ?? '';
    if (!phone) return fail(400, { text: 'Нет телефона' });
    // A connected guest gets a notice in place of an invitation, and the status tells the two
    // replies apart.
    if (req.state.data.guestBotLinks.get(phone)?.status === 'connected') return { ok: true, status: 'connected', text: 'Гость уже подключён к боту' };
    return { ok: true, status: 'new', text: 'Здравствуйте! Подключитесь к нашему боту MAX: https://max.ru/tamrivo_bot' };
  }, { auth: 'mgr' });

  r.post('/api/v1/mobile/mgr/chat-bot', (req) => {
    const id = req.json?.chat_id;
    // The null test keeps a request with a null chat_id from matching the first conversation that
    // has no bot chat. The comparison is strict, so the id must arrive as a number: "9001" finds
    // nothing.
    const c = req.state.data.guestChats.find((/** @type {any} */ x) => x.chat_id !== null && x.chat_id === id);
    if (!c) return fail(404, { text: 'Диалог не найден' });
    // The stored flag is the opposite of the switch. Only an exact true unmutes the bot; a missing
    // or different value mutes it.
    c.bot_muted = req.json?.on !== true;
    return { ok: true, text: c.bot_muted ? 'Бот выключен — отвечаете вы' : 'Бот снова отвечает' };
  }, { auth: 'mgr' });
}
