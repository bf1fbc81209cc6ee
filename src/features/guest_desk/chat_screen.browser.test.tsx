import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { kFakePickedBytes } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { hideMessage } from '../../ui';
import { mountApp } from '../../ui/testing';
import { ChatScreen, type ChatScreenProps } from './chat_screen';
import { toBase64 } from '../../platform/base64';

let fake: FakePlatform;

const path = (base: string, call: string) => `/api/v1/mobile/${base}/${call}`;
const kArgs: ChatScreenProps = { chatKey: 'max:1', phone: '+79001112233', channel: 'max', title: 'Алексей', bookingId: '' };

function chatReply(json: unknown, base = 'agent') {
  fake.http.route('GET', path(base, 'chat'), { json });
}
const sends = (base = 'agent') => fake.http.requestsTo(path(base, 'chat-send')).map((r) => r.json as Record<string, unknown>);
const bar = () => page.getByTestId('message-bar');

function open(args: Partial<ChatScreenProps> = {}) {
  return mountApp(<ChatScreen {...kArgs} {...args} />);
}

async function asAgent() {
  await Api.saveWorker('T-agent', ['agent'], 'Пётр', false);
}
async function asBronist() {
  await Api.saveWorker('T-br', ['bronist'], 'Мария', false);
}

beforeEach(() => {
  fake = startFakeServer();
});

describe('loading', () => {
  it('asks with the phone only when there is no key, and shows bubbles, media and the header', async () => {
    await asBronist();
    chatReply(
      {
        ok: true,
        guest_card: { item_title: ' Студия ', rc_summary: 'Бронь 5–7 марта' },
        messages: [
          { direction: 'in', body: 'Привет\n\n[фото] https://img.test/p.jpg', at: '2026-03-05T09:07:00' },
          { direction: 'out', body: '', at: 'когда-то' },
          { direction: 'in', kind: 'action', body: 'Гость подключился\n[видео] https://v.test/a.mp4' },
          { direction: 'in', body: '[фото] javascript:alert(1)' },
        ],
      },
      'bronist',
    );
    open({ chatKey: '', phone: ' +7 900 ' });
    await expect.element(page.getByText('Привет')).toBeVisible();
    expect(fake.http.requestsTo(path('bronist', 'chat'))[0]!.path).toBe('/api/v1/mobile/bronist/chat?limit=80&phone=%20%2B7%20900%20');
    await expect.element(page.getByText('Студия')).toBeVisible();
    await expect.element(page.getByText('Бронь 5–7 марта')).toBeVisible();
    await expect.element(page.getByText('05.03 09:07')).toBeVisible();
    await expect.element(page.getByText('…')).toBeVisible();
    await expect.element(page.getByText('Гость подключился')).toHaveStyle({ fontStyle: 'italic' });
    await expect.element(page.getByText('[фото] javascript:alert(1)')).toBeVisible();
    // A photo that cannot load gives its address as text; the video is a button that opens outside.
    await expect.element(page.getByText('[фото] https://img.test/p.jpg')).toBeVisible();
    await page.getByRole('button', { name: 'Видео — открыть' }).click();
    expect(fake.launcher.opened).toEqual(['https://v.test/a.mp4']);
  });

  it('with neither key nor phone asks "limit=80" alone and cannot reply', async () => {
    await asBronist();
    chatReply({ ok: true, messages: [] }, 'bronist');
    open({ chatKey: '', phone: '' });
    await expect.element(page.getByText('Сообщений пока нет')).toBeVisible();
    expect(fake.http.requestsTo(path('bronist', 'chat'))[0]!.path).toBe('/api/v1/mobile/bronist/chat?limit=80');
    await expect.element(page.getByText(/Ответить отсюда нельзя/)).toBeVisible();
  });

  it.each([
    [{ chatKey: 'avito:77', phone: '' }, true],
    [{ chatKey: 'cian:1', phone: '' }, true],
    [{ chatKey: 'max:1', phone: '   ' }, false],
  ])('%o can reply: %s', async (args, can) => {
    await asBronist();
    chatReply({ ok: true, messages: [] }, 'bronist');
    open(args);
    await expect.element(page.getByText('Сообщений пока нет')).toBeVisible();
    expect(page.getByRole('textbox', { name: 'Сообщение' }).elements()).toHaveLength(can ? 1 : 0);
    expect(page.getByText(/Ответить отсюда нельзя/).elements()).toHaveLength(can ? 0 : 1);
  });

  it('shows a refusal and a lost network in place of the messages; a good refresh brings them back', async () => {
    await asBronist();
    fake.http.route('GET', path('bronist', 'chat'), { status: 403, json: { ok: false, text: 'foreign_chat' } });
    open();
    await expect.element(page.getByText('Это чужой диалог — доступ запрещён')).toBeVisible();
    fake.http.route('GET', path('bronist', 'chat'), { json: { ok: true, messages: [{ body: 'Снова тут' }] } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByText('Снова тут')).toBeVisible();
    fake.http.route('GET', path('bronist', 'chat'), 'network');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByText('Ошибка сети')).toBeVisible();
    expect(page.getByText('Снова тут').elements()).toHaveLength(0);
  });
});

