/*
 * Runs TasksScreen, the housekeeper's list of cleanings, in a browser with the network, storage
 * and clock faked by the test bed. The first group covers loading: tabs, card contents, the stored
 * copy used offline, prefetching and signing out. The second covers claiming, where three outcomes
 * have to stay apart: accepted, refused by the server, and no reply at all, which alone puts a
 * claim into ActionQueue. Request counts on the list path show whether a reload happened, so
 * routes are set up before the mount that starts the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { useHkTestBed } from '../../test/hk_test_bed';
import { cachedCopyKey } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { TasksScreen } from './tasks_screen';

// The fake clock's today is 2026-12-21.
const kTasks = '/api/v1/mobile/tasks';
const kClaimAll = '/api/v1/mobile/hk/claim-all';
const claimPath = (id: number) => `/api/v1/mobile/tasks/${id}/claim`;
const detailPath = (id: number) => `/api/v1/mobile/tasks/${id}/detail`;

/**
 * Besides the fakes it gives words, the keys of what the mascot was asked to say, which the tests
 * use to check how the list was announced.
 */
const bed = useHkTestBed();

beforeEach(() => {
  // The queue is shared by the whole module, so a claim left by one test would otherwise be
  // counted by storedCount in the next.
  ActionQueue._reset();
  bed.fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
});


/**
 * Only ok is filled in. Keys a test leaves out, such as pool or own_open_today, are really absent
 * from the reply, and several tests rely on that.
 */
function serve(reply: Record<string, unknown>) {
  bed.fake.http.route('GET', kTasks, { json: { ok: true, ...reply } });
}

/**
 * The checkout falls on the fake clock's day, which is what puts the task under "Сегодня". extra
 * is spread last and can replace any field, the status included.
 */
const todayTask = (id: number, extra: Record<string, unknown> = {}) => ({
  id, status: 'assigned', property_title: `Квартира ${id}`, checkout: '2026-12-21T12:00', ...extra,
});
/**
 * Has neither status nor can_claim: its place in the reply's pool array is what makes it
 * claimable. The owner is written in the form that fits the card's sentence.
 */
const poolTask = (id: number) => ({ id, property_title: `Свободная ${id}`, checkout: '2026-12-21T15:00', owner: 'Ирины' });

/**
 * The names include the count, so finding a tab also checks how many cleanings it holds.
 */
const tab = (name: string) => page.getByRole('tab', { name });

