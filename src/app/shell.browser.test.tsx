/*
 * Exercises the app's shell in a real browser page against a fake platform and server: the role
 * menu, the wrong-app screen, the support banner, failure cards, notification targets and the
 * development catalogue. A test first seeds the session through Api and sets fake replies, then
 * mounts either one page with mountApp or the whole root with CleanerApp, and finally acts through
 * roles and visible text. The state under test lives outside the React tree, in Api, notifyTarget
 * and appNavKey, so checks read it directly beside the DOM. Visible results are awaited with
 * retries, whereas something that must not happen is checked once after a short pause.
 */
import { Suspense, createElement, useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../core/net/api';
import { Diag } from '../core/diag/diag';
import { notifyTarget } from '../core/notify/notify_target';
import { type FakePlatform, type FakeReply } from '../platform/fake';
import { startFakeServer } from '../test/fake_server';
import { CleanerApp, RootBoundary } from './root';
import { Navigator, StackController } from '../ui/navigation/nav';
import { openFromPhoneApp, openTarget } from './openings';
import { Page, appNavKey, confirm, openDialog } from '../ui';
import { mount, mountApp } from '../ui/testing';
import { RoleSwitchButton } from '../features/shell/role_switch';
import { redirectToolkitErrors, resetToolkitHookForTests } from './startup';
import { ScreenBoundary, elementOf, screenElement, screenElementByName } from './registry';
import { screen } from '../ui/navigation/screen_entry';
import { screenList } from '../ui/navigation/screens';
import { kRoles } from '../core/roles';

/**
 * Assigned anew before each test, so it may be read only inside a test body. The rows of the
 * it.each tables are built earlier, while the tests are being collected, which is why their
 * callbacks take the platform as a parameter instead of closing over this variable.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  // The target is module state that outlives a mounted tree; one left by an earlier test would be
  // taken by the next root.
  notifyTarget.value = null;
});

/**
 * A stand-alone home around the real menu button. Its body text is the marker that tests look for
 * when they must show that no other page took its place.
 */
function HomeWithMenu() {
  return (
    <Page title="Дом" actions={<RoleSwitchButton />}>
      <p>домашняя</p>
    </Page>
  );
}

/**
 * Waits until the menu is visible, because menuLabels reads the DOM once and does not retry.
 */
async function openMenu() {
  await page.getByRole('button', { name: 'Сменить роль' }).click();
  await expect.element(page.getByRole('menu')).toBeVisible();
}

/** Lets the awaits behind a tap run out before looking at what did not change. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * A direct query gives null at once when there is no snackbar, so absence can be asserted without
 * a locator's waiting.
 */
const snackbar = () => document.querySelector('.ui-snackbar');

/**
 * Labels come in document order, so a toEqual on them checks the order of the entries as well as
 * which ones are there.
 */
const menuLabels = () =>
  Array.from(document.querySelectorAll('[role="menuitem"]')).map((e) => e.textContent?.trim() ?? '');

describe('role menu', () => {
  it('with only the administrator held it lists no role, only telephony, sign-in and sign-out', async () => {
    await Api.save('M');
    mountApp(<HomeWithMenu />);
    await openMenu();
    expect(menuLabels()).toEqual(['Перейти: Телефония', 'Войти в другую роль', 'Выйти из этой роли']);
    // Mounting the home and opening its menu together cost one support question, not one per
    // render.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/support/allowed')).toHaveLength(1);
  });

  it('offers the setup technician beside the administrator and opens that home', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.saveWorker('W', ['hk'], null); // a role the build does not serve is never offered
    // Makes the administrator active whatever the sign-ins above left active; the active role has
    // no entry of its own in the list expected below.
    await Api.switchTo('mgr');
    // The reply has to confirm support here: an answer of support: false takes the technician role
    // away, as a later test in this group shows.
    fake.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } });
    mountApp(<HomeWithMenu />);
    await openMenu();
    expect(menuLabels()).toEqual(['Перейти: Наладчик', 'Перейти: Телефония', 'Войти в другую роль', 'Выйти из этой роли']);
    await page.getByRole('menuitem', { name: 'Перейти: Наладчик' }).click();
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect(Api.role).toBe('naladchik');
    // Depth 1 means that the new home replaced the old one. Had it been pushed on top, the way
    // back would lead into a home of a role that is no longer active.
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it('a role added by the server appears at the next opening', async () => {
    await Api.save('M');
    fake.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } });
    mountApp(<HomeWithMenu />);
    await openMenu();
    // The menu lists the roles held when it was opened. The server's reply adds the technician to
    // the session, and that shows from the following opening on.
    expect(menuLabels()).not.toContain('Перейти: Наладчик');
    // The first menu has to be closed before the button beneath its backdrop can be tapped again.
    document.querySelector<HTMLElement>('.role-menu-backdrop')?.click();
    await openMenu();
    expect(menuLabels()).toContain('Перейти: Наладчик');
  });

  it('signing out of one of two roles opens the other role’s home', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Выйти из этой роли' }).click();
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect(Api.loggedRoles()).toEqual(['naladchik']);
  });

  // With no role left to fall back to, the token becomes null and the sign-in takes the page,
  // unlike the test above, where the remaining role's home opens.
  it('signing out of the last role opens the sign-in', async () => {
    await Api.save('M');
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Выйти из этой роли' }).click();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    expect(Api.token).toBeNull();
  });

  it('signing in to another role opens the sign-in and keeps the roles held', async () => {
    await Api.save('M2');
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Войти в другую роль' }).click();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    // The sign-in is opened without signing out first, so a user who gives up there still holds
    // the administrator role.
    expect(Api.hasRole('mgr')).toBe(true);
  });

  it('signing out opens the next role’s home without asking the audience', async () => {
    // Saved first, so that the administrator saved after it is the active role and the housekeeper
    // is the one left when the administrator signs out.
    await Api.saveWorker('W', ['hk'], null);
    await Api.save('M');
    // The housekeeper's home has shown this version's change log already.
    await fake.prefs.setInt('changelog_seen_code', 276);
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Выйти из этой роли' }).click();
    // The housekeeper is no role of this build, yet her home opens, not the wrong-app screen.
    await expect.element(page.getByRole('heading', { name: 'Tamrivo Клинер' })).toBeVisible();
    expect(Api.role).toBe('hk');
  });

  it('a role that lost its token while the menu was open leaves the page as it was', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    fake.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: false } });
    mountApp(<HomeWithMenu />);
    await openMenu();
    expect(menuLabels()).toContain('Перейти: Наладчик');
    // The order matters: the entry is seen first, then the support: false reply removes the role
    // while the menu is still open. The entry that remains on screen is therefore stale when it is
    // tapped.
    await expect.poll(() => Api.hasRole('naladchik')).toBe(false);
    await page.getByRole('menuitem', { name: 'Перейти: Наладчик' }).click();
    // A refused switch gives nothing to wait for, so the test lets pending work finish before it
    // checks that page, role and depth are unchanged.
    await settle();
    await expect.element(page.getByText('домашняя')).toBeVisible();
    expect(Api.role).toBe('mgr');
    expect(appNavKey.current?.depth()).toBe(1);
  });

  // Each row breaks one store operation: writing a preference for the switch, deleting from the
  // secure store for the sign-out. Both must end in the same place, since the role held in memory
  // decides what opens and not the success of the write.
  it.each<[string, (f: FakePlatform) => void, string]>([
    ['a switch whose store fails', (f) => void vi.spyOn(f.prefs, 'setString').mockRejectedValue(new Error('disk full')), 'Перейти: Наладчик'],
    ['a sign-out whose store cannot be cleared', (f) => void vi.spyOn(f.secure, 'delete').mockRejectedValue(new Error('keystore locked')), 'Выйти из этой роли'],
  ])('%s still opens the setup technician’s home', async (_name, breakStore, entry) => {
    await Api.save('M');
    await Api.attachRole('M');
    mountApp(<HomeWithMenu />);
    // Broken only after the session has been set up, so that the failure hits the action under
    // test and not the sign-ins that prepare it.
    breakStore(fake);
    await openMenu();
    await page.getByRole('menuitem', { name: entry }).click();
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect(Api.role).toBe('naladchik');
  });

  it.each([
    ['the telephony app opens', true, ['tamrivophone://call']],
    ['its web console when the app is missing', false, ['tamrivophone://call', 'https://pbx.tamrivo.ru']],
  ])('telephony: %s', async (_name, appOpens, opened) => {
    // An https address opens in both rows, the telephony scheme only when appOpens is true. With
    // false, the app link is refused first and the console is tried next, so two entries are
    // expected: the list records attempts, not successes.
    fake.launcher.result = (url) => url.startsWith('https:') || appOpens;
    await Api.save('M');
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Перейти: Телефония' }).click();
    await expect.poll(() => fake.launcher.opened).toEqual(opened);
    await expect.element(page.getByText('домашняя')).toBeVisible();
  });

  it.each([
    ['the app launch fails: its web console opens', (url: string) => url.startsWith('https:')],
    ['the web console fails too: nothing is shown', () => false],
  ])('telephony: %s', async (_name, consoleOpens) => {
    // Here a launch throws, where the table above has it return false; both must lead to the
    // fallback. In the first row the app link throws and the https address returns true; in the
    // second both throw, and the error must not reach the user.
    fake.launcher.result = (url) => {
      if (consoleOpens(url)) return true;
      throw new Error(`no activity for ${url}`);
    };
    await Api.save('M');
    mountApp(<HomeWithMenu />);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Перейти: Телефония' }).click();
    await expect.poll(() => fake.launcher.opened).toEqual(['tamrivophone://call', 'https://pbx.tamrivo.ru']);
    // Gives a late snackbar time to appear before its absence is checked.
    await settle();
    await expect.element(page.getByText('домашняя')).toBeVisible();
    expect(snackbar()).toBeNull();
  });
});

