/*
 * Mounts the agent's list of requests in a real browser against a fake server and checks what the
 * agent sees. Each test routes the list's path to a reply before mounting, since the screen loads
 * on opening. To test a reload it then replaces the route and pulls the list down or presses the
 * retry. The fake server and the signed-in session are made anew before each test, so request
 * counts start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kDarkGold, kDarkRed } from '../../ui/tokens/colors';
import { computedColor, mountApp, pull } from '../../ui/testing';
import { Api } from '../../core/net/api';
import { AgentZayavkiScreen } from './agent_zayavki';
import { kAgentBlue } from './agent_colors';

const kMine = '/api/v1/mobile/zayavka/moi';
/**
 * A copy of the screen's literal, to be changed together with it. The check that this text is
 * absent after a failed load would otherwise pass whatever the screen showed.
 */
const kEmpty = 'Заявок пока нет. Приведите квартиру в управление или подключите клиента — заявка появится здесь.';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * `over` is spread last, so a case can also take a default away, as `status: undefined` does.
 */
const item = (over: Record<string, unknown>) => ({ status: 'new', title: 'Ленина 5 · 2-комн.', kind_name: 'Квартира в управление', created: '27.12.2026 10:20', comment: '', ...over });
const card = (title: string) => page.getByRole('article', { name: title });
/** The colour of the status label of a card. */
const statusColor = (title: string) => getComputedStyle(card(title).element().querySelector('span[style*="font-weight"]')!).color;

describe('my requests', () => {
  it('lists each request in the server’s order with its status, title, kind, time and comment', async () => {
    fake.http.route('GET', kMine, {
      json: {
        ok: true,
        items: [
          item({ title: 'Новая' }),
          item({ title: 'Без статуса', status: undefined }),
          item({ title: 'Волга · 14 кв.', status: 'approved', kind_name: 'Сеть квартир' }),
          item({ title: 'В работе', status: 'working' }),
          item({ title: 'Марат · 2 кв.', status: 'rejected', comment: 'Клиент не готов до конца года' }),
          'not a map',
        ],
      },
    });
    mountApp(<AgentZayavkiScreen />);
    // This waits until the list is drawn; the titles after it are read at once, without retrying.
    // The expected text runs together because the label, time, title and kind are separate
    // elements with no blanks between them.
    await expect.element(card('Новая')).toHaveTextContent('На рассмотрении27.12.2026 10:20НоваяКвартира в управление');
    const titles = page.getByRole('article').elements().map((e) => e.getAttribute('aria-label'));
    // Six items were sent and five cards are expected: the plain text among them is skipped and
    // does not fail the load.
    expect(titles).toEqual(['Новая', 'Без статуса', 'Волга · 14 кв.', 'В работе', 'Марат · 2 кв.']);
    await expect.element(card('Без статуса')).toHaveTextContent('На рассмотрении');
    await expect.element(card('Волга · 14 кв.')).toHaveTextContent('Одобрено27.12.2026 10:20Волга · 14 кв.Сеть квартир');
    await expect.element(card('В работе')).toHaveTextContent('В работе');
    await expect.element(card('Марат · 2 кв.')).toHaveTextContent('Отказ27.12.2026 10:20Марат · 2 кв.Квартира в управлениеКлиент не готов до конца года');
    // A card's colour is compared as the browser computes it, so the tokens go through
    // `computedColor` to get the same notation.
    expect([statusColor('Новая'), statusColor('Волга · 14 кв.'), statusColor('В работе'), statusColor('Марат · 2 кв.')]).toEqual(
      [kDarkGold, kBrand, kAgentBlue, kDarkRed].map(computedColor),
    );
    // Only a request with a comment has the comment's box.
    expect(card('Волга · 14 кв.').element().children).toHaveLength(3);
    // The status row, the title and the kind make three children; the comment's box is the fourth.
    expect(card('Марат · 2 кв.').element().children).toHaveLength(4);
  });

  it.each([
    ['an empty list', { json: { ok: true, items: [] } } as FakeReply],
    ['no "items"', { json: { ok: true } } as FakeReply],
  ])('shows the empty text after %s, and pulled down loads again', async (_, reply) => {
    fake.http.route('GET', kMine, reply);
    mountApp(<AgentZayavkiScreen />);
    await expect.element(page.getByText(kEmpty)).toBeVisible();
    expect(Api.token).toBe('T-agent');
    // Replaced only after the empty text was seen, so the new card can come from the second load
    // alone.
    fake.http.route('GET', kMine, { json: { ok: true, items: [item({ title: 'Пришла' })] } });
    pull(page.getByText(kEmpty).element().closest('.ui-empty')!.parentElement!, 120);
    await expect.element(card('Пришла')).toBeVisible();
    // One request for the opening and one for the pull; a third would mean that the screen reloads
    // by itself.
    expect(fake.http.requestsTo(kMine)).toHaveLength(2);
  });

  it('keeps the list it holds when a reload gets no reply, with no message', async () => {
    fake.http.route('GET', kMine, { json: { ok: true, items: [item({ title: 'Была' })] } });
    mountApp(<AgentZayavkiScreen />);
    await expect.element(card('Была')).toBeVisible();
    fake.http.route('GET', kMine, 'network');
    pull(page.getByRole('list', { name: 'Заявки' }).element().parentElement!, 120);
    // Waits for the second request to go out. Without this the checks below could pass on the
    // state before the reload.
    await expect.poll(() => fake.http.requestsTo(kMine).length).toBe(2);
    await expect.element(card('Была')).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });

  it('builds only the cards in view of a long list', async () => {
    // Every third request (1, 4, 7…) has a comment, so the list has to deal with cards of two
    // heights.
    const items = Array.from({ length: 5000 }, (_, i) => item({ title: `Заявка ${i + 1}`, comment: i % 3 === 0 ? 'коротко' : '' }));
    fake.http.route('GET', kMine, { json: { ok: true, items } });
    mountApp(<AgentZayavkiScreen />);
    // Without `exact` the name would also match "Заявка 10", "Заявка 100" and so on.
    await expect.element(page.getByRole('article', { name: 'Заявка 1', exact: true })).toBeVisible();
    expect(page.getByRole('article').elements().length).toBeLessThan(40);
  });

  // A 500 reads the same as no connection, while a 401 has words of its own.
  it.each([
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['a 500', { status: 500, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['a 401, the session kept', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
  ])('a first load with %s shows the card with a retry, never the empty text', async (_, reply, text) => {
    fake.http.route('GET', kMine, reply);
    mountApp(<AgentZayavkiScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    // An agent whose list could not be loaded must not be told that he has no requests.
    expect(page.getByText(kEmpty).query()).toBeNull();
    // Holds for the 401 as well: a refused list does not sign the agent out.
    expect(Api.token).toBe('T-agent');
    fake.http.route('GET', kMine, { json: { ok: true, items: [item({ title: 'Пришла' })] } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(card('Пришла')).toBeVisible();
  });
});
