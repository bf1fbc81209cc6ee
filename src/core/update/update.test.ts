/*
 * Drives the update check and the download dialog's state against a fake platform with scripted
 * HTTP replies, host-channel answers, an installer and a clock moved by hand. `Api` and
 * `AppUpdate` keep static state, so both are reset before each case. Check cases script a version
 * reply and read the outcome from `lastStatus` and from the `messages` and `dialogs` arrays that
 * the ui stub fills. Download cases set up their host handlers or downloader before `start()`,
 * because that call chooses between the system download and the in-app one. They then move the
 * clock or feed events and look at the phase, the progress and the recorded calls.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import {
  AppUpdate,
  UpdateDownload,
  checkedApkUrl,
  kMsgAlreadyRunning,
  kMsgNoPermission,
  kMsgSystemFailed,
  megabytes,
  type DownloadEvent,
  type UpdateOffer,
} from './update';

let p: FakePlatform;
let messages: [string, number][];
let dialogs: UpdateOffer[];
const base = Api.baseUrl;

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  AppUpdate.resetForTests();
  messages = [];
  dialogs = [];
  // Set anew for each case, since one of them replaces it with a ui that throws.
  AppUpdate.ui = {
    message: (t, c) => void messages.push([t, c]),
    showDialog: async (o) => void dialogs.push(o),
  };
});

afterEach(() => AppUpdate.resetForTests());

/**
 * The reply type is borrowed from the fake's `route`, so it covers JSON, a failure name such as
 * "network", and a function. Calling this again within a case replaces the earlier reply.
 */
function version(reply: Parameters<FakePlatform['http']['route']>[2]) {
  p.http.route('GET', '/app/version?app=office', reply);
}

