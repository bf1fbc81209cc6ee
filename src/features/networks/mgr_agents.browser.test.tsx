/*
 * Renders the agents screen in a real browser against a fake server and follows a change from the
 * tap to the posted body and the reload. The first group checks how the figures and defaults are
 * displayed, the second how switches and dialogs save. The fake list keeps returning the same
 * agents whatever was posted, so after a reload the screen shows the served values again. Request
 * counts separate an answered save, which loads the list a second time, from a lost one, which
 * doesn't.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kDarkRed, kDoneGreen, kOrange } from '../../ui';
import { computedColor } from '../../ui/testing';
import { signInForTest } from '../../test/session';
import { MgrAgentsScreen } from './mgr_agents';
import { bar, barColor, expectSilentSignIn, redCss, noBar, openScreen } from './settlements_testing';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/agents`;
const kSave = `${A}/agents/save`;

/**
 * Пётр has every optional field, while Мария lacks the pending transfers, the cash permission and
 * both personal terms, so her card shows the defaults. The debts 12400.9 and 0.6 are there to tell
 * cutting from rounding.
 */
const kAgents = [
  {
    id: 4, name: 'Пётр', phone: '+7 917 000', bookings: 14, bookings_paid: 11, collected_hands: 38500, collected_link: 61200, fee_total: 9970,
    owes_agency: 12400.9, agency_owes: 2500, transfers_pending_n: 2, transfers_pending: 3000, cash_allowed: true, min_deposit_override: 3000, commission_pct: 12.5,
  },
  { id: 7, name: 'Мария', phone: '', bookings: 3, bookings_paid: 1, collected_hands: 0, collected_link: 0, fee_total: 0, owes_agency: 0.6, agency_owes: 0 },
];

const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');
/** The value cell of a card's line, and its colour. */
function figure(name: string, label: string): [string, string] {
  // The line is found by its label: a div with exactly two children, the first holding that text.
  // The child count passes over outer containers whose first child happens to have the same text.
  // When no line matches, both results are empty strings.
  const row = [...card(name).element().querySelectorAll('div')].find((d) => d.firstElementChild?.textContent === label && d.children.length === 2);
  const value = row?.lastElementChild as HTMLElement | undefined;
  return [value?.textContent ?? '', value ? getComputedStyle(value).color : ''];
}

function serve(reply: FakeReply = { json: { ok: true, items: kAgents, cash_auto_after: 5 } }) {
  fake.http.route('GET', kList, reply);
}

const open = () => openScreen(<MgrAgentsScreen />, 'Агенты');

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the sheet', () => {
  // Debts lose their fraction: 12400.9 shows as 12400, where rounding would give 12401. The colour
  // follows the cut value, so a debt of 0.6 shows as 0 in green and not in dark red.
  it('shows the rule and each agent\'s figures, debts cut to whole roubles and coloured', async () => {
    serve();
    await open();
    await expect.element(page.getByText('Наличка сама после N оплаченных броней')).toBeVisible();
    await expect.element(page.getByText('Сейчас: 5 (0 — не открывать автоматически)')).toBeVisible();
    expect(figure('Пётр', 'Броней (оплачено)')[0]).toBe('14 (11)');
    expect(figure('Пётр', 'Принял на руки / по ссылке')[0]).toBe('38500₽ / 61200₽');
    expect(figure('Пётр', 'ДОЛЖЕН агентству')).toEqual(['12400₽', computedColor(kDarkRed)]);
    expect(figure('Пётр', 'Агентство должно ему')).toEqual(['2500₽', computedColor(kOrange)]);
    expect(figure('Пётр', 'Переводы на проверке')).toEqual(['2 шт · 3000₽', computedColor(kOrange)]);
    expect(figure('Мария', 'ДОЛЖЕН агентству')).toEqual(['0₽', computedColor(kDoneGreen)]);
    expect(figure('Мария', 'Агентство должно ему')[1]).not.toBe(computedColor(kOrange));
    // Without pending transfers the whole line is left out; it isn't shown with a zero.
    expect(card('Мария').element().textContent).not.toContain('Переводы на проверке');
    await expect.element(card('Пётр')).toHaveTextContent('Мин. залог: 3000₽ (свой)');
    await expect.element(card('Пётр')).toHaveTextContent('Ставка с брони: 12.5% (своя)');
    await expect.element(card('Мария')).toHaveTextContent('Мин. залог: общий');
    await expect.element(card('Мария')).toHaveTextContent('Ставка с брони: как у всех');
    await expect.element(card('Пётр').getByRole('switch', { name: '💵 Можно принимать наличкой' })).toBeChecked();
    await expect.element(card('Мария').getByRole('switch', { name: '💵 Можно принимать наличкой' })).not.toBeChecked();
  });

  // The reply has an empty list and no "cash_auto_after", so the rule card falls back to 100. It
  // must appear even when there are no agents to list.
  it.each([
    ['no agents and no rule', { json: { ok: true, items: [] } }],
  ] as [string, FakeReply][])('%s: the rule card with 100 and "Агентов пока нет", no message', async (_name, reply) => {
    serve(reply);
    await open();
    await expect.element(page.getByText('Сейчас: 100 (0 — не открывать автоматически)')).toBeVisible();
    await expect.element(page.getByText('Агентов пока нет')).toBeVisible();
    expect(noBar()).toBe(true);
  });

  it('a 401 signs in again once with the stored login', async () => {
    serve();
    await expectSilentSignIn(fake, kList, open, () => card('Мария'));
  });
});

