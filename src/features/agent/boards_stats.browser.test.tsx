/*
 * Mounts the statistics screen in a real browser against a fake server and checks what it draws
 * from a given reply. Before each test a new fake is started and an agent is signed in. A test
 * then hands its reply to one helper, which mounts the screen and waits for the explanation line;
 * only after that are the rows read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { BoardsStatsScreen } from './boards_stats';

const kStats = '/api/v1/mobile/boards/stats';
const kExplain = 'Брони — по пометке «откуда гость» при заселении. Сортировка: сначала площадки, которые приводят гостей.';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * The route must stand before the mount, since the screen asks for its data on opening. The
 * explanation is absent both under the spinner and in the failure state, so seeing it means the
 * reply was accepted.
 */
async function open(reply: FakeReply) {
  fake.http.route('GET', kStats, reply);
  mountApp(<BoardsStatsScreen />);
  await expect.element(page.getByText(kExplain)).toBeVisible();
}

describe('the statistics', () => {
  it('lists the rows in the server’s order; money shows only when anything was spent', async () => {
    await open({
      json: {
        ok: true,
        items: [
          { name: 'Авито', ads: 7, people: 2, spent_total: 1500.5, spent_month: 300, bookings: 4 },
          { name: 'Циан', ads: 1, people: 1, spent_total: 0, spent_month: 200 },
        ],
      },
    });
    expect(page.getByRole('article').elements().map((a) => a.getAttribute('aria-label'))).toEqual(['Авито', 'Циан']);
    // The number and its word are neighbouring elements without a space between them, hence
    // "4броней".
    await expect.element(page.getByRole('article', { name: 'Авито' })).toHaveTextContent('📢 объявлений: 7 · 👤 размещались: 2 · ₽ всего: 1500.5 (месяц: 300)4броней');
    await expect.element(page.getByRole('article', { name: 'Циан' })).toHaveTextContent('📢 объявлений: 1 · 👤 размещались: 1');
    expect(page.getByRole('article', { name: 'Циан' }).element().textContent).not.toContain('₽');
    // This row came without "bookings", which has to read as 0.
    await expect.element(page.getByRole('article', { name: 'Циан' })).toHaveTextContent('0броней');
    expect(fake.http.requestsTo(kStats)).toHaveLength(1);
  });

  it.each([
    ['an empty list', { json: { ok: true, items: [] } } as FakeReply],
    ['a reply without "items"', { json: { ok: true } } as FakeReply],
  ])('%s shows the explanation alone, without a message', async (_, reply) => {
    await open(reply);
    expect(page.getByRole('article').elements()).toHaveLength(0);
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});
