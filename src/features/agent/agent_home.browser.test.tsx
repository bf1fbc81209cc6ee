/*
 * Drives the agent's home in a browser against a fake server and checks what appears on screen and
 * which requests leave. Before each test the server, the update state and the sign-in are set up
 * anew; a test then registers the replies it needs, mounts the screen and works it through roles
 * and visible text. Replies must be registered before mounting, because the terms are requested as
 * soon as the screen opens. Many tests start from openHome, which returns once loading has ended,
 * while those about failed or pending terms mount the screen themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { AppUpdate } from '../../core/update/update';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { AgentHomeScreen } from './agent_home';

/**
 * The check-in module requests this same path, so a test that opens it has to count the home's own
 * request too. Routes and log entries carry the query, while requestsTo takes the path without it.
 */
const kTerms = '/api/v1/mobile/hk/checkin/status?role=agent';
const kHelp = '/api/v1/mobile/staff-tasks/to-admin';

/**
 * Assigned anew before each test; openHome and ask read it when called, so they work with the
 * current test's server.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  AppUpdate.resetForTests();
  // Tests of failed loads compare Api.token with this token to show that the failure did not end
  // the session.
  signInForTest('agent', 'T-agent', { name: 'Пётр' });
  fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
});

/**
 * The default numbers 7, 18 and 3000 all differ from the fallbacks 5, 21 and 5000, so a card that
 * ignored the reply would fail the test. The button awaited here appears once loading ends,
 * whether or not the terms arrived.
 */
async function openHome(terms: FakeReply = { json: { ok: true, agent: { pct_lead: 7, min_guest_age: 18, min_deposit: 3000 } } }) {
  fake.http.route('GET', kTerms, terms);
  const app = mountApp(<AgentHomeScreen />);
  await expect.element(page.getByRole('button', { name: 'Заселить гостя — заработать' })).toBeVisible();
  return app;
}

const terms = () => page.getByRole('article', { name: 'Ваши условия' });
/**
 * An exact match is needed once a group is open: the subtitle of "Связаться с бронистом" begins
 * with "Помощь", so a loose search for the group "Помощь" would find that tile as well.
 */
const group = (title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * A tile's button is named by its title followed by its subtitle, hence a match on the beginning
 * only. The title enters the pattern unescaped, so it must not contain characters special to
 * regular expressions.
 */
const tile = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the agent’s terms', () => {
  it('shows the server’s numbers as they came', async () => {
    await openHome();
    await expect.element(page.getByTestId('terms-pill')).toHaveTextContent('7 % с брони');
    // Label and value are neighbouring spans with no space between them, so their text content
    // runs together as "гостяот".
    await expect.element(terms()).toHaveTextContent('🔞 Возраст гостяот 18 лет, младше заселять нельзя');
    await expect.element(terms()).toHaveTextContent('🛡 Залогот 3000 ₽');
    await expect.element(terms()).toHaveTextContent('💳 Оплататолько по ссылке — наличные не принимаются');
  });

  // Both replies say ok: true, so the load counts as a success and each missing number gets its
  // default; the two cases differ in whether "agent" is an object at all.
  it.each([
    ['an "agent" of null', { json: { ok: true, agent: null } } as FakeReply],
    ['an "agent" without the keys', { json: { ok: true, agent: {} } } as FakeReply],
  ])('falls back to 5, 21 and 5000 for %s, with no message and the session kept', async (_, reply) => {
    await openHome(reply);
    await expect.element(page.getByTestId('terms-pill')).toHaveTextContent('5 % с брони');
    await expect.element(terms()).toHaveTextContent('от 21 лет');
    await expect.element(terms()).toHaveTextContent('от 5000 ₽');
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    expect(Api.token).toBe('T-agent');
  });

  // The 401 has wording of its own, while the 500 page and the missing reply share the text about
  // no connection. Even the 401 must leave the token in place.
  it.each([
    ['a 401', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' } as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
  ])('says so in place of the terms for %s, never the defaults as his, the session kept', async (_, reply, text) => {
    fake.http.route('GET', kTerms, reply);
    mountApp(<AgentHomeScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    // query() looks once without waiting, which is enough because the alert awaited above shows
    // that loading has ended.
    expect(page.getByTestId('terms-pill').query()).toBeNull();
    expect(Api.token).toBe('T-agent');
    // Replaces the failing reply before the retry. The pill needs only pct_lead, so the other two
    // keys can stay out.
    fake.http.route('GET', kTerms, { json: { ok: true, agent: { pct_lead: 7 } } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByTestId('terms-pill')).toHaveTextContent('7 % с брони');
  });

  it('shows only the spinner and the title bar with the role menu while the terms load', async () => {
    // Does nothing until the request arrives; the route then stores the promise's resolver here,
    // and the test decides when loading ends.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('GET', kTerms, () => new Promise<FakeReply>((r) => (answer = r)));
    mountApp(<AgentHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Агент' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Сменить роль' })).toBeVisible();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // The role menu sits in the title bar, outside main, so zero buttons here means that neither
    // the main card nor the groups are drawn yet.
    expect(page.getByRole('main').getByRole('button').elements()).toHaveLength(0);
    answer({ json: { ok: true, agent: {} } });
    await expect.element(page.getByTestId('terms-pill')).toBeVisible();
    expect(fake.http.requestsTo('/api/v1/mobile/hk/checkin/status')).toHaveLength(1);
  });

  it('asks for the update after the first frame', async () => {
    await openHome();
    // Work put off on the fake clock runs only when the test moves it; the poll then gives the
    // request time to reach the log.
    await fake.clock.advance(1);
    await expect.poll(() => fake.http.requestsTo('/app/version').length).toBe(1);
  });
});

