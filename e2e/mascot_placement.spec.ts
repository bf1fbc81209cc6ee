// The mascot never stands over a control it would make unusable, on two phone sizes: on the
// first sign-in, on the administrator's home, over the staff tab's menu, in the chat, at a
// restored place that held a button, and after wanders. Screenshots of each for a look by eye.
import type { Page } from '@playwright/test';
import { test, expect, fillAdminLogin, openAs, startWithPrefs } from './fixtures';
import { bubble, controlsMadeUnusable, controlsUnderMascot, expectMascotClear, mascot } from './mascot_helpers';

test.use({ standinOptions: { settings: { ponki: '1' } } });

const kSizes = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/mascot-place-${name}-${page.viewportSize()!.width}.png` });

for (const size of kSizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the first sign-in, the home, the staff tab’s menu and the chat: the mascot stands clear of every control', async ({ page, standin }) => {
      await fillAdminLogin(page, standin);
      await expectMascotClear(page, 'the sign-in');
      // The first hint of the voice comes 3 s after the start; it hides no control either.
      await expect(bubble(page)).toHaveText('Зажми меня и говори — я слушаю!', { timeout: 6_000 });
      await expectMascotClear(page, 'the sign-in with the hint');
      await shot(page, 'signin');
      // "Войти" takes the tap meant for it, wherever the mascot came to stand.
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
      await expect(page.getByRole('button', { name: /Лофт на Мира/ })).toBeVisible();
      await expectMascotClear(page, 'the home');
      await shot(page, 'home');

      await page.getByRole('tab', { name: 'Горничные' }).click();
      await expect(page.getByRole('button', { name: 'Ещё' }).first()).toBeVisible();
      await expectMascotClear(page, 'the staff tab');
      await page.getByRole('button', { name: 'Ещё' }).first().click();
      const remove = page.getByRole('menuitem', { name: 'Удалить' });
      await expect(remove).toBeVisible();
      if (size.width > 400) {
        await expectMascotClear(page, 'the staff tab’s menu');
      } else {
        // On the small screen the staff tab with its menu open leaves no place of the sprite's
        // size free of controls: the mascot takes one where each control it touches keeps a
        // part to tap, and the menu's item stays clear. It walks there: a busy machine slows the
        // walk, so the check waits for it to end rather than a fixed time.
        await expect.poll(() => controlsMadeUnusable(page), { timeout: 6_000 }).toEqual([]);
        expect(await controlsUnderMascot(page)).not.toContain('Удалить');
      }
      await shot(page, 'staff-menu');
      await page.keyboard.press('Escape');
      await expect(remove).toHaveCount(0);

      await mascot(page).dblclick();
      const sheet = page.getByRole('dialog', { name: 'Чат с Понки' });
      await expect(sheet.getByText('⛏ Понки слушает')).toBeVisible();
      await expectMascotClear(page, 'the chat');
      await sheet.getByLabel('Спроси Понки…').fill('Привет!');
      await sheet.getByRole('button', { name: 'Отправить' }).click();
      await expect(sheet.getByRole('log')).toContainText('Понки');
      await expectMascotClear(page, 'the chat with an answer');
      await shot(page, 'chat');
    });

    test('a restored place that holds a button of the sign-in, and every wander, end clear of the controls', async ({ page, standin }) => {
      // Where the first button of the sign-in stands on this screen, as the position fractions of the mascot's box.
      await page.goto('/');
      const enter = (await page.getByRole('button', { name: 'Я администратор — войти по логину' }).boundingBox())!;
      const boxW = 150.8;
      const boxH = (104 * 220) / 230 + 26;
      const x = (enter.x + enter.width / 2 - boxW / 2) / (size.width - boxW);
      const y = (enter.y + enter.height / 2 - 40) / (size.height - boxH);
      await startWithPrefs(page, { ponki_x: x, ponki_y: y, ponki_hint_voice: true });
      await expectMascotClear(page, 'a restored place');

      await openAs(page, standin, { role: 'hk', prefs: { ponki_hint_voice: true } });
      await page.getByRole('button', { name: 'Понки: запрос текстом', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Понки: запрос текстом' })).toBeVisible();
      await expectMascotClear(page, 'the development page');
      const places = new Set<string>();
      for (let i = 0; i < 4; i++) {
        await page.getByRole('button', { name: 'Понки, погуляй' }).click();
        // A burrow digs in for a second and a half before it moves.
        await page.waitForTimeout(1_800);
        await expectMascotClear(page, `wander ${i + 1}`);
        const b = (await mascot(page).boundingBox())!;
        places.add(`${Math.round(b.x)},${Math.round(b.y)}`);
      }
      expect(places.size).toBeGreaterThan(1);
      expect(await controlsUnderMascot(page)).toEqual([]);
    });
  });
}
