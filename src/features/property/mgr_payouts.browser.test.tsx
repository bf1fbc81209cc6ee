/*
 * Checks the manager's payouts screen in a real browser against a fake server: the totals and
 * people, the sheet of accruals, and marking a person as paid. Each test sets its replies, mounts
 * the screen and then compares the page with the requests the fake recorded. A reply that is held
 * back lets one test look at the screen between the request and its answer. The fake is replaced
 * before each test, and a route set again in mid-test applies to the requests that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kDarkGold, kRed } from '../../ui';
import { computedColor, expectMessageBar, mountApp } from '../../ui/testing';
import { MgrPayoutsScreen } from './mgr_payouts';

let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
const kList = `${M}/payouts`;
const kDetail = `${M}/payouts/detail`;
const kPay = `${M}/payouts/pay`;

/**
 * Picked for the number rules: 1234.5 rounds to 1235 and 99.4 to 99, while sums sent as strings
 * count as 0. One id is a number and the other a string with an ampersand, which shows whether ids
 * are passed on unchanged. The second person has no kinds at all.
 */
const reply = {
  total: 1234.5, paid_total: 99.4,
  items: [
    { hk_id: 3, name: 'Анна', unpaid: 1234.5, kinds: [{ label: 'Заселение', sum: 700 }, { label: 'Рента', sum: '534.5' }] },
    { hk_id: '4&x', name: 'Пётр', unpaid: '500' },
  ],
};

const serve = (r: FakeReply = { json: reply }) => fake.http.route('GET', kList, r);
const loads = () => fake.http.requestsTo(kList).length;
/**
 * The buttons have the same words on every card, so tests look them up inside the card of one
 * person.
 */
const card = (name: string) => page.getByRole('article', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });

const bar = expectMessageBar;

/**
 * Needs a successful reply set beforehand, because the totals line is not drawn when the first
 * load fails. The pattern leaves the sum open, as tests use different totals.
 */
async function open() {
  mountApp(<MgrPayoutsScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByText(/^К выплате:/)).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the payouts list', () => {
  it('shows the totals and each person’s sums rounded to whole roubles, a string sum as 0 ₽, under an accent-coloured title bar', async () => {
    serve();
    await open();
    await expect.element(page.getByText('К выплате: 1235 ₽')).toBeVisible();
    await expect.element(page.getByText('всего выплачено: 99 ₽')).toBeVisible();
    const anna = card('Анна');
    await expect.element(anna.getByText('1235 ₽', { exact: true })).toBeVisible();
    await expect.element(anna.getByText('Заселение: 700 ₽')).toBeVisible();
    // The sum "534.5" is a string and reads as 0 ₽, with no attempt to convert it; the rest of the
    // card is unaffected.
    await expect.element(anna.getByText('Рента: 0 ₽')).toBeVisible();
    await expect.element(card('Пётр').getByText('0 ₽', { exact: true })).toBeVisible();
    // Every chip has the form "label: sum", so the absence of a colon shows that a person without
    // kinds gets no chips.
    expect(card('Пётр').getByText(/:/).query()).toBeNull();
    const title = document.querySelector('.ui-titlebar') as HTMLElement;
    expect(getComputedStyle(title).backgroundColor).toBe(computedColor(kDarkGold));
    // The title bar is dark gold while the pay button keeps the brand colour, so the accent must
    // not spread to the buttons in the cards.
    expect(getComputedStyle(anna.getByRole('button', { name: 'Выплатить' }).element()).backgroundColor).toBe(computedColor(kBrand));
  });

  it('draws only a window of a long list', async () => {
    // 5000 people with fewer than 60 cards in the page shows that only rows near the visible part
    // are drawn.
    const items = Array.from({ length: 5000 }, (_, i) => ({ hk_id: i, name: `Сотрудник ${i}`, unpaid: i, kinds: [{ label: 'Заселение', sum: i }] }));
    serve({ json: { items, total: 1, paid_total: 0 } });
    await open();
    await expect.element(card('Сотрудник 0')).toBeVisible();
    expect(document.querySelectorAll('[role="article"], article').length).toBeLessThan(60);
  });

  it('with nobody owed the card keeps both totals and says there are no debts', async () => {
    // The reply has no total, which must read as 0 ₽, while the paid total is still shown.
    serve({ json: { items: [], paid_total: 15000 } });
    await open();
    await expect.element(page.getByText('К выплате: 0 ₽')).toBeVisible();
    await expect.element(page.getByText('всего выплачено: 15000 ₽')).toBeVisible();
    await expect.element(page.getByText('Долгов нет')).toBeVisible();
  });

  it('a failed or unreadable reload says "Ошибка сети" in red and keeps the list', async () => {
    serve();
    await open();
    // A string in the overall total makes the whole reply unreadable, unlike a string in one
    // person's sum, which just becomes 0 ₽.
    for (const r of ['network', { json: { ...reply, total: '1234.5' } }] as FakeReply[]) {
      serve(r);
      // Both rounds end in the same message, so the request count is what shows that this click
      // really loaded again.
      const before = loads();
      await button('Обновить').click();
      await expect.poll(loads).toBe(before + 1);
      await bar('Ошибка сети', kRed);
      await expect.element(card('Анна')).toBeVisible();
    }
  });
});

