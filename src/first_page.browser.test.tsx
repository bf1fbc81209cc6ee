/*
 * Mounts the whole `App` in a real browser and checks the first page's look and language, then a
 * round trip through the navigator with a message shown on the way.
 */
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { App } from './main';
import { mount } from './ui/testing';
import { appNavKey, showMessage, Page, kRed } from './ui';

it('the first page shows the app title in the brand title bar, in Russian', async () => {
  mount(<App />);
  const title = page.getByRole('heading', { name: 'Tamrivo Офис' });
  await expect.element(title).toBeVisible();
  // Computed styles report colours in `rgb()` form, so the brand colour is compared that way and
  // not as a hex value.
  expect(getComputedStyle(title.element().closest('header')!).backgroundColor).toBe('rgb(14, 124, 102)');
  await expect.element(page.getByText('Вход администратора')).toBeVisible();
  expect(document.documentElement.lang).toBe('ru');
});

it('the root view carries the navigator and the message host', async () => {
  mount(<App />);
  // `appNavKey.current` is filled only once the app is mounted. The push is not awaited; the
  // retrying heading check below waits for the page instead.
  void appNavKey.current!.push(<Page title="Второй экран">…</Page>);
  await expect.element(page.getByRole('heading', { name: 'Второй экран' })).toBeVisible();
  showMessage('Нет связи', { color: kRed });
  await expect.element(page.getByRole('status')).toHaveTextContent('Нет связи');
  await userEvent.click(page.getByRole('button', { name: 'Назад' }));
  await expect.element(page.getByRole('heading', { name: 'Tamrivo Офис' })).toBeVisible();
});
