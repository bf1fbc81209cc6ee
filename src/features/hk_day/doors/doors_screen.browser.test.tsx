/*
 * Drives the doors screen in a real browser against fake HTTP replies and a fake Bluetooth lock.
 * Each test sets its routes before mounting, because the screen loads the list as soon as it is
 * drawn, then taps buttons by card and label. What the user reads is checked together with what
 * reached the lock, the server and the journal, so a right message over a wrong call still fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../../core/diag/diag';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { mountApp } from '../../../ui/testing';
import { DoorsScreen } from './doors_screen';

const kDoors = '/api/v1/mobile/hk/doors';
const keyPath = (id: number) => `/api/v1/mobile/hk/property/${id}/lock-ble`;
const openPath = (id: number) => `/api/v1/mobile/hk/property/${id}/open`;

const bed = useHkTestBed();

beforeEach(() => {
  // Door 1 opens only remotely and has a key-box code; doors 2 and 3 have only the Bluetooth lock.
  // Two Bluetooth doors are needed to tap one while the other is working.
  bed.fake.http.route('GET', kDoors, {
    json: {
      ok: true,
      doors: [
        { property_id: 1, title: 'Студия', has_intercom: true, has_lock: true, keybox_code: '4812' },
        { property_id: 2, title: 'Лофт', is_ttlock: true },
        { property_id: 3, title: 'Двушка', is_ttlock: true },
      ],
    },
  });
});

const card = (name: string) => page.getByRole('article', { name });

describe('the doors', () => {
  it('a Bluetooth-only door has the two Bluetooth buttons; lock and unlock send their action with the fetched key', async () => {
    bed.fake.http.route('GET', keyPath(2), { json: { ok: true, lockData: 'SECRET-KEY' } });
    mountApp(<DoorsScreen />);
    await expect.element(card('Студия').getByText('Кейбокс: 4812')).toBeVisible();
    // Without has_intercom and has_lock the remote buttons are not drawn, which leaves the
    // Bluetooth pair.
    expect(card('Лофт').getByRole('button').elements()).toHaveLength(2);
    await card('Лофт').getByRole('button', { name: '🔒 Закрыть по BT' }).click();
    await expect.element(page.getByText('Замок заперт ✓')).toBeVisible();
    await card('Лофт').getByRole('button', { name: '🔓 Открыть по BT' }).click();
    await expect.element(page.getByText('Замок открыт ✓')).toBeVisible();
    expect(bed.fake.lock.calls).toEqual([{ lockData: 'SECRET-KEY', action: 'lock' }, { lockData: 'SECRET-KEY', action: 'unlock' }]);
    // Two operations make two key requests: a key kept from the first one would leave this at 1.
    expect(bed.fake.http.requestsTo(keyPath(2))).toHaveLength(2);
  });

  it('a failed lock is journalled with its code and message but never the key; a second tap meanwhile is ignored', async () => {
    bed.fake.http.route('GET', keyPath(2), { json: { ok: true, lockData: 'SECRET-KEY' } });
    bed.fake.http.route('GET', keyPath(3), { json: { ok: true, lockData: 'OTHER' } });
    // Keeps the first lock call pending until release(), so the next tap falls inside a running
    // action.
    bed.fake.lock.script = ['hang'];
    mountApp(<DoorsScreen />);
    await card('Лофт').getByRole('button', { name: '🔒 Закрыть по BT' }).click();
    await expect.element(page.getByText('Поднесите телефон к замку…')).toBeVisible();
    // Another door is tapped on purpose: its buttons stay enabled, since only the working door's
    // card is busy, so the tap lands and has to be dropped by the shared action.
    await card('Двушка').getByRole('button', { name: '🔓 Открыть по BT' }).click();
    bed.fake.lock.release();
    await expect.element(page.getByText('Замок заперт ✓')).toBeVisible();
    // Still one call after the release: the tap on the second door was not queued for later.
    expect(bed.fake.lock.calls).toHaveLength(1);
    bed.fake.lock.script = [{ code: '-3', message: 'timeout' }];
    await card('Лофт').getByRole('button', { name: '🔒 Закрыть по BT' }).click();
    await expect.element(page.getByText('Не удалось по Bluetooth — попробуйте ближе к замку')).toBeVisible();
    const lines = Diag.events.filter((e) => e.source === 'doors').map((e) => e.message);
    expect(lines).toEqual(['BLE lock: -3 timeout']);
    // The whole journal is searched, not just the lines from 'doors', so a key written under
    // another source fails the test too.
    expect(JSON.stringify(Diag.events)).not.toContain('SECRET-KEY');
  });

  it.each([
    ['network' as const, 'Нет ключа замка (нужен интернет один раз)'],
    [{ json: { ok: false, reason: 'not_ttlock' } }, 'У этого замка нет Bluetooth'],
  ])('without a key (%j) no lock call is made', async (reply, text) => {
    // 'network' stands for a request that gets no reply; an object is sent back as the reply.
    bed.fake.http.route('GET', keyPath(2), reply);
    mountApp(<DoorsScreen />);
    await card('Лофт').getByRole('button', { name: '🔓 Открыть по BT' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(bed.fake.lock.calls).toHaveLength(0);
  });

  it('opens remotely and tells a refusal', async () => {
    // Used up by the first POST, which leaves the second tap to the refusal set further down.
    bed.fake.http.route('POST', openPath(1), { json: { ok: true } }, { once: true });
    mountApp(<DoorsScreen />);
    await card('Студия').getByRole('button', { name: '🔔 Домофон' }).click();
    await expect.element(page.getByText('Домофон открыт ✓')).toBeVisible();
    expect(bed.fake.http.requestsTo(openPath(1))[0]?.json).toEqual({ which: 'intercom' });
    bed.fake.http.route('POST', openPath(1), { json: { ok: false, reason: 'not_configured' } });
    await card('Студия').getByRole('button', { name: '🚪 Открыть дверь' }).click();
    await expect.element(page.getByText('Не удалось открыть — не настроено')).toBeVisible();
  });

  // Each row gives the reply, its notice and whether it is a failure. An empty list is a good
  // load, so it has no "Повторить"; the other four have exactly one.
  it.each([
    [{ json: { ok: true, doors: [] } }, 'Нет квартир с настроенными дверьми.', false],
    ['network' as const, 'Нет связи', true],
    [{ status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, 'Нет связи', true],
    [{ json: { ok: false } }, 'Не удалось загрузить', true],
    [{ json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен', true],
  ])('a list reply %j shows its notice', async (reply, text, failed) => {
    bed.fake.http.route('GET', kDoors, reply);
    mountApp(<DoorsScreen />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Повторить' }).elements()).toHaveLength(failed ? 1 : 0);
    // A failure must not also claim that there are no apartments.
    if (failed) expect(page.getByText('Нет квартир с настроенными дверьми.').elements()).toHaveLength(0);
  });
});
