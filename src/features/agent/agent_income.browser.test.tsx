/*
 * Mounts the agent's referral, hiring, networks, owners and apartments screens in a browser and
 * checks the text a person would read against canned server replies. Each test sets the route
 * first, then mounts the screen, then waits for something visible before checking that other
 * things are absent. Replies often leave fields out on purpose, to pin down what the screens show
 * in their place. The fake platform also records requests, copied text and shared text, which the
 * tests read back. It is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui/tokens/theme_colors';
import { kGrey, kTextPrimary } from '../../ui/tokens/colors';
import { computedColor, mountApp, pull } from '../../ui/testing';
import { AgentReferralScreen } from './agent_referral';
import { AgentHrScreen } from './agent_hr';
import { AgentNetworksScreen } from './agent_networks';
import { AgentOwnersScreen } from './agent_owners';
import { AgentPropertiesScreen } from './agent_properties';

const kApi = '/api/v1/mobile/agent';

/**
 * Shared by the tests below and assigned anew in beforeEach, so read it inside a test or a helper,
 * not while the describe blocks are being set up.
 */
let fake: FakePlatform;

// Server and session are put in place before any screen mounts, since the screens ask for their
// data as they open. Counts such as "two requests to hr" rely on starting from a newly started
// server.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

const main = () => page.getByRole('main');
const bar = () => page.getByTestId('message-bar');
/**
 * The exact match matters: without it a short name such as 'Привести' would also match any button
 * whose longer name contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the colour at once, without the retrying that expect.element does, so call it only after
 * an awaited check has shown that the text is on the page.
 */
const colorOf = (text: string) => getComputedStyle(page.getByText(text, { exact: true }).element()).color;

