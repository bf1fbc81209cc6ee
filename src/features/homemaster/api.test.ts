/*
 * Checks how raw server replies become the records of the repair job, and how ids become request
 * paths. The functions under test are called directly with literal objects, so no server or screen
 * is involved. The cases dwell on missing, blank and oddly typed values, then on the way five
 * separate replies are combined into one job.
 */
import { describe, expect, it } from 'vitest';
import { decodeAccess, decodeFlat, decodeJob, decodePurchases, decodeTask, kNoPurchases, repairPaths } from './api';

describe('the repair job records', () => {
  it('reads the task, a closed date of any kind and a missing status', () => {
    // The numeric booking id 77 is turned into the text "77", and any text that is not empty
    // counts as a closed date. Absent fields come out as empty strings.
    expect(decodeTask({ title: 'Кран', status: 'in_progress', repair_booking_id: 77, property_title: 'Студия' })).toEqual({
      title: 'Кран', description: '', taken: true, dateClosed: true, propertyTitle: 'Студия', propertyAddress: '',
    });
    // An empty id means no booking, just like null in the next case.
    expect(decodeTask({ repair_booking_id: '' })).toMatchObject({ taken: false, dateClosed: false });
    expect(decodeTask({ repair_booking_id: null })).toMatchObject({ dateClosed: false });
  });

  // Only the boolean false makes a flat occupied: a missing value and the text "no" both leave it
  // free.
  it.each([
    [{}, { free: true, busyUntil: '', nextCheckin: '', serviceOnly: false }],
    [{ free_today: false }, { free: false, busyUntil: '', nextCheckin: '', serviceOnly: false }],
    [{ free_today: 'no', busy_until: '12:00', next_checkin: 'завтра', service_only: true }, { free: true, busyUntil: '12:00', nextCheckin: 'завтра', serviceOnly: true }],
  ])('flat %j', (m, expected) => {
    expect(decodeFlat(m)).toEqual(expected);
  });

  it('keeps access values that are not blank, trimmed, in the card order', () => {
    // The input names Wi-Fi first, but the rows follow the decoder's own key order. The number
    // 4821 becomes text, while blanks and null give no row.
    expect(decodeAccess({ wifi_password: ' p ', keybox_code: 4821, keys_location: '   ', door_backup_code: null })).toEqual([
      { label: 'Кейбокс', value: '4821' },
      { label: 'Пароль Wi-Fi', value: 'p' },
    ]);
  });

  it('reads purchases with their defaults', () => {
    expect(decodePurchases({ ok: true })).toEqual(kNoPurchases);
    // The quantity 2 becomes the text "2", and an item without a status counts as not bought.
    expect(decodePurchases({ ok: true, items: [{ id: 1, name: 'Лампа', qty: 2, price: 150, status: 'bought' }, { id: 2, name: 'X', qty: '', price: 0 }], total: 150, left: 1, has_receipt: true })).toEqual({
      items: [{ id: 1, name: 'Лампа', qty: '2', price: 150, bought: true }, { id: 2, name: 'X', qty: '', price: 0, bought: false }],
      total: 150, left: 1, hasReceipt: true,
    });
  });

  it('shows nothing of a card that was not found, yet keeps the other replies', () => {
    // Two replies are refused here, the card and the purchases, and both carry data that must not
    // get through. The checkpoints, photo counts and media are decoded regardless of the card.
    const job = decodeJob({ ok: false, task: { title: 'чужая' } }, { points: ['Свет', 5] }, { before: 2 }, { media: [{ id: 3, kind: 'video', mine: true }] }, { ok: false, items: [{ id: 1 }] });
    expect(job).toMatchObject({ found: false, access: [], otherTasks: [], points: ['Свет', '5'], before: 2, after: 0, purchases: kNoPurchases });
    expect(job.task.title).toBe('');
    expect(job.media).toEqual([{ id: 3, isVideo: true, zone: '', mine: true }]);
  });

  it('puts ids into paths as one segment', () => {
    expect(repairPaths.bought(4, 601)).toBe('/api/v1/mobile/staff-tasks/4/purchases/601/bought');
    // The fraction is cut before the path is built, so 4.7 addresses task 4.
    expect(repairPaths.card(4.7)).toBe('/api/v1/mobile/staff-tasks/4/repair');
  });
});
