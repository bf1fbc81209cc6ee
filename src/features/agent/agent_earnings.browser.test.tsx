/*
 * Checks the earnings page in a browser against a fake server: which texts and buttons a reply
 * leads to, what the page hands back when it closes, and what stays after a failed reload. Every
 * test sets the reply before mounting, since the page loads at once. Most mount the screen
 * directly; the one about the result opens it over another page, because only an opener can
 * receive the key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Button, openScreen } from '../../ui';
import { mountApp, pull } from '../../ui/testing';
import { AgentEarningsScreen } from './agent_earnings';

const kPath = '/api/v1/mobile/agent/earnings';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * A complete way without a state, so a test that says nothing about it gets a way that can be
 * started. Overrides win over these defaults.
 */
const way = (over: Record<string, unknown>) => ({ title: 'Заселить гостя', pay: '5 % с брони', what: 'Находите гостя.', go: 'checkin', ...over });
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Looked up inside one card, because every startable way has a button with the same name.
 */
const start = (title: string) => card(title).getByRole('button', { name: 'Начать' });

describe('ways to earn', () => {
  it('shows the level, the note and each way with its state, and "Начать" only on an open way with a key', async () => {
    fake.http.route('GET', kPath, {
      json: {
        ok: true,
        level_name: 'Скаут',
        level_pct: 7.5,
        note: 'Выплаты в понедельник',
        items: [
          way({ title: 'Без состояния', state: undefined }),
          way({ title: 'Скоро', state: 'soon' }),
          way({ title: 'После одобрения', state: 'wait' }),
          way({ title: 'Открыт без ключа', state: 'open', go: '' }),
          way({ title: 'Другое слово', state: 'archived' }),
        ],
      },
    });
    mountApp(<AgentEarningsScreen />);
    await expect.element(page.getByText('Ваша ступень: Скаут — ставка 7.5 %')).toBeVisible();
    await expect.element(page.getByText('Выплаты в понедельник')).toBeVisible();
    // The title is followed directly by the pay, which shows that a way without a state carries no
    // tag.
    await expect.element(card('Без состояния')).toHaveTextContent('Без состояния5 % с брониНаходите гостя.Начать');
    // The title "Скоро" and the tag "скоро" differ just in the first letter, so the pattern is
    // anchored to ask for the title first and the lower-case tag after it.
    await expect.element(card('Скоро')).toHaveTextContent(/^Скоро\s*скоро/);
    await expect.element(card('После одобрения')).toHaveTextContent('после одобрения');
    // A missing state counts as open and gives the single button. An open way with an empty key
    // gets none, as there would be nothing to hand back, and an unknown state such as "archived"
    // gets none either.
    expect(
      ['Без состояния', 'Скоро', 'После одобрения', 'Открыт без ключа', 'Другое слово'].map((t) => start(t).elements().length),
    ).toEqual([1, 0, 0, 0, 0]);
  });

  it('closes with the tapped way’s key, which the page below gets', async () => {
    fake.http.route('GET', kPath, { json: { ok: true, items: [way({ title: 'Привести друга', go: 'referral' })] } });
    // A starting value that is no key, so the poll below can pass only once the page has really
    // returned "referral".
    let result: unknown = 'open';
    mountApp(<Button onClick={() => void openScreen('AgentEarningsScreen').then((r) => (result = r))}>Открыть</Button>);
    await page.getByRole('button', { name: 'Открыть' }).click();
    await start('Привести друга').click();
    await expect.poll(() => result).toBe('referral');
    await expect.element(page.getByRole('button', { name: 'Открыть' })).toBeVisible();
  });

  it('shows neither card nor ways for a reply of "ok" alone', async () => {
    fake.http.route('GET', kPath, { json: { ok: true } });
    mountApp(<AgentEarningsScreen />);
    await expect.element(page.getByRole('heading', { name: 'Как здесь заработать' })).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(kPath).length).toBe(1);
    // Also waits for the spinner to go: zero articles would be true during the load as well, and
    // the counts below would then prove nothing.
    await expect.poll(() => document.querySelector('.ui-spinner, [role="progressbar"]')).toBeNull();
    expect(page.getByRole('article').elements()).toHaveLength(0);
    expect(page.getByText(/Ваша ступень/).elements()).toHaveLength(0);
  });

  // Even a 401 must leave the page and its ways in place. The first reply has no level_pct, which
  // is why the kept line reads "ставка 0 %".
  it.each([
    ['a refusal', { status: 403, json: { ok: false } }],
    ['no reply', 'network'],
    ['a 401', { status: 401, json: { ok: false } }],
  ] as const)('keeps the earlier ways after %s on a reload, without a message', async (_, reply) => {
    fake.http.route('GET', kPath, { json: { ok: true, level_name: 'Скаут', items: [way({ title: 'Была' })] } });
    mountApp(<AgentEarningsScreen />);
    await expect.element(card('Была')).toBeVisible();
    fake.http.route('GET', kPath, reply);
    pull(card('Была').element().closest<HTMLElement>('.ui-refreshable')!, 120);
    // The second request shows that the pull did start a reload, so the card checked next has
    // outlived it.
    await expect.poll(() => fake.http.requestsTo(kPath).length).toBe(2);
    await expect.element(card('Была')).toBeVisible();
    await expect.element(page.getByText('Ваша ступень: Скаут — ставка 0 %')).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});
