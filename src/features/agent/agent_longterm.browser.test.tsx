/*
 * Mounts the long-term rentals screen in a real browser against a fake server and checks what is
 * drawn, what is sent and what survives a failure. A test sets the routes first, then mounts,
 * since the screen asks for its list as it opens; later routes for the same path replace the reply
 * for the next request. The fake's request log then shows whether a save was posted and whether
 * the list was read again. Session tests at the end sign in under another role or answer 401.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand } from '../../ui/tokens/theme_colors';
import { kBlueGrey, kDeepOrange } from '../../ui/tokens/colors';
import { computedColor, mountApp } from '../../ui/testing';
import { Api } from '../../core/net/api';
import { AgentLongtermScreen } from './agent_longterm';
import { kAgentRed } from './agent_colors';

const kList = '/api/v1/mobile/agent/longterm';
const kSave = (id: number | string) => `/api/v1/mobile/agent/longterm/${id}/save`;

/**
 * Replaced before each test; the request counts below (one load, or a load and a reload) hold only
 * if no earlier test's requests are in the log.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * One apartment as the server sends it. An override of undefined still wins over the default in
 * the spread, which is how the tests leave a field such as "expected" out of the reply.
 */
const row = (over: Record<string, unknown>) => ({
  property_id: 11, title: 'Вишневского 8', tenant_name: 'Павел Иванов', tenant_phone: '+7 917', note: 'платит 5-го', expected: 25000, paid: 0, debt: 0,
  meters_done: false, condition_at: '', manager: '', ...over,
});
/**
 * The overrides replace whole top-level fields: giving "items" drops the default row, and giving
 * "pct" as undefined takes the share away. The totals are chosen apart from the rows, as the
 * screen shows the server's own sums.
 */
const reply = (over: Record<string, unknown> = {}): FakeReply => ({
  json: { ok: true, ym: '2026-01', pct: 12.5, items: [row({})], totals: { expected: 1250000, paid: 999.5, debt: 0, my: 999.4 }, ...over },
});

const bar = () => page.getByTestId('message-bar');
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const totals = () => page.getByRole('article', { name: 'Итоги месяца' });
/**
 * Exact matching matters, as the card around a chip contains the same words within a longer text.
 */
const tagColor = (text: string) => getComputedStyle(page.getByText(text, { exact: true }).element()).color;

/**
 * Waits for the totals card, which is drawn only after a good load. Tests whose first load fails
 * therefore mount the screen themselves; here they would wait for a card that never comes.
 */
async function open(list: FakeReply = reply(), mine = true) {
  fake.http.route('GET', kList, list);
  mountApp(<AgentLongtermScreen mine={mine} />);
  await expect.element(totals()).toBeVisible();
}

