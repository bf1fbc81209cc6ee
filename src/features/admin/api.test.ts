/*
 * Feeds the same server replies, raw and decoded, to the rules behind the staff, cleaning and
 * inbox screens and expects equal answers. The raw reply serves as the reference, so a decoder
 * that drops or reshapes a field a rule reads shows up as a difference. The samples are
 * deliberately uneven: empty objects, numbers and flags sent as text, and missing or null fields.
 * Apartments are compared with fixed results instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeApartment, decodeEmployee, decodeNotifyItem, decodeTask, taskId } from './api';
import { deleteDialogLines, employeeName, employeeSubtitle, initialSheetState, isPending, rolesLabel, sheetBody } from './housekeepers_logic';
import { cancelPath, canCancel, hkName, mediaLine, taskDayKey, taskDetailTitle, taskTitle } from './manager_tasks';
import { categoryLook, isUnread, metaLine, muteQuestion, sortInbox } from './mgr_notifications_logic';

// A record must read exactly as the reply it came from: every rule gives the same answer for both.
describe('records read as their replies', () => {
  // Roles come as a comma-separated text, as an array and as a single "role"; work_days mixes in 9
  // and "x", and times come with and without seconds.
  const employees: Record<string, unknown>[] = [
    {},
    { id: 4, name: 'Оля', roles: 'hk, homemaster', is_active: true, commission_pct: 2.5, properties: [1, 2], extra_properties: [2], work_days: '1, 3,9,x', work_start: '08:30:00', work_end: '17:05', tasks_open: 2, tasks_total: 21 },
    { id: '7', role: 'bronist', agent_status: 'pending', agent_city: 'Казань', auto_assign_enabled: false, free_schedule: true, work_start: '9' },
    { roles: ['agent', 'hk'], name: null, is_active: 'true', auto_assign_enabled: 'false', commission_pct: '5' },
  ];
  it.each(employees)('employee %j', (m) => {
    const e = decodeEmployee(m);
    expect(employeeSubtitle(e)).toBe(employeeSubtitle(m));
    expect(rolesLabel(e)).toBe(rolesLabel(m));
    expect(employeeName(e, 'Горничная')).toBe(employeeName(m, 'Горничная'));
    expect(isPending(e)).toBe(isPending(m));
    expect(deleteDialogLines(e)).toEqual(deleteDialogLines(m));
    // Comparing the sheet's body also covers fields that no label shows, such as the working
    // hours.
    expect(sheetBody(initialSheetState(e))).toEqual(sheetBody(initialSheetState(m)));
  });

  const tasks: Record<string, unknown>[] = [
    {},
    { id: 3, status: 'done', property_title: 'Ленина 5', hk_name: 'Аня', checkout: '2025-03-05T11:00:00', photo_count: 3 },
    { id: '..', status: 'pending', deadline: '2025-03-05T10:00:00', video_count: 1 },
    { id: 5, checkout: '2025-3-5', deadline: '2025-03-05T10:00:00', property_title: null },
  ];
  it.each(tasks)('cleaning %j', (m) => {
    const t = decodeTask(m);
    // The id ".." checks that both forms build the same cancel path from an id that is not a
    // number.
    for (const rule of [taskDayKey, taskTitle, taskDetailTitle, hkName, mediaLine, canCancel, cancelPath]) expect(rule(t)).toEqual(rule(m));
    // An id that is absent or text reads as 0, so both {} and ".." give 0.
    expect(taskId(t)).toBe(typeof m['id'] === 'number' ? m['id'] : 0);
  });

  it('apartments keep an absent title apart from an empty one, and only integer ids', () => {
    expect([{ id: 7, title: 'Ленина 5', address: 'ул. Ленина' }, { id: '2', title: '' }, { id: 2.5 }].map(decodeApartment)).toEqual([
      { id: 7, title: 'Ленина 5', address: 'ул. Ленина' },
      { id: null, title: '', address: '' },
      { id: null, title: null, address: '' },
    ]);
  });

  it('notifications', () => {
    const raw: Record<string, unknown>[] = [
      { id: 1, _role: 'hk', is_read: true, created_at: '2025-03-01T09:30:00', category: 'alert', title: 'a', role_title: 'Горничная' },
      { id: 'x', _role: 'mgr', created_at: '2025-03-01T09:30:00' },
      { _role: 'mgr', is_read: 'true', can_mute: true },
    ];
    const items = raw.map(decodeNotifyItem);
    for (const [i, it] of items.entries()) {
      const m = raw[i] as Record<string, unknown>;
      // The raw category may be absent, so it is turned into text first, as categoryLook is given
      // a string.
      expect([isUnread(it), metaLine(it), categoryLook(it.category), muteQuestion(it)]).toEqual([isUnread(m), metaLine(m), categoryLook(String(m['category'] ?? '')), muteQuestion(m)]);
    }
    // A decoded item without an id holds null where the raw one has undefined; the fallback evens
    // that out, so only the order is compared.
    expect(sortInbox(items).map((x) => x.id)).toEqual(sortInbox(raw).map((x) => x['id'] ?? null));
  });
});
