/*
 * Drives the agent's own-city screen in a real browser against a fake server, judging it by
 * visible text, roles and the requests the server recorded. Tests route the terms reply before
 * mounting, because the screen asks for it as it opens; those that reach a send route the POST as
 * well. A route registered again later in a test changes what the next request gets, which is how
 * the reload after a send and the retry after a failed load are played out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kOrange, kRed } from '../../ui/tokens/colors';
import { computedColor, mountApp } from '../../ui/testing';
import { barSays } from '../guest_desk/desk_testing';
import { AgentCityScreen } from './agent_city';

const kTerms = '/api/v1/mobile/agent/city-terms';
const kRequest = '/api/v1/mobile/agent/city-request';

let fake: FakePlatform;

// Assertions below count requests exactly, so they depend on a new fake for each test.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * The defaults hold no my_request, which is the state that shows the form. Overrides are spread
 * last and win: terms({ level: 10 }) keeps the name "Мастер" and 15 percent.
 */
const terms = (over: Record<string, unknown> = {}): FakeReply => ({ json: { ok: true, terms: 'Пункт 1. Бренд.', level: 9, level_name: 'Мастер', pct: 15, ...over } });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Finds the button only while nothing is being sent; during a send its label is "Отправляю…" and
 * needs its own locator.
 */
const send = () => page.getByRole('button', { name: 'Отправить заявку' });
const tick = () => page.getByRole('checkbox', { name: 'Условия прочитал и принимаю' });

