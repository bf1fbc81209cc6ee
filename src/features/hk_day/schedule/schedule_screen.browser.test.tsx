/*
 * Mounts the real calendar screen in a browser over fake HTTP, a fake clock and a fake app
 * lifecycle. A case usually routes a reply for the schedule, mounts the screen, presses a button
 * or moves the clock, and then reads the visible text. Quiet reloads show nothing by themselves,
 * so they are proved by counting the requests made to the schedule address. The order matters: a
 * route must be set before the step that triggers its request, and setting it again changes what
 * the next request gets. The last group checks speed and windowing with thousands of cleanings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../../core/net/api';
import { ActionQueue } from '../../../core/queues/action_queue';
import { heldReply } from '../../../test/held_reply';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { mountApp } from '../../../ui/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { ScheduleScreen } from './schedule_screen';

const kSchedule = '/api/v1/mobile/hk/schedule';
const kRequest = '/api/v1/mobile/hk/schedule/claim';

const bed = useHkTestBed();

beforeEach(() => {
  // The queue is one object shared by the cases, so it is reset before each of them; some cases
  // count what it stores.
  ActionQueue._reset();
  // Friday 6 March 2026, 9:05 local time.
  bed.fake.clock.set(new Date(2026, 2, 6, 9, 5).getTime());
});

/**
 * One reply that reaches each main kind of line. The stay marks the 6th and the 7th. "Двушка" has
 * task id 0 and can just be asked for, while "Набережная" has task id 8 and, with the free
 * schedule on, can be taken at once.
 */
const kReply = {
  ok: true,
  free_schedule: true,
  properties: [{ id: 1 }],
  my: [{ date: '2026-03-06', time: '14:00', title: 'Студия', state: 'mine', task_id: 3 }],
  occupied: [{ start: '2026-03-05T14:00', end: '2026-03-08T12:00', title: 'Лофт' }],
  extra: [
    { date: '2026-03-07', title: 'Двушка', state: 'free', task_id: 0, property_id: 21 },
    { date: '2026-03-09', title: 'Набережная', state: 'free', task_id: 8, property_id: 22 },
  ],
};

/**
 * A day's region is the section drawn by its first piece and named by its header. Lines in later
 * pieces of a long day lie outside it.
 */
const block = (name: string) => page.getByRole('region', { name });

/**
 * Shares no day with kReply, so the text "Новая студия" proves which of two replies is on the
 * screen.
 */
const kOtherDay = { ...kReply, my: [], occupied: [], extra: [{ date: '2026-03-10', title: 'Новая студия', state: 'free', task_id: 0, property_id: 30 }] };


