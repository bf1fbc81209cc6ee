/*
 * Drives the empty-nights screen in a browser against a scripted server: a test sets the reply to
 * one GET address, mounts the screen and reads what is drawn. The fake server and a signed-in
 * agent are set up anew before each test. A later load is played by replacing the route and
 * pressing the refresh button. Checks that something is absent do not wait, so they come after an
 * awaited text that proves the load has ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { AgentFreeNightsScreen } from './agent_free_nights';

const kPath = '/api/v1/mobile/agent/free-nights';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * The reply is routed before the mount, so the screen's first load already finds it.
 */
function open(reply: FakeReply) {
  fake.http.route('GET', kPath, reply);
  return mountApp(<AgentFreeNightsScreen />);
}

/**
 * Matches the whole text: a bare sum must not be found inside a longer line such as "Горит сейчас:
 * 999 ₽".
 */
const text = (t: string) => page.getByText(t, { exact: true });

/**
 * The gaps are deliberate cases: a day, an item and an apartment come without "my_money" and must
 * read as 0 ₽. The halves in 1000.5 and 2500.5 show the rounding away from zero.
 */
const kFull = {
  ok: true,
  total_nights: 14,
  total_money: 1_000_000,
  my_money: 1000.5,
  my_hot: 999,
  my_lost: 48200,
  lost_nights: 4,
  my_pct: 7.5,
  by_date: [
    // The fake clock stands at 2026-12-21, a Monday.
    { date: '2026-12-21', nights: 2, my_money: 300, items: [{ title: 'Ленина 12', my_money: 180 }, { title: 'Мира 44' }] },
    { date: '2026-12-22', nights: 1, my_money: 120 },
    { date: '2026-12-25', nights: 3 },
  ],
  by_property: [{ title: 'Мира 44', nights: 9, my_money: 2500.5 }, { title: 'Ленина 12', nights: 5 }],
};

describe('the empty nights', () => {
  it('shows the sums rounded and grouped, the rate, both bands, the days and the apartments in the server\'s order', async () => {
    open({ json: kFull });
    await expect.element(text('1 001 ₽')).toBeVisible();
    await expect.element(text('если продать 14 пустых ночей · ваша ставка 7.5%')).toBeVisible();
    await expect.element(text('Горит сейчас: 999 ₽')).toBeVisible();
    await expect.element(text('Упущено: 48 200 ₽')).toBeVisible();
    // Without "lost_days" the band counts seven.
    await expect.element(text('За прошлые 7 дней сгорело 4 ночей. Эти деньги уже не вернуть.')).toBeVisible();
    await expect.element(text('Оборот по этим ночам — 1 000 000 ₽')).toBeVisible();
    await expect.element(text('Пн, 21 дек · сегодня')).toBeVisible();
    await expect.element(text('Вт, 22 дек · завтра')).toBeVisible();
    await expect.element(text('Пт, 25 дек')).toBeVisible();
    await expect.element(text('3 ночей · вам 0 ₽')).toBeVisible();
    // The pattern is tied to the end of the text, which leaves out the headline's "14 пустых ночей
    // · ваша ставка 7.5%". Only the two apartment rows are left, in drawn order.
    const apartments = page.getByText(/пустых ночей$/).elements().map((e) => e.textContent);
    expect(apartments).toEqual(['9 пустых ночей', '5 пустых ночей']);
    await expect.element(text('2 501 ₽')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Как читать эту цифру' })).toBeVisible();
  });

  it('a day opens to its apartments with their sums', async () => {
    open({ json: kFull });
    const today = page.getByRole('button', { name: /^Пн, 21 дек · сегодня/ });
    await expect.element(today).toHaveAttribute('aria-expanded', 'false');
    await today.click();
    const items = page.getByRole('list', { name: 'Пн, 21 дек · сегодня' });
    // textContent joins title and sum with no blank between them: "Ленина 12" and "180 ₽" give
    // "Ленина 12180 ₽", and "Мира 44" with no sum gives "Мира 440 ₽".
    await expect.poll(() => items.getByRole('listitem').elements().map((e) => e.textContent)).toEqual(['Ленина 12180 ₽', 'Мира 440 ₽']);
  });

  it('an "ok" alone shows zeros, the default rate and no bands or cards', async () => {
    open({ json: { ok: true } });
    await expect.element(text('если продать 0 пустых ночей · ваша ставка 5%')).toBeVisible();
    // Both bands are missing because their sums are zero, not because their night counts are.
    expect(page.getByText(/^Горит сейчас|^Упущено/).elements()).toHaveLength(0);
    expect(page.getByRole('region', { name: 'По дням' }).query()).toBeNull();
    expect(page.getByText('Кто простаивает больше всех').query()).toBeNull();
    await expect.element(text('Оборот по этим ночам — 0 ₽')).toBeVisible();
  });

  it('a refusal shows the card over the figures of before; the next good load clears it', async () => {
    open({ json: kFull });
    await expect.element(text('1 001 ₽')).toBeVisible();
    fake.http.route('GET', kPath, { json: { ok: false } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Exception: нет доступа');
    // A refused reload adds the failure row but leaves the figures of the last good load in place.
    await expect.element(text('1 001 ₽')).toBeVisible();
    fake.http.route('GET', kPath, { json: { ok: true, my_money: 5 } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(text('5 ₽')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
  });

  it('no reply on the first load shows the card with a retry, and no figures of the defaults', async () => {
    open('network');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Нет связи с сервером');
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // With exact off this finds "0 ₽" inside longer texts too, so a default sum anywhere on the
    // screen would fail the test.
    expect(page.getByText('0 ₽', { exact: false }).query()).toBeNull();
    expect(page.getByText('Можно заработать за 3 недели').query()).toBeNull();
  });
});