describe('AppUpdate.check', () => {
  it('the current code is the newest version: a bar only when not silent', async () => {
    version({ json: { ok: true, version: '2.76', version_code: 276 } });
    // Without options the check is silent: no bar appears, but `lastStatus` is still written.
    await AppUpdate.check();
    expect(messages).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(AppUpdate.lastStatus).toBe('установлена свежая версия 2.76');

    await AppUpdate.check({ silent: false });
    expect(messages).toEqual([['У вас последняя версия 2.76', 0xff0e7c66]]);
    // No bar for a screen that is gone.
    await AppUpdate.check({ silent: false, shown: () => false });
    expect(messages).toHaveLength(1);
  });

  it('a refusal without a version code counts as the newest version', async () => {
    // With no `version_code` there is nothing greater than our 276, so the refusal ends like an
    // up-to-date reply, and the status names the app's own version because the reply has none.
    version({ status: 401, json: { ok: false, msg: 'Нет доступа' } });
    await AppUpdate.check({ silent: false });
    expect(AppUpdate.lastStatus).toBe('установлена свежая версия 2.76');
    expect(dialogs).toEqual([]);
  });

  it('a newer code offers the update even when silent, with the reply’s details', async () => {
    version({ json: { ok: true, version: '2.77', version_code: '277', notes: 'Новое', apk_size: '31500000', apk_url: '/files/office-277.apk' } });
    await AppUpdate.check();
    expect(AppUpdate.lastStatus).toBe('на сервере версия 2.77 (код 277)');
    // The stand-in base is not https, so even its own relative address falls back to its install file.
    expect(dialogs).toEqual([{ url: `${base}/app/office.apk`, version: '2.77', notes: 'Новое', size: 31_500_000, sha256: null }]);
    // Megabytes are decimal: 31,500,000 / 1,000,000 = 31.5. Dividing by 1024 × 1024 would show
    // about 30.0.
    expect(megabytes(dialogs[0]!.size)).toBe('31.5');

    dialogs = [];
    // `shown` also holds back the dialog, so a newer version opens nothing over a screen that is
    // gone.
    await AppUpdate.check({ shown: () => false });
    expect(dialogs).toEqual([]);

    // A checksum the server names travels with the offer.
    version({ json: { ok: true, version: '2.78', version_code: 278, sha256: ' AB12 ' } });
    await AppUpdate.check();
    // The checksum is trimmed and lower-cased, so it can be compared as text with a lower-case hex
    // digest.
    expect(dialogs.map((d) => d.sha256)).toEqual(['ab12']);
  });

  it('a check that got no reply is reported, red, when not silent', async () => {
    version('network');
    await AppUpdate.check();
    expect(AppUpdate.lastStatus).toBe('проверка не удалась: connection refused');
    expect(messages).toEqual([]);
    await AppUpdate.check({ silent: false });
    expect(messages).toEqual([['Не удалось проверить обновление: проверка не удалась: connection refused', 0xfff44336]]);
  });

  // The reply names version 2.77 in each row, so the code alone decides. Only whole numbers count:
  // 277.5 is above 276 and still offers nothing, and the text "2.77" is not taken for 277. When
  // nothing is offered, the status shows our own 2.76 and not the version of the reply.
  it.each<[string, unknown, boolean]>([
    ['an integer above ours', 277, true],
    ['a numeric text', '277', true],
    ['a numeric text with spaces', ' 277 ', true],
    ['our own code', 276, false],
    ['an older code', '275', false],
    ['a fraction', 277.5, false],
    ['a text that is no number', '2.77', false],
    ['null', null, false],
  ])('version code as %s', async (_, versionCode, offered) => {
    version({ json: { ok: true, version: '2.77', version_code: versionCode } });
    await AppUpdate.check();
    expect(dialogs.length > 0).toBe(offered);
    expect(AppUpdate.lastStatus).toBe(offered ? 'на сервере версия 2.77 (код 277)' : 'установлена свежая версия 2.76');
  });

  // A size that cannot be read, is negative or is missing becomes 0 and does not stop the offer.
  // "31.5 MB" is not parsed up to its first letter. The reply has no notes either, which gives an
  // empty string.
  it.each<[unknown, number]>([
    [31_500_000, 31_500_000],
    ['31500000', 31_500_000],
    ['31.5 MB', 0],
    [-5, 0],
    [undefined, 0],
  ])('"apk_size" %j gives the size %j', async (size, want) => {
    version({ json: { ok: true, version: '2.77', version_code: 277, apk_size: size } });
    await AppUpdate.check();
    expect(dialogs.map((d) => [d.size, d.notes])).toEqual([[want, '']]);
  });

  it('a failed check keeps only the first line of the error', async () => {
    version(() => {
      throw new Error('socket closed\n  at Socket.onEnd');
    });
    await AppUpdate.check({ silent: false });
    expect(AppUpdate.lastStatus).toBe('проверка не удалась: socket closed');
    expect(messages).toEqual([['Не удалось проверить обновление: проверка не удалась: socket closed', 0xfff44336]]);
  });

  // The three replies reach three different ui calls: the bar for a failed check, the bar for the
  // newest version, and the dialog for a newer one. The stub throws from the bar and rejects from
  // the dialog, so both kinds of failure have to be absorbed.
  it('a failing message bar or dialog never reaches the caller', async () => {
    AppUpdate.ui = {
      message: () => {
        throw new Error('no host');
      },
      showDialog: () => Promise.reject(new Error('no dialog')),
    };
    version('timeout');
    await expect(AppUpdate.check({ silent: false })).resolves.toBeUndefined();
    version({ json: { ok: true, version_code: 276 } });
    await expect(AppUpdate.check({ silent: false })).resolves.toBeUndefined();
    version({ json: { ok: true, version_code: 300 } });
    await expect(AppUpdate.check()).resolves.toBeUndefined();
  });

  it('checkOnce checks nothing when the home is gone by the next frame', async () => {
    version({ json: { ok: true, version_code: 300 } });
    // `shown` is respected before the request goes out, so the log stays empty, unlike in `check`,
    // where it holds back the bar or dialog after the reply.
    AppUpdate.checkOnce({ shown: () => false });
    await p.clock.advance(1);
    await flushMicrotasks();
    expect(p.http.requestsTo('/app/version')).toEqual([]);
  });

  it('checkOnce runs one silent check after the next frame, however often it is called', async () => {
    version({ json: { ok: true, version_code: 276 } });
    AppUpdate.checkOnce();
    AppUpdate.checkOnce();
    // Both calls have returned and nothing has been sent yet: the request waits for the clock to
    // move.
    expect(p.http.log).toEqual([]);
    await p.clock.advance(1);
    await flushMicrotasks();
    // This call comes after the first check has finished, so the single request below shows that
    // later calls are ignored too, not just those made while one is pending.
    AppUpdate.checkOnce();
    await p.clock.advance(1);
    expect(p.http.requestsTo('/app/version')).toHaveLength(1);
    expect(messages).toEqual([]);
  });
});

