/*
 * Exercises the diagnostics screen end to end in a browser: the quick checks, the journal with its
 * send and clear buttons, and the update card. Each test starts from a healthy fake server, an
 * empty media queue and replaceable services, then spoils just what it is about. Signing in and
 * seeding the queue come before mounting, because the checks run as the screen opens. Assertions
 * read the rendered lines and compare them with the journal and the recorded requests. Several
 * tests hold a reply open to look at the screen in the middle of a run or after it was left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { MediaQueue } from '../../core/queues/media_queue';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { cleanupUi, mountApp } from '../../ui/testing';
import { DiagScreen, provideDiagScreenServices, resetDiagScreenServices } from './diag_screen';
import type { DiagPermission } from './diag_screen_logic';

let fake: FakePlatform;
/**
 * The services installed below read this variable and the camera count at call time, so a test may
 * reassign either one before mounting without providing the services again.
 */
let permissions: Record<DiagPermission, string>;
let cameras: number;

beforeEach(async () => {
  fake = startFakeServer();
  // The queue's token source returns null whatever signIn does later.
  MediaQueue._reset({ token: () => null });
  // Providing services merges into the current set, so the reset comes first; otherwise an
  // override from elsewhere would survive the merge.
  resetDiagScreenServices();
  permissions = { camera: 'granted', locationWhenInUse: 'granted', installPackages: 'granted' };
  cameras = 0;
  provideDiagScreenServices({
    permission: async (kind) => permissions[kind],
    cameraOpenCount: () => cameras,
  });
  // These replies describe a healthy server whose build equals the installed one. Tests route the
  // same path again to replace a reply.
  fake.http.route('GET', '/app/version', { json: { version: '2.76', version_code: 276 } });
  fake.http.route('GET', '/api/v1/mobile/tasks', { json: { ok: true, tasks: [] } });
  fake.http.route('GET', '/api/v1/mobile/mgr/overview', { json: { ok: true } });
});

// The screen is taken down before the queue, the journal and the services it reads are reset.
afterEach(() => {
  cleanupUi();
  MediaQueue._reset();
  Diag.resetForTests();
  resetDiagScreenServices();
});

/**
 * The role decides which request the sign-in check makes: the overview for an administrator, the
 * task list for a worker.
 */
async function signIn(role: 'hk' | 'mgr') {
  if (role === 'mgr') await Api.save('mgr-token', { persist: false });
  else await Api.saveWorker('hk-token', ['hk'], 'Мария', false);
}

function mount() {
  mountApp(<DiagScreen />);
}

/** The check lines as shown: [title, detail, passed]. */
function lines(): [string, string, boolean][] {
  // A missing title or detail becomes an empty string, so a broken line shows up as a readable
  // difference in the comparison instead of a thrown error.
  return [...document.querySelectorAll('[data-testid="diag-check"]')].map((li) => [
    li.querySelector('.diag-check-title')?.textContent ?? '',
    li.querySelector('.diag-check-detail')?.textContent ?? '',
    li.getAttribute('data-ok') === 'true',
  ]);
}

/**
 * The summary is awaited first because old lines stay on screen during a re-run, when the count
 * alone would already match. The usual count is 10; it is 9 when the server gives no usable
 * version, since the version line is then left out.
 */
async function checksDone(count: number) {
  await expect.element(page.getByTestId('diag-summary')).not.toHaveTextContent('Проверяю…');
  await expect.poll(() => lines().length).toBe(count);
}

/** Queue entries as the store keeps them, with their files in place. */
async function seedQueue(attempts: number[]) {
  const entries = attempts.map((a, i) => ({
    id: `q${i}`,
    filePath: `/documents/media_queue/q${i}.jpg`,
    taskId: 12,
    target: 'media',
    kind: 'photo',
    zone: '',
    phase: 'after_photo',
    meterType: '',
    attempts: a,
    lastError: '',
  }));
  for (const e of entries) await fake.files.write(e.filePath, new Uint8Array([1, 2, 3]));
  await fake.prefs.setString('media_queue_v1', JSON.stringify(entries));
  await MediaQueue.instance.init();
}