describe('bring a friend', () => {
  // The three invitees cover different gaps: Ольга is complete, Денис has no city, no months left
  // and no bonus, and the third has neither a name nor a bonus. Overrides are spread last, so they
  // replace whole top-level fields.
  const referral = (over: Record<string, unknown> = {}): FakeReply => ({
    json: {
      ok: true, code: 'K7M3QP', link: 'https://app.test/app/agent?ref=K7M3QP', share_text: 'Ставьте приложение', percent: 2.5, months: 6, total_earned: 4350.6,
      invited: [
        { name: 'Ольга', status: 'active', status_text: 'работает', city: 'Казань', months_left: 9, my_bonus: 3120.4 },
        { name: 'Денис', status_text: 'работает', months_left: 0, my_bonus: 0 },
        { status: 'pending', status_text: 'ждёт проверки', city: 'Самара', months_left: 12 },
      ],
      ...over,
    },
  });

  // The route has to be set before mounting, because the screen posts its request straight away.
  // Waiting for the code's caption means that tests start from a loaded page.
  async function open(reply: FakeReply = referral()) {
    fake.http.route('POST', `${kApi}/referral`, reply);
    mountApp(<AgentReferralScreen />);
    await expect.element(page.getByText('Ваш код приглашения')).toBeVisible();
  }

  // Sums and the percentage are rounded here, not cut: 2.5 becomes 3%, 4350.6 becomes 4351 ₽ and
  // 3120.4 becomes 3120 ₽. An invitee without a name is listed as 'Агент'.
  it('writes the terms with the percentage rounded, the code, the money and the invitees', async () => {
    await open();
    expect(fake.http.postedTo(`${kApi}/referral`)).toEqual([{}]);
    await expect.element(page.getByRole('heading', { name: 'Приводите — и получайте 3%' })).toBeVisible();
    await expect.element(main()).toHaveTextContent('С каждой сделки агента, которого вы привели, вам идёт 3% — в течение 6 месяцев с его регистрации.');
    await expect.element(main()).toHaveTextContent('Начислено с приглашённых4351 ₽3% с их сделок, 6 мес.');
    await expect.element(page.getByText('K7M3QP', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Мои приглашённые (3)' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Ольга' })).toHaveTextContent('Ольгаработает · Казаньдоля идёт ещё 9 мес.+3120 ₽');
    // Anchored at both ends to prove what is missing: no city, no "+0 ₽" for a bonus of 0, and the
    // ended-share text in place of "ещё 0 мес.".
    await expect.element(page.getByRole('article', { name: 'Денис' })).toHaveTextContent(/^Денисработаетсрок доли закончился$/);
    await expect.element(page.getByRole('article', { name: 'Агент' })).toHaveTextContent('Агентждёт проверки · Самарадоля идёт ещё 12 мес.');
  });

  // The two links differ in origin. The file link is the reply's link field unchanged, while the
  // browser link ends in /web/?ref= plus the code. Clipboard and share results are polled because
  // they may arrive after the click has returned.
  it('copies the code and both links, and shares the browser way with the code in the link', async () => {
    await open();
    await button('Копировать код').click();
    await expect.element(bar()).toHaveTextContent('Код скопирован');
    expect(fake.clipboard.text).toBe('K7M3QP');
    await button('Ссылка в браузер').click();
    await expect.poll(() => fake.clipboard.text).toMatch(/\/web\/\?ref=K7M3QP$/);
    await button('Ссылка на файл').click();
    await expect.poll(() => fake.clipboard.text).toBe('https://app.test/app/agent?ref=K7M3QP');
    await button('Поделиться приглашением').click();
    await expect.element(page.getByRole('heading', { name: 'Как пригласить?' })).toBeVisible();
    await page.getByRole('button', { name: /Ссылкой в браузере — проще/ }).click();
    await expect.poll(() => fake.share.texts.length).toBe(1);
    expect(fake.share.texts[0]!.text).toMatch(/^Рабочий кабинет «Tamrivo Агент» — открывается в браузере.*\n.*\/web\/\?ref=K7M3QP\n/);
    expect(fake.share.texts[0]!.text).toContain('Код приглашения подставится сам');
    await button('Поделиться приглашением').click();
    await page.getByRole('button', { name: /Файлом-установщиком.*код K7M3QP вводят руками/ }).click();
    // The browser share from before is still in the list, so the last entry is the one to read.
    // The installer way sends the server's share_text as it came.
    await expect.poll(() => fake.share.texts.map((t) => t.text).at(-1)).toBe('Ставьте приложение');
  });

  it('with no share text, the install-file way closes the sheet and shares nothing', async () => {
    await open(referral({ share_text: '' }));
    await button('Поделиться приглашением').click();
    await page.getByRole('button', { name: /Файлом-установщиком/ }).click();
    // Waiting for the sheet to close gives the press time to take effect; checking the share list
    // straight after the click could pass before anything had happened.
    await expect.element(page.getByRole('heading', { name: 'Как пригласить?' })).not.toBeInTheDocument();
    expect(fake.share.texts).toEqual([]);
  });

  // Both kinds of failure must lead to the same card. Default terms would look like a real offer
  // to the agent, so their absence is checked too, and only after the alert is visible: on a page
  // still loading that check would pass without proving anything.
  it.each([
    ['no reply', 'network' as FakeReply],
    ['a refusal', { json: { ok: false, code: 'X' } } as FakeReply],
  ])('after %s shows the card with a retry, not the defaults (2 % for 12 months, nobody invited)', async (_, reply) => {
    fake.http.route('POST', `${kApi}/referral`, reply);
    mountApp(<AgentReferralScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(/^Не удалось загрузить: /);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(document.body.textContent).not.toMatch(/вам идёт 2%|Вы ещё никого не пригласили/);
  });

  // Only copying the code depends on the code. The file link comes whole from the reply, so it
  // still works and still carries the code written inside it.
  it('with an empty code still copies the file link', async () => {
    await open(referral({ code: '' }));
    await expect.element(button('Копировать код')).toBeDisabled();
    await button('Ссылка на файл').click();
    await expect.poll(() => fake.clipboard.text).toBe('https://app.test/app/agent?ref=K7M3QP');
  });
});

