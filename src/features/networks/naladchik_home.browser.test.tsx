/*
 * Exercises the setup technician's home and the support entry into a client network's cabinet,
 * from the first load to the return to the own session. Most tests mount the whole application
 * shell, since entering and leaving replace its first page; the update check mounts the screen
 * alone. Replies come from the shared fake server, and the session is read both from the token
 * sent with each request and from the static fields of Api. The own token is OWN and the support
 * tokens start with SUP, so a request made in the wrong session shows up directly in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { AppUpdate } from '../../core/update/update';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { appNavKey } from '../../ui';
import { mount, mountApp, pull } from '../../ui/testing';
import { NaladchikHomeScreen } from './naladchik_home';
import { screenElement } from '../../ui/navigation/screens';
import '../../app/registry';
import { CleanerApp } from '../../app/root';

let fake: FakePlatform;

const kOverview = '/api/v1/mobile/mgr/support/overview';
const kLog = '/api/v1/mobile/mgr/support/log';
const kEnter = '/api/v1/mobile/mgr/support/enter';
const kLeave = '/api/v1/mobile/mgr/support/leave';
const kProps = '/api/v1/mobile/mgr/properties';

/**
 * Gives the bare token a request was sent with. A request without the header gives an empty
 * string, so it fails a comparison instead of throwing.
 */
const bearer = (r: LoggedRequest) => (r.headers?.Authorization ?? '').replace('Bearer ', '');

/**
 * The own network: not ok, yet with no listed problems, and with days left but an empty paid-until
 * date. The home must show neither remaining days nor an entry button for it.
 */
const own = { id: 1, name: 'Tamrivo', is_own: true, ok: false, problems: [], city: 'Казань', status_label: 'работает', paid_until: '', days_left: 5, flats: 4, staff: 5, rc_login: 'a@b', own_creds: 0, last_booking: '' };
/**
 * The network with the edge values: zero days left, which must still be printed, an empty calendar
 * login, which reads as not connected, and two problems to list.
 */
const north = {
  id: 5, name: 'Север', ok: false, problems: ['Не приходят брони', 'Нет оплаты'], city: 'Казань', status_label: 'работает', paid_until: '2025-05-01',
  days_left: 0, flats: 3, staff: 2, rc_login: '', own_creds: 1, last_booking: 'вчера 18:40',
};
/**
 * The sparse network: it has no paid-until date, days left or last booking, so the card has to
 * leave out what was not sent.
 */
const south = { id: 6, name: 'Юг', ok: false, problems: [], city: 'Сочи', status_label: 'пробный', flats: 2, staff: 1, rc_login: 'yug@rc', own_creds: 0 };

/**
 * Called again later in a test, it replaces the replies for the next load; the tests of retry and
 * of pull to refresh rely on that. Passing undefined for the overview keeps the default one while
 * the log is changed.
 */
function serveHome(overview: FakeReply = { json: { ok: true, items: [own, north, south], problem_count: 0 } }, log: FakeReply = { json: { ok: true, items: [] } }) {
  fake.http.route('GET', kOverview, overview);
  fake.http.route('GET', kLog, log);
}

/** The three lists of the networks screen, the network "Юг" among them. */
function serveNetworks() {
  fake.http.route('GET', '/api/v1/mobile/mgr/cities', { json: { ok: true, items: [] } });
  fake.http.route('GET', '/api/v1/mobile/mgr/networks', { json: { items: [{ id: 6, name: 'Юг', city: 'Сочи', status_label: 'пробный', flats: 2 }] } });
  fake.http.route('GET', '/api/v1/mobile/mgr/networks/payments', { json: { ok: true, items: [] } });
}

/** The root view, whose first page is the home of the active role, the setup technician's. */
function mountShell() {
  mount(<CleanerApp noAutoOpen />);
}

/**
 * Gives a request or a change of session that should not happen the time to show itself before a
 * test asserts that it did not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The heading is drawn before the data arrives, so the helper also waits for the progress
 * indicator to go. That holds for a failed load as well, which lets the failure tests use the same
 * helper.
 */