describe('the checks', () => {
  it('online: ten checks in order, with the queue counts', async () => {
    await signIn('hk');
    // Of these three entries only the one with 6 attempts counts as stuck, which gives "ждёт 3,
    // зависло 1" and the single problem in the summary.
    await seedQueue([0, 6, 2]);
    mount();
    await checksDone(10);
    // Comparing the whole array pins the order of the checks as well as their texts.
    expect(lines()).toEqual([
      ['Сервер доступен', 'версия на сервере 2.76', true],
      ['Версия приложения', 'установлена v2.76 (код 276) — актуальна', true],
      ['Вход действителен', 'токен принят (hk)', true],
      ['Интернет', 'Wi-Fi', true],
      ['Очередь отправки', 'ждёт 3, зависло 1', false],
      ['Камера', 'разрешено', true],
      ['Камера сейчас', 'выключена — включается только на съёмке', true],
      ['Геолокация (Wi-Fi)', 'разрешено', true],
      ['Установка обновлений', 'разрешено', true],
      ['Журнал ошибок', 'ошибок нет', true],
    ]);
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Проблем: 1 из 10');
    // The version check reads the plain version reply with the session token.
    const version = fake.http.requestsTo('/app/version')[0]!;
    expect(version.path).toBe('/app/version');
    expect(version.headers?.Authorization).toBe('Bearer hk-token');
  });

  it('all well: the summary counts the passed checks', async () => {
    await signIn('hk');
    // Four attempts are not yet stuck, so the queue check passes and its text has no stuck part.
    await seedQueue([4, 1]);
    mount();
    await checksDone(10);
    expect(lines()[4]).toEqual(['Очередь отправки', 'ждёт 2', true]);
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Всё в порядке: 10 проверок пройдено');
  });

  it('offline: the server check fails with the error, the version check is missing, nine checks', async () => {
    await signIn('hk');
    // The HTTP fake and the connectivity fake are independent: the first fails the server and
    // sign-in checks, the second fails the network check. Together they make the 3 problems out of
    // 9.
    fake.http.offline = true;
    fake.connectivity.set('none');
    mount();
    await checksDone(9);
    expect(lines()).toEqual([
      ['Сервер доступен', 'нет связи: offline', false],
      ['Вход действителен', 'ошибка: offline', false],
      ['Интернет', 'нет сети', false],
      ['Очередь отправки', 'пусто', true],
      ['Камера', 'разрешено', true],
      ['Камера сейчас', 'выключена — включается только на съёмке', true],
      ['Геолокация (Wi-Fi)', 'разрешено', true],
      ['Установка обновлений', 'разрешено', true],
      ['Журнал ошибок', 'ошибок нет', true],
    ]);
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Проблем: 3 из 9');
  });

  it('an administrator with an expired token, a newer build, an open camera and refused permissions', async () => {
    await signIn('mgr');
    // The build code arrives as a string here and must still be read as 280 and found newer than
    // 276.
    fake.http.route('GET', '/app/version', { json: { version: '2.80', version_code: '280' } });
    fake.http.route('GET', '/api/v1/mobile/mgr/overview', { status: 401, json: { ok: false } });
    // The three statuses cover the mapping: "limited" passes as allowed, while "denied" and
    // "permanentlyDenied" fail and are quoted in the detail.
    permissions = { camera: 'denied', locationWhenInUse: 'limited', installPackages: 'permanentlyDenied' };
    cameras = 1;
    fake.connectivity.set('mobile');
    // With two links the detail names both, in this order.
    fake.connectivity.links = ['mobile', 'vpn'];
    mount();
    await checksDone(10);
    // Keyed by title, so each expectation below stands apart from the position of its line.
    const byTitle = Object.fromEntries(lines().map(([t, d, ok]) => [t, [d, ok]]));
    expect(byTitle['Версия приложения']).toEqual([
      'установлена v2.76 (код 276), на сервере 2.80 (код 280) — нажмите «Обновить приложение»',
      false,
    ]);
    expect(byTitle['Вход действителен']).toEqual(['сессия истекла — войдите заново', false]);
    expect(byTitle['Интернет']).toEqual(['моб. интернет, VPN', true]);
    expect(byTitle['Камера']).toEqual(['нет разрешения (denied)', false]);
    expect(byTitle['Камера сейчас']).toEqual(['работает — открыт экран съёмки', false]);
    expect(byTitle['Геолокация (Wi-Fi)']).toEqual(['разрешено', true]);
    expect(byTitle['Установка обновлений']).toEqual(['нет разрешения (permanentlyDenied)', false]);
    // An administrator's token is checked against the overview, so the worker's task list must not
    // be requested at all.
    expect(fake.http.requestsTo('/api/v1/mobile/tasks')).toEqual([]);
  });

  it('permissions that cannot be read fail the checks', async () => {
    await signIn('hk');
    // Drops the overrides from beforeEach, so permissions are read from the fake platform, where
    // the status cannot be read in this test. The failure stays inside each permission's own line:
    // the run goes on and still yields ten lines.
    resetDiagScreenServices();
    mount();
    await checksDone(10);
    const failed = lines().filter(([, , ok]) => !ok);
    expect(failed).toEqual([
      ['Камера', 'не удалось проверить', false],
      ['Геолокация (Wi-Fi)', 'не удалось проверить', false],
      ['Установка обновлений', 'не удалось проверить', false],
    ]);
  });

  it('while the checks run the old lines stay and the re-run button is disabled', async () => {
    await signIn('hk');
    mount();
    await checksDone(10);
    // Replaced by the real resolver once the held request arrives; until then a call does nothing.
    let answer: (r: FakeReply) => void = () => {};
    // The route applies once, so only the version request of the re-run hangs.
    fake.http.route('GET', '/app/version', () => new Promise<FakeReply>((r) => (answer = r)), { once: true });
    const rerun = page.getByRole('button', { name: 'Прогнать проверки' });
    await rerun.click();
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Проверяю…');
    await expect.element(rerun).toBeDisabled();
    // The lines of the first run remain visible while the second one is waiting.
    expect(lines()).toHaveLength(10);
    answer({ json: { version: '2.76', version_code: 276 } });
    await expect.element(rerun).toBeEnabled();
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Всё в порядке: 10 проверок пройдено');
  });
});

