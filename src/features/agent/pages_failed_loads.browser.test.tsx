// The agent's other pages when their first load is not answered with data: a server fault, a
// portal's page, a lost reply, an ended session or the server's "no". Each says the failure in
// its alert with "Повторить" and never draws the empty list's words, zero sums or a code that
// "is not there"; the retry that is answered draws the server's data.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Text, openScreen, type ScreenName } from '../../ui';
import { mountApp } from '../../ui/testing';
import { incomePaths, programmePaths, wizardPaths } from './api';

/**
 * A row pairs one screen with the path its first load asks. `good` is served only to the retry,
 * `drawn` must match an element's whole text, and `never` holds the words that would pass a
 * failure off as real data.
 */
interface Case {
  screen: ScreenName;
  path: string;
  method?: 'GET' | 'POST';
  good: FakeReply;
  drawn: string;
  never: RegExp;
}

/**
 * The referral row names POST because its code is fetched by a POST; the other rows leave `method`
 * out and fall back to GET. A wrong method here would register the reply on a route the screen
 * never asks.
 */
const kCases: Case[] = [
  { screen: 'AgentReferralScreen', path: incomePaths.referral, method: 'POST', good: { json: { ok: true, code: 'AB12CD' } }, drawn: 'AB12CD', never: /— — —|Вы ещё никого не пригласили/ },
  { screen: 'AgentNetworksScreen', path: incomePaths.networks, good: { json: { ok: true, items: [{ name: 'Сеть Волга', active: true }] } }, drawn: 'Сеть Волга', never: /Приведённых сетей пока нет/ },
  { screen: 'AgentOwnersScreen', path: incomePaths.owners, good: { json: { ok: true, items: [{ title: 'Студия на Мира' }] } }, drawn: 'Студия на Мира', never: /Собственников пока нет/ },
  { screen: 'AgentZayavkiScreen', path: wizardPaths.mine, good: { json: { ok: true, items: [{ id: 1, title: 'Квартира на Мира', status: 'new' }] } }, drawn: 'Квартира на Мира', never: /Заявок пока нет/ },
  { screen: 'BizChatScreen', path: programmePaths.posts, good: { json: { ok: true, items: [{ id: 1, title: 'Как продать ночь', body: 'Текст' }] } }, drawn: 'Как продать ночь', never: /Разборов пока нет|Напишите первый разбор/ },
];

const kWords = 'Сервис временно недоступен';
const kNoAnswer = 'Не удалось загрузить: Нет связи с сервером';

/**
 * The first three rows expect one and the same sentence: neither the HTML nor the status reaches
 * the user. The last two are answers from the server, so each keeps its own words after the colon.
 */
const kBadReplies: [string, FakeReply, string][] = [
  ['a 500 with an HTML page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }, kNoAnswer],
  ['a 200 with a portal\u2019s page', { status: 200, text: '<html>Wi-Fi login</html>' }, kNoAnswer],
  ['a lost reply', 'network', kNoAnswer],
  ['a 401', { status: 401, json: { ok: false } }, 'Не удалось загрузить: Exception: нет доступа'],
  ['"ok" false with the server\u2019s words', { json: { ok: false, error: kWords } }, `Не удалось загрузить: ${kWords}`],
];

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

describe.each(kCases)('$screen', (c) => {
  it.each(kBadReplies)('%s on the first load shows the failure with "Повторить", never data', async (_, reply, text) => {
    const method = c.method ?? 'GET';
    // The bad reply is registered before the screen opens, since opening it starts the load.
    fake.http.route(method, c.path, reply);
    mountApp(<Text>Дом</Text>);
    void openScreen(c.screen);
    const alert = page.getByRole('alert');
    await expect.element(alert, { timeout: 10_000 }).toHaveTextContent(text);
    // This check does not wait, so it has to follow the awaited alert; run earlier, it could pass
    // on a page that is still loading.
    expect(document.body.textContent).not.toMatch(c.never);
    // The same method and path now answer with data, and this must happen before the click, or the
    // retry would meet the bad reply again.
    fake.http.route(method, c.path, c.good);
    await alert.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText(c.drawn, { exact: true }).first()).toBeVisible();
    // Looked at only once the data is visible, so it proves the retry removed the alert and did
    // not just draw beneath it.
    expect(page.getByRole('alert').query()).toBeNull();
  });
});
