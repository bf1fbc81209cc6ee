/*
 * Runs MgrClientsScreen in a browser against a fake server that lists stays, and checks the cards,
 * the colour of the days, the phone button and how the list behaves when a load is empty, fails or
 * is repeated. Dates are counted from the fake clock's today, so the colour cases do not depend on
 * the real date. The helpers read variables set before each test, so they must be called inside
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kDoneGreen, kTextDisabled, ymdFromMs } from '../../ui';
import { computedColor, mountApp, pull } from '../../ui/testing';
import { bar } from './concierge_testing';
import { MgrClientsScreen } from './mgr_clients';

const P = '/api/v1/mobile/mgr/clients';
let fake: FakePlatform;
/**
 * Empty until beforeEach fills it; calling day() earlier would compute from an invalid date.
 */
let today = '';

/** A day `n` calendar days from the fake clock's today, as the server writes it. */
function day(n: number): string {
  // Starting from local noon keeps a shift of one hour at a clock change from landing on a
  // neighbouring day. setDate carries over month ends, so the 31st plus 1 becomes the first of the
  // next month.
  const t = new Date(`${today}T12:00:00`);
  t.setDate(t.getDate() + n);
  return ymdFromMs(t.getTime());
}

function serve(reply: FakeReply) {
  fake.http.route('GET', P, reply);
}

const card = (name: string) => page.getByRole('article', { name, exact: true });
/**
 * Finds the dates by their inline font weight of 600. If the card stops setting that weight
 * inline, the query gives null and getComputedStyle throws.
 */
const daysColor = (name: string) => getComputedStyle(card(name).element().querySelector('span[style*="font-weight: 600"]')!).color;

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  today = ymdFromMs(fake.clock.now());
});

describe('the stays', () => {
  it('shows each stay as the server lists it, with the defaults of a bare row', async () => {
    serve({
      json: {
        ok: true,
        clients: [
          { guest_name: 'Ирина', guest_phone: '+7 (916) 123-45-67', check_in: day(0), check_out: day(2), guests_count: 2, num_nights: 2, property_title: 'Ленина 12' },
          { check_in: day(3), check_out: day(4), guests_count: 0, num_nights: 0, property_title: 'Квартира' },
        ],
      },
    });
    mountApp(<MgrClientsScreen />);
    await expect.element(page.getByRole('heading', { name: 'Клиенты / заезды' })).toBeVisible();
    await expect.element(card('Ирина')).toHaveTextContent(`Ирина👤 2${day(0)} → ${day(2)}· 2 ноч.🏠 Ленина 12+7 (916) 123-45-67`);
    // The bare row gets the name "Гость", and its zero guest count leaves nothing between the name
    // and the dates.
    await expect.element(card('Гость')).toHaveTextContent(`Гость${day(3)} → ${day(4)}`);
    await expect.element(card('Гость').getByRole('button')).not.toBeInTheDocument();
  });

  it('colours the days by where the stay stands against today', async () => {
    // Both ends of a stay count as current: arriving today and leaving today are green, and only a
    // check-out before today is grey. A stay lacking either date gets the brand colour, even when
    // its check-in was five days ago.
    const rows: [string, string, string, number][] = [
      ['вчера выехал', day(-3), day(-1), kTextDisabled],
      ['сегодня заехал', day(0), day(1), kDoneGreen],
      ['сегодня выезжает', day(-2), day(0), kDoneGreen],
      ['завтра заедет', day(1), day(3), kBrand],
      ['без заезда', '', day(2), kBrand],
      ['без выезда', day(-5), '', kBrand],
    ];
    serve({ json: { ok: true, clients: rows.map(([guest_name, check_in, check_out]) => ({ guest_name, check_in, check_out })) } });
    mountApp(<MgrClientsScreen />);
    // This is the last row served, so its card being visible means the list is ready for reading
    // all six colours.
    await expect.element(card('без выезда')).toBeVisible();
    expect(rows.map(([name]) => daysColor(name))).toEqual(rows.map(([, , , color]) => computedColor(color)));
  });

  it('calls with the phone’s digits and "+" only, and dials nothing for a phone without digits', async () => {
    serve({ json: { ok: true, clients: [{ guest_name: 'Ирина', guest_phone: '+7 (916) 123-45-67' }, { guest_name: 'Олег', guest_phone: 'нет номера' }] } });
    mountApp(<MgrClientsScreen />);
    await card('Ирина').getByRole('button', { name: '+7 (916) 123-45-67' }).click();
    // Polled because the launcher may be reached only after the click has returned.
    await expect.poll(() => fake.launcher.opened).toEqual(['tel:+79161234567']);
    await card('Олег').getByRole('button', { name: 'нет номера' }).click();
    // The button is there even for a phone without digits, but the list of opened links must not
    // grow.
    expect(fake.launcher.opened).toEqual(['tel:+79161234567']);
  });

  it('says "Броней нет" for an empty list, and a pull loads again', async () => {
    // A reply without the clients key counts as an empty list, not as a failure.
    serve({ json: { ok: true } });
    mountApp(<MgrClientsScreen />);
    await expect.element(page.getByText('Броней нет')).toBeVisible();
    serve({ json: { ok: true, clients: [{ guest_name: 'Анна' }] } });
    // The empty message has to sit inside the refreshable element too, or there would be nothing
    // to pull.
    pull(page.getByText('Броней нет').element().closest('.ui-refreshable') as HTMLElement, 140);
    await expect.element(card('Анна')).toBeVisible();
  });

  it.each([
    ['refused', { json: { ok: false } }],
    ['answered 401', { status: 401, json: { ok: false } }],
    ['unanswered', 'network'],
  ] as [string, FakeReply][])('keeps the list and says nothing when a reload is %s', async (_, reply) => {
    serve({ json: { ok: true, clients: [{ guest_name: 'Анна' }] } });
    mountApp(<MgrClientsScreen />);
    await expect.element(card('Анна')).toBeVisible();
    // Routed only once the first list is on screen, so the failure hits the reload alone.
    serve(reply);
    pull(card('Анна').element().closest('.ui-refreshable') as HTMLElement, 140);
    // Without waiting for the second request, the check below could pass on the old card before
    // the reload had even started.
    await expect.poll(() => fake.http.requestsTo(P).length).toBe(2);
    await expect.element(card('Анна')).toBeVisible();
    await expect.element(bar()).not.toBeInTheDocument();
  });

  it('a first load that fails says so with "Повторить", never "Броней нет"', async () => {
    serve({ status: 500, json: { ok: false } });
    mountApp(<MgrClientsScreen />);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // Looked up once, after the error is visible, so the two texts are proved not to stand
    // together.
    expect(page.getByText('Броней нет').query()).toBeNull();
    serve({ json: { ok: true, clients: [{ guest_name: 'Анна' }] } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(card('Анна')).toBeVisible();
  });

  it('builds only the cards in view of 5,000 stays', async () => {
    serve({ json: { ok: true, clients: Array.from({ length: 5000 }, (_, i) => ({ guest_name: `Гость ${i + 1}`, check_in: day(i), check_out: day(i + 1) })) } });
    mountApp(<MgrClientsScreen />);
    await expect.element(card('Гость 1')).toBeVisible();
    // The bound is loose because the number of cards depends on the window's height; what matters
    // is that it stays far below 5,000.
    expect(document.querySelectorAll('article').length).toBeLessThan(40);
  });
});