async function openHome() {
  mountShell();
  await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
  await expect.poll(() => document.querySelector('[role="progressbar"]')).toBe(null);
}

const card = (name: string) => page.getByRole('article', { name });

// Two roles are signed in with the same token, the manager's without making it active, so the
// shell starts as the setup technician. The role checked after leaving a cabinet must be this
// second one.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'OWN', { activate: false });
  signInForTest('naladchik', 'OWN');
});

describe('the setup technician home', () => {
  it('follows the problem count alone and shows each network as the server describes it', async () => {
    serveHome();
    await openHome();
    // The reply holds a network with two problems and a problem count of 0. The good summary
    // proves that the header trusts the count and does not add up the cards.
    await expect.element(page.getByTestId('health-summary')).toHaveTextContent('Все сети в порядке');
    await expect.element(page.getByTestId('health-summary')).toHaveTextContent('подключено сетей: 3');
    // The overview first, then the log: one after the other.
    expect(fake.http.log.map((r) => r.path).filter((p) => p.startsWith('/api/v1/mobile/mgr/support'))).toEqual([kOverview, kLog]);

    await expect.element(card('Tamrivo')).toHaveTextContent('Tamrivo · наша');
    expect(card('Tamrivo').element().textContent).not.toContain('осталось');
    // query() gives null at once when nothing matches, so the absence of the button is checked
    // without waiting for a time-out.
    expect(card('Tamrivo').getByRole('button', { name: 'Зайти' }).query()).toBeNull();

    const n = card('Север');
    // Zero days left is a value and not a missing field; a plain truthiness test in the card would
    // drop this part of the line.
    await expect.element(n).toHaveTextContent('Казань · работает · оплачено до 2025-05-01 (осталось 0 дн.)');
    await expect.element(n).toHaveTextContent('3 кв.2 чел.календарь не подключёнсвоих ключей: 1бронь: вчера 18:40');
    expect(n.element().textContent).toContain('•  Не приходят брони•  Нет оплаты');
    await expect.element(n.getByRole('button', { name: 'Зайти' })).toBeVisible();
    await expect.element(card('Юг')).toHaveTextContent('календарь: yug@rc');
    // The last booking is missing from this network's data, so even the label must be gone, not
    // just its value.
    expect(card('Юг').element().textContent).not.toContain('бронь:');
    expect(card('Юг').element().textContent).not.toContain('•');
  });

  it('checks for an update after its first frame, once each time the home is built', async () => {
    // The update state is static and would otherwise carry over from an earlier test, which could
    // change the number of checks counted here.
    AppUpdate.resetForTests();
    fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
    // A function and not a number, so that each poll counts the log afresh.
    const checks = () => fake.http.requestsTo('/app/version').length;
    serveHome();
    const first = mountApp(<NaladchikHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    // The check waits for the frame after the first one (the fake clock's time-out, then a frame).
    await fake.clock.advance(1);
    await expect.poll(checks).toBe(1);
    // Unmounting first makes the second mount a newly built home; a mere redraw of the first one
    // would not test the claim of one check for each build.
    first.unmount();
    mountApp(<NaladchikHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    await fake.clock.advance(1);
    await expect.poll(checks).toBe(2);
    // The poll above stops as soon as it sees 2, so a third check coming a little later would be
    // missed. One real frame and 50 ms more give it time to appear.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    expect(checks()).toBe(2);
  });

  it('warns in dark gold with the count of networks that need attention', async () => {
    // One network is listed but the count says 2, and the summary must show 2, again from the
    // count and not from the length of the list.
    serveHome({ json: { ok: true, items: [north], problem_count: 2 } });
    await openHome();
    await expect.element(page.getByTestId('health-summary')).toHaveTextContent('Требуют внимания: 2');
  });

  it('lists the support entries, naming a missing reason and whether the entry is open', async () => {
    // The first entry is open and has an empty reason; the second has an end time and no active
    // flag at all, so a missing flag must read as closed.
    serveHome(undefined, {
      json: { items: [
        { active: true, net_name: 'Север', started_at: '2025-03-01 10:00', reason: '' },
        { net_name: 'Юг', started_at: '2025-02-28 09:00', reason: 'брони', ended_at: '2025-02-28 09:30' },
      ] },
    });
    await openHome();
    await page.getByRole('tab', { name: 'Журнал входов' }).click();
    await expect.element(page.getByText('Север · 2025-03-01 10:00')).toBeVisible();
    await expect.element(page.getByText('без пояснения · вход открыт')).toBeVisible();
    await expect.element(page.getByText('брони · закрыт 2025-02-28 09:30')).toBeVisible();
  });

  it.each([
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' } as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['a 200 that is no JSON', { status: 200, text: 'portal' } as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
    ['a refusal with its words', { status: 403, json: { ok: false, msg: 'Нет доступа' } } as FakeReply, 'Не удалось загрузить: Нет доступа'],
    ['"ok" false without words', { json: { ok: false } } as FakeReply, 'Не удалось загрузить: нет доступа'],
  ])('a first load with %s says so with "Повторить", never that all is well, and asks no log', async (_name, reply, text) => {
    // The overview alone is broken here; the log would answer well. That makes the zero log
    // requests below meaningful: the home stops after the failed overview.
    serveHome(reply);
    await openHome();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByTestId('health-summary').query()).toBeNull();
    expect(document.body.textContent).not.toContain('Все сети в порядке');
    expect(fake.http.requestsTo(kLog)).toHaveLength(0);
    await page.getByRole('tab', { name: 'Журнал входов' }).click();
    // The log was never asked for, so its tab must not claim that there were no entries; unknown
    // and empty are different states.
    expect(document.body.textContent).not.toContain('Входов пока не было');
    // The good replies have to be in place before the retry is pressed, because the press loads at
    // once.
    serveHome();
    await page.getByRole('button', { name: 'Повторить' }).first().click();
    await page.getByRole('tab', { name: 'Подключённые' }).click();
    await expect.element(page.getByTestId('health-summary')).toHaveTextContent('Все сети в порядке');
  });

  it('a failed reload keeps the networks and says in red that they were not checked', async () => {
    serveHome();
    await openHome();
    await expect.element(card('Север')).toBeVisible();
    // This body arrives with status 200 but has no "ok" and a fractional problem count, and it is
    // treated as a failed load. Had it been accepted, its empty list would have wiped the cards,
    // so the card still visible at the end is the real check.
    serveHome({ json: { items: [], problem_count: 1.5 } });
    pull(page.getByRole('list', { name: 'Подключённые сети' }).element() as HTMLElement, 200);
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Не удалось загрузить: Нет связи с сервером');
    // The cards stay, but the summary may no longer say that all is well: the earlier good state
    // has not been confirmed by this load.
    await expect.element(page.getByTestId('health-summary')).toHaveTextContent('Не удалось проверить сети');
    await expect.element(card('Север')).toBeVisible();
  });
});

describe('the support entry', () => {
  // Opens the dialog from a network's card, fills in the reason and confirms. The button on the
  // card and the one in the dialog have the same name, so each click is scoped to its own
  // container.
  async function enterFrom(cardName: string, reason: string) {
    await card(cardName).getByRole('button', { name: 'Зайти' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await dialog.getByLabelText('Зачем заходите').fill(reason);
    await dialog.getByRole('button', { name: 'Зайти' }).click();
  }

  it('sends nothing when the dialog is cancelled, by its button or by Escape', async () => {
    serveHome();
    await openHome();
    await card('Север').getByRole('button', { name: 'Зайти' }).click();
    await expect.element(page.getByRole('heading', { name: 'Зайти в «Север»?' })).toBeVisible();
    await expect.element(page.getByText('Вход действует 8 часов и записывается в журнал.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Отмена' }).click();
    // The dialog is opened a second time to try the other way out; the final count of zero
    // requests covers both cancellations.
    await card('Север').getByRole('button', { name: 'Зайти' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(fake.http.requestsTo(kEnter)).toHaveLength(0);
  });

  it('enters with the trimmed reason, rebuilds the first page as the cabinet and leaves back to the own home', async () => {
    serveHome();
    fake.http.route('POST', kEnter, { json: { ok: true, token: 'SUP-A', network_name: 'Север', expires_at: '2025-03-01 18:00' } });
    // The reply depends on the token: the apartment is listed only for SUP-A and any other token
    // gets an empty list. Seeing its title later therefore proves that the page was loaded inside
    // the cabinet.
    fake.http.route('GET', kProps, (r) => ({ json: { ok: true, properties: bearer(r) === 'SUP-A' ? [{ id: 11, title: 'Квартира сети Север' }] : [] } }));
    fake.http.route('GET', '/api/v1/mobile/mgr/tasks', { json: { ok: true, tasks: [] } });
    fake.http.route('POST', kLeave, { json: { ok: true } });
    await openHome();
    await enterFrom('Север', '  не приходят брони ');
    // The spaces around the typed reason are gone in the request, while those between the words
    // stay.
    expect(fake.http.requestsTo(kEnter)[0]?.json).toEqual({ network_id: 5, reason: 'не приходят брони' });
    // The entry itself still goes out with the own token, as the support token exists only once
    // this request is answered.
    expect(bearer(fake.http.requestsTo(kEnter)[0]!)).toBe('OWN');

    await expect.element(page.getByText('Вы в кабинете «Север» до 2025-03-01 18:00')).toBeVisible();
    await expect.element(page.getByText('Режим наладчика · кабинет «Север»')).toBeVisible();
    // The first page is now the cabinet's home, loaded with the cabinet's token.
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    await expect.element(page.getByText('Квартира сети Север')).toBeVisible();
    // One request with the support token and none with the own one: the cabinet's home did not
    // start loading before the session had changed.
    expect(fake.http.requestsTo(kProps).map(bearer)).toEqual(['SUP-A']);
    // A depth of 1 means that the cabinet replaced the first page. Had it been pushed on top,
    // going back would lead to the technician's home while the support token was still active.
    expect(appNavKey.current?.depth()).toBe(1);
    // The support session is active and the own token and role are set aside, ready to be put back
    // on leaving.
    expect([Api.token, Api.role, Api.savedToken, Api.savedRole]).toEqual(['SUP-A', 'mgr', 'OWN', 'naladchik']);

    await page.getByRole('button', { name: 'Выйти', exact: true }).first().click();
    await expect.element(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
    // The support token travels in the body, which tells the server which entry to end.
    expect(fake.http.requestsTo(kLeave)[0]?.json).toEqual({ token: 'SUP-A' });
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect([Api.token, Api.role, Api.supportNetwork]).toEqual(['OWN', 'naladchik', null]);
    // The second overview request comes from the home being built anew after the return, and it
    // already carries the own token. It is polled because the heading appears before that load is
    // logged.
    await expect.poll(() => fake.http.requestsTo(kOverview).map(bearer)).toEqual(['OWN', 'OWN']);
  });

  it('entering network A, then network B from the networks screen, then leaving restores the own session', async () => {
    serveHome();
    // The answer follows the network asked for: id 5 gives SUP-A, any other id gives SUP-B, so
    // each cabinet can be recognised by its token.
    fake.http.route('POST', kEnter, (r) => {
      const b = r.json as { network_id: number };
      return { json: b.network_id === 5 ? { ok: true, token: 'SUP-A', network_name: 'Север', expires_at: 'x' } : { ok: true, token: 'SUP-B', network_name: 'Юг', expires_at: 'y' } };
    });
    serveNetworks();
    fake.http.route('POST', kLeave, { json: { ok: true } });
    await openHome();
    await enterFrom('Север', 'A');
    await expect.element(page.getByText('Режим наладчика · кабинет «Север»')).toBeVisible();

    // The push is not awaited; the steps that follow wait for what appears on the new screen
    // instead.
    void appNavKey.current?.push(screenElement('MgrNetworksScreen'));
    await page.getByRole('tab', { name: 'Сети' }).click();
    await page.getByRole('article', { name: 'Юг' }).getByRole('button', { name: 'Зайти' }).click();
    await expect.element(page.getByText('Вход записывается в журнал и действует 8 часов.', { exact: false })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Зайти' }).click();
    await expect.element(page.getByText('Режим наладчика · кабинет «Юг»')).toBeVisible();
    // The entry into B went with A's token; the networks screen has closed.
    expect(bearer(fake.http.requestsTo(kEnter)[1]!)).toBe('SUP-A');
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    expect(appNavKey.current?.depth()).toBe(1);
    // The saved session is still the own one after the second entry. Saving the active session
    // each time would have put SUP-A here, and leaving B would then have led back into A.
    expect([Api.savedToken, Api.savedRole]).toEqual(['OWN', 'naladchik']);

    await page.getByRole('button', { name: 'Выйти', exact: true }).first().click();
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    // Leaving sends one request, for the cabinet being left, and the saved token is null
    // afterwards because nothing is set aside any more.
    expect(fake.http.requestsTo(kLeave).map((r) => r.json)).toEqual([{ token: 'SUP-B' }]);
    expect([Api.token, Api.role, Api.supportNetwork, Api.savedToken]).toEqual(['OWN', 'naladchik', null, null]);
  });

  // Only the first reply brings words of its own, and they are shown as sent. The others fall back
  // to the general text, including the one that says ok but has no token: without a token there is
  // no session to enter.
  it.each([
    [{ json: { ok: false, msg: 'Сеть на паузе' } }, 'Сеть на паузе'],
    [{ status: 500, json: {} }, 'Не удалось войти'],
    [{ json: { ok: true, network_name: 'Север' } }, 'Не удалось войти'],
    [{ status: 401, json: { ok: false } }, 'Не удалось войти'],
  ])('a refusal (%j) says so in red and leaves the session', async (reply, text) => {
    serveHome();
    fake.http.route('POST', kEnter, reply);
    await openHome();
    await enterFrom('Север', '');
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // The 401 case matters here too: a refused entry must neither sign the technician out nor
    // change the role.
    expect([Api.token, Api.role, Api.supportNetwork]).toEqual(['OWN', 'naladchik', null]);
  });

  it('an entry without a reply says so and journals only its path and kind of failure', async () => {
    serveHome();
    fake.http.route('POST', kEnter, 'timeout');
    await openHome();
    await enterFrom('Север', 'секретная причина');
    await expect.poll(() => Diag.events.length).toBe(1);
    // The message is compared whole, so a journal line that also held the typed reason would fail
    // the test. The stack is empty because a missing answer is not a fault in the code.
    expect(Diag.events[0]).toMatchObject({ level: 'error', message: `Нет ответа сервера: POST ${kEnter} (timeout)`, stack: '' });
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Нет связи с сервером');
    expect(Api.supportNetwork).toBeNull();
  });

  it('a reply that comes after the starting screen closed leaves the session as it was', async () => {
    serveHome();
    // The handler puts the resolver of the open request here, so the test can answer after the
    // screen has gone. The empty function only gives the variable a callable start value.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kEnter, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    serveNetworks();
    await openHome();
    void appNavKey.current?.push(screenElement('MgrNetworksScreen'));
    await page.getByRole('tab', { name: 'Сети' }).click();
    await page.getByRole('article', { name: 'Юг' }).getByRole('button', { name: 'Зайти' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Зайти' }).click();
    // The screen that started the entry closes while its request is still open, and only then does
    // a perfectly good answer arrive.
    appNavKey.current?.pop();
    answer({ json: { ok: true, token: 'SUP-B', network_name: 'Юг', expires_at: 'y' } });
    await settle();
    // The late token is dropped: the user has moved on, and switching the session now would put
    // them in a cabinet without any action on the page they are looking at.
    expect([Api.token, Api.supportNetwork]).toEqual(['OWN', null]);
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();
  });
});
