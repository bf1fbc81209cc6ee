/*
 * Drives the guest conversation list in a browser against a fake server and checks both what it
 * draws and which requests it sends. Before each test the server, the clock and a saved token are
 * set up anew; a test then gives its replies, mounts the module and reads the page. The replies
 * have to stand before the mount, because the list loads at once. Paths are read back from the
 * fake's log, so the number and order of the loads are checked along with their queries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../app/registry';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { ChatsModule } from './chats_module';

let fake: FakePlatform;
const kList = '/api/v1/mobile/mgr/chats';

beforeEach(async () => {
  fake = startFakeServer();
  // Months count from 0, so this is 5 March 2026, 18:00 local time. The dates of the cards are
  // read against it: 09:07 on that day shows as a time, 22:00 the evening before as 04.03.
  fake.clock.set(new Date(2026, 2, 5, 18, 0).getTime());
  await Api.save('T-mgr');
});

const listPaths = () => fake.http.requestsTo(kList).map((r) => r.path);

describe('the list', () => {
  it('shows cards with name, time, listing, last text, channel, muted bot and count', async () => {
    // The second row is muted too, but on the max channel, so it must carry no mute mark. The
    // third has no name, so its trimmed phone becomes the title; its unreadable time does not
    // break the card, and its missing total shows as 0.
    fake.http.route('GET', kList, {
      json: {
        ok: true,
        items: [
          { chat_key: 'm1', channel: 'max_bot', guest_name: 'Ольга', last_at: '2026-03-05T09:07:00', last_text: 'Код?', last_direction: 'out', total: 3, bot_muted: true, item_title: 'Студия' },
          { chat_key: 'm2', channel: 'max', guest_name: 'Пётр', last_at: '2026-03-04T22:00:00', bot_muted: true },
          { chat_key: 'v1', channel: 'vk', phone: ' +7900 ', last_at: 'нет' },
        ],
      },
    });
    mountApp(<ChatsModule />);
    const first = page.getByRole('button', { name: 'Ольга' });
    await expect.element(first).toHaveTextContent(/Ольга09:07Студия.*Код\?.*Бот MAX.*бот выкл.*3 сообщ\./);
    await expect.element(page.getByRole('button', { name: 'Пётр' })).toHaveTextContent(/04\.03/);
    expect(page.getByRole('button', { name: 'Пётр' }).element().textContent).not.toContain('бот выкл');
    await expect.element(page.getByRole('button', { name: '+7900' })).toHaveTextContent(/vk.*0 сообщ\./);
    expect(page.getByTestId('channel-chip').elements().map((e) => e.textContent)).toEqual(['Бот MAX', 'MAX', 'vk']);
    expect(listPaths()).toEqual(['/api/v1/mobile/mgr/chats?limit=80']);
  });

  it('draws no channel chip and a blank avatar for a conversation without a channel', async () => {
    fake.http.route('GET', kList, { json: { ok: true, items: [{ chat_key: 'x1', guest_name: 'Без канала', last_text: 'Здравствуйте', total: 2 }] } });
    mountApp(<ChatsModule />);
    const card = page.getByRole('button', { name: 'Без канала' });
    await expect.element(card).toHaveTextContent(/Без канала.*Здравствуйте.*2 сообщ\./);
    // An empty chip would still be seen by its background, so the search is for spans with no text
    // that paint a colour. The spacer in the card's last row is an empty span as well, but a
    // transparent one, and so is not counted.
    const emptyPills = [...card.element().querySelectorAll('span')].filter((e) => e.textContent === '' && getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
    expect(emptyPills).toHaveLength(0);
    expect(card.element().querySelector('[aria-hidden="true"]')?.textContent).toBe('');
  });

  it('opens a conversation titled by its "thread" with an empty phone, and reloads when it closes', async () => {
    fake.http.route('GET', kList, { json: { ok: true, items: [{ chat_key: 'avito:5', channel: 'avito', thread: 'Авито · Ирина', booking_id: 12 }] } });
    fake.http.route('GET', '/api/v1/mobile/mgr/chat', { json: { ok: true, messages: [{ body: 'Свободно?' }] } });
    const { nav } = mountApp(<ChatsModule />);
    await page.getByRole('button', { name: 'Авито · Ирина' }).click();
    await expect.element(page.getByText('Свободно?')).toBeVisible();
    // The colon of the key is escaped, and the empty phone adds no part to the query.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/chat')[0]!.path).toBe('/api/v1/mobile/mgr/chat?limit=80&chat_key=avito%3A5');
    await expect.element(page.getByRole('heading', { name: /Авито · Ирина/ })).toBeVisible();
    nav.pop();
    await expect.poll(() => listPaths().length).toBe(2);
  });

  it('searches on submit only; spaces send no "q" but show the clear button, which loads again', async () => {
    fake.http.route('GET', kList, { json: { ok: true, items: [] } });
    mountApp(<ChatsModule />);
    await expect.element(page.getByText('Диалогов не найдено')).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'Поиск' });
    await field.fill('   ');
    // Typing changes the field and not the applied search, so only the opening load is in the log.
    expect(listPaths()).toHaveLength(1);
    // requestSubmit fires the submit event as a user would; form.submit() would go past the
    // handler.
    await field.element().closest('form')!.requestSubmit();
    await expect.poll(() => listPaths().length).toBe(2);
    // Three spaces differ from the applied empty text, so they load again, but the query leaves
    // "q" out.
    expect(listPaths()[1]).toBe('/api/v1/mobile/mgr/chats?limit=80');
    await expect.element(page.getByRole('button', { name: 'Очистить поиск' })).toBeVisible();
    await field.fill(' Анна ');
    await field.element().closest('form')!.requestSubmit();
    await expect.poll(() => listPaths()[2]).toBe('/api/v1/mobile/mgr/chats?limit=80&q=%D0%90%D0%BD%D0%BD%D0%B0');
    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await expect.poll(() => listPaths()[3]).toBe('/api/v1/mobile/mgr/chats?limit=80');
    await expect.element(field).toHaveValue('');
    expect(page.getByRole('button', { name: 'Очистить поиск' }).elements()).toHaveLength(0);
  });

  it.each([
    [{ status: 401, json: { ok: false, text: 'x' } }, 'Сессия истекла — войдите заново'],
    [{ status: 403, json: { ok: false, text: 'foreign_chat' } }, 'Это чужой диалог — доступ запрещён'],
    [{ status: 500, json: { ok: false } }, 'Переписка временно недоступна'],
    ['network' as const, 'Ошибка сети. Потяните вниз, чтобы повторить.'],
  ])('a failed load %o shows %s', async (reply, text) => {
    fake.http.route('GET', kList, reply);
    mountApp(<ChatsModule />);
    await expect.element(page.getByText(text)).toBeVisible();
    // Even the 401 leaves the saved token in place; a failed load only shows its words.
    expect(Api.token).toBe('T-mgr');
  });

  it('reaches the "bronist" paths for a home-master', async () => {
    await Api.saveWorker('T-hm', ['homemaster'], 'Иван', false);
    // Only the "bronist" path is given an empty list, so the empty-list words show that the role
    // chose that path.
    fake.http.route('GET', '/api/v1/mobile/bronist/chats', { json: { ok: true, items: [] } });
    mountApp(<ChatsModule />);
    await expect.element(page.getByText('Диалогов не найдено')).toBeVisible();
  });
});