describe('bring an employee', () => {
  // One candidate for each path through the state and role logic: bonus paid, hired without a
  // bonus, an unfamiliar role with a null hk_id, and a bare name.
  const hr = (over: Record<string, unknown> = {}): FakeReply => ({
    json: {
      ok: true, earned: 3000, bonus: 5000, tasks: 8,
      items: [
        { name: 'Светлана', role: 'hk', hk_id: 41, bonus_paid: true },
        { name: 'Руслан', role: 'homemaster', hk_id: 57 },
        { name: 'Алина', role: 'driver', hk_id: null },
        { name: 'Без роли' },
      ],
      ...over,
    },
  });

  // Waits for the terms card, which is drawn only after a good load, so this helper does not suit
  // replies that fail.
  async function open(reply: FakeReply = hr()) {
    fake.http.route('GET', `${kApi}/hr`, reply);
    mountApp(<AgentHrScreen />);
    await expect.element(page.getByRole('heading', { name: 'Как платим' })).toBeVisible();
  }

  // A paid bonus outranks being hired: Светлана has both an hk_id and bonus_paid and shows only
  // the bonus. Руслан, with an hk_id alone, counts as started; a null or absent hk_id means still
  // under consideration. An unfamiliar role is printed as received ('driver'), and an absent one
  // drops the separator as well.
  it('shows the terms, the bonus received and each candidate’s state', async () => {
    await open();
    await expect.element(main()).toHaveTextContent('5000 ₽ за человека, который вышел и закрыл 8 работ. Не за приведённого — за отработавшего.Вы уже получили: 3000 ₽');
    await expect.element(page.getByRole('article', { name: 'Светлана' })).toHaveTextContent('Горничная · премия получена');
    await expect.element(page.getByRole('article', { name: 'Руслан' })).toHaveTextContent('Хоум-мастер · вышел на работу, идёт испытательный');
    await expect.element(page.getByRole('article', { name: 'Алина' })).toHaveTextContent('driver · на рассмотрении');
    await expect.element(page.getByRole('article', { name: 'Без роли' })).toHaveTextContent(/^Без ролина рассмотрении$/);
  });

  // The pattern names 3000 ₽, not the fixture's 5000 ₽, because it looks for the default terms
  // that stand in when no reply has come.
  it('a list that fails shows the card with a retry, not the default terms or "nobody yet"', async () => {
    fake.http.route('GET', `${kApi}/hr`, 'network');
    mountApp(<AgentHrScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Нет связи с сервером');
    expect(document.body.textContent).not.toMatch(/3000 ₽ за человека|Вы пока никого не приводили/);
  });

  // The name is typed with spaces around it and posted without them, while the untouched phone and
  // note go out as empty strings. Two requests to the list are expected: one from opening the
  // screen and one from the reload after sending.
  it('sends a candidate with the role chosen, says so and reloads', async () => {
    await open();
    await button('Привести').click();
    await expect.element(page.getByRole('heading', { name: 'Кого приводите?' })).toBeVisible();
    // Checks the role chosen at the start before changing it, so the 'bronist' in the request
    // below can only come from the press.
    await expect.element(button('Горничная')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.fill(page.getByRole('textbox', { name: 'Имя' }), ' Ирина ');
    await button('Бронист').click();
    fake.http.route('POST', `${kApi}/hr/candidate`, { json: { ok: true } });
    await button('Отправить').click();
    await expect.element(bar()).toHaveTextContent('Отправлено администратору');
    expect(fake.http.postedTo(`${kApi}/hr/candidate`)).toEqual([{ name: 'Ирина', phone: '', role: 'bronist', note: '' }]);
    await expect.poll(() => fake.http.requestsTo(`${kApi}/hr`).length).toBe(2);
    await expect.element(button('Привести')).toBeEnabled();
  });

  // The held reply keeps the request open until release, which makes the in-between state
  // observable: the page's button is disabled while the send runs. The refusal then arrives as ok
  // false with duplicate set; the bar turns red and the dialog keeps the phone number, so nothing
  // has to be typed again.
  it('keeps the dialog with what was typed after a refusal, and the button waits while a send runs', async () => {
    await open();
    const sent = heldReply();
    fake.http.route('POST', `${kApi}/hr/candidate`, sent.reply);
    await button('Привести').click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Телефон' }), '+7 900 111-22-33');
    await button('Отправить').click();
    await expect.element(button('Привести')).toBeDisabled();
    sent.release({ json: { ok: false, duplicate: true } });
    await expect.element(bar()).toHaveTextContent('Такой человек уже у нас в списке');
    expect(getComputedStyle(bar().element()).backgroundColor).toBe(computedColor(kRed));
    await expect.element(page.getByRole('textbox', { name: 'Телефон' })).toHaveValue('+7 900 111-22-33');
  });
});

describe('networks and owners brought', () => {
  // A paid-until moment is cut to its date: 2026-03-01T23:59:00 shows as 2026-03-01. Сочи has no
  // such date, so its card ends right after the status, which the anchored pattern proves.
  it('shows the networks’ terms, what came in and each network', async () => {
    fake.http.route('GET', `${kApi}/networks`, {
      json: { ok: true, earned: 18400, items: [{ name: 'Волга', status: 'active', paid_until: '2026-03-01T23:59:00' }, { name: 'Сочи', status: 'trial' }] },
    });
    mountApp(<AgentNetworksScreen />);
    await expect.element(page.getByRole('article', { name: 'Волга' })).toHaveTextContent('Волгаработает · оплачено до 2026-03-01');
    await expect.element(page.getByRole('article', { name: 'Сочи' })).toHaveTextContent(/^Сочиподключается$/);
    await expect.element(main()).toHaveTextContent('20 % с платежа за подключение и 10 % с каждого месячного платежа — в течение 12 месяцев.');
    await expect.element(page.getByText('Начислено с сетей: 18400 ₽')).toBeVisible();
  });

  // The reply has no items field at all, and that counts as an empty list, not as a failure. The
  // heading is awaited first, so the money card is looked for on a loaded page.
  it('hides the networks’ money card at 0 and shows the empty card after a good empty reply', async () => {
    fake.http.route('GET', `${kApi}/networks`, { json: { ok: true, earned: 0 } });
    mountApp(<AgentNetworksScreen />);
    await expect.element(page.getByRole('heading', { name: 'Приведённых сетей пока нет' })).toBeVisible();
    await expect.element(main()).not.toHaveTextContent('Начислено с сетей');
  });

  // No HTTP status is set here; the refusal is in the body, where ok is false. The earned 5 beside
  // it must not make the reply count as good. The query does not wait, so it has to follow the
  // alert check.
  it('a refusal of the networks shows the card with a retry, never "no networks yet"', async () => {
    fake.http.route('GET', `${kApi}/networks`, { json: { ok: false, earned: 5 } });
    mountApp(<AgentNetworksScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Exception: нет доступа');
    expect(page.getByRole('heading', { name: 'Приведённых сетей пока нет' }).query()).toBeNull();
  });

  // An apartment's own automation_fee wins over the page's fee: 990 ₽ for the first, while the
  // second has none and takes 1090 ₽. The second also lacks your_share and shows +0 ₽, and without
  // a start date the date part is left out.
  it('shows the owners’ terms, income and apartments, the page’s fee for one without its own', async () => {
    fake.http.route('GET', `${kApi}/owners`, {
      json: { ok: true, monthly: 594, earned: 0, pct: 25, fee: 1090, items: [{ title: 'Баумана 15', automation_fee: 990, since: '2026-01-05', your_share: 198 }, { title: 'Чистопольская 20' }] },
    });
    mountApp(<AgentOwnersScreen />);
    await expect.element(page.getByRole('article', { name: 'Баумана 15' })).toHaveTextContent('Баумана 15990 ₽/мес · с 2026-01-05+198 ₽');
    await expect.element(page.getByRole('article', { name: 'Чистопольская 20' })).toHaveTextContent('Чистопольская 201090 ₽/мес+0 ₽');
    await expect.element(main()).toHaveTextContent('Собственник платит 1090 ₽ в месяц за квартиру, вам идёт 25 % — пока он платит.');
    await expect.element(page.getByText('Ваш доход: 594 ₽ в месяц', { exact: true })).toBeVisible();
  });

  // The income card depends on the monthly sum, so 900 earned does not bring it up when monthly is
  // 0. With fee and pct absent, the terms fall back to 990 ₽ and 20 %. The pull acts on the list's
  // parent element, and the second request shows that it triggered a reload.
  it('hides the owners’ income card without a monthly sum, and loads again when pulled down', async () => {
    fake.http.route('GET', `${kApi}/owners`, { json: { ok: true, monthly: 0, earned: 900 } });
    mountApp(<AgentOwnersScreen />);
    await expect.element(page.getByRole('heading', { name: 'Собственников пока нет' })).toBeVisible();
    await expect.element(main()).toHaveTextContent('Собственник платит 990 ₽ в месяц за квартиру, вам идёт 20 %');
    await expect.element(main()).not.toHaveTextContent('Ваш доход');
    pull(page.getByRole('list', { name: 'Мои собственники' }).element().parentElement!, 120);
    await expect.poll(() => fake.http.requestsTo(`${kApi}/owners`).length).toBe(2);
  });
});

describe('my apartments and bills', () => {
  // The debt is cut to whole roubles, so 1500.7 gives 1500 where rounding would give 1501, yet a
  // bill keeps its fraction and 1234.5 stays as it is. The free month shows its own wording in
  // place of a sum. The last bill has no status, turnover or share: the figures become 0 and no
  // "оплачено" appears.
  it('shows the debt cut to whole roubles, the apartments and the bills', async () => {
    fake.http.route('GET', `${kApi}/my-properties`, {
      json: {
        ok: true, debt: 1500.7,
        properties: [{ title: 'Студия', longterm: false, since: '2025-06-01' }, { title: 'Двушка', longterm: true }],
        bills: [
          { ym: '2026-01', status: 'open', amount: 1234.5, turnover: 24690, pct: 5 },
          { ym: '2025-12', status: 'paid', amount: 900, turnover: 18000, pct: 5 },
          { ym: '2025-11', is_free: true, status: 'paid', turnover: 9000, pct: 5 },
          { ym: '2025-10', amount: 700 },
        ],
      },
    });
    mountApp(<AgentPropertiesScreen />);
    await expect.element(page.getByText('К оплате: 1500 ₽')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Студия' })).toHaveTextContent('Студияпосуточно · с 2025-06-01');
    await expect.element(page.getByRole('article', { name: 'Двушка' })).toHaveTextContent(/^Двушкадолгосрок$/);
    await expect.element(page.getByRole('article', { name: '2026-01' })).toHaveTextContent(/^2026-011234\.5 ₽Оборот 24690 ₽ · наша доля 5 %$/);
    await expect.element(page.getByRole('article', { name: '2025-12' })).toHaveTextContent('оплачено');
    await expect.element(page.getByRole('article', { name: '2025-11' })).toHaveTextContent(/^2025-11разгон — бесплатноОборот 9000 ₽ · наша доля 5 %оплачено$/);
    await expect.element(page.getByRole('article', { name: '2025-10' })).toHaveTextContent(/^2025-10700 ₽Оборот 0 ₽ · наша доля 0 %$/);
    // Grey marks a paid bill. An open one and one with no status share the primary text colour, so
    // a missing status is not treated as paid. The free month uses the brand colour even though
    // its status is paid.
    expect([colorOf('1234.5 ₽'), colorOf('900 ₽'), colorOf('700 ₽')]).toEqual([kTextPrimary, kGrey, kTextPrimary].map(computedColor));
    expect(colorOf('разгон — бесплатно')).toBe(computedColor(kBrand));
  });

  // An absent apartment list decides the whole page: the debt of 900 and the bill in the same
  // reply stay hidden. Waiting for the heading first keeps the two negative checks from passing on
  // a page that is still loading.
  it('shows only the card of an agent without apartments, whatever bills and debt came', async () => {
    fake.http.route('GET', `${kApi}/my-properties`, { json: { ok: true, debt: 900, bills: [{ ym: '2026-01', amount: 900 }] } });
    mountApp(<AgentPropertiesScreen />);
    await expect.element(page.getByRole('heading', { name: 'Своих квартир пока нет' })).toBeVisible();
    await expect.element(main()).not.toHaveTextContent('К оплате');
    await expect.element(main()).not.toHaveTextContent('Счета по месяцам');
  });

  // With one apartment the page is laid out in full, so a missing bills field gives the "no bills
  // yet" line, and a debt of 0 hides its card instead of showing "0 ₽".
  it('hides the debt card at 0 and says when there are no bills yet', async () => {
    fake.http.route('GET', `${kApi}/my-properties`, { json: { ok: true, debt: 0, properties: [{ title: 'Студия' }] } });
    mountApp(<AgentPropertiesScreen />);
    await expect.element(page.getByText('Счетов пока нет — первый появится по итогам месяца.')).toBeVisible();
    await expect.element(main()).not.toHaveTextContent('К оплате');
  });
});
