/*
 * Drives the home master's start screen in a browser against a fake server. Each test signs in
 * afresh, mounts the screen and acts through visible roles and labels; the request log then shows
 * what was really sent. The tests cover the tiles, opening a page, and the request to the
 * administrator with its three outcomes and its blank case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { HomemasterHomeScreen } from './homemaster_home';

let fake: FakePlatform;
const kToAdmin = '/api/v1/mobile/staff-tasks/to-admin';

// The server starts before the sign-in and the mount, and each test reads the log of the fake
// assigned here.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

/**
 * Waiting for the heading ensures that the following steps meet a rendered screen.
 */
async function openHome() {
  mountApp(<HomemasterHomeScreen />);
  await expect.element(page.getByRole('heading', { name: 'Хоум-мастер' })).toBeVisible();
}

/**
 * Fills and sends the dialog without waiting for a result, so each caller must await its own sign
 * that the sending is over.
 */
async function ask(text: string) {
  await page.getByRole('button', { name: /Задача администратору/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Задача администратору' });
  await dialog.getByLabelText('Что нужно').fill(text);
  await dialog.getByRole('button', { name: 'Отправить' }).click();
}

describe('the home master home', () => {
  it('shows the nine tiles and the footnote, loading nothing', async () => {
    await openHome();
    const titles = ['Мои задачи', 'Поломки от горничных', 'Квартиры', 'Показания счётчиков', 'Задача администратору', 'Романтик-клуб', 'Позвать в команду', 'Предложить улучшение', 'Диагностика'];
    // Anchored at the start because a tile's accessible name may go on after its title, and a
    // title mentioned later in another tile's name must not match.
    for (const t of titles) await expect.element(page.getByRole('button', { name: new RegExp(`^${t}`) })).toBeVisible();
    await expect.element(page.getByText(/Скоро появится возможность ставить задачи администратору\./)).toBeVisible();
    // Read after the tiles are visible; only staff task paths are looked at, so other requests
    // would not fail this check.
    expect(fake.http.log.filter((r) => r.path.startsWith('/api/v1/mobile/staff-tasks'))).toEqual([]);
  });

  it('a tile opens its screen as a new page', async () => {
    await openHome();
    await page.getByRole('button', { name: /^Показания счётчиков/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Показания счётчиков' })).toBeVisible();
  });

  // The refused case expects the fixed text although the reply carries its own message, so the
  // server's wording must not reach the user here.
  it.each<[string, FakeReply, string]>([
    ['accepted', { json: { ok: true } }, 'Отправлено администратору ✓'],
    ['refused', { status: 500, json: { ok: false, msg: 'внутренняя ошибка' } }, 'Не удалось'],
    ['without a reply', 'network', 'Нет связи'],
  ])('a request %s', async (_n, reply, text) => {
    fake.http.route('POST', kToAdmin, reply);
    await openHome();
    await ask('  Купить крючки  ');
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // Holds for all three outcomes: the text goes out trimmed, and exactly once even when it is
    // refused or gets no reply.
    expect(fake.http.postedTo(kToAdmin)).toEqual([{ text: 'Купить крючки' }]);
  });

  it('a request of blanks only sends nothing', async () => {
    await openHome();
    await ask('   ');
    // Waiting for the dialog to close comes first, since an empty log would prove nothing before
    // the press was handled.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(fake.http.postedTo(kToAdmin)).toEqual([]);
  });
});