describe('the list', () => {
  it('one overdue task only: two tabs, opened on the overdue one, and the overdue hint on "Сегодня"', async () => {
    // The checkout is two days before the fake today. With nothing due today the "Сегодня" tab
    // still exists with 0, but the screen opens on the tab that has work.
    serve({ tasks: [{ id: 7, status: 'new', property_title: 'Садовая 3', checkout: '2026-12-19T10:00' }] });
    mountApp(<TasksScreen />);
    await expect.element(tab('Просрочено (1)')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Сегодня (0)')).toHaveAttribute('aria-selected', 'false');
    await expect.element(page.getByRole('article', { name: 'Садовая 3' })).toBeVisible();
    await expect.element(page.getByText('Выезд: 19 дек, 10:00')).toBeVisible();
    await tab('Сегодня (0)').click();
    // The \s* accepts the line break between the two sentences.
    await expect.element(page.getByText(/Но есть незакрытых с прошлых дней: 1\.\s*Они во вкладке «Просрочено»\./)).toBeVisible();
    expect(bed.words).toEqual(['tasks_some']);
  });

  it('shows a single day without tabs, with the card lines and chips', async () => {
    // Each field set here answers for one of the texts below: hourly turns "Выезд: " into "Убрать:
    // ", and two entries in buy_before give "Докупить: 2".
    serve({
      tasks: [todayTask(1, {
        hourly: true, notes: 'Ключи у консьержа', property_address: 'ул. Ленина, 12', is_test: true, meter_required: true,
        buy_before: [{ id: 1 }, { id: 2 }], status: 'in_progress',
      })],
    });
    mountApp(<TasksScreen />);
    const card = page.getByRole('article', { name: 'Квартира 1' });
    await expect.element(card).toBeVisible();
    expect(page.getByRole('tab').elements()).toHaveLength(0);
    for (const text of ['В работе', '🕑 Доп уборка: часовой заезд', 'Убрать: Сегодня, 12:00', 'Ключи у консьержа', 'ул. Ленина, 12', '🧪 Тренировка', '🛒 Докупить: 2', '📷 Счётчики']) {
      await expect.element(card.getByText(text, { exact: true })).toBeVisible();
    }
    // The task has no can_claim and is not from the pool, so there is nothing to claim.
    expect(card.getByRole('button', { name: 'Беру в уборку' }).elements()).toHaveLength(0);
  });

  it('shows only the empty text when the reply has nothing but pool entries', async () => {
    // Pool entries alone don't count as a list: no "Можно взять" tab appears. That is why the pool
    // tests below also serve a task of the housekeeper's own.
    serve({ pool: [poolTask(5)] });
    mountApp(<TasksScreen />);
    await expect.element(page.getByText(/Уборок нет\.\s*Потяните вниз, чтобы обновить\./)).toBeVisible();
    expect(page.getByRole('tab').elements()).toHaveLength(0);
    expect(bed.words).toEqual(['tasks_empty']);
  });

  it('stores the shopping lists and prefetches exactly the first ten details, one at a time', async () => {
    // The shopping entry ids start at 0 while the task ids start at 1, so task 11 carries entry
    // 10, the value looked up in storage at the end.
    const tasks = Array.from({ length: 11 }, (_, i) => todayTask(i + 1, { buy_before: [{ id: i }] }));
    serve({ tasks, pool: [poolTask(50)] });
    let inFlight = 0;
    let most = 0;
    // All eleven details get a route, so an unwanted eleventh request would be answered and logged
    // like the others.
    for (let id = 1; id <= 11; id++) {
      bed.fake.http.route('GET', detailPath(id), async () => {
        // Each reply is held for 5 ms so that parallel requests would overlap; most then keeps the
        // highest number open at once.
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 5));
        inFlight--;
        return { json: { ok: true, property_title: `Квартира ${id}` } };
      });
    }
    mountApp(<TasksScreen />);
    await expect.element(page.getByRole('article', { name: 'Квартира 1', exact: true })).toBeVisible();
    await expect.poll(() => bed.fake.http.log.filter((r) => r.path.endsWith('/detail')).length).toBe(10);
    // The poll ends the moment ten requests are logged. This pause gives an eleventh the time to
    // show up before the exact list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(bed.fake.http.log.filter((r) => r.path.endsWith('/detail')).map((r) => r.path)).toEqual(Array.from({ length: 10 }, (_, i) => detailPath(i + 1)));
    expect(most).toBe(1);
    // The server client keeps its stored copies as the signed-in user's, where the flow reads them.
    expect(bed.fake.secure.backing.get(cachedCopyKey(detailPath(3)))).toContain('Квартира 3');
    // Task 11 is past the prefetch limit and still has its shopping list stored: the limit of ten
    // applies to details only.
    expect(await bed.fake.prefs.getString('buylist_11')).toBe('[{"id":10}]');
    // Pool tasks are stored too, and one without buy_before gets an empty list rather than no
    // entry.
    expect(await bed.fake.prefs.getString('buylist_50')).toBe('[]');
  });

  it('without a network shows the stored copy with the offline banner, no take-all banner and no prefetch', async () => {
    // The copy says two cleanings are unclaimed, so the missing take-all button below is due to
    // being offline and not to the data.
    bed.fake.secure.backing.set(cachedCopyKey(kTasks), JSON.stringify({ ok: true, tasks: [todayTask(1), todayTask(2)], unclaimed_today: 2 }));
    bed.fake.http.route('GET', kTasks, 'network');
    mountApp(<TasksScreen />);
    await expect.element(page.getByText('📴 Нет интернета — показан сохранённый список. Фото и видео отправятся, когда появится связь.')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Квартира 2' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Возьму все' }).elements()).toHaveLength(0);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a prefetch
    // the chance to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(bed.fake.http.log.filter((r) => r.path.endsWith('/detail'))).toHaveLength(0);
    // The shopping lists are written from the stored copy as well, not only from a fresh reply.
    expect(await bed.fake.prefs.getString('buylist_2')).toBe('[]');
  });

  it('without a network and without a stored copy says so', async () => {
    bed.fake.http.route('GET', kTasks, 'network');
    mountApp(<TasksScreen />);
    await expect.element(page.getByText('Нет связи и нет сохранённых задач')).toBeVisible();
    // With no list to speak about, the mascot stays silent; even the word for an empty list would
    // be wrong here.
    expect(bed.words).toEqual([]);
  });

  it('a 401 signs the housekeeper out to the login', async () => {
    bed.fake.http.route('GET', kTasks, { status: 401, json: { ok: false } });
    mountApp(<TasksScreen />);
    await expect.element(page.getByRole('button', { name: 'Я администратор — войти по логину' })).toBeVisible();
    // The login button only shows that the screen changed; this checks that the session's role was
    // dropped too.
    await expect.poll(() => Api.hasRole('hk')).toBe(false);
  });

  it('opens the cleaning flow from a card and loads again when it closes', async () => {
    serve({ tasks: [todayTask(3)] });
    bed.fake.http.route('GET', detailPath(3), { json: { ok: true, property_title: 'Квартира 3' } });
    const { nav } = mountApp(<TasksScreen />);
    // The tap goes to the date line because the card's own click handler opens the flow, not a
    // button.
    await page.getByRole('article', { name: 'Квартира 3' }).getByText('Выезд: Сегодня, 12:00').click();
    await expect.element(page.getByRole('heading', { name: 'Квартира 3' })).toBeVisible();
    // Read while the flow is open, so the check at the end counts only the load caused by closing
    // it.
    const before = bed.fake.http.requestsTo(kTasks).length;
    nav.pop();
    await expect.element(page.getByRole('article', { name: 'Квартира 3' })).toBeVisible();
    expect(bed.fake.http.requestsTo(kTasks).length).toBe(before + 1);
  });
});

