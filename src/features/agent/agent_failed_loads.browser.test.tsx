// The agent's selling pages and the ad boards when their load is not answered with data: a
// server fault, a page that is no JSON, a lost reply, an ended session or the server's "no". Each
// says so in its red card with "Повторить" and never draws the empty list's words or zero sums;
// an ended session leaves the agent on the page, told why, instead of closing it without a word.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Text, appNavKey, openScreen } from '../../ui';
import { mountApp } from '../../ui/testing';
import { acceptWrites, boardsReply, kBoardsPath, kBoardsPost, siteJson } from './boards_testing';

type Screen = 'AgentFreeNightsScreen' | 'AgentPartnersScreen' | 'AgentGuestsScreen' | 'BoardsScreen' | 'BoardsStatsScreen';

interface Case {
  screen: Screen;
  path: string;
  /** A good reply and a text it draws. */
  good: FakeReply;
  drawn: string;
  /** What the page draws only for data: the empty list's words, a zero sum. */
  never: RegExp;
}

const kCases: Case[] = [
  {
    screen: 'AgentFreeNightsScreen',
    path: '/api/v1/mobile/agent/free-nights',
    good: { json: { ok: true, my_money: 48200 } },
    drawn: '48 200 ₽',
    never: /0 ₽|если продать/,
  },
  {
    screen: 'AgentPartnersScreen',
    path: '/api/v1/mobile/agent/partners',
    good: { json: { ok: true, items: [{ id: 1, title: 'Студия' }] } },
    drawn: 'Студия',
    never: /Партнёрских квартир пока нет/,
  },
  {
    screen: 'AgentGuestsScreen',
    path: '/api/v1/mobile/agent/my-guests',
    good: { json: { ok: true, items: [{ name: 'Ирина', label: 'В боте' }] } },
    drawn: 'Ирина',
    never: /Пока никого/,
  },
  {
    screen: 'BoardsScreen',
    path: kBoardsPath,
    good: boardsReply({ sites: [siteJson({ name: 'Авито' })] }),
    drawn: 'Авито',
    never: /Свой список пока пуст/,
  },
  {
    screen: 'BoardsStatsScreen',
    path: `${kBoardsPath}/stats`,
    good: { json: { ok: true, items: [{ name: 'Циан', bookings: 3 }] } },
    drawn: 'Циан',
    never: /Брони — по пометке/,
  },
];

const kNoAnswer = 'Не удалось загрузить: Нет связи с сервером';
const kNoAccess = 'Не удалось загрузить: Exception: нет доступа';

const kBadReplies: [string, FakeReply, string][] = [
  ['a 500 with an HTML page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }, kNoAnswer],
  ['a 502 of the proxy', { status: 502, text: '<html>Bad Gateway</html>' }, kNoAnswer],
  ['a 200 that is no JSON', { status: 200, text: '<html>Wi-Fi login</html>' }, kNoAnswer],
  ['a lost reply', 'network', kNoAnswer],
  ['a time-out', 'timeout', kNoAnswer],
  ['a 401', { status: 401, json: { ok: false } }, kNoAccess],
  ['a 403 with a page', { status: 403, text: 'Forbidden' }, kNoAccess],
  ['"ok" false with the server\'s words', { json: { ok: false, msg: 'Кабинет агента выключен' } }, 'Не удалось загрузить: Кабинет агента выключен'],
];

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  acceptWrites(fake);
});

/** Opens the screen over a home page, as the agent's tile does. */
async function openOverHome(c: Case) {
  mountApp(<Text>Дом</Text>);
  void openScreen(c.screen);
  // A screen's first opening downloads its code, which the test server compiles then: slow on a
  // cold, busy machine.
  await expect.poll(() => fake.http.requestsTo(c.path).length, { timeout: 10_000 }).toBe(1);
}

const card = () => page.getByRole('alert');

describe.each(kCases)('$screen', (c) => {
  it.each(kBadReplies)('%s on the first load shows the failure with "Повторить", never data', async (_, reply, text) => {
    fake.http.route('GET', c.path, reply);
    await openOverHome(c);
    await expect.element(card()).toHaveTextContent(text);
    expect(appNavKey.current?.depth()).toBe(2);
    expect(document.body.textContent).not.toMatch(c.never);
    fake.http.route('GET', c.path, c.good);
    await card().getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText(c.drawn, { exact: true })).toBeVisible();
    expect(card().query()).toBeNull();
  });
});

describe('an ended session of the agent', () => {
  it.each(kCases.filter((c) => c.screen !== 'BoardsStatsScreen'))('keeps $screen open and says so, the session untouched', async (c) => {
    fake.http.route('GET', c.path, { status: 401, json: { ok: false } });
    await openOverHome(c);
    await expect.element(card()).toHaveTextContent(kNoAccess);
    // Still the screen's page, with the agent's own session.
    expect(appNavKey.current?.depth()).toBe(2);
    expect(Api.token).toBe('T-agent');
  });

  it('a write refused for the session says so in red and leaves the page open', async () => {
    fake.http.route('GET', kBoardsPath, boardsReply({ sites: [siteJson({ name: 'Авито' })] }));
    fake.http.route('POST', kBoardsPost('placement/save'), { status: 401, json: { ok: false } });
    mountApp(<Text>Дом</Text>);
    void openScreen('BoardsScreen');
    await page.getByRole('button', { name: 'Авито' }).click();
    await page.getByRole('switch', { name: 'Выложено (я разместился здесь)' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Не удалось');
    expect(appNavKey.current?.depth()).toBe(2);
  });
});

describe('a reload that fails', () => {
  it.each(kCases.filter((c) => c.screen !== 'AgentPartnersScreen' && c.screen !== 'BoardsStatsScreen'))(
    '$screen keeps what it showed under the card',
    async (c) => {
      let reply: FakeReply = c.good;
      fake.http.route('GET', c.path, () => reply);
      await openOverHome(c);
      await expect.element(page.getByText(c.drawn, { exact: true })).toBeVisible();
      reply = { status: 500, text: '<html>Internal Server Error</html>' };
      await reloadOf(c);
      await expect.element(card()).toHaveTextContent(kNoAnswer);
      await expect.element(page.getByText(c.drawn, { exact: true })).toBeVisible();
      expect(card().getByRole('button', { name: 'Повторить' }).query()).toBeNull();
    },
  );
});

/** Loads the screen again the way its user does: the refresh button, or a write that reloads. */
async function reloadOf(c: Case) {
  if (c.screen === 'BoardsScreen') {
    await page.getByRole('button', { name: 'Авито' }).click();
    await page.getByRole('switch', { name: 'Выложено (я разместился здесь)' }).click();
  } else {
    await page.getByRole('button', { name: 'Обновить' }).click();
  }
  await expect.poll(() => fake.http.requestsTo(c.path).length).toBe(2);
}
