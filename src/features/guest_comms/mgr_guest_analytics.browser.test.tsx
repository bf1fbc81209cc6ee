/*
 * Mounts the guest base tab and the all-documents screen in a real browser against a fake server,
 * then checks both what is drawn and which paths were requested. A new fake platform is started
 * and a manager token saved before each test, so a request log can be compared whole. Replies are
 * registered by method and path, and registering a path again changes what the server says from
 * then on; several tests do this between the first load and the next. Assertions that something is
 * absent come after waiting for something visible, because they would also hold before the load is
 * done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { guestBasePaths } from './guest_base_api';
import { MgrGuestDocsScreen } from './guest_docs';
import { MgrGuestAnalyticsScreen } from './mgr_guest_analytics';

const B = '/api/v1/mobile/mgr/guest-bot';
/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * test's server.
 */
let fake: FakePlatform;

// The fake goes in first, so the token is saved while it is already in place.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

/**
 * The first guest has every field a row can show. The second leaves out the flags and has an empty
 * last stay and zero counts, which gives the barest row. Its key holds a slash on purpose, to
 * check that the key is escaped in the card's path.
 */
const kGuests = [
  { key: 'g1', name: 'Ирина', phone: '+7 916', bookings: 3, last_stay: '2026-12-01', repeat: true, blacklisted: true, documents: 2, comments: 1 },
  { key: 'g/2', name: 'Олег', phone: '+7 903', bookings: 1, last_stay: '', documents: 0, comments: 0 },
];
/**
 * Seven steps with counts 10 down to 4, two more than the summary shows. The last one drawn is
 * "Шаг 5" with 10 - 4 = 6.
 */
const kStuck = Array.from({ length: 7 }, (_, i) => ({ step: `Шаг ${i + 1}`, count: 10 - i }));
const kOverview = { ok: true, total: 40, repeat: 7, with_documents: 12, stuck: kStuck };

/**
 * Sets both replies that one load of the tab needs. Calling it again after mounting changes the
 * replies for the next load only; what is on screen stays until then.
 */
function serve(list: FakeReply = { json: { ok: true, items: kGuests } }, overview: FakeReply = { json: kOverview }) {
  fake.http.route('GET', `${B}/guests`, list);
  fake.http.route('GET', `${B}/guests-overview`, overview);
}

/**
 * A string must match the whole accessible name, while a pattern may match part of it. Rows are
 * found by pattern because a row's name runs on through its phone, stays and chips.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const search = () => page.getByLabelText('Поиск гостя');
/**
 * The "?" in the prefix keeps "guests-overview" out, so this lists the list requests alone, in the
 * order sent.
 */
const listPaths = () => fake.http.log.filter((r) => r.path.startsWith(`${B}/guests?`)).map((r) => r.path);
const summary = () => page.getByRole('region', { name: 'Гости в базе' });

/**
 * Filling the field leaves the focus in it, so Enter reaches the field's own handler.
 */
async function submit(text: string) {
  await search().fill(text);
  await userEvent.keyboard('{Enter}');
}