describe('claiming', () => {
  it('a claim answered "ok" shows only "Уборка ваша ✓" and loads again', async () => {
    serve({ tasks: [todayTask(4, { can_claim: true })] });
    bed.fake.http.route('POST', claimPath(4), { json: { ok: true, message: 'Закреплено за вами' } });
    mountApp(<TasksScreen />);
    await page.getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('Уборка ваша ✓')).toBeVisible();
    // On success the screen uses its own wording and the server's message must not appear beside
    // it.
    expect(page.getByText('Закреплено за вами').elements()).toHaveLength(0);
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBe(2);
    // The task's id travels in the path, and the body is an empty JSON object.
    expect(bed.fake.http.requestsTo(claimPath(4))[0]?.json).toEqual({});
    // The mascot hears the list once per opening, not on reloads.
    expect(bed.words).toEqual(['tasks_some']);
  });

  it('a refused claim with an empty "message" shows "Не получилось", reloads and queues nothing', async () => {
    serve({ tasks: [todayTask(4, { can_claim: true })] });
    // A refusal is still a reply, so the claim is settled and must not be queued. The empty
    // message makes the screen fall back to its own text.
    bed.fake.http.route('POST', claimPath(4), { json: { ok: false, message: '' } });
    mountApp(<TasksScreen />);
    await page.getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('Не получилось')).toBeVisible();
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBe(2);
    expect(await ActionQueue.storedCount()).toBe(0);
    expect(page.getByText(/заявка на телефоне/).elements()).toHaveLength(0);
  });

  it('a claim without a reply is queued and its card keeps the mark after the queue delivered it and the list reloaded', async () => {
    serve({ tasks: [todayTask(4, { can_claim: true }), todayTask(5, { can_claim: true })] });
    // Unlike a refusal, a request that gets no answer leaves the claim open, so it goes into the
    // queue to be sent later.
    bed.fake.http.route('POST', claimPath(4), 'network');
    mountApp(<TasksScreen />);
    await page.getByRole('article', { name: 'Квартира 4' }).getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('Заявка на телефоне — отправится, когда появится интернет')).toBeVisible();
    const card = page.getByRole('article', { name: 'Квартира 4' });
    await expect.element(card.getByText('заявка на телефоне ⏳ — уйдёт с интернетом')).toBeVisible();
    expect(card.getByRole('button', { name: 'Беру в уборку' }).elements()).toHaveLength(0);
    // Polled because the entry is written to storage asynchronously and may land after the mark is
    // drawn.
    await expect.poll(() => ActionQueue.storedCount()).toBe(1);
    // The other card claims straight away; the reload after it keeps the first mark.
    bed.fake.http.route('POST', claimPath(5), { json: { ok: true } });
    await page.getByRole('article', { name: 'Квартира 5' }).getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('Уборка ваша ✓')).toBeVisible();
    // The mount and the reload after the second claim make two; the reloaded data still offers
    // task 4 as claimable, so the mark has to come from the screen and not from the reply.
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBe(2);
    await expect.element(page.getByRole('article', { name: 'Квартира 4' }).getByText('заявка на телефоне ⏳ — уйдёт с интернетом')).toBeVisible();
  });

  it('marks the card even when the queue delivered the claim at once', async () => {
    serve({ tasks: [todayTask(4, { can_claim: true })] });
    // The direct claim times out; the queue's own first try gets through.
    bed.fake.http.route('POST', claimPath(4), { json: { ok: true } });
    // The once route is used up first although the lasting one was registered before it: request
    // one times out and request two succeeds.
    bed.fake.http.route('POST', claimPath(4), 'timeout', { once: true });
    mountApp(<TasksScreen />);
    await page.getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('заявка на телефоне ⏳ — уйдёт с интернетом')).toBeVisible();
    // One request is the screen's direct claim and the other the queue's own try.
    expect(bed.fake.http.requestsTo(claimPath(4))).toHaveLength(2);
    // Nothing is left in storage, so the mark can't depend on a stored entry.
    expect(await ActionQueue.storedCount()).toBe(0);
  });

  // The word follows the last digit, so 21 reads like 1 and 22 like 2, but 11 is an exception and
  // takes the same form as 5.
  it.each([
    [1, 'уборка'],
    [2, 'уборки'],
    [5, 'уборок'],
    [11, 'уборок'],
    [21, 'уборка'],
    [22, 'уборки'],
  ])('the pool question with %i own open cleanings reads "%s"', async (n, word) => {
    // The list holds one own task whatever n is, so the number in the question has to come from
    // own_open_today and not from counting the cards.
    serve({ tasks: [todayTask(1)], pool: [poolTask(9)], own_open_today: n });
    mountApp(<TasksScreen />);
    await tab('Можно взять (1)').click();
    await page.getByRole('article', { name: 'Свободная 9' }).getByRole('button', { name: 'Беру в уборку' }).click();
    const dialog = page.getByRole('dialog', { name: 'Взять уборку «Свободная 9»?' });
    await expect.element(dialog.getByText(`У вас сегодня ещё ${n} ${word} своих.`)).toBeVisible();
    await expect.element(dialog.getByText('Если возьмёте — убрать нужно обязательно: квартиру снимут с той горничной, за кем она закреплена.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Waiting for the dialog to go first means the request count is read after the answer was
    // handled.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(bed.fake.http.requestsTo(claimPath(9))).toHaveLength(0);
  });

  it('the pool question without own open cleanings has no count line, and "Беру" claims', async () => {
    // own_open_today is left out although one own task is listed, and the count line has to
    // disappear rather than show a zero.
    serve({ pool: [poolTask(9)], tasks: [todayTask(1)] });
    bed.fake.http.route('POST', claimPath(9), { json: { ok: true } });
    mountApp(<TasksScreen />);
    await tab('Можно взять (1)').click();
    await page.getByRole('article', { name: 'Свободная 9' }).getByRole('button', { name: 'Беру в уборку' }).click();
    const dialog = page.getByRole('dialog', { name: 'Взять уборку «Свободная 9»?' });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByText(/У вас сегодня ещё/).elements()).toHaveLength(0);
    // Searched inside the dialog because the card's "Беру в уборку" also contains "Беру".
    await dialog.getByRole('button', { name: 'Беру' }).click();
    await expect.element(page.getByText('Уборка ваша ✓')).toBeVisible();
    expect(bed.fake.http.requestsTo(claimPath(9))).toHaveLength(1);
  });

  it('a tap on a pool card claims it without the question', async () => {
    serve({ pool: [poolTask(9)], tasks: [todayTask(1)] });
    bed.fake.http.route('POST', claimPath(9), { json: { ok: true } });
    mountApp(<TasksScreen />);
    await tab('Можно взять (1)').click();
    // This text lies outside the button, so the tap goes through the card's onOpen, which claims a
    // pool task directly; only the button asks first.
    await page.getByRole('article', { name: 'Свободная 9' }).getByText('Квартира Ирины — уборку ещё никто не взял').click();
    await expect.element(page.getByText('Уборка ваша ✓')).toBeVisible();
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('takes all of today and tells how many', async () => {
    serve({ tasks: [todayTask(1, { can_claim: true }), todayTask(2, { can_claim: true })], unclaimed_today: 2 });
    // The reply has just taken and no ok flag, and it still has to count as a success.
    bed.fake.http.route('POST', kClaimAll, { json: { taken: 2 } });
    mountApp(<TasksScreen />);
    await expect.element(page.getByText('Начало смены: закрепите за собой сегодняшние уборки (2), чтобы их не взял кто-то другой.')).toBeVisible();
    await page.getByRole('button', { name: 'Возьму все' }).click();
    await expect.element(page.getByText('Взяли уборок: 2 ✓')).toBeVisible();
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBe(2);
  });

  it('a take-all without a reply says so and is never queued', async () => {
    // The banner needs unclaimed_today above zero; can_claim alone only gives the card its own
    // button.
    serve({ tasks: [todayTask(1, { can_claim: true })], unclaimed_today: 1 });
    bed.fake.http.route('POST', kClaimAll, 'network');
    mountApp(<TasksScreen />);
    await page.getByRole('button', { name: 'Возьму все' }).click();
    await expect.element(page.getByText('Нет связи — попробуйте ещё раз')).toBeVisible();
    expect(await ActionQueue.storedCount()).toBe(0);
    // Still the one request of the mount: without a reply nothing is known to have changed, so the
    // list is not loaded again.
    expect(bed.fake.http.requestsTo(kTasks)).toHaveLength(1);
    // The banner stays and its button is released, which makes the retry asked for in the message
    // possible.
    await expect.element(page.getByRole('button', { name: 'Возьму все' })).toBeEnabled();
  });
});