describe('a refused session', () => {
  it('says so in place of the messages and keeps the session', async () => {
    await asBronist();
    fake.http.route('GET', path('bronist', 'chat'), { status: 401, json: { ok: false } });
    open();
    await expect.element(page.getByText('Сессия истекла — войдите заново')).toBeVisible();
    expect(Api.token).toBe('T-br');
  });
});

describe('sending', () => {
  it('sends the trimmed text once, with "chat_id" only through the MAX bot, then reloads quietly', async () => {
    await asAgent();
    chatReply({ ok: true, guest_card: { chat_id: 9001 }, messages: [{ body: 'Здравствуйте' }] });
    fake.http.route('GET', path('agent', 'guest-invite'), { json: { ok: true, status: 'connected' } });
    let release = () => {};
    fake.http.route('POST', path('agent', 'chat-send'), () => new Promise<FakeReply>((r) => (release = () => r({ json: { ok: true } }))));
    open();
    await expect.element(page.getByText('Здравствуйте')).toBeVisible();
    const box = page.getByRole('textbox', { name: 'Сообщение' });
    await box.fill('   ');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    expect(sends()).toHaveLength(0);

    await box.fill('  Добрый день  ');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect.element(page.getByLabelText('Отправка')).toBeVisible();
    release();
    await expect.element(bar()).toHaveTextContent('Отправлено ✓');
    expect(sends()).toEqual([{ chat_key: 'max:1', phone: '+79001112233', channel: 'max', text: 'Добрый день' }]);
    await expect.element(box).toHaveValue('');
    expect(fake.http.requestsTo(path('agent', 'chat'))).toHaveLength(2);
    hideMessage();

    await page.getByRole('button', { name: '🤖 MAX-бот ✓' }).click();
    await box.fill('Через бота');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    release();
    await expect.element(box).toHaveValue('');
    expect(sends()[1]).toEqual({ chat_key: 'max:1', phone: '+79001112233', channel: 'max_bot', text: 'Через бота', chat_id: 9001 });
  });

  it('keeps the text on a refusal and says "Ошибка сети" without a network', async () => {
    await asBronist();
    chatReply({ ok: true, messages: [] }, 'bronist');
    fake.http.route('POST', path('bronist', 'chat-send'), { status: 403, json: { ok: false } }, { once: true });
    open();
    const box = page.getByRole('textbox', { name: 'Сообщение' });
    await box.fill('Текст');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect.element(bar()).toHaveTextContent('Не отправлено: Доступ запрещён');
    await expect.element(box).toHaveValue('Текст');
    hideMessage();
    fake.http.route('POST', path('bronist', 'chat-send'), 'network');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect.element(bar()).toHaveTextContent('Ошибка сети');
  });

  it('sends a picked photo without "chat_key" and "chat_id", at JPEG 85 and 1600 px', async () => {
    await asAgent();
    chatReply({ ok: true, guest_card: { chat_id: 5 }, messages: [] });
    fake.http.route('GET', path('agent', 'guest-invite'), { json: { ok: true, max_connected: true } });
    fake.http.route('POST', path('agent', 'chat-send'), { json: { ok: true } });
    fake.mediaPicker.answers = ['file'];
    open();
    expect(page.getByRole('button', { name: 'Прикрепить фото или видео' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: '🤖 MAX-бот ✓' }).click();
    await page.getByRole('textbox', { name: 'Сообщение' }).fill(' подпись ');
    // A double tap opens one sheet.
    const attachButton = page.getByRole('button', { name: 'Прикрепить фото или видео' }).element() as HTMLElement;
    attachButton.click();
    attachButton.click();
    await page.getByRole('button', { name: 'Снять фото' }).click();
    await expect.element(bar()).toHaveTextContent('Отправлено ✓');
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'camera', opts: { quality: 85, maxWidth: 1600 } }]);
    expect(sends()).toEqual([{ phone: '+79001112233', channel: 'max_bot', text: 'подпись', photos_b64: [toBase64(kFakePickedBytes)] }]);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('asks for a video of at most 60 s and sends it as "videos_b64"; a cancel sends nothing', async () => {
    await asAgent();
    chatReply({ ok: true, messages: [] });
    fake.http.route('GET', path('agent', 'guest-invite'), 'network');
    fake.http.route('POST', path('agent', 'chat-send'), { status: 500, json: { ok: false } });
    fake.mediaPicker.answers = ['cancel', 'file'];
    open();
    await page.getByRole('button', { name: '✈️ TG-бот' }).click();
    await page.getByRole('button', { name: 'Прикрепить фото или видео' }).click();
    await page.getByRole('button', { name: 'Видео (до 1 минуты)' }).click();
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
    expect(sends()).toHaveLength(0);
    await page.getByRole('button', { name: 'Прикрепить фото или видео' }).click();
    await page.getByRole('button', { name: 'Видео (до 1 минуты)' }).click();
    await expect.element(bar()).toHaveTextContent('Не отправилось: ошибка');
    expect(fake.mediaPicker.calls[1]).toEqual({ kind: 'video', opts: { maxSeconds: 60 } });
    expect(Object.keys(sends()[0]!)).toEqual(['phone', 'channel', 'text', 'videos_b64']);
  });
});

