/*
 * Drives the entry and close-access steps in a real browser page over a fake platform, from a tap
 * to what is shown, sent and stored. A case registers the server's replies, opens one step with
 * the cleaning's details, taps through the cards, then compares the requests, the lock calls, the
 * journal and both phone stores. Replies that the opening itself may need must be registered
 * before `openStep`. The `fake` variable is shared: it is replaced before each case, and once more
 * inside the restart case, so the helpers read it at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ActionQueue } from '../../../core/queues/action_queue';
import { MediaQueue } from '../../../core/queues/media_queue';
import { Diag } from '../../../core/diag/diag';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import type { StepId } from '../flow_state';
import { prefetchLockKey } from '../access_actions';
import { kTestTask, openStep as openWith, postsTo, startStepTest, taskPath } from './step_harness.test';

const T = kTestTask;
const path = taskPath;
let fake: FakePlatform;
/**
 * Looks `fake` up on each call, so after the restart case swaps the platform the same helper opens
 * the step on the new one.
 */
const openStep = (step: StepId, detail: Record<string, unknown>) => openWith(fake, step, detail);
const posts = (tail: string) => postsTo(fake, tail);

// A new platform for each case keeps routes, request logs and stored keys from leaking into the
// next one.
beforeEach(async () => {
  fake = await startStepTest();
});

