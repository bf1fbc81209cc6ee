/*
 * Mounts the whole root view in a real browser against a fake server and checks what a start
 * without a session shows. Before each test the server is replaced and the toolkit initialised,
 * then pages are pushed through the shared navigator key, which is usable only once the root has
 * been mounted.
 */
import { beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CleanerApp, initToolkit } from './root';
import { appNavKey, showMessage, Page, kRed } from '../ui';
import { mount } from '../ui/testing';
import { startFakeServer } from '../test/fake_server';

beforeEach(() => {
  startFakeServer();
  initToolkit();
});

it('without a session the root opens the login of "Tamrivo Офис", in Russian', async () => {
  mount(<CleanerApp noAutoOpen />);
  await expect.element(page.getByRole('heading', { name: 'Tamrivo Офис' })).toBeVisible();
  await expect.element(page.getByText('Вход администратора')).toBeVisible();
  expect(document.documentElement.lang).toBe('ru');
  expect(document.title).toBe('Tamrivo Офис');
});

it('pages pushed above the login get the brand title bar', async () => {
  mount(<CleanerApp noAutoOpen />);
  // The promise is left unawaited because push settles when the page closes, so awaiting it here
  // would hang the test.
  void appNavKey.current!.push(<Page title="Второй экран">…</Page>);
  const title = page.getByRole('heading', { name: 'Второй экран' });
  await expect.element(title).toBeVisible();
  expect(getComputedStyle(title.element().closest('header')!).backgroundColor).toBe('rgb(14, 124, 102)');
});

it('the root carries the navigator and the message host above every page', async () => {
  mount(<CleanerApp noAutoOpen />);
  await expect.element(page.getByText('Вход администратора')).toBeVisible();
  void appNavKey.current!.push(<Page title="Второй экран">…</Page>);
  await expect.element(page.getByRole('heading', { name: 'Второй экран' })).toBeVisible();
  showMessage('Нет связи', { color: kRed });
  await expect.element(page.getByRole('status')).toHaveTextContent('Нет связи');
  // Going back must uncover the login again, which shows the push stacked a page above it rather
  // than replacing it.
  await userEvent.click(page.getByRole('button', { name: 'Назад' }));
  await expect.element(page.getByText('Вход администратора')).toBeVisible();
});