describe('the composer', () => {
  const kLong = 'Здравствуйте! Подскажите, пожалуйста, можно ли заехать пораньше, часов в одиннадцать, и есть ли парковка во дворе? Мы приедем на машине.';

  it('grows with wrapped lines from one to four, then scrolls inside', async () => {
    await asBronist();
    chatReply({ ok: true, messages: [{ body: 'Здравствуйте' }] }, 'bronist');
    open();
    const box = page.getByRole('textbox', { name: 'Сообщение' });
    await expect.element(box).toBeVisible();
    const el = box.element() as HTMLTextAreaElement;
    const line = parseFloat(getComputedStyle(el).lineHeight);
    const lines = () => Math.round(el.clientHeight / line - (parseFloat(getComputedStyle(el).paddingTop) * 2) / line);
    expect(lines()).toBe(1);
    await box.fill(kLong);
    await expect.poll(lines).toBeGreaterThanOrEqual(2);
    // A text too long for four lines stops at four and scrolls.
    await box.fill(`${kLong} ${kLong} ${kLong}`);
    await expect.poll(lines).toBe(4);
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
    await box.fill('');
    await expect.poll(lines).toBe(1);
  });

  it('stays above a message bar, so a refused text can be sent again at once', async () => {
    await asBronist();
    chatReply({ ok: true, messages: [] }, 'bronist');
    fake.http.route('POST', path('bronist', 'chat-send'), { json: { ok: true } });
    fake.http.route('POST', path('bronist', 'chat-send'), { status: 403, json: { ok: false } }, { once: true });
    open();
    const box = page.getByRole('textbox', { name: 'Сообщение' });
    await box.fill('Текст');
    const sendButton = page.getByRole('button', { name: 'Отправить', exact: true });
    await sendButton.click();
    await expect.element(bar()).toHaveTextContent('Не отправлено: Доступ запрещён');
    const barTop = () => bar().element().getBoundingClientRect().top;
    const lowest = () => Math.max(box.element().getBoundingClientRect().bottom, sendButton.element().getBoundingClientRect().bottom);
    await expect.poll(() => lowest() - barTop()).toBeLessThanOrEqual(0);
    await sendButton.click();
    await expect.element(bar()).toHaveTextContent('Отправлено ✓');
    expect(sends('bronist')).toHaveLength(2);
  });
});