describe('the long-term rentals', () => {
  it('shows the month’s totals, the apartments with their chips and the explanation', async () => {
    await open(
      reply({
        items: [
          row({ paid: 12000, debt: 13000, meters_done: true, condition_at: '2026-01-12T10:00:00', manager: 'Агент Тамриво' }),
          row({ property_id: 12, title: 'Ершова 41', tenant_name: '', expected: undefined }),
        ],
      }),
    );
    expect(fake.http.requestsTo(kList)[0]!.path).toBe(`${kList}?mine=1`);
    // The sums are rounded to whole rubles: 999.4 is shown as 999 and 999.5 as 1 000. The share
    // keeps its fraction, 12.5.
    await expect.element(totals()).toHaveTextContent('январь 2026999 ₽ваш процент с полученной аренды (12.5%)Ждём аренды1 250 000 ₽Получено1 000 ₽Долг0 ₽');
    // A debt of 0 must not be red. The exact text "0 ₽" finds the totals' debt alone, because the
    // chip of the second apartment reads "Аренда 0 ₽".
    expect(getComputedStyle(page.getByText('0 ₽', { exact: true }).element()).color).not.toBe(computedColor(kAgentRed));
    await expect.element(page.getByRole('button', { name: /Вишневского 8/ })).toHaveTextContent(
      'Вишневского 8Жилец: Павел ИвановАренда 25 000 ₽Получено 12 000 ₽Долг 13 000 ₽📷 Счётчики снятыПроверено 2026-01-12Ведёт: Агент Тамриво',
    );
    await expect.element(page.getByRole('button', { name: /Ершова 41/ })).toHaveTextContent('Ершова 41Жилец не указанАренда 0 ₽📷 Счётчиков нет');
    // The colours are compared in their computed form on both sides, since the browser returns its
    // own notation and not the number the token holds.
    expect([tagColor('Аренда 25 000 ₽'), tagColor('Получено 12 000 ₽'), tagColor('Долг 13 000 ₽'), tagColor('📷 Счётчики сняты'), tagColor('📷 Счётчиков нет')]).toEqual(
      [kBlueGrey, kBrand, kAgentRed, kBrand, kDeepOrange].map(computedColor),
    );
    await expect.element(page.getByText(/4\. Как только вписали пришедшую оплату, ваш процент \(12\.5%\) сразу падает в кошелёк/)).toBeInTheDocument();
  });

  it('asks for all apartments without a query when not the user’s own, and writes 10 % without "pct"', async () => {
    await open(reply({ pct: undefined, items: [] }), false);
    expect(fake.http.requestsTo(kList)[0]!.path).toBe(kList);
    await expect.element(totals()).toHaveTextContent('(10%)');
    await expect.element(page.getByText(/Пока ни одной квартиры на долгосроке/)).toBeVisible();
  });

  it('shows a refusal and a lost load in the red card over what it held', async () => {
    await open();
    // The first load has already succeeded, so this refusal meets values to keep: the card must
    // appear with the apartment still below it. The last step answers well again and expects the
    // alert to go.
    fake.http.route('GET', kList, { status: 403, json: { ok: false } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Exception: нет доступа');
    await expect.element(page.getByRole('button', { name: /Вишневского 8/ })).toBeVisible();
    fake.http.route('GET', kList, 'network');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Нет связи с сервером');
    fake.http.route('GET', kList, reply());
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(totals()).toBeVisible();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a first refusal in its card with a retry, never empty totals of 0 ₽', async () => {
    fake.http.route('GET', kList, { json: { ok: false } });
    mountApp(<AgentLongtermScreen mine />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Exception: нет доступа');
    // query() looks once without waiting. It is meaningful only after the alert above has
    // appeared, when the load is known to be over.
    expect(totals().query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });

  it('saves an apartment with the typed sums, says what was credited and reloads', async () => {
    await open();
    await page.getByRole('button', { name: /Вишневского 8/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Вишневского 8' })).toBeVisible();
    await expect.element(field('Аренда в месяц, ₽')).toHaveValue('25000');
    await expect.element(field('Пришла оплата, ₽')).toHaveValue('');
    // Spaces typed as thousands separators are accepted, the plain one here and the no-break one
    // in the payment below: they are posted as the numbers 25000 and 12500. The spaces around the
    // tenant's name are trimmed as well.
    await userEvent.fill(field('Аренда в месяц, ₽'), '25 000');
    await userEvent.fill(field('Пришла оплата, ₽'), '12\u00a0500');
    await userEvent.fill(field('Жилец'), '  Павел  ');
    await page.getByRole('checkbox', { name: 'Беру эту квартиру на себя' }).click();
    // A half is rounded up in the message: 1562.5 credited is announced as 1 563 ₽.
    fake.http.route('POST', kSave(11), { json: { ok: true, earned: 1562.5 } });
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Сохранено ✓ Начислено вам 1 563 ₽');
    expect(fake.http.postedTo(kSave(11))).toEqual([
      { tenant_name: 'Павел', tenant_phone: '+7 917', rent_expected: 25000, add_payment: 12500, note: 'платит 5-го', take_manager: true, condition_checked: false },
    ]);
    // The first load and the reload after the save make two. The reload starts after the reply to
    // the save, hence the polling.
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('says only "Сохранено ✓" when nothing was credited, an empty payment sent as 0', async () => {
    await open();
    await page.getByRole('button', { name: /Вишневского 8/ }).click();
    fake.http.route('POST', kSave(11), { json: { ok: true, earned: 0 } });
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The anchored pattern rejects any text after the tick, so a credit of 0 cannot be announced
    // unnoticed.
    await expect.element(bar()).toHaveTextContent(/^Сохранено ✓$/);
    expect(fake.http.postedTo(kSave(11))).toEqual([expect.objectContaining({ rent_expected: 25000, add_payment: 0 })]);
  });

  it.each([
    ['a fraction', 'Пришла оплата, ₽', '100,50'],
    ['words', 'Аренда в месяц, ₽', 'двадцать'],
  ])('keeps the dialog open on %s, sending nothing', async (_, name, typed) => {
    await open();
    await page.getByRole('button', { name: /Вишневского 8/ }).click();
    await userEvent.fill(field(name), typed);
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Проверьте сумму');
    // The typed text must stay as it was for the user to correct. The message was awaited first,
    // so by now the save has been turned down and a missing POST is no matter of timing.
    await expect.element(field(name)).toHaveValue(typed);
    expect(fake.http.postedTo(kSave(11))).toEqual([]);
  });

  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не удалось сохранить'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('keeps the dialog and what was typed after %s, without a reload', async (_, saveReply, text) => {
    await open();
    await page.getByRole('button', { name: /Вишневского 8/ }).click();
    await userEvent.fill(field('Заметка'), 'новая');
    fake.http.route('POST', kSave(11), saveReply);
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(field('Заметка')).toHaveValue('новая');
    // One request is the first load alone: a save that failed must not read the list again.
    expect(fake.http.requestsTo(kList)).toHaveLength(1);
  });

  it('offers no editing for a row without "property_id", and shows a missing title empty', async () => {
    await open(reply({ items: [row({ property_id: undefined, title: undefined, tenant_name: 'Без номера' })] }));
    // Such a row is no button, so it is found by its text and then by the card around it. The
    // ARTICLE tag marks the read-only form of the card.
    const card = page.getByText('Жилец: Без номера').element().closest('.ui-card')!;
    expect(card.tagName).toBe('ARTICLE');
    expect(card.textContent).not.toContain('null');
    expect(page.getByRole('button', { name: /Без номера/ }).elements()).toHaveLength(0);
    expect(fake.http.log.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('builds only the cards in view of a long list', async () => {
    await open(reply({ items: Array.from({ length: 5000 }, (_, i) => row({ property_id: i + 1, title: `Квартира ${i + 1}` })) }));
    // The word boundary keeps "Квартира 10" from matching: after the 1 comes another digit. A
    // Cyrillic letter right after the 1 still counts as a boundary, because \b knows only ASCII
    // word characters.
    await expect.element(page.getByRole('button', { name: /Квартира 1\b/ }).first()).toBeVisible();
    // A loose bound, as the number of cards built depends on the window's height; building all
    // 5000 would break it by far.
    expect(document.querySelectorAll('.ui-card').length).toBeLessThan(40);
  });

  it('signs the administrator in again once on a 401 of his list, and loads again', async () => {
    signInForTest('mgr', 'T-mgr');
    // The saved login and password must be in place before the screen mounts, because the 401
    // comes with its very first request.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('GET', kList, reply());
    // Answers one request only, after which the good reply set above serves the repeat.
    fake.http.route('GET', kList, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M-new' } });
    mountApp(<AgentLongtermScreen mine={false} />);
    await expect.element(page.getByRole('button', { name: /Вишневского 8/ })).toBeVisible();
    // Exactly two requests: the refused one with the old token and the repeat with the token the
    // new sign-in returned. A third would mean a loop.
    expect(fake.http.requestsTo(kList).map((r) => r.headers?.Authorization)).toEqual(['Bearer T-mgr', 'Bearer M-new']);
  });

  it('shows the agent’s own 401 as no access, the session kept', async () => {
    fake.http.route('GET', kList, { status: 401, json: { ok: false } });
    mountApp(<AgentLongtermScreen mine />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Exception: нет доступа');
    // Unlike the administrator's case above, no new sign-in is tried, and the token must still be
    // there after the refusal.
    expect(Api.token).toBe('T-agent');
  });
});
