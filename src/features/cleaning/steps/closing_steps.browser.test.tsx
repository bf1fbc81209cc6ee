/*
 * Drives single steps of the cleaning flow in a real browser page over a fake platform. Each test
 * scripts server replies, opens a step, clicks as the housekeeper would, then compares the screen
 * with the model's step list, the stored preferences, the requests sent and the queues. Replies
 * that the load needs must be scripted before the step opens. Going offline before an action holds
 * its uploads in the queue, where they can be inspected; going offline after opening lets the load
 * succeed first. The fake is replaced before each test, but within one test it outlives an
 * unmount, which is how reopening is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ActionQueue } from '../../../core/queues/action_queue';
import { MediaQueue } from '../../../core/queues/media_queue';
import { PonkiBus } from '../../../core/notify/ponki_bus';
import type { FakePlatform } from '../../../platform/fake';
import type { StepId } from '../flow_state';
import { kTestTask as T, openStep as openWith, postsTo, startStepTest, taskPath as path } from './step_harness.test';

/**
 * Replaced in `beforeEach`. The helpers below read the variable when called, so they use the
 * current test's fake.
 */
let fake: FakePlatform;
const openStep = (step: StepId, detail: Record<string, unknown> = {}) => openWith(fake, step, detail);
const posts = (tail: string) => postsTo(fake, tail);

beforeEach(async () => {
  fake = await startStepTest();
});

/** Takes `n` photos in the zone camera that the step opened. */
async function shoot(n: number) {
  // The camera opens asynchronously, so the shutter must be visible before the first click.
  await expect.element(page.getByRole('button', { name: 'Снять' })).toBeVisible();
  // Waiting for the counter after each click makes sure one picture is registered before the next
  // is taken. With `n` = 2 it waits for "📷 1", then "📷 2".
  for (let i = 1; i <= n; i++) {
    await page.getByRole('button', { name: 'Снять' }).click();
    await expect.element(page.getByText(`📷 ${i}`)).toBeVisible();
  }
}

/**
 * Lists the camera's pictures in the order the fake stored them, so index 1 is the second shot.
 * The pattern leaves out other stored files.
 */
const cameraFiles = () => [...fake.files.backing.keys()].filter((k) => /camera_\d+_\d+\.jpg$/.test(k));