describe('the detail and the payout mark', () => {
  it('asks the detail with the person’s id percent-encoded and shows the accruals by kind in a sheet', async () => {
    serve();
    // The entries cover rounding (4200.5 to 4201), an amount that is not a number, a missing
    // description and a missing kind.
    fake.http.route('GET', kDetail, {
      json: {
        items: [
          { kind: 'rent', label: 'Рента', amount: 4200.5, description: 'Приведённая квартира:\nЛофт на Мира' },
          { kind: 'docs', label: 'Документы', amount: 350 },
          { kind: 'bonus', label: 'Премия', amount: 'сто', description: 'строка\r\nещё' },
          { label: 'Без вида', amount: 1 },
        ],
      },
    });
    await open();
    await card('Пётр').getByRole('button', { name: 'Подробно' }).click();
    const sheet = page.getByRole('dialog', { name: 'Пётр' });
    await expect.element(sheet.getByText('Пётр — 0 ₽')).toBeVisible();
    // The ampersand has to arrive as %26. Unencoded it would end the parameter, and the server
    // would see hk_id=4.
    expect(fake.http.requestsTo(kDetail)[0]!.path).toBe(`${kDetail}?hk_id=4%26x`);
    await expect.element(sheet.getByText('Рента · 4201 ₽')).toBeVisible();
    await expect.element(sheet.getByText('Приведённая квартира: Лофт на Мира')).toBeVisible();
    await expect.element(sheet.getByText('Премия · 0 ₽')).toBeVisible();
    await expect.element(sheet.getByText('строка ещё')).toBeVisible();
    // A house, a document, and the entry arrow for any other kind.
    const icons = [...(sheet.element() as HTMLElement).querySelectorAll('[role="listitem"] .ui-icon')].map((i) => i.innerHTML);
    // One icon per accrual. The first three differ, and the entry without a kind shares the arrow
    // with "bonus", a kind that has no icon of its own.
    expect(icons).toHaveLength(4);
    expect(new Set(icons.slice(0, 3)).size).toBe(3);
    expect(icons[3]).toBe(icons[2]);
  });

  it('a detail without a reply says "Нет связи" in red and leaves the list usable', async () => {
    serve();
    fake.http.route('GET', kDetail, 'timeout');
    await open();
    await card('Анна').getByRole('button', { name: 'Подробно' }).click();
    await bar('Нет связи', kRed);
    await expect.element(card('Анна').getByRole('button', { name: 'Подробно' })).toBeEnabled();
    // Checked after the message has appeared, when the attempt is over, because query() does not
    // wait for a sheet that might still open.
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it('asks before marking, sends the id as it came, says what was recorded and reloads', async () => {
    serve();
    fake.http.route('POST', kPay, { json: { ok: true, paid: 1234.5 } });
    await open();
    await card('Анна').getByRole('button', { name: 'Выплатить' }).click();
    const ask = page.getByRole('dialog', { name: 'Отметить выплату?' });
    await expect.element(ask).toHaveTextContent(/Анна: 1235 ₽\.\s*Кнопка НЕ переводит деньги — она отмечает, что вы их уже отдали\. Сотруднику придёт уведомление\./);
    // Nothing is busy while the question is open.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(card('Анна').getByRole('button', { name: 'Выплатить' }).element()).toBeEnabled();
    await ask.getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.requestsTo(kPay)).toHaveLength(0);
    // The reply stays open until release() is called, which gives the test time to see the
    // progress bar and the disabled buttons.
    const held = heldReply();
    fake.http.route('POST', kPay, held.reply);
    await card('Пётр').getByRole('button', { name: 'Выплатить' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Отметить выплату?' })).toBeVisible();
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Выплатил' }).click();
    // Busy from the answer on, until the reply.
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    // The payout runs for Пётр, yet Анна's button is disabled too: one mark at a time for the
    // whole screen.
    await expect.element(card('Анна').getByRole('button', { name: 'Выплатить' })).toBeDisabled();
    held.release({ json: { ok: true, paid: 1234.5 } });
    // The sum comes from the server's reply. Пётр's card says 0 ₽, so 1235 ₽ cannot have been
    // taken from the list.
    await bar('Отмечено: 1235 ₽', kBrand);
    // In the JSON body the id goes unencoded and as a string, unlike in the detail's address. The
    // single entry also shows that the cancelled question for Анна sent nothing.
    expect(fake.http.postedTo(kPay)).toEqual([{ hk_id: '4&x' }]);
    await expect.poll(loads).toBe(2);
  });

  it('a refused mark says "Не получилось"; no reply says "Нет связи"; neither stays busy', async () => {
    serve();
    await open();
    for (const [r, text] of [[{ json: { ok: false } }, 'Не получилось'], ['network', 'Нет связи']] as [FakeReply, string][]) {
      fake.http.route('POST', kPay, r);
      await card('Анна').getByRole('button', { name: 'Выплатить' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Выплатил' }).click();
      await bar(text, kRed);
      // The next round clicks this button again, so the failed action has to have released it
      // first.
      await expect.element(card('Анна').getByRole('button', { name: 'Выплатить' })).toBeEnabled();
    }
    // Still the first load alone: neither a refusal nor a missing reply makes the list load again.
    expect(loads()).toBe(1);
  });
});