describe('own city', () => {
  // The wording turns at level 10. The 9.99 row pins that the fraction is dropped: rounding would
  // print 10.
  it.each([
    [9, 'Сейчас у вас ступень 9 (Мастер). Заявку принять можем, но всерьёз города обсуждаем со ступени 10 — когда за плечами есть приведённые квартиры и закрытые брони.'],
    [10, 'Ваша ступень 10 (Мастер) — заявку рассмотрим в первую очередь.'],
    [9.99, 'Сейчас у вас ступень 9 (Мастер).'],
  ])('level %d reads the readiness text and still offers the form', async (level, text) => {
    // The share loses its fraction too: 15.5 must read as 15%, where rounding would give 16%.
    fake.http.route('GET', kTerms, terms({ level, pct: 15.5 }));
    mountApp(<AgentCityScreen />);
    await expect.element(page.getByText(text, { exact: false })).toBeVisible();
    await expect.element(page.getByText(/а берём 15% с оборота вашей сети/)).toBeVisible();
    await expect.element(page.getByText('Пункт 1. Бренд.')).toBeVisible();
    await expect.element(send()).toBeEnabled();
  });

  it('tests the city before the agreement, then sends the form with the counts as whole numbers and reloads', async () => {
    fake.http.route('GET', kTerms, terms());
    fake.http.route('POST', kRequest, { json: { ok: true, msg: 'Заявка принята' } });
    mountApp(<AgentCityScreen />);
    await tick().click();
    await send().click();
    await barSays('Укажите город', kRed);
    // This second click clears the tick, so with the city filled in the agreement is the one thing
    // lacking.
    await tick().click();
    await field('Город *').fill(' Казань ');
    await send().click();
    await barSays('Подтвердите условия', kRed);
    expect(fake.http.postedTo(kRequest)).toEqual([]);

    // The counts are free text: " 12 " must be posted as the number 12, and "много", which is no
    // number, as 0.
    await field('Квартир сейчас').fill(' 12 ');
    await field('Планируете за год').fill('много');
    await field('Ваше ФИО').fill('Пётр Агент');
    await field('Телефон').fill('+7 900 000-00-04');
    await field('О себе и городе').fill('  Команда из двух  ');
    await tick().click();
    // Must be set before the send, since the reload follows a success at once and has to find the
    // new request.
    fake.http.route('GET', kTerms, terms({ my_request: { status: 'new', city: 'Казань', created_at: '27.12.2026' } }));
    await send().click();
    await barSays('Заявка принята', kBrand);
    // Compares the whole body: city and comment arrive trimmed, and the untouched inn goes as an
    // empty string instead of being left out.
    expect(fake.http.postedTo(kRequest)).toEqual([
      { city: 'Казань', flats_now: 12, flats_plan: 0, full_name: 'Пётр Агент', phone: '+7 900 000-00-04', inn: '', comment: 'Команда из двух', terms_ok: true },
    ]);
    const mine = page.getByRole('article', { name: 'Ваша заявка' });
    // The pieces run together because text content joins neighbouring elements without spaces.
    await expect.element(mine).toHaveTextContent('Ваша заявкаКазаньподана 27.12.2026На рассмотрении');
    expect(page.getByRole('article', { name: 'Заявка на город' }).elements()).toHaveLength(0);
    // One load on opening and one after the accepted request.
    expect(fake.http.requestsTo(kTerms)).toHaveLength(2);
  });

  it.each([
    ['a refusal with its words', { json: { ok: false, msg: 'Такой город уже открыт' } } as FakeReply, 'Такой город уже открыт'],
    ['a refusal without words', { status: 500, json: { ok: false } } as FakeReply, 'Не получилось'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('after %s says so in red and keeps the form', async (_, reply, said) => {
    fake.http.route('GET', kTerms, terms());
    fake.http.route('POST', kRequest, reply);
    mountApp(<AgentCityScreen />);
    await field('Город *').fill('Казань');
    await tick().click();
    await send().click();
    await barSays(said, kRed);
    await expect.element(field('Город *')).toHaveValue('Казань');
    await expect.element(tick()).toBeChecked();
    // Still only the opening load: a failed send must not reload, and what was typed stays for
    // another try.
    expect(fake.http.requestsTo(kTerms)).toHaveLength(1);
  });

  it('says "Отправлено" for a success without words, and sends once while one is on its way', async () => {
    fake.http.route('GET', kTerms, terms());
    // Holds the POST unanswered until release, so the sending state lasts long enough to be
    // examined.
    const sent = heldReply();
    fake.http.route('POST', kRequest, sent.reply);
    mountApp(<AgentCityScreen />);
    await field('Город *').fill('Казань');
    await tick().click();
    await send().click();
    const sending = page.getByRole('button', { name: 'Отправляю…' });
    await expect.element(sending).toBeDisabled();
    // Force skips the wait for an enabled button, and a click that still fails is swallowed; the
    // count of posts below is the real check.
    await userEvent.click(sending, { force: true }).catch(() => undefined);
    expect(fake.http.postedTo(kRequest)).toHaveLength(1);
    sent.release({ json: { ok: true } });
    await barSays('Отправлено', kBrand);
  });

  it.each([
    ['approved', 'Одобрена — сеть заводится', kBrand],
    ['rejected', 'Отклонена', kRed],
    ['', 'На рассмотрении', kOrange],
  ])('a request "%s" reads %s in its colour, with no readiness card and no form', async (status, text, color) => {
    // Level 12 would earn the "в первую очередь" text, so its absence below shows that an existing
    // request hides the readiness card. The empty status covers the fallback to "На рассмотрении".
    fake.http.route('GET', kTerms, terms({ level: 12, my_request: { status, city: 'Уфа', created_at: '01.12.2026', admin_note: status ? 'Созвонимся' : '' } }));
    mountApp(<AgentCityScreen />);
    const pill = page.getByText(text, { exact: true });
    await expect.element(pill).toBeVisible();
    expect(getComputedStyle(pill.element()).color).toBe(computedColor(color));
    expect(page.getByText(/заявку рассмотрим в первую очередь/).elements()).toHaveLength(0);
    expect(page.getByRole('article', { name: 'Заявка на город' }).elements()).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['no reply', 'timeout' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
  ])('a first load ending in %s shows the card with a retry, and no form that could ask again', async (_, reply, text) => {
    fake.http.route('GET', kTerms, reply);
    mountApp(<AgentCityScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    expect(page.getByText(/а берём 15% с оборота/).query()).toBeNull();
    expect(send().query()).toBeNull();
    // The retry succeeds with no terms, level or percentage in the reply, and the form must still
    // appear.
    fake.http.route('GET', kTerms, { json: { ok: true } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(send()).toBeVisible();
  });
});