describe('video and photo steps', () => {
  it('important moments: a shot the queue refuses is reported and not counted', async () => {
    // Without a network the accepted pictures stay in the queue, where the last check of this test
    // reads them.
    fake.http.offline = true;
    await openStep('photos_before');
    await expect.element(page.getByText('Снято фото: 0')).toBeVisible();
    await page.getByRole('button', { name: '📷 Снять фото' }).click();
    await shoot(3);
    // The second picture came out empty: the queue refuses its copy.
    fake.files.backing.set(cameraFiles()[1]!, new Uint8Array());
    // The button still counts three, since the camera does not know that one file is now empty.
    // The queue finds out when the pictures are handed over: 3 taken, 1 refused, 2 added.
    await page.getByRole('button', { name: '✅ Завершить (3 фото)' }).click();
    await expect.element(page.getByText('Добавлено фото: 2, не сохранилось: 1 — переснимите их')).toBeVisible();
    await expect.element(page.getByText('Снято фото: 2')).toBeVisible();
    // The stored count follows the accepted pictures, not the shots, so it is 2 and agrees with
    // the text on the step.
    expect(await fake.prefs.getInt(`flow_${T}_locbefore`)).toBe(2);
    expect(MediaQueue.instance.items.map((i) => [i.phase, i.zone])).toEqual([
      ['before_photo', 'Общее'],
      ['before_photo', 'Общее'],
    ]);
  });

  it('the dryer photos are named by time and number; the step then counts them', async () => {
    fake.http.offline = true;
    const { model } = await openStep('dryer');
    await page.getByRole('button', { name: 'Снять фото сушилки' }).click();
    await expect.element(page.getByText('Фото сушилки', { exact: true })).toBeVisible();
    await shoot(2);
    await page.getByRole('button', { name: '✅ Завершить (2 фото)' }).click();
    await expect.element(page.getByText('Сушилка: фото 2 ✓')).toBeVisible();
    await expect.element(page.getByText('Фото сушилки: 2 ✓')).toBeVisible();
    // The expected zone is built from the fake clock in local time with padded digits: at 9:05 the
    // two names are "Сушилка 09:05 (1)" and "Сушилка 09:05 (2)". The number keeps pictures of the
    // same minute apart.
    const d = new Date(fake.clock.now());
    const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(MediaQueue.instance.items.map((i) => [i.phase, i.zone])).toEqual([
      ['after_photo', `Сушилка ${hm} (1)`],
      ['after_photo', `Сушилка ${hm} (2)`],
    ]);
    // Two separate keys: a flag that the dryer was photographed, and the number of shots.
    expect([await fake.prefs.getBool(`flow_${T}_dryer`), await fake.prefs.getInt(`flow_${T}_dryershots`)]).toEqual([true, 2]);
    // Photographing the dryer does not remove the reminder step from the list.
    expect(model.steps().some((s) => s.id === 'remind')).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Доснять сушилку' })).toBeVisible();
  });

  it('putting the dryer off passes its step but keeps the reminder', async () => {
    const { model } = await openStep('dryer');
    await page.getByRole('button', { name: 'Пропустить пока' }).click();
    await expect.element(page.getByText('Пропущено. Перед выходом напомним вернуться и доснять.')).toBeVisible();
    const steps = model.steps();
    // `done` is true here with no photo taken, so it means that the step may be passed. The
    // reminder checked next is what brings her back.
    expect(steps.find((s) => s.id === 'dryer')?.done).toBe(true);
    expect(steps.some((s) => s.id === 'remind')).toBe(true);
  });

  it('the before video goes into the queue from the recorder', async () => {
    // Keeps the recorded video in the queue so that its kind and phase can be read below.
    fake.http.offline = true;
    const { model } = await openStep('video_before');
    await page.getByRole('button', { name: '🎥 Снять видео ДО уборки' }).click();
    await expect.element(page.getByText('Снимите общий вид ДО уборки.')).toBeVisible();
    await page.getByRole('button', { name: 'Начать запись' }).click();
    await page.getByRole('button', { name: 'Остановить запись' }).click();
    await expect.element(page.getByText('Видео ДО добавлено ✓ — отправится в фоне')).toBeVisible();
    await expect.element(page.getByText('Видео ДО снято')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Переснять видео ДО' })).toBeVisible();
    expect(MediaQueue.instance.items.map((i) => [i.kind, i.phase])).toEqual([['video', 'before_video']]);
    expect(model.steps().find((s) => s.id === 'video_before')?.done).toBe(true);
  });

  it('a before video recorded and delivered stays done when the flow reopens offline without the server\'s media list', async () => {
    fake.http.route('POST', '/api/v1/mobile/media', { json: { ok: true, id: 5 } });
    let open = await openStep('video_before');
    await page.getByRole('button', { name: '🎥 Снять видео ДО уборки' }).click();
    await page.getByRole('button', { name: 'Начать запись' }).click();
    await page.getByRole('button', { name: 'Остановить запись' }).click();
    await expect.element(page.getByText('Видео ДО добавлено ✓ — отправится в фоне')).toBeVisible();
    // The upload must leave the queue before the flow is closed. Otherwise the reopened step could
    // count as done because of the waiting file, and the test would prove nothing about a
    // delivered one.
    await expect.poll(() => MediaQueue.instance.items.length).toBe(0);
    expect(open.model.steps().find((s) => s.id === 'video_before')?.done).toBe(true);
    // The first screen and its model are closed before a second pair is opened on the same fake,
    // so whatever carries over comes from what was stored.
    open.app.unmount();
    open.model.dispose();

    fake.http.offline = true;
    open = await openStep('video_before');
    // Shows that the server's data does not mention the video in this load. The step being done on
    // the next line must therefore rest on what the phone remembers.
    expect(open.model.state.server.beforeVideo).toBe(false);
    expect(open.model.steps().find((s) => s.id === 'video_before')?.done).toBe(true);
    await expect.element(page.getByText('Видео ДО снято')).toBeVisible();
  });

  it('a postponed after video passes its step; tapping again takes it back', async () => {
    const { model } = await openStep('video_after');
    await page.getByRole('button', { name: 'Снять позже' }).click();
    await expect.element(page.getByRole('button', { name: 'Отложено — снимете перед завершением' })).toBeVisible();
    expect(model.steps().find((s) => s.id === 'video_after')?.done).toBe(true);
    // The same button, found by its new label: the first tap postpones the video, the second
    // withdraws that and the step is open again.
    await page.getByRole('button', { name: 'Отложено — снимете перед завершением' }).click();
    expect(model.steps().find((s) => s.id === 'video_after')?.done).toBe(false);
  });
});

describe('leaving', () => {
  it('unticking one item makes the step not done again and stores the false value', async () => {
    const { model } = await openStep('leave');
    // All six items are ticked before the step is expected to be done; the test then removes one
    // to show that five are not enough.
    for (const name of ['Выключить свет', 'Выключить телевизор', 'Выключить кондиционер', 'Закрыть окна', 'Забрать свои личные вещи', 'Забрать продукты из холодильника и морозилки']) {
      await page.getByRole('checkbox', { name }).click();
    }
    expect(model.steps().find((s) => s.id === 'leave')?.done).toBe(true);
    await page.getByRole('checkbox', { name: 'Закрыть окна' }).click();
    expect(model.steps().find((s) => s.id === 'leave')?.done).toBe(false);
    // Polled because the write may finish after the click returns. A missing key would give
    // undefined rather than false, so this passes only when the unticked item is stored as an
    // explicit false.
    await expect.poll(async () => JSON.parse((await fake.prefs.getString(`flow_${T}_leave`)) ?? '{}')['Закрыть окна']).toBe(false);
  });
});

describe('the deposit', () => {
  it('defects: cancel and blanks send nothing; a trimmed text is sent and the decision locks, also after a reopen offline', async () => {
    fake.http.route('POST', path('deposit-decision'), { json: { ok: true } });
    let opened = await openStep('deposit');
    await page.getByRole('button', { name: 'Были изъяны' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('button', { name: 'Были изъяны' }).click();
    // Three spaces: a text that is not empty but has nothing left after trimming, so it must be
    // refused like an empty one.
    await page.getByLabelText('Изъяны', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Опишите изъяны — без этого не отправить')).toBeVisible();
    // Covers both attempts above, the cancelled and the blank one. The step must stay open as
    // well.
    expect(posts('deposit-decision')).toEqual([]);
    expect(opened.model.steps().find((s) => s.id === 'deposit')?.done).toBe(false);

    await page.getByRole('button', { name: 'Были изъяны' }).click();
    await expect.element(page.getByRole('heading', { name: 'Какие изъяны?' })).toBeVisible();
    await page.getByLabelText('Изъяны', { exact: true }).fill('  прожжён диван ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Отправлено: изъяны переданы администратору')).toBeVisible();
    await expect.element(page.getByText('Изъяны: прожжён диван')).toBeVisible();
    // The whole list is compared, so exactly one request went out in this test, and its reason has
    // lost the spaces around "прожжён диван".
    expect(posts('deposit-decision')).toEqual([{ action: 'fine', reason: 'прожжён диван' }]);
    // Either decision locks both buttons, so a fine cannot be followed by a return.
    await expect.element(page.getByRole('button', { name: 'Изъяны отмечены ✓' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Вернуть залог — всё хорошо' })).toBeDisabled();

    opened.app.unmount();
    opened.model.dispose();
    // The second opening has no server to ask, so the locked buttons must come from what the phone
    // stored.
    fake.http.offline = true;
    opened = await openStep('deposit');
    await expect.element(page.getByRole('button', { name: 'Изъяны отмечены ✓' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Вернуть залог — всё хорошо' })).toBeDisabled();
  });

  it('a return offline is queued with an empty reason and says so', async () => {
    const { model } = await openStep('deposit');
    // Switched off only after opening, so the step itself loads with a network and just the
    // decision meets the failure.
    fake.http.offline = true;
    await page.getByRole('button', { name: 'Вернуть залог — всё хорошо' }).click();
    await expect.element(page.getByText('Записано — отправим администратору, когда появится интернет')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Залог возвращаем ✓' })).toBeDisabled();
    expect(model.steps().find((s) => s.id === 'deposit')?.done).toBe(true);
    // The network is still off, so the entry seen here is the failed attempt, which the fake logs
    // too. A return carries an empty `reason` instead of leaving the field out.
    expect(posts('deposit-decision')).toEqual([{ action: 'return', reason: '' }]);
  });
});

describe('the finish', () => {
  // A server media list with one after video. Tests that press the finish button script it,
  // because without that video the button is disabled.
  const kWithVideo = { ok: true, media: [{ id: 1, kind: 'video', phase: 'after_video' }] };

  it('without the after video the finish is grey and disabled, with the recorder offered above it', async () => {
    // No media list is scripted here, so the load knows of no after video.
    await openStep('finish');
    await expect.element(page.getByText('Не снято видео после уборки — без него завершить нельзя.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '🎥 Снять видео сейчас' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Завершить уборку' })).toBeDisabled();
  });

  it('sent directly: the mascot cheers and the flow closes with true', async () => {
    fake.http.route('GET', path('media'), { json: kWithVideo });
    fake.http.route('POST', path('finish'), { json: { ok: true } });
    const words: string[] = [];
    // Subscribed before the step opens so that no event is missed, and removed once the closing
    // message has been seen.
    const off = PonkiBus.onEvent((w) => words.push(w));
    const { result } = await openStep('finish');
    await expect.element(page.getByText('Загружено файлов: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Завершить уборку' }).click();
    // `result` settles when the flow closes, and true is the value it closes with after a finish.
    expect(await result).toBe(true);
    await expect.element(page.getByText('Уборка завершена ✓')).toBeVisible();
    off();
    expect(words).toContain('task_done');
    expect(posts('finish')).toEqual([{}]);
  });

  it.each([
    [{ status: 409, json: { ok: false, reason: 'meter_required' } }, 'Сначала снимите счётчики'],
    [{ status: 500, json: { ok: false } }, 'Не получилось'],
  ])('refused (%j): the flow stays open', async (reply, text) => {
    fake.http.route('GET', path('media'), { json: kWithVideo });
    fake.http.route('POST', path('finish'), reply);
    const { model } = await openStep('finish', { meter_required: true });
    await page.getByRole('button', { name: 'Завершить уборку' }).click();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Завершить уборку' })).toBeEnabled();
    // The meters step is looked up by its title because its position depends on which steps the
    // task has; `meter_required` in the detail gives it this title.
    const meters = model.steps().findIndex((s) => s.title === 'Счётчики (обязательно)');
    // One check for both replies: after the 409 the current step must be the meters, after the 500
    // it must not be.
    expect(model.state.current === meters).toBe(reply.status === 409);
    // No step number has been stored, not even after the jump to the meters.
    expect(await fake.prefs.getInt(`flow_${T}_step`)).toBeNull();
  });

  it('offline with nothing pending: queued, and the flow closes', async () => {
    fake.http.route('GET', path('media'), { json: kWithVideo });
    const { result } = await openStep('finish');
    // Switched off after the load, so the after video is already known and the button is enabled.
    fake.http.offline = true;
    await page.getByRole('button', { name: 'Завершить уборку' }).click();
    expect(await result).toBe(true);
    await expect.element(page.getByText('Нет связи — уборка завершена локально, отправим при интернете.')).toBeVisible();
    // With nothing else waiting, an offline finish is held in the media queue as an entry with the
    // target `finish`.
    expect(MediaQueue.instance.items.map((i) => i.target)).toEqual(['finish']);
  });

  it.each([
    ['the server is back before the finish: the marks go first, then the finish directly', false, 'Уборка завершена ✓'],
    ['the marks still fail: the finish queues behind them', true, 'Уборка завершена ✓ Отправим на сервер, когда появится связь.'],
  ])('marks queued while the server was unreachable: %s', async (_, stillFailing, text) => {
    fake.http.route('GET', path('media'), { json: kWithVideo });
    for (const tail of ['door-close', 'deposit-decision', 'finish']) fake.http.route('POST', path(tail), { json: { ok: true } });
    const { result } = await openStep('finish');
    fake.http.offline = true;
    // False means the mark was not delivered at once. Both marks now wait in the action queue, the
    // door first.
    expect(await ActionQueue.instance.post(path('door-close'), { status: 'closed' })).toBe(false);
    expect(await ActionQueue.instance.post(path('deposit-decision'), { action: 'return', reason: '' })).toBe(false);
    fake.http.offline = false;
    // Replaces the good reply from above, so the first mark in the queue fails although the
    // network is back.
    if (stillFailing) fake.http.route('POST', path('door-close'), { status: 500, json: { ok: false } });
    await page.getByRole('button', { name: 'Завершить уборку' }).click();
    expect(await result).toBe(true);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // True in both cases: when the marks still fail, the finish waits in the action queue behind
    // them and not in the media queue.
    expect(MediaQueue.instance.items).toEqual([]);
    if (stillFailing) {
      expect(posts('finish')).toEqual([]);
      fake.http.route('POST', path('door-close'), { json: { ok: true } });
      // Sends the waiting marks and then the finish, now that the door reply is good again.
      await ActionQueue.instance.flush();
    }
    // The log also holds failed and repeated attempts. Cutting off the common start of the path
    // leaves just tails such as `door-close`.
    const order = fake.http.log.filter((r) => r.method === 'POST' && r.path.startsWith(path(''))).map((r) => r.path.slice(path('').length));
    // Keeps the first appearance of each tail, so retries do not disturb the comparison:
    // door-close, deposit-decision, door-close, deposit-decision, finish becomes door-close,
    // deposit-decision, finish.
    expect(order.filter((tail, i) => order.indexOf(tail) === i)).toEqual(['door-close', 'deposit-decision', 'finish']);
    // Needed beside the check above, which ignores repeats and would miss a mark sent again after
    // the finish.
    expect(order.at(-1)).toBe('finish');
    expect(posts('finish')).toEqual([{}]);
    expect(ActionQueue.instance.waitingPaths()).toEqual([]);
  });

  it('with a photo still queued: the question, then the finish goes out only after the photo', async () => {
    fake.http.route('GET', path('media'), { json: kWithVideo });
    fake.http.route('POST', '/api/v1/mobile/media', { json: { ok: true, id: 5 } });
    fake.http.route('POST', path('finish'), { json: { ok: true } });
    const { result } = await openStep('finish');
    // Must come before the photo is queued, or the photo could be uploaded before the finish is
    // pressed.
    fake.http.offline = true;
    // The file needs some bytes, since the queue refuses an empty picture.
    await fake.files.write('/temp/shot.jpg', new Uint8Array([1, 2, 3]));
    await MediaQueue.instance.enqueueMedia('photo', 'after_photo', '/temp/shot.jpg', T, 'Кухня');
    await page.getByRole('button', { name: 'Завершить уборку' }).click();
    await expect.element(page.getByRole('heading', { name: 'Есть неотправленные файлы' })).toBeVisible();
    await expect.element(page.getByText(/^1 файл\(ов\) ещё не ушли на сервер/)).toBeVisible();
    // The queue holds one photo and no video, so the question must not mention a heavy video.
    expect(page.getByText(/Тяжёлое видео/).elements()).toHaveLength(0);
    // The exact match is needed because "Завершить" is also the beginning of "Завершить уборку" on
    // the step behind the question.
    await page.getByRole('button', { name: 'Завершить', exact: true }).click();
    expect(await result).toBe(true);
    await expect.element(page.getByText('Уборка завершена ✓ Отправим на сервер, когда появится связь.')).toBeVisible();
    // The flow has closed for her, yet no finish request has been tried while the photo waits.
    expect(posts('finish')).toEqual([]);

    fake.http.offline = false;
    await MediaQueue.processNow();
    await expect.poll(() => MediaQueue.instance.items.length).toBe(0);
    const order = fake.http.log.filter((r) => r.method === 'POST' && [path('finish'), '/api/v1/mobile/media'].includes(r.path)).map((r) => r.path);
    // Only the last two requests count, so earlier failed attempts to send the photo do not
    // matter: the upload that got through comes directly before the finish.
    expect(order.slice(-2)).toEqual(['/api/v1/mobile/media', path('finish')]);
  });
});