describe('the install file’s address', () => {
  const server = 'https://app.tamrivo.ru';
  // An address is kept when it is https on the server's own host; relative ones, with or without a
  // leading slash, are resolved against the server first. Anything else becomes the server's own
  // install file. The host must match as a whole, since a prefix test would accept the row whose
  // host merely begins with the server's name. An address starting with two slashes names another
  // host, so it is not a relative path.
  it.each([
    ['https://app.tamrivo.ru/app/office-277.apk', 'https://app.tamrivo.ru/app/office-277.apk'],
    ['/files/o.apk', 'https://app.tamrivo.ru/files/o.apk'],
    ['files/o.apk', 'https://app.tamrivo.ru/files/o.apk'],
    ['http://app.tamrivo.ru/app/o.apk', 'https://app.tamrivo.ru/app/office.apk'],
    ['https://evil.example/o.apk', 'https://app.tamrivo.ru/app/office.apk'],
    ['https://app.tamrivo.ru.evil.example/o.apk', 'https://app.tamrivo.ru/app/office.apk'],
    ['//evil.example/o.apk', 'https://app.tamrivo.ru/app/office.apk'],
    ['https://user:pw@app.tamrivo.ru/o.apk', 'https://app.tamrivo.ru/app/office.apk'],
    ['javascript:alert(1)', 'https://app.tamrivo.ru/app/office.apk'],
    ['', 'https://app.tamrivo.ru/app/office.apk'],
    [null, 'https://app.tamrivo.ru/app/office.apk'],
  ])('%s → %s', (raw, want) => {
    expect(checkedApkUrl(raw, server)).toBe(want);
  });
});

/**
 * The null checksum matters: it lets `start()` ask the host for a system download, while an offer
 * with a checksum goes straight to the in-app downloader.
 */
const offer = (over: Partial<UpdateOffer> = {}): UpdateOffer => ({
  url: `${base}/app/office.apk`,
  version: '2.77',
  notes: '',
  size: 31_500_000,
  sha256: null,
  ...over,
});