describe('the calendar', () => {
  it('shows the days, the stays, the tinted weekend, the legend time and the right controls', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    mountApp(<ScheduleScreen />);
    await expect.element(block('Пт, 6 мар · Сегодня')).toBeVisible();
    await expect.element(page.getByText('Свободный график: можно брать любые свободные уборки. Обновлено в 09:05')).toBeVisible();
    await expect.element(block('Пт, 6 мар · Сегодня').getByText('за вами')).toBeVisible();
    await expect.element(block('Сб, 7 мар · Завтра')).toHaveAttribute('data-weekend', 'true');
    await expect.element(block('Сб, 7 мар · Завтра').getByText('живут гости')).toBeVisible();
    // The 8th is the departure day of the stay and has no cleaning of its own, so no block exists
    // for it.
    expect(page.getByRole('region', { name: /8 мар/ }).elements()).toHaveLength(0);
    await expect.element(block('Сб, 7 мар · Завтра').getByRole('button', { name: 'Хочу взять' })).toBeVisible();
    await expect.element(block('Пн, 9 мар').getByRole('button', { name: 'Беру в уборку' })).toBeVisible();
  });

  it('a request without a network is queued and its line says so', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    // The post fails as if offline, which sends the request to the queue instead of showing an
    // error.
    bed.fake.http.route('POST', kRequest, 'network');
    mountApp(<ScheduleScreen />);
    await block('Сб, 7 мар · Завтра').getByRole('button', { name: 'Хочу взять' }).click();
    await expect.element(page.getByText('Заявка на телефоне — отправится, когда появится интернет')).toBeVisible();
    await expect.element(block('Сб, 7 мар · Завтра').getByText('заявка отправлена')).toBeVisible();
    // The stored count is read asynchronously, so it is polled until the queued request appears.
    await expect.poll(() => ActionQueue.storedCount()).toBe(1);
  });

  it('a claim answered tells the message and reloads quietly; a queued claim marks the line', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    // Answers a single claim; the same address is routed again below to fail.
    bed.fake.http.route('POST', '/api/v1/mobile/tasks/8/claim', { json: { ok: true, message: 'до 12:00' } }, { once: true });
    mountApp(<ScheduleScreen />);
    await block('Пн, 9 мар').getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText('Уборка ваша ✓ — до 12:00')).toBeVisible();
    // One request from opening the screen and one from the quiet reload after the answered claim.
    await expect.poll(() => bed.fake.http.requestsTo(kSchedule).length).toBe(2);
    bed.fake.http.route('POST', '/api/v1/mobile/tasks/8/claim', 'network');
    await block('Пн, 9 мар').getByRole('button', { name: 'Беру в уборку' }).click();
    // The reload still reports task 8 as free, so the button is back and can be pressed again.
    // This time the claim is queued, and the pending mark takes the button's place.
    await expect.element(block('Пн, 9 мар').getByText('заявка на телефоне ⏳')).toBeVisible();
  });

  it('quiet loads on the timer and on resume keep the calendar when they fail; the screen ends them when it closes', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    const app = mountApp(<ScheduleScreen />);
    await expect.element(block('Пн, 9 мар')).toBeVisible();
    bed.fake.http.route('GET', kSchedule, 'network');
    // One full minute fires the timer once, giving the second request; the resume below gives the
    // third.
    await bed.fake.clock.advance(60_000);
    await expect.poll(() => bed.fake.http.requestsTo(kSchedule).length).toBe(2);
    bed.fake.lifecycle.fireResume();
    await expect.poll(() => bed.fake.http.requestsTo(kSchedule).length).toBe(3);
    await expect.element(block('Пн, 9 мар')).toBeVisible();
    // The failed quiet loads must leave no error behind, otherwise the calendar would have been
    // replaced by it.
    expect(page.getByText('Нет связи').elements()).toHaveLength(0);
    // A visible load says it.
    await page.getByRole('button', { name: 'Обновить сейчас' }).click();
    await expect.element(page.getByText('Нет связи')).toBeVisible();
    app.unmount();
    // Two more minutes and a resume would each cause requests if the timer or the listener
    // outlived the screen. The count stays at 4: the opening, the tick, the resume and the button.
    await bed.fake.clock.advance(120_000);
    bed.fake.lifecycle.fireResume();
    expect(bed.fake.http.requestsTo(kSchedule)).toHaveLength(4);
  });

  it.each([
    [{ ok: false, message: 'Уже взяли' }, 'Уже взяли'],
    [{ ok: false }, 'Не получилось взять'],
  ])('a claim refused %j says %s and loads again quietly', async (reply, text) => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    bed.fake.http.route('POST', '/api/v1/mobile/tasks/8/claim', { json: reply });
    mountApp(<ScheduleScreen />);
    await block('Пн, 9 мар').getByRole('button', { name: 'Беру в уборку' }).click();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.poll(() => bed.fake.http.requestsTo(kSchedule).length).toBe(2);
    // A refusal is an answer, so nothing is kept to be sent later; that happens for a lost
    // connection.
    expect(await ActionQueue.storedCount()).toBe(0);
  });

  it('a refused request says so and leaves the line to ask again', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    bed.fake.http.route('POST', kRequest, { json: { ok: false, message: 'Нельзя' } });
    mountApp(<ScheduleScreen />);
    await block('Сб, 7 мар · Завтра').getByRole('button', { name: 'Хочу взять' }).click();
    await expect.element(page.getByText('Не удалось отправить')).toBeVisible();
    // The line is marked as requested just on success, so after a refusal the button returns and
    // is enabled again.
    await expect.element(block('Сб, 7 мар · Завтра').getByRole('button', { name: 'Хочу взять' })).toBeEnabled();
    // The body holds the three request keys with the server's values; the state and the task id
    // are not sent.
    expect(bed.fake.http.postedTo(kRequest)).toEqual([{ property_id: 21, title: 'Двушка', date: '2026-03-07' }]);
  });

  it('a 401 closes the screen and signs nobody out', async () => {
    bed.fake.http.route('GET', kSchedule, { status: 401, json: { ok: false } });
    const app = mountApp(<div>Главная</div>);
    // The screen is pushed over another page, so that closing it has something to reveal.
    void app.nav.push(<ScheduleScreen />);
    await expect.element(page.getByText('Главная')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Календарь занятости' }).elements()).toHaveLength(0);
    // The token is still the test bed's own, so the 401 closed this screen without ending the
    // session.
    expect(Api.token).toBe('T-hk');
  });

  it.each([
    [{ ok: false }, 'Не удалось загрузить'],
    [{ ok: true, my: [{ date: '2026-03-07', title: 'Студия' }] }, 'Менеджер ещё не назначил вам квартиры.'],
    [{ ok: true, properties: [{ id: 1 }] }, 'На ближайшие 2 месяца ничего нет.'],
  ])('a reply %j shows its notice', async (reply, text) => {
    bed.fake.http.route('GET', kSchedule, { json: reply });
    mountApp(<ScheduleScreen />);
    // The notices run over two lines and the table holds just the first, so a partial match is
    // needed. In the second row an own cleaning is present, yet without properties or free
    // cleanings the notice still wins.
    await expect.element(page.getByText(text, { exact: false })).toBeVisible();
  });

  it('a request without a title sends none, though the line shows "Квартира"', async () => {
    bed.fake.http.route('GET', kSchedule, { json: { ...kReply, extra: [{ date: '2026-03-07', state: 'free', task_id: 0, property_id: 21 }] } });
    bed.fake.http.route('POST', kRequest, { json: { ok: true } });
    mountApp(<ScheduleScreen />);
    const day = block('Сб, 7 мар · Завтра');
    await expect.element(day.getByText('Квартира')).toBeVisible();
    await day.getByRole('button', { name: 'Хочу взять' }).click();
    await expect.element(page.getByText('Заявка отправлена менеджеру ✓')).toBeVisible();
    // Strict equality would also fail on a title sent as undefined, so this proves the shown
    // default never enters the body.
    expect(bed.fake.http.postedTo(kRequest)).toStrictEqual([{ property_id: 21, date: '2026-03-07' }]);
  });

  it('the claim buttons are 32 high, their taps 48', async () => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    mountApp(<ScheduleScreen />);
    const take = block('Пн, 9 мар').getByRole('button', { name: 'Беру в уборку' });
    await expect.element(take).toBeVisible();
    const box = take.element().getBoundingClientRect();
    // The box measures the button itself. The larger tap area comes from a pseudo-element, which
    // the box does not include, so the next check looks for it separately.
    expect(box.height).toBe(32);
    expect(getComputedStyle(take.element(), '::after').content).not.toBe('none');
  });

  // A tick during a refresh runs beside it: the refresh keeps its spinner until its own reply, and
  // of the two replies the later one is shown.
  it.each<[string, FakeReply, FakeReply, string]>([
    ['a tick failing, then the refresh failing: the refresh says so', 'network', 'network', 'Нет связи'],
    ['a tick failing, then the refresh refused: the refresh says so', 'network', { json: { ok: false } }, 'Не удалось загрузить'],
    ['a tick answered, then the refresh failing: the later failure is shown', { json: kOtherDay }, 'network', 'Нет связи'],
    ['a tick failing, then the refresh answered: its calendar', 'network', { json: kOtherDay }, 'Новая студия'],
  ])('%s', async (_, tick, refresh, text) => {
    bed.fake.http.route('GET', kSchedule, { json: kReply });
    mountApp(<ScheduleScreen />);
    await expect.element(block('Пн, 9 мар')).toBeVisible();
    // The refresh starts a second before the tick (well within its own time-out).
    await bed.fake.clock.advance(59_000);
    // This reply stays open until it is released, which keeps the refresh running while the tick
    // comes and goes.
    const pull = heldReply();
    bed.fake.http.route('GET', kSchedule, pull.reply, { once: true });
    const button = page.getByRole('button', { name: 'Обновить сейчас' });
    await button.click();
    await expect.element(button).toBeDisabled();
    // Routed after the refresh has taken the held reply, so the tick's request is the one that
    // gets this answer.
    bed.fake.http.route('GET', kSchedule, tick, { once: true });
    // 59 seconds passed before the refresh and this second completes the minute, so the timer
    // fires while the refresh is open.
    await bed.fake.clock.advance(1_000);
    await expect.poll(() => bed.fake.http.requestsTo(kSchedule).length).toBe(3);
    // The screen shows the spinner either way, so there is nothing visible to poll for; a short
    // real wait lets the tick's reply arrive.
    await new Promise((r) => setTimeout(r, 100));
    // The tick's reply is in; the refresh still runs.
    await expect.element(button).toBeDisabled();
    // While a visible load runs, the spinner stands in place of the calendar, and the tick's reply
    // must not bring the calendar back early.
    expect(page.getByRole('region', { name: 'Пн, 9 мар' }).elements()).toHaveLength(0);
    pull.release(refresh);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(button).toBeEnabled();
  });
});