describe('the journal', () => {
  it('lists the events newest first with level, source, time, stack and the unsent mark', async () => {
    await signIn('hk');
    // Logged before the warning, so it must come second in the list.
    Diag.log('info', 'Отметка отложена (нет связи): /api/v1/mobile/tasks/5/arrive', 'offline');
    Diag.log('warn', 'Медиа не отправляется', 'media_queue');
    mount();
    await checksDone(10);
    const boxes = page.getByTestId('diag-event');
    await expect.poll(() => boxes.elements().length).toBe(2);
    const [first, second] = boxes.elements();
    expect(first!.getAttribute('data-level')).toBe('warn');
    expect(first!.textContent).toContain('WARN');
    expect(first!.textContent).toContain('media_queue');
    expect(second!.textContent).toContain('INFO');
    // Builds the expected stamp from local time parts, adding 1 because getMonth counts from zero.
    // The clock is read after the events were logged, so the match holds as long as the fake clock
    // has not moved to another second.
    const d = new Date(fake.clock.now());
    const two = (n: number) => String(n).padStart(2, '0');
    expect(first!.textContent).toContain(
      `${two(d.getDate())}.${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    );
    expect(first!.querySelector('[aria-label="не отправлено"]')).not.toBeNull();
    // The left border carries the level: orange for a warning, blue-grey for information.
    expect(getComputedStyle(first!).borderLeftColor).toBe('rgb(239, 108, 0)');
    expect(getComputedStyle(second!).borderLeftColor).toBe('rgb(96, 125, 139)');
  });

  it('a new error while the screen is open is listed on top; the error check waits for a re-run', async () => {
    await signIn('hk');
    // A send of the new error would be refused, so the event cannot turn into a sent one during
    // the test.
    fake.http.route('POST', '/api/v1/mobile/diag', { json: { ok: false } });
    mount();
    await checksDone(10);
    await expect.element(page.getByText('Событий пока нет.')).toBeVisible();
    // The stack has six lines, more than the four that the clamp below lets through.
    Diag.error('Камера не открылась', 'camera', 'Error: timeout\n  at a\n  at b\n  at c\n  at d\n  at e');
    const top = page.getByTestId('diag-event').first();
    await expect.element(top).toHaveTextContent(/ERROR\s*camera/);
    await expect.element(top).toHaveTextContent('Камера не открылась');
    expect(getComputedStyle(top.element()).borderLeftColor).toBe('rgb(244, 67, 54)');
    const stack = top.element().querySelector('.diag-event-stack') as HTMLElement;
    expect(getComputedStyle(stack).webkitLineClamp).toBe('4');
    // The event list follows the journal live, but a check line is the result of its run, so it
    // still reports no errors until the checks are run again.
    expect(lines().at(-1)).toEqual(['Журнал ошибок', 'ошибок нет', true]);

    await page.getByRole('button', { name: 'Прогнать проверки' }).click();
    await expect.poll(() => lines().at(-1)).toEqual(['Журнал ошибок', 'ошибок: 1 — см. ниже', false]);
  });

  it('"Отправить": "Логи отправлены" once the server accepted the events', async () => {
    await signIn('hk');
    fake.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    Diag.log('info', 'Приложение запущено (v2.76)', 'app');
    mount();
    await checksDone(10);
    await page.getByRole('button', { name: 'Отправить' }).click();
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Логи отправлены');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(14, 124, 102)' });
    const sent = fake.http.requestsTo('/api/v1/mobile/diag');
    expect(sent).toHaveLength(1);
    // The one logged event travels in the one request; the checks themselves have added nothing to
    // the journal.
    expect((sent[0]!.json as { events: unknown[] }).events).toHaveLength(1);
    // Polled because the mark goes away only when the list has rendered the accepted event.
    await expect.poll(() => document.querySelector('[aria-label="не отправлено"]')).toBeNull();
  });

  // A null reply stands for no session: the test then skips both the sign-in and the route. All
  // three cases must end in the same message, since the screen only learns whether everything was
  // accepted.
  it.each<[string, FakeReply | null]>([
    ['a refusal', { json: { ok: false } }],
    ['no network', 'network'],
    ['no session', null],
  ])('"Отправить" with %s: a red "Не удалось отправить логи"', async (_name, reply) => {
    if (reply !== null) {
      await signIn('hk');
      fake.http.route('POST', '/api/v1/mobile/diag', reply);
    }
    Diag.log('warn', 'Медиа не отправляется', 'media_queue');
    mount();
    await checksDone(10);
    await page.getByRole('button', { name: 'Отправить' }).click();
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Не удалось отправить логи');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // The event keeps its unsent mark after a failed send, so it isn't lost to a later attempt.
    expect(document.querySelector('[aria-label="не отправлено"]')).not.toBeNull();
  });

  it('"Очистить" empties the journal without asking', async () => {
    await signIn('hk');
    Diag.log('info', 'раз', 'app');
    Diag.log('info', 'два', 'app');
    mount();
    await checksDone(10);
    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect.element(page.getByText('Событий пока нет.')).toBeVisible();
    // Checks the journal itself as well as the view, so hiding the events would not be enough.
    expect(Diag.events).toEqual([]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('faults and a screen that has gone', () => {
  it('a send that ends after the screen was left shows no bar; the button is busy meanwhile', async () => {
    await signIn('hk');
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', '/api/v1/mobile/diag', () => new Promise<FakeReply>((r) => (answer = r)));
    Diag.log('warn', 'Медиа не отправляется', 'media_queue');
    // The screen is pushed over a home page, so that popping it leaves the app mounted and able to
    // show a stray message bar.
    const { nav } = mountApp(<p>Главная</p>);
    void nav.push(<DiagScreen />);
    await checksDone(10);
    const send = page.getByRole('button', { name: 'Отправить' });
    await send.click();
    await expect.element(send).toBeDisabled();
    // The request must be in before the reply is released, or the call below would hit the empty
    // starting function.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/diag').length).toBe(1);
    nav.pop();
    await expect.element(page.getByText('Главная')).toBeVisible();
    answer({ json: { ok: true } });
    // Leaving the screen doesn't cancel the send: the event still becomes sent. This wait also
    // makes the missing bar below meaningful, because the outcome is known by then.
    await expect.poll(() => Diag.events.every((e) => e.sent)).toBe(true);
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    expect(fake.http.requestsTo('/api/v1/mobile/diag')).toHaveLength(1);
  });

  it('checks that end after the screen was left change nothing', async () => {
    await signIn('hk');
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('GET', '/app/version', () => new Promise<FakeReply>((r) => (answer = r)), { once: true });
    const { nav } = mountApp(<p>Главная</p>);
    void nav.push(<DiagScreen />);
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Проверяю…');
    nav.pop();
    await expect.element(page.getByText('Главная')).toBeVisible();
    answer({ json: { version: '2.76', version_code: 276 } });
    // The task list request shows that the run reached its sign-in check although the screen has
    // gone.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/tasks').length).toBe(1);
    expect(document.querySelector('[data-testid="diag-check"]')).toBeNull();
    // Results that come too late are dropped quietly, without a journal entry.
    expect(Diag.events).toEqual([]);
  });

  it('a check that throws ends the run: the old lines stay, the fault is journalled', async () => {
    await signIn('hk');
    mount();
    await checksDone(10);
    // Replaced after a good first run, so the re-run has old lines to keep. The merge leaves the
    // permission override in place, and the throw comes from the camera count alone.
    provideDiagScreenServices({
      cameraOpenCount: () => {
        throw new Error('camera registry gone');
      },
    });
    const rerun = page.getByRole('button', { name: 'Прогнать проверки' });
    await rerun.click();
    await expect.element(rerun).toBeEnabled();
    // The summary is counted from the kept lines, so it still reports the first run's result; the
    // journal is where the fault shows, with the prefix that useDiagChecks adds.
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Всё в порядке: 10 проверок пройдено');
    expect(lines()).toHaveLength(10);
    await expect.element(page.getByTestId('diag-event').first()).toHaveTextContent('diag checks: camera registry gone');
  });

  it('a first run that throws has no lines to keep: the summary says so with "Повторить", never "Всё в порядке"', async () => {
    await signIn('hk');
    // The service reads this flag on each call, so clearing it lets the retry succeed without
    // providing the service again.
    let broken = true;
    provideDiagScreenServices({
      cameraOpenCount: () => {
        if (broken) throw new Error('camera registry gone');
        return 0;
      },
    });
    mount();
    await expect.element(page.getByText('Проверки прервались — причина в журнале ниже')).toBeVisible();
    // The data is an empty list at this point, and zero failed lines must not be taken for
    // success.
    expect(page.getByTestId('diag-summary').element().textContent).not.toMatch(/Всё в порядке/);
    broken = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    // The fault of the first run is the journal's one error.
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent('Проблем: 1 из 10');
    expect(lines()).toHaveLength(10);
  });

  it('an update check that fails is journalled, not left unhandled', async () => {
    await signIn('hk');
    // The rejection goes through checkUpdateNow, which catches it and writes the journal entry
    // with its "update check" prefix.
    provideDiagScreenServices({
      checkUpdate: () => Promise.reject(new Error('installer crashed')),
    });
    mount();
    await checksDone(10);
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    await expect.element(page.getByTestId('diag-event').first()).toHaveTextContent('update check: installer crashed');
  });
});

describe('the update card', () => {
  it('shows the last check and the installed build; the title button checks again', async () => {
    await signIn('hk');
    let status = 'ещё не проверялось';
    let checked = 0;
    provideDiagScreenServices({
      // Reads the variable at call time, so the card can pick up the text that the check sets.
      updateStatus: () => status,
      checkUpdate: async () => {
        checked++;
        status = 'установлена свежая версия 2.76';
      },
    });
    mount();
    await expect.element(page.getByTestId('diag-update-status')).toHaveTextContent('Обновление: ещё не проверялось');
    await expect.element(page.getByText('установлено v2.76 (код 276)')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Диагностика' })).toBeVisible();
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    // The new status appears after the check alone, without running the quick checks again.
    await expect.element(page.getByTestId('diag-update-status')).toHaveTextContent('Обновление: установлена свежая версия 2.76');
    expect(checked).toBe(1);
  });
});

describe('a server that does not answer', () => {
  // Each case is a different way of not answering properly. The page with status 200 matters most:
  // a successful status with a body that is not JSON must not count as a working server.
  const kFaults: [string, FakeReply | 'network'][] = [
    ['a 500 page', { status: 500, text: '<!doctype html><html><body>500</body></html>', headers: { 'content-type': 'text/html' } }],
    ['a 200 page in place of JSON', { text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html' } }],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }],
    ['a lost reply', 'network'],
  ];

  // The healthy version reply in beforeEach has no "ok" field and passes, so it is an explicit
  // false that fails the check, not a missing field.
  it.each(kFaults)('%s on every call fails the server and sign-in checks, never "токен принят" or "актуальна"', async (_, reply) => {
    await signIn('hk');
    fake.http.route('GET', '/app/version', reply);
    fake.http.route('GET', '/api/v1/mobile/tasks', reply);
    mount();
    await checksDone(9);
    const byTitle = new Map(lines().map(([title, detail, ok]) => [title, { detail, ok }]));
    expect(byTitle.get('Сервер доступен')?.ok).toBe(false);
    expect(byTitle.get('Вход действителен')?.ok).toBe(false);
    expect(byTitle.get('Вход действителен')?.detail).not.toMatch(/токен принят/);
    // No build code could be read, so the version line is absent rather than failed, which
    // explains the nine lines.
    expect(byTitle.has('Версия приложения')).toBe(false);
    // At least the server and sign-in checks fail; the pattern leaves room for more problems
    // rather than fixing the number.
    await expect.element(page.getByTestId('diag-summary')).toHaveTextContent(/Проблем: [2-9] из 9/);
  });
});