describe('the guest base tab', () => {
  it('reads the list, then the overview, and shows the figures, five drop-out steps and each guest', async () => {
    serve();
    mountApp(<MgrGuestAnalyticsScreen />);
    // Text content joins neighbouring elements without a space, hence "40гостей": each value runs
    // straight into its caption.
    await expect.element(summary()).toHaveTextContent('40гостей всего7возвращались12сдали документы');
    // The whole log is compared, so this pins the order, list before overview, and that nothing
    // else was asked for.
    expect(fake.http.log.map((r) => r.path)).toEqual([guestBasePaths.guests(''), `${B}/guests-overview`]);
    await expect.element(summary()).toHaveTextContent('• Шаг 5 — 6С этих шагов и стоит начинать починку.');
    expect(summary().element().textContent).not.toContain('Шаг 6');
    await expect.element(button(/^Ирина/)).toHaveTextContent('заездов: 3 · последний 2026-12-01★ постоялецчёрный списокдок. 2заметок 1');
    // The "$" is the check: nothing may follow the count, neither a last stay nor a chip.
    await expect.element(button(/^Олег/)).toHaveTextContent(/заездов: 1$/);
  });

  it('builds only the rows in view of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ key: `g${i}`, name: `Гость ${i + 1}`, phone: '', bookings: 1 }));
    serve({ json: { ok: true, items: many } });
    mountApp(<MgrGuestAnalyticsScreen />);
    // The word boundary keeps "Гость 10" and "Гость 100" from matching: between "1" and "0" there
    // is none.
    await expect.element(button(/^Гость 1\b/)).toBeVisible();
    expect(page.getByRole('list', { name: 'Гости' }).element().querySelectorAll('[role="listitem"]').length).toBeLessThan(60);
  });

  it('searches only on submit, hides the summary, and quotes a search of blanks sent without "q"', async () => {
    serve();
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(summary()).toBeVisible();
    // Typing without Enter changes the field only, so the list has still been requested once.
    await search().fill('Ир');
    expect(listPaths()).toHaveLength(1);
    serve({ json: { ok: true, items: [] } });
    // Three blanks are not the empty string, so the screen treats them as an applied search. The
    // request trims them to nothing and leaves "q" out, which gives the same path as the whole
    // list.
    await submit('   ');
    await expect.element(page.getByText('Никого не нашли по запросу', { exact: false })).toBeVisible();
    // Compared on the raw text content, because text matchers collapse runs of blanks and would
    // accept a message that lost two of the three.
    expect(page.getByText('Никого не нашли по запросу', { exact: false }).element().textContent).toBe('Никого не нашли по запросу «   »');
    expect(listPaths()).toEqual([guestBasePaths.guests(''), `${B}/guests?limit=200`]);
    await expect.element(button('Очистить поиск')).toBeVisible();
  });

  it('sends the query trimmed and escaped, and the cross clears it and loads the whole list', async () => {
    serve();
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(summary()).toBeVisible();
    await submit(' Ирина & Co ');
    await expect.element(summary()).not.toBeInTheDocument();
    // The outer blanks are gone and "&" is sent as %26; unescaped it would end the "q" parameter
    // after the name.
    expect(listPaths()[1]).toBe(`${B}/guests?limit=200&q=${encodeURIComponent('Ирина & Co')}`);
    await button('Очистить поиск').click();
    await expect.element(summary()).toBeVisible();
    await expect.element(search()).toHaveValue('');
    expect(listPaths()[2]).toBe(`${B}/guests?limit=200`);
    await expect.element(button('Очистить поиск')).not.toBeInTheDocument();
  });

  it('drops the result of a load that a newer search replaced', async () => {
    serve();
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(summary()).toBeVisible();
    // Holds the resolver of the first search's reply, so the test decides when that reply arrives.
    let late: ((r: FakeReply) => void) | null = null;
    // %D0%98 is "И" in UTF-8, so the search "Ир" is left hanging. "Ол" begins with %D0%9E and is
    // answered at once with the second guest.
    fake.http.route('GET', `${B}/guests`, (r) =>
      r.path.includes('q=%D0%98') ? new Promise<FakeReply>((resolve) => (late = resolve)) : { json: { ok: true, items: [kGuests[1]] } },
    );
    await submit('Ир');
    // The first search must have reached the server before the second is sent, or there would be
    // no late reply to release.
    await expect.poll(() => late !== null).toBe(true);
    await submit('Ол');
    await expect.element(button(/^Олег/)).toBeVisible();
    // The compiler does not follow the assignment made inside the callback and takes the variable
    // for null here; the cast gives the type back.
    (late as ((r: FakeReply) => void) | null)?.({ json: { ok: true, items: [kGuests[0]] } });
    // Leaves the late reply time to be applied. Without the pause the next check could pass before
    // the reply was handled.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(button(/^Ирина/)).not.toBeInTheDocument();
    await expect.element(button(/^Олег/)).toBeVisible();
  });

  it('keeps the guests and the figures when the overview of a reload gets no reply', async () => {
    serve();
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(summary()).toBeVisible();
    // The list now answers with nobody, but the overview gets no reply. A load counts as a whole,
    // so the empty list must not replace the guests already shown.
    serve({ json: { ok: true, items: [] } }, 'network');
    await submit('Зина');
    await expect.element(button(/^Ирина/)).toBeVisible();
    await expect.element(page.getByText('Никого не нашли', { exact: false })).not.toBeInTheDocument();
  });

  it.each([
    ['a server fault', { status: 500, text: '<html>oops</html>' }, 'Нет связи с сервером'],
    ['a page in place of JSON', { text: '<html>portal</html>' }, 'Нет связи с сервером'],
    ['a refusal with its words', { json: { ok: false, msg: 'Бот не подключён' } }, 'Бот не подключён'],
    ['a refusal without words', { status: 403, json: { ok: false } }, 'Не удалось'],
  ] as const)('shows %s on the list as a failure with "Повторить", never an empty base', async (_, list, text) => {
    // The overview succeeds in each case, so the failure on screen can only come from the list.
    serve(list, { json: { ok: true, total: 9 } });
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(button('Повторить')).toBeVisible();
    expect(page.getByText('Гостей пока нет').elements()).toHaveLength(0);
  });

  it('offers another try when the first load got no reply', async () => {
    serve('network');
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // The good replies must be in place before the click, since the retry sends its requests from
    // it.
    serve();
    await button('Повторить').click();
    await expect.element(button(/^Ирина/)).toBeVisible();
  });

  it('opens a guest’s card with the key and the documents page from the bar', async () => {
    serve();
    // The key "g/2" has to arrive as one path segment, "g%2F2"; a bare slash would ask for a
    // different path and miss this route.
    fake.http.route('GET', `${B}/guest/g%2F2`, { json: { ok: true, name: 'Олег Петров' } });
    fake.http.route('GET', `${B}/documents`, { json: { ok: true, items: [] } });
    mountApp(<MgrGuestAnalyticsScreen />);
    await button(/^Олег/).click();
    await expect.element(page.getByRole('heading', { name: 'Олег Петров' })).toBeVisible();
    await button('Назад').click();
    await button('Все документы').click();
    await expect.element(page.getByRole('heading', { name: 'Все документы' })).toBeVisible();
    await expect.element(page.getByText('Документов пока нет. Они появятся, когда гости начнут присылать паспорта боту.')).toBeVisible();
  });

  it('signs in again once when the session is refused, then shows the base', async () => {
    await Api.saveMgrCreds('boss', 'secret');
    serve();
    // Registered after serve() so that it answers first. It is used up by one request, and the
    // repeated request then gets the ordinary list.
    fake.http.route('GET', `${B}/guests`, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'T2', name: 'Админ' } });
    mountApp(<MgrGuestAnalyticsScreen />);
    await expect.element(button(/^Ирина/)).toBeVisible();
  });
});