describe('the download', () => {
  it('follows the system download and asks for the installer once', async () => {
    // The handler below reads this variable on each call, so assigning a new object changes what
    // the next poll sees.
    let status = { status: 2, bytes: 10_500_000, total: 0 };
    p.host.on('tamrivo/update', 'bgDownload', () => '42');
    p.host.on('tamrivo/update', 'bgStatus', () => status);
    p.host.on('tamrivo/update', 'bgInstall', () => null);
    const d = new UpdateDownload(offer());
    await d.start();
    expect(p.host.calls[0]).toEqual({ channel: 'tamrivo/update', method: 'bgDownload', args: { url: `${base}/app/office.apk`, title: 'Tamrivo — обновление 2.77' } });
    // The host answered with the text "42", and the id is kept as a number.
    expect([d.phase, d.system, d.downloadId]).toEqual(['downloading', true, 42]);

    // The status is polled every 700 ms, so this step triggers exactly one poll.
    await p.clock.advance(700);
    // The host reported a total of 0, so the size from the offer is used: 10,500,000 / 31,500,000
    // = 1/3.
    expect(d.progress).toBeCloseTo(1 / 3);

    status = { status: 8, bytes: 31_500_000, total: 31_500_000 };
    await p.clock.advance(700);
    await p.clock.advance(700);
    expect([d.phase, d.progress]).toEqual(['done', 1]);
    await d.pollStatus(); // status 8 reported again
    // Neither the extra 700 ms nor the direct poll may open the installer again, although status 8
    // is still being reported.
    expect(p.host.calls.filter((c) => c.method === 'bgInstall')).toHaveLength(1);

    // "Установить" for a finished system download only asks the host to install again, and the
    // dialog stays finished instead of showing a download that is not running.
    await d.start();
    expect(p.host.calls.filter((c) => c.method === 'bgDownload')).toHaveLength(1);
    expect(p.host.calls.filter((c) => c.method === 'bgInstall')).toHaveLength(2);
    expect([d.phase, d.progress]).toEqual(['done', 1]);
  });

  it('"Установить" whose install request fails starts a new system download', async () => {
    let installs = 0;
    // The fake records a call before running its handler, so the first download gets id 11 and the
    // second 12.
    p.host.on('tamrivo/update', 'bgDownload', () => 10 + p.host.calls.filter((c) => c.method === 'bgDownload').length);
    p.host.on('tamrivo/update', 'bgStatus', () => ({ status: 8 }));
    p.host.on('tamrivo/update', 'bgInstall', () => {
      // The first install request, made when the download finishes, succeeds. The second, made by
      // `start()`, throws, which sends `start()` on to a new download.
      if (++installs > 1) throw new Error('no file');
      return null;
    });
    const d = new UpdateDownload(offer());
    await d.start();
    await p.clock.advance(700);
    expect(d.phase).toBe('done');
    await d.start();
    // `installRequested` must be false again, or the new download would finish without opening the
    // installer.
    expect([d.phase, d.downloadId, d.installRequested]).toEqual(['downloading', 12, false]);
  });

  it('a late answer of an earlier status tick does not undo the finished download', async () => {
    const answers: ((v: unknown) => void)[] = [];
    p.host.on('tamrivo/update', 'bgDownload', () => 3);
    // Each poll leaves its promise open and stores the resolver, so the test can answer the polls
    // in reverse order.
    p.host.on('tamrivo/update', 'bgStatus', () => new Promise((r) => answers.push(r)));
    p.host.on('tamrivo/update', 'bgInstall', () => null);
    const d = new UpdateDownload(offer());
    await d.start();
    await p.clock.advance(1400); // two ticks waiting on the host
    // 1400 ms make two ticks of 700 ms, and the second asks the host although the first has no
    // answer yet. That is how answers can arrive out of order.
    expect(answers).toHaveLength(2);
    answers[1]!({ status: 8, bytes: 31_500_000, total: 31_500_000 });
    await flushMicrotasks();
    expect(d.phase).toBe('done');
    // If this older answer were applied, the phase would return to "downloading" and the progress
    // would fall to about 0.03.
    answers[0]!({ status: 2, bytes: 1_000_000, total: 31_500_000 });
    await flushMicrotasks();
    expect([d.phase, d.progress]).toEqual(['done', 1]);
    expect(p.host.calls.filter((c) => c.method === 'bgInstall')).toHaveLength(1);
  });

  it('a failed system download ends in the error phase; closing stops the poll', async () => {
    p.host.on('tamrivo/update', 'bgDownload', () => 7);
    p.host.on('tamrivo/update', 'bgStatus', () => ({ status: 16 }));
    const d = new UpdateDownload(offer());
    await d.start();
    await p.clock.advance(700);
    expect([d.phase, d.message]).toEqual(['error', kMsgSystemFailed]);

    const d2 = new UpdateDownload(offer());
    await d2.start();
    d2.close();
    const before = p.host.calls.length;
    // 5000 ms would cover seven polls, so an unchanged call count shows that the timer has
    // stopped.
    await p.clock.advance(5000);
    expect(p.host.calls.length).toBe(before);
  });

  it('answers that come after the dialog closed change nothing', async () => {
    // The host hands back a download id only after the user closed the dialog.
    let answer: (v: unknown) => void = () => {};
    p.host.on('tamrivo/update', 'bgDownload', () => new Promise((r) => (answer = r)));
    p.host.on('tamrivo/update', 'bgStatus', () => ({ status: 2 }));
    const d = new UpdateDownload(offer());
    const started = d.start();
    d.close();
    answer(5);
    await started;
    // Three poll intervals pass without a `bgStatus` call: a download id that arrives after
    // closing must not start the poll.
    await p.clock.advance(2100);
    expect(p.host.calls.map((c) => c.method)).toEqual(['bgDownload']);
    expect(d.phase).toBe('downloading');

    // The in-app downloader's late events after "Отмена".
    let emit: (e: DownloadEvent) => void = () => {};
    let stopped = 0;
    AppUpdate.downloader = {
      start(_req, onEvent) {
        emit = onEvent;
        return () => void stopped++;
      },
    };
    // An id of 0 means the host started no download, so `start()` turns to the in-app downloader
    // set above.
    p.host.on('tamrivo/update', 'bgDownload', () => 0);
    const closed: string[] = [];
    const d2 = new UpdateDownload(offer(), () => closed.push('closed'));
    await d2.start();
    d2.close();
    d2.close();
    emit({ status: 'permissionNotGranted' });
    // Closing twice stops the downloader once and calls the close callback once. The late event
    // changes neither phase nor message.
    expect([d2.phase, d2.message, stopped, closed]).toEqual(['downloading', '', 1, ['closed']]);
    await d2.start();
    // One call belongs to `d` and one to `d2`, so starting a closed download asks the host for
    // nothing.
    expect(p.host.calls.filter((c) => c.method === 'bgDownload')).toHaveLength(2);
  });

  it('falls back to the in-app downloader and maps its events', async () => {
    let emit: (e: DownloadEvent) => void = () => {};
    const requests: unknown[] = [];
    AppUpdate.downloader = {
      start(req, onEvent) {
        requests.push(req);
        emit = onEvent;
        return () => {
          emit = () => {};
        };
      },
    };
    p.host.on('tamrivo/update', 'bgDownload', () => 0);
    const d = new UpdateDownload(offer());
    await d.start();
    expect(requests).toEqual([{ url: `${base}/app/office.apk`, fileName: 'tamrivo-cleaner.apk', sha256: null }]);
    expect(d.system).toBe(false);

    // Progress arrives as percent in text: "47" gives 0.47, "250" is capped at 1, and a missing
    // value counts as 0. An error uses its own fixed message or the text sent with it; the last
    // row has neither and gets the general one. The events run in sequence on one object, so the
    // rows after "installationDone" also show that an event can still move a finished download to
    // the error phase.
    const cases: [DownloadEvent, string, unknown][] = [
      [{ status: 'downloading', value: '47' }, 'downloading', 0.47],
      [{ status: 'downloading', value: '250' }, 'downloading', 1],
      [{ status: 'downloading' }, 'downloading', 0],
      [{ status: 'installing' }, 'installing', 1],
      [{ status: 'installationDone' }, 'done', 1],
      [{ status: 'alreadyRunning' }, 'error', kMsgAlreadyRunning],
      [{ status: 'permissionNotGranted' }, 'error', kMsgNoPermission],
      [{ status: 'downloadError', value: 'нет места' }, 'error', 'нет места'],
      [{ status: 'checksumError' }, 'error', 'Ошибка обновления'],
    ];
    for (const [e, phase, detail] of cases) {
      emit(e);
      // The event's status stands on both sides so that a failing comparison names the row. Errors
      // are judged by their message, the other phases by their progress.
      expect([e.status, d.phase, phase === 'error' ? d.message : d.progress]).toEqual([e.status, phase, detail]);
    }
    emit({ status: 'cancelled' });
    expect(d.closed).toBe(true);
  });

  it('a downloader that cannot start gives the error phase with its text', async () => {
    // No host handler is set in this case, so `start()` reaches this downloader. Its exception
    // must become the error phase, and the awaited `start()` must not reject.
    AppUpdate.downloader = {
      start() {
        throw new Error('занято');
      },
    };
    const d = new UpdateDownload(offer());
    await d.start();
    expect([d.phase, d.message]).toEqual(['error', 'занято']);
  });

  it('the in-app downloader streams the file with progress, checks it and starts the installer', async () => {
    const good = new TextEncoder().encode('APK-BYTES-0123456789');
    const sum = createHash('sha256').update(good).digest('hex');
    p.installer.body = good;
    p.installer.chunks = 4;
    p.installer.hold = true;
    // The host could serve this download, so the empty call list below shows a choice and not a
    // missing handler.
    p.host.on('tamrivo/update', 'bgDownload', () => 42);

    const d = new UpdateDownload(offer({ sha256: sum }));
    await d.start();
    // With a checksum the system download is not asked: the app fetches and checks the file.
    expect(p.host.calls.filter((c) => c.method === 'bgDownload')).toEqual([]);
    // The 20 bytes come in four chunks and the fake holds after the first: 5 / 20 = 0.25. Progress
    // is measured against the served length here, since the offer's 31,500,000 would leave it near
    // zero. `start()` returns before the transfer ends, hence the repeated checks.
    await vi.waitFor(() => expect([d.phase, d.progress]).toEqual(['downloading', 0.25]));
    expect(p.installer.installed).toEqual([]);
    p.installer.release();
    await vi.waitFor(() => expect(d.phase).toBe('done'));
    expect(p.installer.fetched).toEqual([`${base}/app/office.apk`]);
    expect(p.installer.installed.map((f) => f.path)).toEqual(['/temp/tamrivo-cleaner.apk']);

    // Altered on the way: never installed.
    p.installer.hold = false;
    p.installer.body = new TextEncoder().encode('EVIL-BYTES');
    p.installer.installed = [];
    const bad = new UpdateDownload(offer({ sha256: sum }));
    await bad.start();
    // The checksum still belongs to the earlier bytes, so the digest differs once the whole body
    // has arrived. The download must stop between fetching and installing.
    await vi.waitFor(() => expect(bad.phase).toBe('error'));
    expect(bad.message).toContain('контрольная сумма');
    expect(p.installer.installed).toEqual([]);
  });

  it('without a system download the in-app downloader runs, and its failures keep their whole text', async () => {
    const d = new UpdateDownload(offer());
    await d.start(); // no host channel: the in-app downloader
    await vi.waitFor(() => expect(d.phase).toBe('done'));
    expect(p.installer.installed).toHaveLength(1);

    // An HTTP error has to end the download before its body is treated as an install file.
    p.installer.status = 404;
    const missing = new UpdateDownload(offer());
    await missing.start();
    await vi.waitFor(() => expect([missing.phase, missing.message]).toEqual(['error', 'Сервер ответил кодом 404']));

    p.installer.status = 200;
    p.installer.failures.install = new Error('Установщик не открылся\nнет приложения для типа файла');
    const refused = new UpdateDownload(offer());
    await refused.start();
    await vi.waitFor(() => expect(refused.phase).toBe('error'));
    // Both lines are kept, unlike in `AppUpdate.check`, which cuts an error to its first line for
    // the status text.
    expect(refused.message).toBe('Установщик не открылся\nнет приложения для типа файла');
  });

  it('closing stops a running in-app download before anything is installed', async () => {
    p.installer.hold = true;
    const d = new UpdateDownload(offer());
    await d.start();
    await vi.waitFor(() => expect(d.progress).toBeGreaterThan(0));
    // The order matters: the download is closed while the transfer is held, and the remaining
    // chunks are released afterwards.
    d.close();
    p.installer.release();
    await flushMicrotasks();
    // A real pause gives the released transfer time to reach the installer. Without it, the empty
    // list could be read before a wrong install had happened.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.installer.installed).toEqual([]);
  });

  it('"В браузере" opens the checked address and closes', async () => {
    const d = new UpdateDownload(offer());
    // This works without `start()`: the address comes from the offer, and the dialog closes by
    // itself afterwards.
    await d.openInBrowser();
    expect(p.launcher.opened).toEqual([`${base}/app/office.apk`]);
    expect(d.closed).toBe(true);
  });
});