describe('changes', () => {
  // The tap posts true, but the fake list still has no cash permission for Мария, so the switch
  // must end up off. That shows the reloaded value wins over the position the user chose.
  it('the cash switch saves its new position and shows the server\'s after the reload', async () => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: true } });
    await open();
    await userEvent.click(card('Мария').getByRole('switch', { name: '💵 Можно принимать наличкой' }));
    await expect.poll(() => fake.http.postedTo(kSave)).toEqual([{ id: 7, cash_allowed: true }]);
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
    await expect.element(card('Мария').getByRole('switch', { name: '💵 Можно принимать наличкой' })).not.toBeChecked();
  });

  // An answered refusal reloads the list, so the switch returns to what the server holds.
  it('a refused save says "Не сохранилось" in red and loads again', async () => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: false, msg: 'нельзя' } });
    await open();
    await userEvent.click(card('Пётр').getByRole('switch', { name: '💵 Можно принимать наличкой' }));
    await expect.element(bar()).toHaveTextContent('Не сохранилось');
    expect(barColor()).toBe(redCss());
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  it('a switch save without a reply says nothing, does not reload and is journalled', async () => {
    serve();
    fake.http.route('POST', kSave, 'network');
    await open();
    await userEvent.click(card('Пётр').getByRole('switch', { name: '💵 Можно принимать наличкой' }));
    // Waiting for the journal entry first means the save has already failed by the time the next
    // checks look for no message and no second load. Checked earlier, they could pass just because
    // nothing had happened yet.
    await expect.poll(() => Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${kSave} (network)`]);
    expect(noBar()).toBe(true);
    expect(fake.http.requestsTo(kList)).toHaveLength(1);
  });

  // Each row gives the button, the dialog's title, the field's label, its initial value, the typed
  // text and the expected body. An agent card has two buttons with the same name: the first opens
  // the deposit, the last the rate. For the rule, an empty field means 100 while a typed 0 stays
  // 0, because zero turns the automatic opening off. Unreadable text in a deposit or a rate
  // becomes 0, the common value; "5 000" is read as 5000 and "12,5" as 12.5.
  it.each([
    ['the rule', () => page.getByRole('button', { name: 'Изменить правило' }), 'Авто-наличка после', 'Оплаченных броней', '5', '', { id: 0, cash_auto_after: 100 }],
    ['the rule', () => page.getByRole('button', { name: 'Изменить правило' }), 'Авто-наличка после', 'Оплаченных броней', '5', '0', { id: 0, cash_auto_after: 0 }],
    ['a deposit', () => card('Мария').getByRole('button', { name: 'Изменить' }).first(), 'Залог для Мария', 'Минимальный залог, ₽ (0 = общий)', '0', '5 000', { id: 7, min_deposit_override: 5000 }],
    ['a deposit', () => card('Пётр').getByRole('button', { name: 'Изменить' }).first(), 'Залог для Пётр', 'Минимальный залог, ₽ (0 = общий)', '3000', 'много', { id: 4, min_deposit_override: 0 }],
    ['a rate', () => card('Пётр').getByRole('button', { name: 'Изменить' }).last(), 'Ставка для Пётр', 'Процент с брони (0 = общая)', '12.5', '12,5', { id: 4, commission_pct: 12.5 }],
    ['a rate', () => card('Пётр').getByRole('button', { name: 'Изменить' }).last(), 'Ставка для Пётр', 'Процент с брони (0 = общая)', '12.5', 'нет', { id: 4, commission_pct: 0 }],
  ])('%s: "%s" typed as %j is sent as %j', async (_name, button, title, label, initial, typed, body) => {
    serve();
    fake.http.route('POST', kSave, { json: { ok: true } });
    await open();
    await userEvent.click(button());
    await expect.element(dialog().getByRole('heading', { name: title })).toBeVisible();
    const field = dialog().getByRole('textbox', { name: label });
    await expect.element(field).toHaveValue(initial);
    await userEvent.fill(field, typed);
    await userEvent.click(dialog().getByRole('button', { name: 'Сохранить' }));
    // The dialog closes after an accepted save, so waiting for that guarantees the request has
    // been recorded before its body is compared.
    await expect.element(dialog()).not.toBeInTheDocument();
    // The body has the id and the one edited field, so a save can't overwrite the agent's other
    // terms. The rule belongs to no agent and is sent with id 0.
    expect(fake.http.postedTo(kSave)).toEqual([body]);
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });

  // Cancelling must close the dialog without a request, even though the field was already filled
  // with the agent's current rate.
  it('the rate dialog explains the common rate; "Отмена" saves nothing', async () => {
    serve();
    await open();
    await userEvent.click(card('Пётр').getByRole('button', { name: 'Изменить' }).last());
    await expect.element(dialog()).toHaveTextContent('Сколько процентов с брони получает этот агент. Ноль — работает общая ставка.');
    await userEvent.click(dialog().getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.postedTo(kSave)).toEqual([]);
  });

  // The last column is the number of list loads: a refusal causes a second, a lost reply leaves it
  // at one. Unlike the switch, a dialog does announce a lost reply, since the user is still
  // waiting in it and can try again with the text kept.
  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не сохранилось', 2],
    ['no reply', 'network' as FakeReply, 'Нет связи', 1],
  ])('%s in a dialog keeps it open with what was typed', async (_name, reply, text, loads) => {
    serve();
    fake.http.route('POST', kSave, reply);
    await open();
    await userEvent.click(card('Мария').getByRole('button', { name: 'Изменить' }).first());
    await userEvent.fill(dialog().getByRole('textbox'), '4000');
    await userEvent.click(dialog().getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(dialog().getByRole('textbox')).toHaveValue('4000');
    // The reload after a refusal may start a little later than the message, so the count is
    // polled. The field is checked above while the dialog is still open.
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(loads);
  });
});