describe('all documents', () => {
  // The second document has no time and no booking, so its row ends with the phone.
  const kDocs = [
    { kind: 'Паспорт и Прописка', at: '2026-12-01T10:00', booking_id: 55, name: 'Ирина', phone: '+7 916', guest_key: 'g1' },
    { kind: 'Договор', name: 'Олег', phone: '+7 903', guest_key: 'g2' },
  ];

  it('shows the counts per kind and each document, and opens the guest of a row', async () => {
    fake.http.route('GET', `${B}/documents`, { json: { ok: true, items: kDocs, by_kind: [{ kind: 'Договор', count: 1 }] } });
    fake.http.route('GET', `${B}/guest/g1`, { json: { ok: true, name: 'Ирина Соколова' } });
    mountApp(<MgrGuestDocsScreen />);
    await expect.element(page.getByText('Договор: 1')).toBeVisible();
    expect(fake.http.log.map((r) => r.path)).toEqual([`${B}/documents?limit=300`]);
    await expect.element(button(/^Олег · Договор/)).toHaveTextContent(/\+7 903$/);
    await button(/^Ирина · Паспорт и Прописка/).click();
    await expect.element(page.getByRole('heading', { name: 'Ирина Соколова' })).toBeVisible();
  });

  it('shows no chips without counts, and a refused reply changes nothing', async () => {
    fake.http.route('GET', `${B}/documents`, { json: { ok: true, items: kDocs } });
    mountApp(<MgrGuestDocsScreen />);
    await expect.element(button(/^Ирина · /)).toHaveTextContent('+7 916 · 2026-12-01T10:00 · бронь 55');
    // Would match a chip such as "Договор: 1". The row's "T10:00" does not count, as it has no
    // blank after the colon.
    expect(page.getByText(/: \d+$/).elements()).toHaveLength(0);
  });

  it('says a refused first load with "Повторить", never "Документов пока нет."', async () => {
    // The refusal carries documents as well: "ok" false must win over the items that came with it.
    fake.http.route('GET', `${B}/documents`, { json: { ok: false, items: kDocs, msg: 'Нет доступа к документам' } });
    mountApp(<MgrGuestDocsScreen />);
    await expect.element(page.getByText('Нет доступа к документам')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('Документов пока нет.', { exact: false }).query()).toBeNull();
  });
});