describe('wrong-app screen', () => {
  it('downloads the cleaner app from the server and signs out of the active role only', async () => {
    await Api.saveWorker('W', ['hk', 'bronist'], 'Аня');
    mountApp(screenElement('WrongAppScreen'));
    await expect.element(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
    await page.getByRole('button', { name: 'Скачать «Tamrivo Клинер»' }).click();
    // The download link is built on the origin the page is served from, not on a fixed host.
    await expect.poll(() => fake.launcher.opened).toEqual([`${location.origin}/cleaner`]);
    await page.getByRole('button', { name: 'Войти под другим номером' }).click();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    // Both roles came from one worker sign-in, yet signing out drops only the active one, the
    // housekeeper, and leaves the other held.
    expect(Api.loggedRoles()).toEqual(['bronist']);
  });

  it('signing out when the store cannot be cleared still opens the sign-in', async () => {
    await Api.saveWorker('W', ['hk'], null);
    // The secure store rejects the deletion, but the session in memory must still be dropped: the
    // token is null afterwards and the sign-in is shown.
    vi.spyOn(fake.secure, 'delete').mockRejectedValue(new Error('keystore locked'));
    mountApp(screenElement('WrongAppScreen'));
    await page.getByRole('button', { name: 'Войти под другим номером' }).click();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    expect(Api.token).toBeNull();
  });
});

describe('support banner', () => {
  it('shows the network while supporting and leaves it even without a network', async () => {
    await Api.save('OWN');
    fake.http.offline = false;
    // Only the leave request fails at the network level, so the home itself still loads. Leaving
    // must not depend on the server, or the technician would be stuck in someone else's cabinet
    // while offline.
    fake.http.route('POST', '/api/v1/mobile/mgr/support/leave', 'network');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();

    // Entered while the root is already mounted: the banner has to follow the session without a
    // remount.
    Api.enterSupport('SUP', 7, 'Север');
    await expect.element(page.getByText('Режим наладчика · кабинет «Север»')).toBeVisible();
    // The banner's own button stands first, above the home's title bar.
    await page.getByRole('button', { name: 'Выйти', exact: true }).first().click();
    await expect.element(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();
    expect(Api.token).toBe('OWN');
    expect(Api.role).toBe('mgr');
    // The request body names the support token 'SUP' although the session ends on 'OWN'. The token
    // to give up therefore has to be kept before the own one is restored.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/support/leave')[0]?.json).toEqual({ token: 'SUP' });
  });
});

describe('support banner while leaving', () => {
  it('the way out is disabled until the server answered, and a second tap sends nothing', async () => {
    await Api.save('OWN');
    // Starts as a no-op so that it can be called at any time. When the leave request arrives, the
    // route's handler puts the promise's resolve function here, and the request stays pending
    // until the test calls it.
    let answer: (reply: FakeReply) => void = () => {};
    fake.http.route('POST', '/api/v1/mobile/mgr/support/leave', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    Api.enterSupport('SUP', 7, 'Север');
    const out = page.getByRole('button', { name: 'Выйти', exact: true }).first();
    await out.click();
    await expect.element(out).toBeDisabled();
    // force skips the wait for an enabled button, which would otherwise hold this click until the
    // reply. The count of one request then shows that the second tap sent nothing.
    await out.click({ force: true });
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/support/leave')).toHaveLength(1);
    // The return is announced after the reply, not at the tap; the reply is released on the next
    // line.
    expect(page.getByText('Вы вернулись в свой кабинет').query()).toBeNull();
    answer({ json: { ok: true } });
    await expect.element(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
    expect(page.getByText(/Режим наладчика/).query()).toBeNull();
    expect(Api.token).toBe('OWN');
  });
});

describe('the shell above dialogs and sheets', () => {
  it('a dialog opened in support mode lies below the red strip, which stays usable', async () => {
    await Api.save('OWN');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    Api.enterSupport('SUP', 7, 'Север');
    const strip = page.getByText('Режим наладчика · кабинет «Север»');
    await expect.element(strip).toBeVisible();
    // Not awaited, because the promise settles when the dialog is answered and this test leaves it
    // open.
    void confirm({ title: 'Удалить?', message: 'Точно?' });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const bar = strip.element().closest<HTMLElement>('.support-banner')!.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the strip's centre. If the dialog's scrim
    // covered the strip, the hit would lie outside the banner and closest would return null.
    const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    expect(hit?.closest('.support-banner')).not.toBeNull();
    const scrim = document.querySelector('.ui-host')!.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: with the strip's bottom at 48.25, a host
    // starting at 48 passes and one starting at 47 does not.
    expect(scrim.top).toBeGreaterThanOrEqual(bar.bottom - 0.5);
  });
});

describe('a screen that fails', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('is journalled and stands alone on its page; the pages below and the way back stay', async () => {
    // Silences the journal and records its calls. It has to be in place before the screen throws,
    // as does the redirect below, which sends React's errors to Diag under the tag 'react'.
    const diag = vi.spyOn(Diag, 'error').mockImplementation(() => {});
    redirectToolkitErrors();
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    // The boundary's two labels go to different readers: the title heads the card the user sees,
    // the name goes into the journal line.
    const failing = createElement(ScreenBoundary, { title: 'Сломанный экран', name: 'BrokenScreen' }, createElement(Broken));
    void appNavKey.current!.push(failing);
    await expect.element(page.getByRole('heading', { name: 'Сломанный экран' })).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    expect(diag).toHaveBeenCalledWith('Error: render failed (screen BrokenScreen)', 'react', expect.any(String));
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    diag.mockRestore();
    // Undoes redirectToolkitErrors, whose hook is global and would otherwise stay on for the tests
    // that follow.
    resetToolkitHookForTests();
  });

  it('a page pushed as it is that throws while drawing shows the failure card; "Повторить" draws it anew, "Назад" leaves it, and the app keeps working', async () => {
    const diag = vi.spyOn(Diag, 'error').mockImplementation(() => {});
    redirectToolkitErrors();
    // A plain variable, not React state: changing it draws nothing by itself. The page recovers
    // only when "Повторить" renders it again.
    let throws = true;
    function FlakyPage() {
      if (throws) throw new RangeError('Invalid array length');
      return <Page title="Фото">снова на месте</Page>;
    }
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    void appNavKey.current!.push(<FlakyPage />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    // A page pushed as a bare element has no registry name, so the journal gives the screen it was
    // opened from followed by the component's own name.
    expect(diag).toHaveBeenCalledWith('RangeError: Invalid array length (screen LoginScreen › FlakyPage)', 'react', expect.any(String));
    throws = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('снова на месте')).toBeVisible();
    throws = true;
    // Takes the recovered page off first, so the second failure starts from the login screen alone
    // and "Назад" must bring the depth back to 1.
    appNavKey.current!.pop();
    void appNavKey.current!.push(<FlakyPage />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    await page.getByRole('button', { name: 'Назад' }).click();
    // The page below is as it was, and works.
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    expect(appNavKey.current!.depth()).toBe(1);
    void appNavKey.current!.push(<Page title="Дальше">работает</Page>);
    await expect.element(page.getByText('работает')).toBeVisible();
    diag.mockRestore();
    resetToolkitHookForTests();
  });

  it('the root keeps the stack through a failure of the navigator itself: "Назад" closes the top page, "Повторить" draws the rest', async () => {
    const diag = vi.spyOn(Diag, 'error').mockImplementation(() => {});
    redirectToolkitErrors();
    // The stack is created outside the tree and handed to both the navigator and the boundary.
    // That is how the pages survive when the navigator itself fails to draw.
    const stack = new StackController(<Page title="Первая">первая</Page>);
    let throws = false;
    // Throws in place of the navigator, so the error passes every boundary inside it and reaches
    // RootBoundary.
    function Frame() {
      if (throws) throw new Error('navigator failed');
      return <Navigator initial={<span />} controller={stack} navKey={appNavKey} />;
    }
    // Each press changes Frame's key, which mounts it afresh and makes it read `throws` again. The
    // button stands outside the boundary and so remains when the frame below fails.
    function Host() {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>
            redraw
          </button>
          <RootBoundary controller={stack}>{() => <Frame key={n} />}</RootBoundary>
        </>
      );
    }
    mount(<Host />);
    void stack.push(<Page title="Вторая">вторая</Page>);
    await expect.element(page.getByText('вторая', { exact: true })).toBeVisible();
    throws = true;
    // A click on the DOM element itself needs no hit test, so it works even if a page lies over
    // the button.
    (page.getByRole('button', { name: 'redraw' }).element() as HTMLElement).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    // The root's card takes its heading from the page on top of the stack, while the journal names
    // the place 'root'.
    await expect.element(page.getByRole('heading', { name: 'Вторая' })).toBeVisible();
    expect(diag).toHaveBeenCalledWith('Error: navigator failed (screen root)', 'react', expect.any(String));
    // Has to be cleared before "Назад", which closes the top page and draws the navigator again at
    // once; otherwise the remaining page would fail too.
    throws = false;
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByText('первая', { exact: true })).toBeVisible();
    expect(stack.depth()).toBe(1);
    diag.mockRestore();
    resetToolkitHookForTests();
  });

  // A shipped build shortens component names to a letter or two: `t` stands for one.
  function t(): never {
    throw new Error('render failed');
  }
  /** Its frame draws, its content throws. */
  function TitledPage({ title }: { title: string }) {
    return <Page title={title}>{createElement(t)}</Page>;
  }

  // Each row gives a way to make the page, the heading expected on its failure card and the name
  // expected in the journal. A registry screen brings both itself. A bare page keeps the title it
  // managed to draw, 'Фото двери'; with none, the card falls back to 'Вход', the title of the
  // screen beneath. The factory is called inside the test, after the root is up.
  it.each<[string, () => ReactElement, string, string]>([
    ['a screen opened by name', () => elementOf('MgrPayoutsScreen', screen('Выплаты', async () => t), {}), 'Выплаты', 'MgrPayoutsScreen'],
    ['a screen opened by name in a Suspense', () => <Suspense>{elementOf('MgrPayoutsScreen', screen('Выплаты', async () => t), {})}</Suspense>, 'Выплаты', 'MgrPayoutsScreen'],
    ['a page pushed as it is, with a title of its own', () => <TitledPage title="Фото двери" />, 'Фото двери', 'LoginScreen › TitledPage'],
    ['a page pushed as it is, with none', () => createElement(t), 'Вход', 'LoginScreen › t'],
  ])('%s that throws while drawing: its failure card has its screen\'s title, the journal its registry name', async (_n, make, title, name) => {
    const diag = vi.spyOn(Diag, 'error').mockImplementation(() => {});
    redirectToolkitErrors();
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    void appNavKey.current!.push(make());
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось показать экран');
    // exact matters for the last row: 'Вход' would otherwise also match a longer heading that
    // contains it.
    await expect.element(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    expect(diag).toHaveBeenCalledWith(`Error: render failed (screen ${name})`, 'react', expect.any(String));
    diag.mockRestore();
    resetToolkitHookForTests();
  });

  it('a dialog that throws while drawing gives a failure dialog whose "Закрыть" brings the overlays back', async () => {
    const diag = vi.spyOn(Diag, 'error').mockImplementation(() => {});
    redirectToolkitErrors();
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    // The app's own host, not one mounted on demand beside it.
    await expect.poll(() => document.querySelector('.app-root .ui-host')).not.toBeNull();
    // The promise is kept because a caller awaiting a dialog must not hang when the dialog fails:
    // closing the failure dialog resolves it with undefined.
    const failed = openDialog(() => createElement(t));
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('Не удалось показать экран');
    // A dialog belongs to no screen, so its journal line carries the error alone, without the
    // "(screen …)" part.
    expect(diag).toHaveBeenCalledWith('Error: render failed', 'react', expect.any(String));
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(failed).resolves.toBeUndefined();
    await expect.element(alert).not.toBeInTheDocument();
    // The host draws again: the next dialog opens and answers.
    const next = confirm({ title: 'Удалить?', message: 'Точно?' });
    await expect.element(page.getByRole('dialog', { name: 'Удалить?' })).toBeVisible();
    await page.getByRole('button', { name: 'ОК' }).click();
    // A real answer from the next dialog shows that the host recovered fully and not merely that
    // the failure was taken off the screen.
    await expect(next).resolves.toBe(true);
    // The page below kept working.
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
    diag.mockRestore();
    resetToolkitHookForTests();
  });

  it('a screen whose code failed to download is downloaded again at the next opening', async () => {
    // Counts the downloads. The first load rejects and the second gives a component; if the
    // rejected promise were cached, the count would stay at 1 and the page could never open.
    let attempts = 0;
    const entry = {
      title: 'Загрузка',
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return () => <Page title="Загрузилось">готово</Page>;
      },
    };
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    void appNavKey.current!.push(elementOf('TestRetryScreen', entry, {}));
    // The entry's own title heads the page even though its code never arrived.
    await expect.element(page.getByRole('heading', { name: 'Загрузка' })).toBeVisible();
    appNavKey.current!.pop();
    // The same name and the same entry object are used again, so a cache keyed by either one would
    // be caught.
    void appNavKey.current!.push(elementOf('TestRetryScreen', entry, {}));
    await expect.element(page.getByRole('heading', { name: 'Загрузилось' })).toBeVisible();
    expect(attempts).toBe(2);
  });
});

describe('root view', () => {
  it('opens a target after switching to its role and names the role', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    // The part before the bar says what to open, the part after it the role to open it in. The
    // root takes the target by itself: it switches role, pushes the page, names the role and sets
    // the value back to null.
    notifyTarget.value = 'alert|naladchik';
    await expect.element(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    await expect.element(page.getByText('Вы в роли «Наладчик»')).toBeVisible();
    expect(Api.role).toBe('naladchik');
    expect(notifyTarget.value).toBeNull();
  });

  it('an owner chat opens without the role message; a target set before the root opens after the first frame', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.switchTo('naladchik');
    // The number after the colon is the target's argument: 15 ends up as property_id=15 in the
    // conversation's request.
    notifyTarget.value = 'owner_chat:15|mgr';
    // Mounted without noAutoOpen, unlike the other tests here, since the target is already waiting
    // when the root appears and no later change of the value would announce it.
    mount(<CleanerApp />);
    await expect.element(page.getByRole('heading', { name: 'Переписка с собственником' })).toBeVisible();
    // The conversation asks for the target's apartment.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/owner/messages').map((r) => r.path)).toEqual(['/api/v1/mobile/mgr/owner/messages?property_id=15']);
    expect(Api.role).toBe('mgr');
    expect(page.getByText(/Вы в роли/).query()).toBeNull();
  });

  it('an update target checks for an update and pushes no page; its switch is not announced', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    // A server version code of 1 is no newer than the running build, so the check ends in the
    // "latest version" message instead of an offer to update.
    fake.http.route('GET', '/app/version', { json: { ok: true, version_code: 1 } });
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    notifyTarget.value = 'update|naladchik';
    await expect.element(page.getByText('У вас последняя версия 2.76')).toBeVisible();
    expect(Api.role).toBe('naladchik');
    // The switch to the technician did happen, but an update target adds no page, so the depth
    // stays that of the home alone.
    expect(appNavKey.current?.depth()).toBe(1);
    expect(page.getByText(/Вы в роли/).query()).toBeNull();
  });

  it('a second target that arrives while the first awaits its switch opens as well', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    notifyTarget.value = 'alert|naladchik';
    // Set in the same turn as the first, before its switch can finish. The first target must
    // therefore be taken at the moment it is assigned, or this line would overwrite it.
    notifyTarget.value = 'boards';
    // Three levels: the home and one page for each of the two targets.
    await expect.poll(() => appNavKey.current?.depth()).toBe(3);
    await expect.element(page.getByText('Вы в роли «Наладчик»')).toBeVisible();
    const headings = () => Array.from(document.querySelectorAll('h1')).map((h) => h.textContent);
    // arrayContaining ignores order and extras, so neither the order in which the two pages arrive
    // nor the home's own heading matters.
    await expect.poll(headings).toEqual(expect.arrayContaining(['Уведомления', 'Доски объявлений']));
    expect(notifyTarget.value).toBeNull();
  });

  it('a switch whose store fails still opens the target and names the role', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    // Rejects only after the roles are stored and the root is up, so the failing write is the one
    // made by the target's switch.
    vi.spyOn(fake.prefs, 'setString').mockRejectedValue(new Error('disk full'));
    notifyTarget.value = 'alert|naladchik';
    await expect.element(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    await expect.element(page.getByText('Вы в роли «Наладчик»')).toBeVisible();
  });

  it('a root that is gone no longer takes targets', async () => {
    const app = mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    app.unmount();
    // Unmounting must end the root's subscription. A listener left behind would take the target
    // and set the value to null, which the check after the pause would catch.
    notifyTarget.value = 'alert';
    await settle();
    expect(notifyTarget.value).toBe('alert');
    notifyTarget.value = null;
  });

  it('a target while no navigator exists is dropped', async () => {
    notifyTarget.value = 'alert';
    // Called directly with nothing mounted. The target is used up rather than kept, so it cannot
    // surprise the user by opening later.
    await openTarget();
    expect(notifyTarget.value).toBeNull();
  });

  it('opens the guest chat for a phone handed over by the telephony app', async () => {
    // The spaces around the number are deliberate: the heading and the request below must both
    // carry it trimmed.
    fake.host.on('tamrivo/link', 'guestLink', () => ' +79001234567 ');
    await Api.save('M');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    await openFromPhoneApp();
    // The conversation by the trimmed phone alone, on "max", titled with the phone.
    await expect.element(page.getByRole('heading', { name: '+79001234567 MAX' })).toBeVisible();
    // The plus sign has to travel as %2B, because a bare + in a query string is commonly read as a
    // space, and the server would look for another phone.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/chat')[0]?.path).toBe('/api/v1/mobile/mgr/chat?limit=80&phone=%2B79001234567');
  });

  // Three ways to have no phone: text that is blank once trimmed, a handler that throws, and null,
  // for which no handler is registered. None may push a page or let an error out of
  // openFromPhoneApp.
  it.each<[string, ((f: FakePlatform) => void) | null]>([
    ['an empty handover', (f) => void f.host.on('tamrivo/link', 'guestLink', () => '   ')],
    ['a handover that fails', (f) => void f.host.on('tamrivo/link', 'guestLink', () => { throw new Error('host'); })],
    ['a host without the channel', null],
  ])('%s opens nothing', async (_name, answer) => {
    answer?.(fake);
    await Api.save('M');
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    await openFromPhoneApp();
    await settle();
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it('the first page follows the session', async () => {
    // No session is saved here, so the root starts at the sign-in; the tests above that save one
    // start at that role's home.
    mount(<CleanerApp noAutoOpen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('development catalogue', () => {
  it('opens a registry screen with arguments given as JSON and refuses text that is not an object', async () => {
    mountApp(screenElementByName('DevCatalogueScreen')!);
    await page.getByLabelText('Экран').selectOptions('MgrOwnerChatScreen');
    const args = page.getByLabelText('Параметры (JSON)');
    // Valid JSON but an array, so a check that merely parses the text would let it through.
    await userEvent.fill(args, '[1]');
    await page.getByRole('button', { name: 'Открыть' }).click();
    await expect.element(page.getByText('Нужен JSON-объект: {"имя": значение}')).toBeVisible();
    // The object's keys become the arguments of the chosen screen, here the apartment and the
    // title that the next heading check looks for.
    await userEvent.fill(args, '{"propertyId": 15, "title": "Переписка с собственником"}');
    await page.getByRole('button', { name: 'Открыть' }).click();
    await expect.element(page.getByRole('heading', { name: 'Переписка с собственником' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // The catalogue waits for the screen it opened and reports how it ended; leaving by "Назад"
    // counts as closing without a result.
    await expect.element(page.getByText('Результат: закрыт без результата')).toBeVisible();
  });
});

describe('a role home not built yet', () => {
  it('carries the role menu, so the user can leave it; other placeholders do not', async () => {
    await Api.save('M');
    await Api.saveWorker('W', ['agent'], null);
    await Api.switchTo('agent');
    // Any role home that still stands as a placeholder carries the role menu (none may be left once all are built).
    const unbuilt = kRoles.map((r) => r.home().screen).filter((n) => screenList().some((s) => s.name === n && !s.built));
    // The names come from the registry's own built flags, so the loop follows the state of the app
    // and does nothing when every role home is built. The checks after it run in either case.
    for (const name of unbuilt) {
      const { unmount } = mountApp(screenElementByName(name)!);
      await expect.element(page.getByRole('button', { name: 'Сменить роль' })).toBeVisible();
      // Each placeholder is removed before the next is mounted, so that the button's locator
      // matches one element.
      unmount();
    }
    // A screen still unbuilt that is no role home; once every screen is built, an entry made here
    // the way the registry makes a placeholder's.
    const later = screenList().find((s) => !s.built && !kRoles.some((r) => r.home().screen === s.name)) ?? { name: 'ProbeScreen', title: 'Пробный раздел' };
    // An entry with a title and no loader is what makes a placeholder.
    mountApp(elementOf(later.name, { title: later.title }, {}));
    await expect.element(page.getByText(`Раздел «${later.title}» ещё в работе.`)).toBeVisible();
    // The user should see the section's title, never the internal name of the screen.
    expect(document.body.textContent).not.toContain(`«${later.name}»`);
    expect(page.getByRole('button', { name: 'Сменить роль' }).elements()).toHaveLength(0);
  });

});