describe('getting in', () => {
  // Opening a door is not queued for later: a command replayed when the connection returns could
  // open it long after the tap. The failed try is therefore reported at once and the cleaner
  // repeats it by hand.
  it('a remote open without a network says so, keeps the card asking, and goes out directly when tried again', async () => {
    fake.http.route('POST', path('open-door'), { json: { ok: true } });
    await openStep('entry', { intercom_available: true, intercom_backup_code: '12#' });
    // Cut only after the step is open, so the loading succeeds and just the door command fails.
    fake.http.offline = true;
    await page.getByRole('button', { name: 'Открыть Подъездный домофон' }).click();
    await expect.element(page.getByText('Не удалось: нет связи')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Открыть ещё раз' })).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Подъездный домофон' }).getByText('Открылось?')).toBeVisible();
    fake.http.offline = false;
    await page.getByRole('button', { name: 'Открыть ещё раз' }).click();
    await expect.element(page.getByText('Команда отправлена — проверьте')).toBeVisible();
    await page.getByRole('region', { name: 'Подъездный домофон' }).getByRole('button', { name: '✅ Открылось' }).click();
    await expect.element(page.getByText('Подъездный домофон открыт(а) ✓')).toBeVisible();
    // Two direct requests, nothing left in the action queue to replay.
    expect(posts('open-door')).toEqual([{ which: 'intercom' }, { which: 'intercom' }]);
    // Zero stored actions proves that the first, failed command was not kept for a later replay.
    expect(await ActionQueue.storedCount()).toBe(0);
  });

  it('the server\'s error text is shown as text, and known errors get their own words', async () => {
    // Routes added later answer first.
    fake.http.route('POST', path('open-door'), { json: { ok: false, error: 'Lock GATEWAY offline' } }, { once: true });
    // Registered last, so it answers the first tap; being used once, it then leaves the GATEWAY
    // reply for the second tap.
    fake.http.route('POST', path('open-door'), { json: { ok: false, error: '<img src=x onerror=alert(1)>' } }, { once: true });
    await openStep('entry', { door_available: true });
    await page.getByRole('button', { name: 'Открыть Дверь квартиры' }).click();
    await expect.element(page.getByText('Не удалось: <img src=x onerror=alert(1)>')).toBeVisible();
    // The visible text alone would not prove that no element was made from it, so the page is
    // searched for the image too.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    await page.getByRole('button', { name: 'Открыть ещё раз' }).click();
    await expect.element(page.getByText('Замок без интернет-шлюза — откройте резервным кодом')).toBeVisible();
  });

  // With a key box the first "❌ Не открылось" only reveals where the box is, and the second one,
  // given with the place on screen, raises the alert. The manager is not told while there is still
  // another way in.
  it('"Не открылось" leads to the key box place first; only the second one reports to the manager', async () => {
    fake.http.route('POST', path('open-door'), { json: { ok: false } });
    fake.http.route('POST', path('access-alert'), { json: { ok: true } });
    await openStep('entry', { door_available: true, door_mode: 'keybox', keybox_location: 'Под щитком справа', property_title: 'Ленина 12' });
    await page.getByRole('button', { name: 'Открыть Дверь квартиры' }).click();
    await expect.element(page.getByText('Сервер не подтвердил — проверьте дверь')).toBeVisible();
    await page.getByRole('button', { name: '❌ Не открылось' }).click();
    await expect.element(page.getByText('Под щитком справа')).toBeVisible();
    // Checked between the two taps; at the end of the case one alert could have come from either
    // of them.
    expect(posts('access-alert')).toEqual([]);
    await page.getByRole('button', { name: '❌ Не открылось' }).click();
    await expect.element(page.getByText(/^Не удалось попасть\. Сообщили менеджеру/)).toBeVisible();
    await expect.element(page.getByText('Сообщили менеджеру в MAX-группу', { exact: true })).toBeVisible();
    await expect.poll(() => posts('access-alert')).toEqual([{ which: 'door' }]);
    // The journal entry names the door, the cleaning and the property, the last taken from
    // `property_title` in the details.
    expect(Diag.events.map((e) => [e.source, e.message])).toContainEqual(['arrival', 'Дверь квартиры НЕ открылась (уборка #101, Ленина 12)']);
    await page.getByRole('button', { name: 'Попробовать снова' }).click();
    await expect.element(page.getByRole('button', { name: 'Открыть Дверь квартиры' })).toBeVisible();
  });

  const kBleDoor = { door_available: true, door_lock_type: 'ttlock', door_backup_code: '5830' };

  it('Bluetooth without a network uses the key fetched at the load; the key stays in the secure store only', async () => {
    fake.http.route('GET', path('lock-ble'), { json: { ok: true, lockData: 'KEY-abc-123' } });
    const { model } = await openStep('entry', kBleDoor);
    // Awaited so that the key is stored before the network is cut; the tap below then has only
    // that stored copy to work with.
    await prefetchLockKey(model);
    expect(fake.secure.backing.get(`lockdata_${T}`)).toBe('KEY-abc-123');
    // Looks for the name in any preference key, so a copy saved under a prefixed name would fail
    // as well.
    expect([...fake.prefs.backing.keys()].some((k) => k.includes('lockdata'))).toBe(false);
    fake.http.offline = true;
    await page.getByRole('button', { name: '🔵 Открыть по Bluetooth' }).click();
    await expect.element(page.getByText('🔓 Замок открыт по Bluetooth ✓')).toBeVisible();
    await expect.element(page.getByText('Дверь квартиры открыт(а) ✓')).toBeVisible();
    expect(fake.lock.calls).toEqual([{ lockData: 'KEY-abc-123', action: 'unlock' }]);
    expect(fake.lock.permissionRequests).toBe(1);
  });

  // In both rows the lock must not be called at all, and the Bluetooth button stays for another
  // try. The second row shows that a "not_ttlock" reply outweighs a key already on the phone in
  // this step.
  it.each([
    ['no key anywhere', { ok: false }, 'Нет ключа замка. Один раз откройте квартиру при интернете — дальше будет работать без связи.'],
    ['a lock the server says is no TTLock (even with a cached key)', { ok: false, reason: 'not_ttlock' }, 'Этот замок не поддерживает Bluetooth'],
  ])('Bluetooth: %s', async (name, reply, text) => {
    // The row's name decides the setup: without the word "cached" in it no old key is stored, so
    // renaming the row changes what it tests.
    if (name.includes('cached')) await fake.secure.write(`lockdata_${T}`, 'OLD-KEY');
    fake.http.route('GET', path('lock-ble'), { json: reply });
    await openStep('entry', kBleDoor);
    await page.getByRole('button', { name: '🔵 Открыть по Bluetooth' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(fake.lock.calls).toEqual([]);
    await expect.element(page.getByRole('button', { name: '🔵 Открыть по Bluetooth' })).toBeVisible();
  });

  it('a failing lock is journalled and shown without its key; "Не открылось" then shows the code', async () => {
    fake.http.route('GET', path('lock-ble'), { json: { ok: true, lockData: 'SECRET-KEY-42' } });
    // The lock's own error text contains the key, which is how a key could reach the screen or the
    // journal; both must show *** in its place.
    fake.lock.script = [{ code: '-2012', message: 'timeout for SECRET-KEY-42' }];
    await openStep('entry', kBleDoor);
    await page.getByRole('button', { name: '🔵 Открыть по Bluetooth' }).click();
    await expect.element(page.getByText('Bluetooth: timeout for ***. Подойдите ближе к замку или используйте код.')).toBeVisible();
    const journal = Diag.events.map((e) => e.message);
    expect(journal).toContain('BLE unlock: -2012 timeout for ***');
    // Searches all the messages joined together, not just the unlock entry, so a leak through any
    // other journal line fails too.
    expect(journal.join('\n')).not.toContain('SECRET-KEY-42');
    // This door has a backup code and no key box, so the first refusal leads to the code instead
    // of a place.
    await page.getByRole('button', { name: '❌ Не открылось' }).click();
    await expect.element(page.getByText('Резервный код: 5830')).toBeVisible();
  });
});