describe('the groups', () => {
  it('start collapsed, hold their tiles in order, and stay open after a page opened from them closes', async () => {
    const app = await openHome();
    const titles = ['Деньги', 'Мои объекты и доход', 'Гости и брони', 'Развитие', 'Помощь'];
    for (const t of titles) await expect.element(group(t)).toHaveAttribute('aria-expanded', 'false');
    // A collapsed group has no body in the document, rather than a hidden one.
    expect(page.getByRole('group').elements()).toHaveLength(0);

    const counts: number[] = [];
    for (const t of titles) {
      await group(t).click();
      // The group role is on the body alone, so the header button is not counted and each tile
      // counts once.
      counts.push(page.getByRole('group', { name: t }).getByRole('button').elements().length);
      // Closing each group again leaves all five collapsed, which the check of "Деньги" at the end
      // depends on.
      await group(t).click();
    }
    expect(counts).toEqual([5, 5, 3, 9, 6]);

    fake.http.route('GET', '/api/v1/mobile/agent/city-terms', { json: { ok: true } });
    await group('Развитие').click();
    await tile('Свой город').click();
    await expect.element(page.getByText('Свой город под нашим брендом')).toBeVisible();
    app.nav.pop();
    await expect.element(group('Развитие')).toHaveAttribute('aria-expanded', 'true');
    await expect.element(tile('Свой город')).toBeVisible();
    await expect.element(group('Деньги')).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['Мои объекты и доход', 'Шахматка', '/api/v1/mobile/agent/chess'],
    ['Гости и брони', 'Оформить бронь', kTerms],
    ['Деньги', 'Обучение', '/api/v1/mobile/training/courses'],
  ])('"%s" → "%s" opens its screen, which loads %s', async (g, t, path) => {
    await openHome();
    // For "Оформить бронь" the home's own load already makes this 1, so the screen must bring it
    // to 2; comparing with a fixed 1 would pass without opening anything.
    const before = fake.http.requestsTo(path.split('?')[0]!).length;
    await group(g).click();
    await tile(t).click();
    // The screen's code loads on its first opening, which takes a while in a busy run.
    await expect.poll(() => fake.http.requestsTo(path.split('?')[0]!).length, { timeout: 5000 }).toBeGreaterThan(before);
  });

  it('opens the check-in module for the role "agent" from the main card', async () => {
    await openHome();
    await page.getByRole('button', { name: 'Заселить гостя — заработать' }).click();
    // One request comes from the home and one from the check-in module. Comparing the whole path,
    // query included, also proves that the module asked for the role "agent".
    await expect.poll(() => fake.http.log.filter((r) => r.path === kTerms).length, { timeout: 5000 }).toBe(2);
  });
});

describe('the help request', () => {
  // Needs the home to be open already and the reply for the request to be routed; null presses
  // cancel, while any string is typed and sent.
  async function ask(typed: string | null) {
    await group('Помощь').click();
    await tile('Связаться с бронистом').click();
    const dialog = page.getByRole('dialog', { name: 'Связаться с бронистом' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('textbox', { name: 'Что случилось?' })).toHaveFocus();
    if (typed === null) {
      await dialog.getByRole('button', { name: 'Отмена' }).click();
      return;
    }
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Что случилось?' }), typed);
    await dialog.getByRole('button', { name: 'Отправить' }).click();
  }

  it('sends the trimmed text after the prefix and says it went', async () => {
    fake.http.route('POST', kHelp, { json: { ok: true } });
    await openHome();
    await ask('  гость не может открыть дверь  ');
    await expect.element(page.getByText('Отправлено — бронист свяжется с вами')).toBeVisible();
    expect(fake.http.postedTo(kHelp)).toEqual([{ text: 'Агент просит помощь: гость не может открыть дверь' }]);
  });

  it.each([
    ['only blanks', '   '],
    ['a cancel', null],
  ])('sends nothing and shows nothing after %s', async (_, typed) => {
    await openHome();
    await ask(typed);
    // Waiting for the dialog to close comes first, since checks for absence made earlier could
    // pass before the answer was handled.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(fake.http.postedTo(kHelp)).toEqual([]);
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });

  // Both a refusal and an error status give the screen's own refusal text; a missing reply gives a
  // different one, which the screen does not supply.
  it.each([
    ['a refusal with words', { json: { ok: false, msg: 'Сервер занят' } } as FakeReply, 'Не удалось отправить'],
    ['an error status', { status: 500, json: {} } as FakeReply, 'Не удалось отправить'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('after %s shows its bar', async (_, reply, text) => {
    fake.http.route('POST', kHelp, reply);
    await openHome();
    await ask('нет ключа');
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
  });
});
