// Runs the diagnostics checks and their text helpers against in-memory services, with no screen,
// network or phone. One builder supplies services where all is well; a test overrides just the
// part it examines, runs the checks and picks the resulting line by its title. The first test
// compares the full list and so fixes the order and wording of the lines, while the others look at
// single lines or the summary. Services are built anew for each run, so tests share nothing but
// the time zone, which is fixed here because event times are formatted in local time.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../platform';
import {
  diagEventTime,
  diagLevelColor,
  diagSummary,
  runDiagChecks,
  type DiagCheck,
  type DiagCheckDeps,
  type DiagPermission,
} from './diag_screen_logic';

/**
 * Replies by request path. A map is a reply that arrived, whatever its status, so a 502 is still a
 * map; an Error makes the request reject, as when no reply came.
 */
type Replies = Record<string, Record<string, unknown> | Error>;

/**
 * Builds services under which all ten checks pass. Given replies are merged path by path, so
 * changing one leaves the others healthy; any other given member replaces its default whole, since
 * it is spread last.
 */
function deps(over: Partial<DiagCheckDeps> & { replies?: Replies } = {}): DiagCheckDeps & { asked: string[] } {
  const asked: string[] = [];
  const replies: Replies = {
    '/app/version': { _status: 200, version: '2.76', version_code: 276 },
    '/api/v1/mobile/tasks': { _status: 200, ok: true },
    '/api/v1/mobile/mgr/overview': { _status: 200, ok: true },
    ...over.replies,
  };
  // The same array that get appends to, so a test can read the requested paths once the run has
  // finished.
  return {
    asked,
    get: async (path) => {
      // Recorded before the reply is looked up, so a request that then rejects is listed too.
      asked.push(path);
      const r = replies[path];
      if (r instanceof Error) throw r;
      // A path without an entry answers 404 instead of undefined, so the checks always receive a
      // map or a rejection.
      return r ?? { _status: 404 };
    },
    // Any role other than "mgr", null included, sends the sign-in check to the tasks path.
    role: () => 'hk',
    connectivity: async () => ['wifi'],
    mediaQueue: () => ({ entries: 0, stuck: 0 }),
    permission: async () => 'granted',
    cameraOpenCount: () => 0,
    errors: () => 0,
    ...over,
  };
}

/**
 * Gives undefined when no line has the title, which is how tests assert that the version line was
 * left out.
 */
function line(checks: DiagCheck[], title: string): DiagCheck | undefined {
  return checks.find((c) => c.title === title);
}

