/*
 * Drives the release notes screen in a browser on a fake platform, from first paint to the update
 * check. Every test mounts the app, finds elements by their Russian accessible names and checks
 * what a user would see: cards, colours, the message bar. The update tests script the version
 * reply on the fake HTTP layer, then press the floating button. The last cases hold that reply
 * back until the screen has closed, so they depend on a strict order of request, pop and answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { kChangelog } from '../../core/update/changelog';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { mountApp } from '../../ui/testing';
import { AppUpdate } from '../../core/update/update';
import { ChangelogScreen } from './changelog_screen';

let p: FakePlatform;

// AppUpdate keeps its last status outside the screen. The late-answer cases wait for that status
// to leave its starting text, so a value left by an earlier test would end their wait too early.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  AppUpdate.resetForTests();
});

describe('ChangelogScreen', () => {
  it('lists the versions newest first, marks the current one and builds cards only near the view', async () => {
    mountApp(<ChangelogScreen />);
    await expect.element(page.getByRole('heading', { name: 'Что нового' })).toBeVisible();
    const first = page.getByRole('article', { name: 'Версия 2.76' });
    await expect.element(first).toBeVisible();
    await expect.element(first.getByText('v2.76')).toBeVisible();
    await expect.element(first.getByText('текущая', { exact: true })).toBeVisible();
    await expect.element(first.getByText(kChangelog[0]!.lines[0]!)).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Версия 2.75' }).getByText('текущая', { exact: true })).not.toBeInTheDocument();
    // Anything from 4 to 39 cards passes: enough to fill the view and its margin, without tying
    // the test to an exact count.
    const built = document.querySelectorAll('article').length;
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(40);

    // The oldest card is built once it scrolls into view.
    const scroller = document.querySelector<HTMLElement>('[aria-label="Версии"]')!.parentElement!;
    // The browser clamps scrollTop to the largest valid offset, so assigning the full scrollHeight
    // lands at the very end.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByRole('article', { name: 'Версия 0.27' })).toBeInTheDocument();
    await expect.element(page.getByRole('article', { name: 'Версия 2.76' })).not.toBeInTheDocument();
    // Scrolled to the end, the floating button leaves the last card free.
    await expect
      .poll(() => {
        // Scrolling again on each poll follows the end of the list if its height changes after the
        // first jump.
        scroller.scrollTop = scroller.scrollHeight;
        const last = page.getByRole('article', { name: 'Версия 0.27' }).element().getBoundingClientRect();
        const fab = page.getByRole('button', { name: 'Обновить приложение' }).element().getBoundingClientRect();
        // Edges that just touch still pass; only a real overlap fails.
        return last.bottom <= fab.top;
      })
      .toBe(true);
  });

  it('the floating button is the brand colour with a white label; the pill is bold white on the brand colour', async () => {
    mountApp(<ChangelogScreen />);
    const fab = page.getByRole('button', { name: 'Обновить приложение' });
    await expect.element(fab).toHaveStyle({ backgroundColor: 'rgb(14, 124, 102)', color: 'rgb(255, 255, 255)' });
    const pill = page.getByRole('article', { name: 'Версия 2.76' }).getByText('v2.76');
    await expect.element(pill).toHaveStyle({ backgroundColor: 'rgb(14, 124, 102)', color: 'rgb(255, 255, 255)', fontWeight: '700' });
    const line = page.getByText(kChangelog[0]!.lines[0]!).element();
    // Computed line height comes back in pixels, so it is divided by the font size: 19.5 / 15 =
    // 1.3. Two digits of precision allow a difference below 0.005.
    expect(Number.parseFloat(getComputedStyle(line).lineHeight) / Number.parseFloat(getComputedStyle(line).fontSize)).toBeCloseTo(1.3, 2);
  });

  it('"Обновить приложение" runs the check out loud', async () => {
    p.http.route('GET', '/app/version?app=office', { json: { ok: true, version: '2.76', version_code: 276 } });
    mountApp(<ChangelogScreen />);
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('У вас последняя версия 2.76');
  });

  it('a check without a connection says so in red', async () => {
    p.http.route('GET', '/app/version?app=office', 'network');
    mountApp(<ChangelogScreen />);
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Не удалось проверить обновление: проверка не удалась: connection refused');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
  });

  // Both replies are needed because the closed screen must suppress the message bar as well as a
  // dialog, and both are looked for at the end.
  it.each([
    ['the newest version', { ok: true, version: '2.76', version_code: 276 }],
    ['a newer version', { ok: true, version: '2.77', version_code: 277 }],
  ])('an answer with %s that comes after the screen closed shows nothing', async (_, reply) => {
    // This starts as an empty function and becomes the real resolver only when the route handler
    // runs. Calling it before the request has arrived would release nothing, hence the wait for
    // one request below.
    let answer: () => void = () => {};
    p.http.route('GET', '/app/version?app=office', () => new Promise((r) => (answer = () => r({ json: reply }))));
    const { nav } = mountApp(<p>Главная</p>);
    void nav.push(<ChangelogScreen />);
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    await expect.poll(() => p.http.requestsTo('/app/version').length).toBe(1);
    nav.pop();
    await expect.element(page.getByRole('heading', { name: 'Что нового' })).not.toBeInTheDocument();
    answer();
    // A changed status proves that the check has processed the reply, so the absence checks below
    // don't pass merely because nothing has happened yet.
    await expect.poll(() => AppUpdate.lastStatus).not.toBe('ещё не проверялось');
    // Absence cannot be polled for, so a late bar or dialog gets 100 ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
