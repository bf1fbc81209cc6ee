/*
 * Drives the update dialog in a real browser against a fake platform, from the version answer to
 * the installer or the error view. Each test first sets the version route and any host handlers,
 * then calls AppUpdate.check(), which opens the dialog inside the mounted UiHost. The "Обновить"
 * button then takes one of two ways: a system download, started and polled through the
 * "tamrivo/update" host calls, or a download by the app itself when the host offers none. Polling
 * runs on the fake clock, so a system download moves on only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { UiHost, cleaningServices } from '../../ui';
import { mount } from '../../ui/testing';
import { AppUpdate, type DownloadEvent } from '../../core/update/update';

let p: FakePlatform;
/**
 * A function, so each use builds the locator from the current page; the dialog closes and reopens
 * within a test.
 */
const dialog = () => page.getByRole('dialog');

// Api and AppUpdate are shared module objects, so without the resets a session or an open offer
// would carry over into the next test. The host is mounted empty, and the dialog appears in it
// only after a check.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  AppUpdate.resetForTests();
  mount(<UiHost />);
});

/**
 * Must run before AppUpdate.check(), which asks this route. Fields in extra are spread last, so
 * they add to the defaults or replace them. The size is shown in millions of bytes: 31,500,000
 * becomes "31.5 МБ".
 */
function offerVersion(extra: Record<string, unknown> = {}) {
  p.http.route('GET', '/app/version?app=office', {
    json: { ok: true, version: '2.77', version_code: 277, notes: 'Новый экран уборки', apk_size: 31_500_000, ...extra },
  });
}