describe('runDiagChecks', () => {
  // The default reply carries the same build as the app's own config, 2.76 with code 276, and an
  // equal code passes. Raising the app's version means updating the replies and texts here as
  // well.
  it('all well: ten passing checks in order', async () => {
    const d = deps();
    const checks = await runDiagChecks(d);
    expect(checks).toEqual([
      { title: 'Сервер доступен', ok: true, detail: 'версия на сервере 2.76' },
      { title: 'Версия приложения', ok: true, detail: 'установлена v2.76 (код 276) — актуальна' },
      { title: 'Вход действителен', ok: true, detail: 'токен принят (hk)' },
      { title: 'Интернет', ok: true, detail: 'Wi-Fi' },
      { title: 'Очередь отправки', ok: true, detail: 'пусто' },
      { title: 'Камера', ok: true, detail: 'разрешено' },
      { title: 'Камера сейчас', ok: true, detail: 'выключена — включается только на съёмке' },
      { title: 'Геолокация (Wi-Fi)', ok: true, detail: 'разрешено' },
      { title: 'Установка обновлений', ok: true, detail: 'разрешено' },
      { title: 'Журнал ошибок', ok: true, detail: 'ошибок нет' },
    ]);
    // Proves the order and number of requests: one for the version, one for sign-in, and none to
    // the administrators' path for this role.
    expect(d.asked).toEqual(['/app/version', '/api/v1/mobile/tasks']);
    expect(diagSummary(checks, false)).toBe('Всё в порядке: 10 проверок пройдено');
  });

  // With both requests rejecting and no connection, three lines fail: server, sign-in and
  // internet. The version line is absent, leaving nine, hence "3 из 9".
  it('offline: the server check names the failure, the version check is left out', async () => {
    const failure = new HttpFailure('network', 'connection refused');
    const checks = await runDiagChecks(
      deps({
        replies: { '/app/version': failure, '/api/v1/mobile/tasks': failure },
        connectivity: async () => ['none'],
      }),
    );
    expect(checks).toHaveLength(9);
    expect(line(checks, 'Версия приложения')).toBeUndefined();
    expect(line(checks, 'Сервер доступен')).toEqual({ title: 'Сервер доступен', ok: false, detail: 'нет связи: connection refused' });
    expect(line(checks, 'Вход действителен')?.detail).toBe('ошибка: connection refused');
    expect(line(checks, 'Интернет')).toEqual({ title: 'Интернет', ok: false, detail: 'нет сети' });
    expect(diagSummary(checks, false)).toBe('Проблем: 3 из 9');
  });

  it('a newer build on the server and an error status', async () => {
    // The code arrives as the string '277' and still counts as a number: 277 is above the
    // installed 276, so the line fails and names both builds.
    let checks = await runDiagChecks(deps({ replies: { '/app/version': { _status: 200, version: '2.77', version_code: '277' } } }));
    expect(line(checks, 'Версия приложения')).toEqual({
      title: 'Версия приложения',
      ok: false,
      detail: 'установлена v2.76 (код 276), на сервере 2.77 (код 277) — нажмите «Обновить приложение»',
    });
    // This reply has no data fields either, yet the status is tested first, so the detail is the
    // code and not the words about a page.
    checks = await runDiagChecks(deps({ replies: { '/app/version': { _status: 502 } } }));
    expect(line(checks, 'Сервер доступен')).toEqual({ title: 'Сервер доступен', ok: false, detail: 'код 502' });
    // An error reply says nothing of the build on the server: no "актуальна" over it.
    expect(line(checks, 'Версия приложения')).toBeUndefined();
  });

  // Every way the server can fail to answer fails both server checks; none reads as a pass.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a 500 page', { _status: 500 }, 'код 500', 'ошибка сервера: код 500'],
    ['a 200 page in place of JSON', { _status: 200 }, 'вместо ответа сервера пришла страница', 'вместо ответа сервера пришла страница'],
    ['"ok" false', { _status: 200, ok: false, error: 'Сервис временно недоступен' }, 'сервер отказал: Сервис временно недоступен', 'сервер отказал: Сервис временно недоступен'],
    ['a 403 refusal', { _status: 403, ok: false, msg: 'Нет доступа' }, 'код 403', 'сервер отказал: Нет доступа'],
  ])('%s fails "Сервер доступен" and "Вход действителен" and leaves the version out', async (_, reply, server, signIn) => {
    // Both paths get the same reply, but the two checks word it differently. The server check
    // reports any status other than 200 by its code. The sign-in check singles out 401 and 500
    // upwards, so a 403 falls through to the refusal's own words.
    const checks = await runDiagChecks(deps({ replies: { '/app/version': reply, '/api/v1/mobile/tasks': reply } }));
    expect(line(checks, 'Сервер доступен')).toEqual({ title: 'Сервер доступен', ok: false, detail: server });
    expect(line(checks, 'Вход действителен')).toEqual({ title: 'Вход действителен', ok: false, detail: signIn });
    expect(line(checks, 'Версия приложения')).toBeUndefined();
    expect(diagSummary(checks, false)).toBe('Проблем: 2 из 9');
  });

  // The role "mgr" switches the sign-in request to the overview path. The 401 is recognised before
  // the test for an empty reply; in the other order this reply, which holds nothing but a status,
  // would read as a page.
  it('an administrator with an expired token', async () => {
    const d = deps({ role: () => 'mgr', replies: { '/api/v1/mobile/mgr/overview': { _status: 401 } } });
    const checks = await runDiagChecks(d);
    expect(d.asked).toContain('/api/v1/mobile/mgr/overview');
    expect(line(checks, 'Вход действителен')).toEqual({ title: 'Вход действителен', ok: false, detail: 'сессия истекла — войдите заново' });
  });

  it('no active role is shown as "-"', async () => {
    const checks = await runDiagChecks(deps({ role: () => null }));
    expect(line(checks, 'Вход действителен')?.detail).toBe('токен принят (-)');
  });

  // One state other than "none" is enough to pass. A state without a display name, such as
  // bluetooth, is shown as it came, and an empty list counts as no network.
  it.each<[readonly string[], boolean, string]>([
    [['wifi', 'vpn'], true, 'Wi-Fi, VPN'],
    [['mobile'], true, 'моб. интернет'],
    [['ethernet'], true, 'кабель'],
    [['bluetooth'], true, 'bluetooth'],
    [['none'], false, 'нет сети'],
    [[], false, 'нет сети'],
  ])('connectivity %j', async (states, ok, detail) => {
    const checks = await runDiagChecks(deps({ connectivity: async () => states }));
    expect(line(checks, 'Интернет')).toEqual({ title: 'Интернет', ok, detail });
  });

  // The rejection is caught inside the internet check, so it becomes a failed line and the run
  // goes on.
  it('connectivity that cannot be read', async () => {
    const checks = await runDiagChecks(deps({ connectivity: () => Promise.reject(new Error('x')) }));
    expect(line(checks, 'Интернет')).toEqual({ title: 'Интернет', ok: false, detail: 'не удалось проверить' });
  });

  // Stuck entries alone decide the result: two waiting with none stuck passes, three waiting with
  // one stuck fails.
  it.each<[{ entries: number; stuck: number }, boolean, string]>([
    [{ entries: 3, stuck: 1 }, false, 'ждёт 3, зависло 1'],
    [{ entries: 2, stuck: 0 }, true, 'ждёт 2'],
    [{ entries: 0, stuck: 0 }, true, 'пусто'],
  ])('media queue %j', async (q, ok, detail) => {
    const checks = await runDiagChecks(deps({ mediaQueue: () => q }));
    expect(line(checks, 'Очередь отправки')).toEqual({ title: 'Очередь отправки', ok, detail });
  });

  // Typed by DiagPermission, so adding a permission there forces a status for it here. The three
  // values cover the three outcomes: accepted, refused with the status named, and unreadable.
  it('permissions: limited passes, other statuses are named, an unreadable one fails', async () => {
    const statuses: Record<DiagPermission, string | Error> = {
      camera: 'limited',
      locationWhenInUse: 'permanentlyDenied',
      installPackages: new Error('no such permission'),
    };
    const checks = await runDiagChecks(
      deps({
        permission: async (kind) => {
          const s = statuses[kind];
          if (s instanceof Error) throw s;
          return s;
        },
      }),
    );
    expect(line(checks, 'Камера')).toEqual({ title: 'Камера', ok: true, detail: 'разрешено' });
    expect(line(checks, 'Геолокация (Wi-Fi)')).toEqual({
      title: 'Геолокация (Wi-Fi)',
      ok: false,
      detail: 'нет разрешения (permanentlyDenied)',
    });
    expect(line(checks, 'Установка обновлений')).toEqual({ title: 'Установка обновлений', ok: false, detail: 'не удалось проверить' });
  });

  // Both lines work from counts where zero passes. One open camera screen fails the camera line,
  // although the permission line above it still passes.
  it('an open camera screen and journalled errors', async () => {
    const checks = await runDiagChecks(deps({ cameraOpenCount: () => 1, errors: () => 4 }));
    expect(line(checks, 'Камера сейчас')).toEqual({ title: 'Камера сейчас', ok: false, detail: 'работает — открыт экран съёмки' });
    expect(line(checks, 'Журнал ошибок')).toEqual({ title: 'Журнал ошибок', ok: false, detail: 'ошибок: 4 — см. ниже' });
  });
});

describe('texts', () => {
  // The list holds a failed check on purpose: while running, the result is ignored, where
  // otherwise the text would be "Проблем: 1 из 1".
  it('summary while running', () => {
    expect(diagSummary([{ title: 'a', ok: false, detail: '' }], true)).toBe('Проверяю…');
  });

  // Date.UTC counts months from zero, so the 2 is March and prints as "03".
  it('event time as day.month hours:minutes:seconds in local time', () => {
    // 06:05:02 UTC is 09:05:02 in Moscow.
    expect(diagEventTime(Date.UTC(2025, 2, 7, 6, 5, 2))).toBe('07.03 09:05:02');
  });

  // Colours are numbers with alpha in the top byte. An unknown level gets the same colour as
  // "info".
  it('level colours', () => {
    expect([diagLevelColor('error'), diagLevelColor('warn'), diagLevelColor('info'), diagLevelColor('x')]).toEqual([
      0xfff44336, 0xffef6c00, 0xff607d8b, 0xff607d8b,
    ]);
  });
});