describe("the agent's channel bar", () => {
  it('on "telegram" without a bot link: three chips, the first selected, no hint; the TG bot shows the hint', async () => {
    await asAgent();
    chatReply({ ok: true, messages: [] });
    fake.http.route('GET', path('agent', 'guest-invite'), { status: 500, json: { ok: false } });
    open({ channel: 'telegram' });
    const own = page.getByRole('button', { name: 'Telegram' });
    await expect.element(own).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: '🤖 MAX-бот' })).toHaveAttribute('aria-pressed', 'false');
    expect(page.getByText(/Гость ещё не подключён/).elements()).toHaveLength(0);
    await page.getByRole('button', { name: '✈️ TG-бот' }).click();
    await expect.element(page.getByText(/Гость ещё не подключён/)).toBeVisible();
    await expect.element(own).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Скопировать' }).click();
    await expect.element(bar()).toHaveTextContent('Ссылка ещё не готова — потяните чат вниз и попробуйте снова');
    expect(fake.clipboard.text).toBe('');
  });

  it('with a bot link copies "tg_link" for the TG bot and sends the invitation through the own channel', async () => {
    await asAgent();
    chatReply({ ok: true, messages: [] });
    fake.http.route('GET', path('agent', 'guest-invite'), {
      json: { ok: true, tg_connected: false, link: 'https://max.test/l', tg_link: 'https://t.test/l', text: 'Подключитесь: ссылка' },
    });
    fake.http.route('POST', path('agent', 'chat-send'), { json: { ok: true } });
    open({ channel: 'telegram' });
    await page.getByRole('button', { name: '✈️ TG-бот' }).click();
    await page.getByRole('button', { name: 'Скопировать' }).click();
    await expect.element(bar()).toHaveTextContent('Ссылка скопирована');
    expect(fake.clipboard.text).toBe('https://t.test/l');
    expect(fake.http.requestsTo(path('agent', 'guest-invite'))[0]!.path).toBe('/api/v1/mobile/agent/guest-invite?phone=%2B79001112233');
    await page.getByRole('button', { name: 'Отправить ссылку гостю' }).click();
    await expect.element(bar()).toHaveTextContent('Ссылка отправлена гостю');
    expect(sends()).toEqual([{ chat_key: 'max:1', phone: '+79001112233', channel: 'telegram', text: 'Подключитесь: ссылка' }]);
  });

  it('offers the ready messages of a booking and sends one only after "Отправить"', async () => {
    await asAgent();
    chatReply({ ok: true, messages: [] });
    fake.http.route('GET', path('agent', 'guest-invite'), 'network');
    fake.http.route('GET', path('agent', 'chat-tools'), { json: { ok: true, tools: [{ key: 'wifi', title: 'Wi-Fi' }] } });
    fake.http.route('POST', path('agent', 'chat-tool-send'), { json: { ok: false } });
    open({ bookingId: '501' });
    // Each chip stands whole in its 42-high row.
    const row = page.getByRole('group', { name: 'Готовые сообщения' });
    await expect.element(row).toBeVisible();
    const r = row.element().getBoundingClientRect();
    const chip = page.getByRole('button', { name: 'Wi-Fi' }).element().getBoundingClientRect();
    expect(Math.round(r.height)).toBe(42);
    expect([chip.top >= r.top, chip.bottom <= r.bottom]).toEqual([true, true]);
    await page.getByRole('button', { name: 'Wi-Fi' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.requestsTo(path('agent', 'chat-tool-send'))).toHaveLength(0);
    await page.getByRole('button', { name: 'Wi-Fi' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
    await expect.element(bar()).toHaveTextContent('Не отправилось');
    expect(fake.http.requestsTo(path('agent', 'chat-tool-send'))[0]!.json).toEqual({ booking_id: '501', tool: 'wifi', channel: 'max', phone: '+79001112233' });
    expect(fake.http.requestsTo(path('agent', 'chat-tools'))[0]!.path).toBe('/api/v1/mobile/agent/chat-tools?booking_id=501');
  });
});

describe("the administrator's tools", () => {
  beforeEach(async () => {
    await Api.save('T-mgr');
  });

  it.each([
    ['max', { chat_id: 1 }, 0],
    ['max_bot', {}, 0],
    ['max_bot', { chat_id: 0 }, 1],
  ])('on "%s" with card %o shows %i bot switch', async (channel, card, count) => {
    chatReply({ ok: true, guest_card: card, messages: [{ body: 'x' }] }, 'mgr');
    open({ channel });
    await expect.element(page.getByText('x', { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: /^Бот (отвечает|молчит)/ }).elements()).toHaveLength(count);
  });

  it('a refused switch leaves the icon; a good one turns it', async () => {
    chatReply({ ok: true, guest_card: { chat_id: 'c-1', bot_muted: false }, messages: [] }, 'mgr');
    fake.http.route('POST', path('mgr', 'chat-bot'), { status: 403, json: { ok: false } }, { once: true });
    open({ channel: 'max_bot' });
    await page.getByRole('button', { name: 'Бот отвечает — выключить (отвечать буду я)' }).click();
    await expect.element(bar()).toHaveTextContent('Доступ запрещён');
    await expect.element(page.getByRole('button', { name: 'Бот отвечает — выключить (отвечать буду я)' })).toBeEnabled();
    fake.http.route('POST', path('mgr', 'chat-bot'), { json: { ok: true, text: 'Бот выключен' } });
    await page.getByRole('button', { name: 'Бот отвечает — выключить (отвечать буду я)' }).click();
    await expect.element(page.getByRole('button', { name: 'Бот молчит — включить обратно' })).toBeVisible();
    expect(fake.http.requestsTo(path('mgr', 'chat-bot')).map((r) => r.json)).toEqual([
      { chat_id: 'c-1', on: false },
      { chat_id: 'c-1', on: false },
    ]);
  });

  it('an invitation for a connected guest leaves the input and shows the text in blue-grey; otherwise fills it', async () => {
    chatReply({ ok: true, messages: [] }, 'mgr');
    fake.http.route('GET', path('mgr', 'chat-invite'), { json: { ok: true, status: 'connected', text: 'Уже в боте' } }, { once: true });
    open({ phone: ' +7900 ' });
    const box = page.getByRole('textbox', { name: 'Сообщение' });
    await box.fill('черновик');
    await page.getByRole('button', { name: 'Пригласить в бота MAX' }).click();
    await expect.element(bar()).toHaveTextContent('Уже в боте');
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(96, 125, 139)' });
    await expect.element(box).toHaveValue('черновик');
    expect(fake.http.requestsTo(path('mgr', 'chat-invite'))[0]!.path).toBe('/api/v1/mobile/mgr/chat-invite?phone=%2B7900');
    fake.http.route('GET', path('mgr', 'chat-invite'), { json: { ok: true, text: 'Подключитесь к боту' } });
    await page.getByRole('button', { name: 'Пригласить в бота MAX' }).click();
    await expect.element(box).toHaveValue('Подключитесь к боту');
  });
});