describe('closing access', () => {
  it('a generated key box code survives a restart; saving sends the rotation, then "keybox_set"', async () => {
    fake.http.route('POST', path('keybox-rotate'), { json: { ok: true } });
    fake.http.route('POST', path('door-close'), { json: { ok: true } });
    let opened = await openStep('close_access', { door_mode: 'keybox', keybox_code: '4711' });
    await expect.element(page.getByRole('button', { name: 'Оставить прежний код (4711)' })).toBeVisible();
    await page.getByRole('button', { name: '🎲 Сменить: сгенерировать новый' }).click();
    const code = page.getByLabelText('Новый код кейбокса');
    // Four digits without a leading zero, so from 1000 to 9999.
    await expect.element(code).toHaveTextContent(/^[1-9]\d{3}$/);
    const generated = code.element().textContent!;
    // Polled because the code may be on screen before its write to the secure store has finished.
    await expect.poll(() => fake.secure.backing.get(`flow_${T}_newkeybox`)).toBe(generated);
    // The code opens the key box, so it must not appear in any ordinary preference value.
    expect([...fake.prefs.backing.values()].map(String).join()).not.toContain(generated);

    // The app is closed and started again.
    opened.app.unmount();
    opened.model.dispose();
    const before = fake;
    // The new platform is built from the old one and takes over its stores, which is what lets the
    // code survive as it would on a phone.
    fake = fakePlatform(before);
    installPlatform(fake);
    // The queues are reached through their classes and not through the unmounted screen, so they
    // are reset to start anew on the new platform.
    ActionQueue._reset();
    MediaQueue._reset();
    // Replies were registered on the previous fake's server, so the new one needs its own before
    // the step is opened again.
    fake.http.route('GET', path('media'), { json: { ok: true, media: [] } });
    fake.http.route('POST', path('keybox-rotate'), { json: { ok: true } });
    fake.http.route('POST', path('door-close'), { json: { ok: true } });
    opened = await openStep('close_access', { door_mode: 'keybox', keybox_code: '4711' });
    await expect.element(page.getByLabelText('Новый код кейбокса')).toHaveTextContent(generated);
    await page.getByRole('button', { name: 'Поставила — сохранить' }).click();
    await expect.element(page.getByText('Новый пароль кейбокса сохранён ✓')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Сохранено ✓' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Другой код' })).toBeDisabled();
    // Compares every POST, not one path, so it fixes the order as well: the new code goes out
    // before the status. It also shows that generating the code sent nothing.
    expect(fake.http.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.json])).toEqual([
      [path('keybox-rotate'), { code: generated }],
      [path('door-close'), { status: 'keybox_set' }],
    ]);
    expect(opened.model.steps().find((s) => s.id === 'close_access')?.done).toBe(true);
  });

  it('keeping the old code marks it settled', async () => {
    const { model } = await openStep('close_access', { door_mode: 'keybox', keybox_code: '4711' });
    // With the network gone, the settled state has to come from the phone: the model and the
    // stored mark both get "keybox_set", the same status a changed code ends with.
    fake.http.offline = true;
    await page.getByRole('button', { name: 'Оставить прежний код (4711)' }).click();
    await expect.element(page.getByText('Код оставлен прежним ✓')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Оставлен прежний код ✓' })).toBeDisabled();
    expect(model.state.doorClose).toBe('keybox_set');
    expect(await fake.prefs.getString(`flow_${T}_doorclose`)).toBe('keybox_set');
  });

  it('a Bluetooth lock marks the door closed; "Не смогла" then "Заперто" sends both in order', async () => {
    fake.http.route('GET', path('lock-ble'), { json: { ok: false, reason: 'not_ttlock' } });
    fake.http.route('POST', path('door-close'), { json: { ok: true } });
    // Stored before the step opens, because the server's reply gives no key and the lock could not
    // be turned without this one.
    await fake.secure.write(`lockdata_${T}`, 'CACHED');
    const { model } = await openStep('close_access', { door_lock_type: 'ttlock' });
    await page.getByRole('button', { name: '❌ Не смогла' }).click();
    await expect.element(page.getByText('Сообщили менеджеру. Когда заприте — нажмите «Заперто».')).toBeVisible();
    // A refused key fetch falls back to the cached key here.
    await page.getByRole('button', { name: '🔄 Повернуть замок (запереть)' }).click();
    await expect.element(page.getByText('Замок заперт ✓')).toBeVisible();
    expect(fake.lock.calls).toEqual([{ lockData: 'CACHED', action: 'lock' }]);
    expect(model.state.doorClose).toBe('closed');
    // The successful turn of the lock itself sends "closed", with no tap on «Заперто». The
    // comparison is ordered, so the earlier "not_closed" must reach the server first, or the
    // manager would be left with the wrong final state.
    await expect.poll(() => posts('door-close')).toEqual([{ status: 'not_closed' }, { status: 'closed' }]);
  });

  // The door's mode is "code", yet a filled `keys_location` is enough to ask for the key's return,
  // and the status sent is "keys_left" and not "closed".
  it('the key goes back to its place for a door of another mode with a key place', async () => {
    fake.http.route('POST', path('door-close'), { json: { ok: true } });
    await openStep('close_access', { door_mode: 'code', keys_location: 'в ящике у двери' });
    await expect.element(page.getByText('Верните ключ на место (в ящике у двери) и заприте дверь.')).toBeVisible();
    await page.getByRole('button', { name: 'Ключ на месте, дверь заперта' }).click();
    await expect.element(page.getByRole('button', { name: 'Ключ на месте, заперто ✓' })).toBeVisible();
    await expect.poll(() => posts('door-close')).toEqual([{ status: 'keys_left' }]);
  });
});