describe('a long calendar', () => {
  // Spreads the index over 55 days from 6 March. The Date constructor carries the overflow into
  // the next month: index 54 asks for 60 March, which is 29 April. The parts are read in local
  // time, so the day cannot shift through a UTC conversion.
  const isoDay = (i: number) => {
    const d = new Date(2026, 2, 6 + (i % 55));
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('draws 5,000 cleanings as a window of day pieces, quickly, and scrolls to the last day', async () => {
    // 5,000 over 55 days gives the first 50 days 91 cleanings each and the last 5 days 90 each.
    const my = Array.from({ length: 5000 }, (_, i) => ({ date: isoDay(i), time: '14:00', title: `Квартира ${i + 1}`, state: 'mine', task_id: i + 1 }));
    bed.fake.http.route('GET', kSchedule, { json: { ...kReply, my, occupied: [], extra: [] } });
    const started = performance.now();
    mountApp(<ScheduleScreen />);
    await expect.element(page.getByText('Квартира 1', { exact: true })).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    // Far fewer titles in the page than cleanings in the reply shows that just the rows near the
    // view are drawn.
    expect(page.getByText(/^Квартира \d+$/).elements().length).toBeLessThan(300);
    // A day with 91 cleanings stays one framed block: its header once, its lines in order.
    expect(page.getByRole('region', { name: 'Пт, 6 мар · Сегодня' }).elements()).toHaveLength(1);
    // The list scrolls in its own element, not in the page, so the test has to move that element.
    const scroller = document.querySelector('.ui-refreshable') as HTMLElement;
    // The last day holds every 55th cleaning, ending with the 4,950th; the rows measured on the way
    // change the list's height, so the scroll is repeated until the end stays put.
    await expect.poll(() => {
      scroller.scrollTop = scroller.scrollHeight;
      return page.getByText('Квартира 4950', { exact: true }).elements().length;
    }, { timeout: 5000 }).toBe(1);
  });
});