describe('the update dialog', () => {
  // No "tamrivo/update" handler is registered here, and that is what sends the update down the
  // in-app way.
  it('without a system download the app downloads the file itself and starts the installer', async () => {
    offerVersion();
    p.installer.chunks = 4;
    p.installer.body = new Uint8Array(40);
    // Holds the transfer after its first chunk: 10 of 40 bytes, the 25% awaited below. Without the
    // hold the download could finish before that figure is seen. release() lets the rest through.
    p.installer.hold = true;
    await AppUpdate.check();
    // The header's picture is the round cleaning icon.
    const header = document.querySelector('.update-header-icon');
    const want = document.createElement('span');
    // The picture is a string with text before its "<svg", which is cut off. Passing the markup
    // through a real element makes the browser serialise it the same way as the header's, so the
    // two strings can be compared.
    want.innerHTML = cleaningServices.slice(cleaningServices.indexOf('<svg'));
    expect(header?.innerHTML).toBe(want.innerHTML);
    await dialog().getByRole('button', { name: 'Обновить' }).click();
    await expect.element(dialog().getByText('25%')).toBeVisible();
    await expect.element(dialog().getByText('Не закрывайте приложение')).toBeVisible();
    p.installer.release();
    await expect.element(dialog().getByText('Загружено!')).toBeVisible();
    expect(p.installer.installed.map((f) => f.path)).toEqual(['/temp/tamrivo-cleaner.apk']);
  });

  it('offers the newer build; "Позже" closes it; a tap outside does not', async () => {
    offerVersion();
    await AppUpdate.check();
    await expect.element(page.getByRole('dialog', { name: 'Tamrivo Клинер' })).toBeVisible();
    await expect.element(dialog().getByRole('heading', { name: 'Tamrivo Клинер' })).toBeVisible();
    await expect.element(dialog().getByText('Новая версия 2.77')).toBeVisible();
    await expect.element(dialog().getByText('Новый экран уборки')).toBeVisible();
    await expect
      .element(dialog().getByText(/^Скачается в фоне \(31\.5 МБ\) — можно свернуть приложение/))
      .toBeVisible();
    // Clicks the scrim element directly, so the event cannot land on the dialog lying above it.
    document.querySelector<HTMLElement>('.ui-scrim')!.click();
    await expect.element(dialog()).toBeVisible();
    await dialog().getByRole('button', { name: 'Позже' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('follows a system download to the installer', async () => {
    offerVersion();
    // The bgStatus handler reads this variable at each poll, so assigning a new object later moves
    // the download on without registering the handler again.
    let status = { status: 2, bytes: 15_750_000, total: 31_500_000 };
    p.host.on('tamrivo/update', 'bgDownload', () => 5);
    p.host.on('tamrivo/update', 'bgStatus', () => status);
    p.host.on('tamrivo/update', 'bgInstall', () => null);
    await AppUpdate.check();
    await dialog().getByRole('button', { name: 'Обновить' }).click();
    await expect.element(dialog().getByText(/^Качает система/)).toBeVisible();
    // One advance of 700 ms is enough for a poll. It reports 15,750,000 of 31,500,000 bytes, so
    // the dialog shows 50%, and 15.75 is rounded to "15.8".
    await p.clock.advance(700);
    await expect.element(dialog().getByText('50%')).toBeVisible();
    await expect.element(dialog().getByText('15.8 из 31.5 МБ')).toBeVisible();
    status = { status: 8, bytes: 31_500_000, total: 31_500_000 };
    await p.clock.advance(700);
    await expect.element(dialog().getByText('Загружено!')).toBeVisible();
    // The installer was started by the finished download itself; no button had been pressed for
    // it.
    expect(p.host.calls.filter((c) => c.method === 'bgInstall')).toHaveLength(1);
    await dialog().getByRole('button', { name: 'Закрыть' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('shows the in-app downloader’s progress and its error, and opens the file in a browser', async () => {
    // Puts a foreign file address into the version answer, to show at the end that the browser
    // button does not open it.
    offerVersion({ apk_url: 'https://elsewhere.example/evil.apk' });
    let emit: (e: DownloadEvent) => void = () => {};
    AppUpdate.downloader = {
      start: (_req, onEvent) => {
        emit = onEvent;
        return () => {};
      },
    };
    await AppUpdate.check();
    await dialog().getByRole('button', { name: 'Обновить' }).click();
    await expect.element(dialog().getByText('Не закрывайте приложение')).toBeVisible();
    // The value arrives as a string of whole percent and is shown as "47%".
    emit({ status: 'downloading', value: '47' });
    await expect.element(dialog().getByText('47%')).toBeVisible();
    emit({ status: 'permissionNotGranted' });
    await expect.element(dialog().getByText('Не удалось обновить')).toBeVisible();
    await expect.element(dialog().getByText(/Нужно разрешить установку из этого приложения/)).toBeVisible();
    await dialog().getByRole('button', { name: 'В браузере' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Never the foreign address: the server's own install file.
    expect(p.launcher.opened).toEqual([`${Api.baseUrl}/app/office.apk`]);
  });

  it('back closes the dialog and stops the poll; a second check does not stack another dialog', async () => {
    offerVersion();
    p.host.on('tamrivo/update', 'bgDownload', () => 9);
    // With a total of 0 there is no share to work out; the download simply stays unfinished, so
    // the poll would go on for as long as the dialog is open.
    p.host.on('tamrivo/update', 'bgStatus', () => ({ status: 2, bytes: 0, total: 0 }));
    await AppUpdate.check();
    // Runs while the first dialog is still open; even a check that is not silent must leave a
    // single dialog.
    await AppUpdate.check({ silent: false });
    await expect.element(dialog()).toBeVisible();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await dialog().getByRole('button', { name: 'Обновить' }).click();
    await expect.element(dialog().getByRole('button', { name: 'Свернуть — качается в фоне' })).toBeVisible();
    // True means that something in the app took the back press, here the dialog.
    expect(p.lifecycle.pressBack()).toBe(true);
    await expect.element(dialog()).not.toBeInTheDocument();
    // Counted after the dialog has gone. The 3000 ms that follow span more than four steps of the
    // 700 ms that bring a poll in the other tests, so an unchanged count shows that polling has
    // stopped.
    const polls = p.host.calls.length;
    await p.clock.advance(3000);
    expect(p.host.calls.length).toBe(polls);
    // Closed: the next check offers it again.
    await AppUpdate.check();
    await expect.element(dialog().getByRole('button', { name: 'Обновить' })).toBeVisible();
  });

  it('a finished download offers "Установить" and "Закрыть"; a failed one "В браузере", "Повторить" and "Закрыть"', async () => {
    offerVersion();
    let status = 8;
    p.host.on('tamrivo/update', 'bgDownload', () => 4);
    // Reports a status alone, without byte counts: 8 is enough to finish the download, and 16
    // further down to fail it.
    p.host.on('tamrivo/update', 'bgStatus', () => ({ status }));
    p.host.on('tamrivo/update', 'bgInstall', () => null);
    await AppUpdate.check();
    await dialog().getByRole('button', { name: 'Обновить' }).click();
    await p.clock.advance(700);
    await expect.element(dialog().getByText(/^Открылся установщик Android — нажмите «Установить»/)).toBeVisible();
    await expect.element(dialog().getByRole('button', { name: 'Закрыть' })).toBeVisible();
    await dialog().getByRole('button', { name: 'Установить' }).click();
    await expect.element(dialog().getByText('Загружено!')).toBeVisible();
    // Two calls: the first came by itself when the download finished, the second from the
    // "Установить" button.
    expect(p.host.calls.filter((c) => c.method === 'bgInstall')).toHaveLength(2);

    // The host refuses the install now: a new system download, which fails.
    p.host.on('tamrivo/update', 'bgInstall', () => {
      throw new Error('gone');
    });
    // Set before the click, so the first poll of the new download already sees the failure.
    // bgDownload still answers, which lets that download start.
    status = 16;
    await dialog().getByRole('button', { name: 'Установить' }).click();
    await p.clock.advance(700);
    await expect.element(dialog().getByText('Системная загрузка прервалась. Проверьте интернет и повторите.')).toBeVisible();
    // Compares the full list in page order, so a leftover "Установить" or a changed order would
    // fail too.
    const names = [...dialog().element().querySelectorAll('button')].map((b) => b.textContent);
    expect(names).toEqual(['В браузере', 'Повторить', 'Закрыть']);
  });
});
