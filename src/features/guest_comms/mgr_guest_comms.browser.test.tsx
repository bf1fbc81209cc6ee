/*
 * Checks that the hub builds only the shown tab, by counting the requests each tab sends and the
 * content of each tab panel. All four tabs have replies ready before each test, so a count of zero
 * means the tab was not built, not that its server was missing. Tabs are changed both by tapping
 * and by a simulated swipe. Because a tab left is discarded, each return shows up as one more
 * request to that tab's path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MgrGuestCommsScreen } from './mgr_guest_comms';

const M = '/api/v1/mobile/mgr';
let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  // The first tab reads the overview and the stages; the tests count the stages to tell how often
  // that tab was built.
  fake.http.route('GET', `${M}/concierge/overview`, { json: { ok: true, enabled: true, dry_run: true } });
  fake.http.route('GET', `${M}/concierge/stages`, { json: { ok: true, items: [] } });
  fake.http.route('GET', `${M}/avito/status`, { json: { ok: true, running: true, ai_enabled: true, ai_label: 'Бот отвечает с ИИ' } });
  fake.http.route('GET', `${M}/guest-bot/overview`, { json: { ok: true, properties: 1, ready: 0, gaps: [] } });
  fake.http.route('GET', `${M}/guest-bot/properties`, { json: { ok: true, items: [] } });
  fake.http.route('GET', `${M}/guest-bot/guests`, { json: { ok: true, items: [{ key: 'g1', name: 'Ирина' }] } });
  fake.http.route('GET', `${M}/guest-bot/guests-overview`, { json: { ok: true, total: 1 } });
});

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const reads = (path: string) => fake.http.requestsTo(`${M}${path}`).length;
/**
 * One number per panel, in tab order. All four panels stay in the page, and a panel whose tab is
 * not built has no children: [0, 0, 0, 1] means only "Гости" exists.
 */
const builtPanels = () => [...document.querySelectorAll('[role="tabpanel"]')].map((p) => p.childElementCount);

/** A swipe: the pager scrolled to the page `i` as a finger leaves it there. */
async function swipeTo(i: number) {
  const pager = document.querySelector('.ui-tab-pager') as HTMLElement;
  // Pages lie side by side, each as wide as the pager: at a width of 400, page 2 starts at 800.
  pager.scrollLeft = i * pager.clientWidth;
  pager.dispatchEvent(new Event('scroll'));
  // Waits until the selection has followed the scroll, so a test may count panels right after the
  // swipe.
  await expect.element(page.getByRole('tab', { selected: true })).toHaveAttribute('id', expect.stringMatching(new RegExp(`-tab-${i}$`)));
}

describe('the hub', () => {
  it('opens on "Автосообщения" whatever first tab it is given, and builds that tab alone', async () => {
    // 3 would be "Гости" if the prop were read.
    mountApp(<MgrGuestCommsScreen initialTab={3} />);
    await expect.element(page.getByRole('heading', { name: 'Общение с гостем' })).toBeVisible();
    await expect.element(tab('Автосообщения')).toHaveAttribute('aria-selected', 'true');
    expect(['Автосообщения', 'Ответы в Авито', 'Заселение', 'Гости'].map((n) => tab(n).element().textContent)).toEqual([
      'Автосообщения', 'Ответы в Авито', 'Заселение', 'Гости',
    ]);
    // Waits for the shown tab's own request first; the zeros below would mean little before any
    // tab had started loading.
    await expect.poll(() => reads('/concierge/stages')).toBe(1);
    expect(builtPanels()).toEqual([1, 0, 0, 0]);
    expect([reads('/avito/status'), reads('/guest-bot/properties'), reads('/guest-bot/guests')]).toEqual([0, 0, 0]);
  });

  it('loads "Гости" again after a round trip through the tabs, and never builds a neighbour', async () => {
    mountApp(<MgrGuestCommsScreen initialTab={0} />);
    await tab('Гости').click();
    await expect.element(page.getByRole('button', { name: /^Ирина/ })).toBeVisible();
    expect(builtPanels()).toEqual([0, 0, 0, 1]);
    expect(reads('/guest-bot/guests')).toBe(1);
    await tab('Автосообщения').click();
    // The second read is the proof of rebuilding: one came from the first mount, one from the
    // return.
    await expect.poll(() => reads('/concierge/stages')).toBe(2);
    expect(builtPanels()).toEqual([1, 0, 0, 0]);
    await tab('Гости').click();
    await expect.poll(() => reads('/guest-bot/guests')).toBe(2);
    // "Заселение" lies between the two tabs, and jumping over it must not build it.
    expect(reads('/guest-bot/properties')).toBe(0);
  });

  it('a swipe moves to the next tab and discards the one it left', async () => {
    mountApp(<MgrGuestCommsScreen initialTab={0} />);
    await expect.poll(() => reads('/concierge/stages')).toBe(1);
    await swipeTo(1);
    await expect.element(page.getByRole('region', { name: 'Состояние бота' })).toBeVisible();
    expect(builtPanels()).toEqual([0, 1, 0, 0]);
    await swipeTo(0);
    // Swiping back builds the first tab anew, just as a tap does.
    await expect.poll(() => reads('/concierge/stages')).toBe(2);
    expect(reads('/guest-bot/properties')).toBe(0);
  });

  it('a delayed reload of the reply bot does nothing once its tab is left', async () => {
    fake.http.route('POST', `${M}/avito/ai`, { json: { ok: true } });
    mountApp(<MgrGuestCommsScreen initialTab={0} />);
    await tab('Ответы в Авито').click();
    // The status says the AI is on, so this click turns it off and, on success, schedules a status
    // reload 3000 ms later.
    await page.getByRole('switch', { name: 'ИИ отвечает гостям' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('ИИ-ответы выключены');
    await tab('Заселение').click();
    // The fake clock passes the 3000 ms mark after the tab is gone. Leaving it cancelled the
    // timer, so the only status read is the one from opening the tab.
    await fake.clock.advance(5000);
    expect(reads('/avito/status')).toBe(1);
  });
});
