/*
 * Table-driven checks of the functions behind the staff list: card and dialog texts, result bars,
 * role chips, and the bodies sent when fees or an employee are saved. Inputs are plain objects
 * shaped like server replies or typed form fields, so nothing is rendered and no request is made.
 * The two body builders answer with either an accepted value or a `refused` text naming the field,
 * and the cases look at one side or the other. For the employee sheet the path is record, then
 * `initialSheetState`, then an optional edit, then `sheetBody`.
 */
import { valueOf } from '../../core/net/outcome';
import { describe, expect, it } from 'vitest';
import {
  cleaningsWord,
  createMessage,
  decideMessage,
  deleteDialogLines,
  deleteMessage,
  employeeSubtitle,
  feesBody,
  feesLine,
  initialSheetState,
  parseDays,
  parseRoles,
  parseTime,
  readFees,
  rolesLabel,
  sheetBody,
  shortHour,
  toggleRole,
  updateMessage,
  updateRefusal,
} from './housekeepers_logic';
import { kBrand, kOrange, kRed } from '../../ui/tokens/colors';

describe('roles label', () => {
  // `roles` may be a comma-separated string or an array, and it wins over `role` when both are
  // present. Stored order is kept, and `agent` and `hk` share one label, so 'homemaster,agent,hk'
  // gives two labels, not three. With no role at all the label is that of `hk`.
  it.each([
    [{ roles: 'agent' }, '🧹 Горничная'],
    [{ roles: 'hk, homemaster' }, '🧹 Горничная · 🔧 Хоум-мастер'],
    [{ role: 'bronist' }, '📅 Бронист'],
    [{}, '🧹 Горничная'],
    [{ roles: 'homemaster,agent,hk' }, '🔧 Хоум-мастер · 🧹 Горничная'],
    [{ roles: ['bronist', 'hk'] }, '📅 Бронист · 🧹 Горничная'],
    [{ roles: 'bronist', role: 'hk' }, '📅 Бронист'],
  ])('%j → %s', (emp, label) => {
    expect(rolesLabel(emp)).toBe(label);
  });
});

describe('numbers and words', () => {
  // Russian plurals follow the last digit, except that 11 to 14 in the last two digits override
  // it: 111 ends in 1 but takes 'уборок', while 101 and 21 take 'уборка'.
  it.each([
    [1, 'уборка'],
    [21, 'уборка'],
    [3, 'уборки'],
    [24, 'уборки'],
    [12, 'уборок'],
    [111, 'уборок'],
    [114, 'уборок'],
    [5, 'уборок'],
    [0, 'уборок'],
    [101, 'уборка'],
  ])('%i %s', (n, word) => {
    expect(cleaningsWord(n)).toBe(word);
  });

  // Seconds are cut off but the hour is not padded, so '9:00' stays as it is. A missing value
  // becomes an empty string, not 'undefined'.
  it.each([
    ['9:00', '9:00'],
    ['09:00:00', '09:00'],
    ['', ''],
    [undefined, ''],
  ])('hour %j → %j', (v, out) => {
    expect(shortHour(v)).toBe(out);
  });
});

describe('employee card subtitle', () => {
  it('joins every part in order', () => {
    expect(
      employeeSubtitle({
        agent_status: 'pending',
        agent_city: 'Казань',
        roles: 'hk,bronist',
        is_active: true,
        commission_pct: 5,
        properties: [1, 2],
        work_start: '09:00:00',
        work_end: '18:30:00',
      }),
    ).toBe('⏳ ждёт решения  •  Казань  •  🧹 Горничная · 📅 Бронист  •  работает  •  комиссия 5%  •  квартир: 2  •  09:00–18:30');
  });

  it('shows the commission as the server sent it', () => {
    expect(employeeSubtitle({ roles: 'hk', commission_pct: 2.5 })).toBe('🧹 Горничная  •  отключён  •  комиссия 2.5%');
  });

  // A missing `is_active` reads as switched off and a missing commission as 0%, while an empty
  // `properties` list drops its part altogether. An end time alone is not enough to show hours.
  it('keeps the minimum for a bare record; an empty start hides the hours', () => {
    expect(employeeSubtitle({ agent_status: 'rejected', work_end: '18:00', properties: [] })).toBe(
      '🚫 отказано  •  🧹 Горничная  •  отключён  •  комиссия 0%',
    );
  });
});

describe('role chips', () => {
  // An employee must keep at least one role, so toggling the only chip changes nothing. Below, the
  // list goes hk, then hk+agent, then agent, then agent+hk: a chip that is put back goes to the
  // end, not to its old place.
  it('keeps the last selected chip and appends in selection order', () => {
    expect(toggleRole(['hk'], 'hk')).toEqual(['hk']);
    let roles = ['hk'];
    roles = toggleRole(roles, 'agent');
    roles = toggleRole(roles, 'hk');
    expect(roles).toEqual(['agent']);
    roles = toggleRole(roles, 'hk');
    expect(roles).toEqual(['agent', 'hk']);
  });
});

describe('pricing', () => {
  // Defaults fill in for absent keys only. A fee of 0 is a real setting and must survive, so a
  // falsy check would wrongly turn it into 50.
  it('reads the reply with defaults for missing keys', () => {
    expect(readFees({ min_markup_pct: 15, platform_fee_fix: 0 })).toEqual({
      minMarkupPct: 15,
      minDeposit: 2000,
      platformFeePct: 4,
      platformFeeFix: 0,
    });
    expect(feesLine(readFees({}))).toBe('Наценка +10% · залог от 2000₽ · комиссия по ссылке 4% + 50₽');
  });

  // A lone space counts as blank. Only the per cent fields have this fallback (10 and 4); a blank
  // sum is refused, as the cases further down show.
  it('sends a blank per cent field as its default', () => {
    expect(feesBody({ markup: ' ', deposit: '2000', pct: '', fix: '50' })).toEqual({
      ok: { min_markup_pct: 10, min_deposit: 2000, platform_fee_pct: 4, platform_fee_fix: 50 },
    });
    // digit groups as typed are one number
    expect(feesBody({ markup: '12', deposit: '3\u00a0000', pct: '4', fix: '1 500' })).toMatchObject({ ok: { min_deposit: 3000, platform_fee_fix: 1500 } });
  });

  it.each([
    ['a per cent field with a fraction', { pct: '3.5' }, 'Процент'],
    ['a per cent field with letters', { markup: '12%' }, 'Мин. наценка на цену календаря'],
    ['a sum with letters', { fix: 'abc' }, 'Плюс рублей'],
    ['a blank sum', { deposit: '' }, 'Минимальный залог'],
  ])('refuses %s, naming the field, and sends nothing', (_what, typed, label) => {
    // The base form is valid in every field and `typed` overrides just one, so a refusal can come
    // only from the field under test.
    const body = feesBody({ markup: '10', deposit: '2000', pct: '4', fix: '50', ...typed });
    expect(body).toMatchObject({ refused: `Проверьте поле «${label}»: нужно целое число` });
  });
});

describe('hand-over and result bars', () => {
  // Only the list lengths reach the bar texts, so the identical entries still count as two.
  const two = [{ date: 'd', title: 't' }, { date: 'd', title: 't' }];
  // Absent and empty lists both mean there is nothing to report, hence no bar. A single orphan
  // turns the bar orange, even when nothing was moved.
  it.each([
    [{}, null],
    [{ moved: [], orphan: [] }, null],
    [{ moved: two }, { text: 'Уборки переданы другим: 2', color: kBrand }],
    [{ moved: two, orphan: [{}] }, { text: 'Передано 2, не удалось пристроить 1 — назначьте вручную', color: kOrange }],
    [{ orphan: [{}] }, { text: 'Передано 0, не удалось пристроить 1 — назначьте вручную', color: kOrange }],
  ])('update %j', (reply, bar) => {
    expect(updateMessage(reply)).toEqual(bar);
  });

  // Both the status and `ok` must agree: 200 without `ok` passes, but 401 with `ok: true` is still
  // refused. The server's `msg` is trimmed and shown, and an empty one gives way to the general
  // text.
  it.each([
    [{ _status: 200 }, null],
    [{ _status: 200, ok: true, moved: two }, null],
    [{ _status: 204 }, null],
    [{ _status: 200, ok: false, msg: ' Нет прав ' }, 'Нет прав'],
    [{ _status: 404, reason: 'not_found', msg: 'Сотрудник не найден' }, 'Сотрудник не найден'],
    [{ _status: 500 }, 'Не получилось, попробуйте ещё раз'],
    [{ _status: 401, ok: true, msg: '' }, 'Не получилось, попробуйте ещё раз'],
  ])('a refused update %j', (reply, text) => {
    expect(updateRefusal(reply)).toEqual(text === null ? null : { text, color: kRed });
  });

  // Deletion needs an explicit `ok: true`. An empty reply counts as a failure here, unlike an
  // update, and a failed reply stays red even if it lists moved cleanings.
  it.each([
    [{ ok: true }, 'Оля удалён', kBrand],
    [{ ok: true, moved: two }, 'Оля удалён, уборок передано: 2', kBrand],
    [{ ok: true, moved: two, orphan: [{}] }, 'Оля удалён. Передано 2, не удалось пристроить 1 — назначьте вручную', kOrange],
    [{ ok: false, moved: two }, 'Удалить не удалось — попробуйте ещё раз', kRed],
    [{}, 'Удалить не удалось — попробуйте ещё раз', kRed],
  ])('delete %j', (reply, text, color) => {
    const bar = deleteMessage('Оля', reply);
    expect([bar.text, bar.color]).toEqual([text, color]);
  });

  it('a failed delete bar stays four seconds', () => {
    expect(deleteMessage('Оля', {}).durationMs).toBe(4000);
  });

  it.each([
    [{ ok: true, existed: true }, 'Сотрудник уже был — роль обновлена', kBrand],
    [{ ok: true }, 'Сотрудник создан. Пусть войдёт по своему телефону.', kBrand],
    [{ ok: false, reason: 'bad_phone' }, 'Проверьте телефон', kRed],
    [{ reason: 'other' }, 'Не удалось создать', kRed],
  ])('create %j', (reply, text, color) => {
    expect(createMessage(reply)).toEqual({ text, color });
  });

  // A failure reads the same whichever button was pressed, and it is orange here, not red as for
  // create and delete.
  it.each([
    [true, { ok: true }, 'Ира одобрен — кабинет открыт', kBrand],
    [false, { ok: true }, 'Ира отклонён', kOrange],
    [true, { ok: false }, 'Не получилось, попробуйте ещё раз', kOrange],
    [false, {}, 'Не получилось, попробуйте ещё раз', kOrange],
  ])('decide approve=%s %j', (approve, reply, text, color) => {
    expect(decideMessage('Ира', approve, reply)).toEqual({ text, color });
  });

  // Missing counts are treated as zero: the open line becomes null and the history line changes
  // its wording. The 21 also goes through the plural rule, giving 'уборка'.
  it('delete dialog lines', () => {
    expect(deleteDialogLines({ tasks_open: 2, tasks_total: 21 })).toEqual({
      open: 'Незакрытых уборок: 2 — они уйдут другим горничным.',
      history: 'История (21 уборка) сохранится: в отчётах и зарплатах человек останется.',
    });
    expect(deleteDialogLines({})).toEqual({ open: null, history: 'Уборок за этим сотрудником не числится.' });
  });
});

describe('employee sheet', () => {
  // Entries that are not valid days, such as 9 and 'x', are dropped without failing the rest. A
  // repeated day keeps its first position, so '7,7,1' gives 7, 1; sorting happens only when the
  // body is built.
  it.each([
    ['1, 3,9,x', [1, 3]],
    [undefined, []],
    ['', []],
    ['7,7,1', [7, 1]],
  ])('days %j', (v, days) => {
    expect([...parseDays(v)]).toEqual(days);
  });

  // Hour and minute fall back separately: 'x:15' takes the default hour 9 but keeps its 15
  // minutes, and '10:y' keeps the hour with minute 0.
  it.each([
    ['9', 9, { hour: 9, minute: 0 }],
    [undefined, 18, { hour: 18, minute: 0 }],
    ['08:30:00', 9, { hour: 8, minute: 30 }],
    ['x:15', 9, { hour: 9, minute: 15 }],
    ['10:y', 9, { hour: 10, minute: 0 }],
  ])('time %j (default %i)', (v, def, t) => {
    expect(parseTime(v, def)).toEqual(t);
  });

  // Unknown roles are filtered out and repeats collapse after trimming. If nothing is left the
  // result is `hk`, so the sheet never opens without a role.
  it.each([
    [{ roles: 'homemaster,agent' }, ['homemaster', 'agent']],
    [{ roles: 'naladchik,owner' }, ['hk']],
    [{ roles: 'hk, hk ,bronist' }, ['hk', 'bronist']],
    [{ role: 'agent' }, ['agent']],
  ])('roles %j', (emp, roles) => {
    expect(parseRoles(emp)).toEqual(roles);
  });

  // A missing `auto_assign_enabled` means on, whereas the other two switches default to off.
  // Saving an untouched bare record therefore sends auto-assignment as true. The `id` is not part
  // of the body.
  it('opens with the defaults of a bare record and sends them back', () => {
    const s = initialSheetState({ id: 4 });
    expect([s.active, s.autoAssign, s.freeSchedule, s.commission]).toEqual([false, true, false, '0']);
    expect(valueOf(sheetBody(s))).toEqual({
      is_active: false,
      auto_assign_enabled: true,
      free_schedule: false,
      roles: ['hk'],
      commission_pct: 0,
      properties: [],
      extra_properties: [],
      work_days: '',
      work_start: '09:00:00',
      work_end: '18:00:00',
    });
  });

  // Ids and days are sorted for sending, but roles keep their order. Apartment 2 sits in both
  // lists and stays in both, since they are not deduplicated against each other.
  it('sends ids and days ascending, times with seconds, a blank commission as 0', () => {
    const s = initialSheetState({
      is_active: true,
      auto_assign_enabled: false,
      free_schedule: true,
      properties: [7, 2],
      extra_properties: [9, 2],
      work_days: '5,1,3',
      work_start: '08:30:00',
      work_end: '17:05',
      commission_pct: 7,
      roles: 'agent,hk',
    });
    // The field holds text while the sheet is open; clearing it must send 0, not the 7 the record
    // came with.
    s.commission = '';
    expect(valueOf(sheetBody(s))).toEqual({
      is_active: true,
      auto_assign_enabled: false,
      free_schedule: true,
      roles: ['agent', 'hk'],
      commission_pct: 0,
      properties: [2, 7],
      extra_properties: [2, 9],
      work_days: '1,3,5',
      work_start: '08:30:00',
      work_end: '17:05:00',
    });
  });

  // The whole text must be a number. Picking out digits would turn 'abc150' into 150 and '15,5'
  // into 155, so the whole body is refused instead.
  it.each([['abc150'], ['15,5'], ['5 %']])('refuses a commission typed as %j, naming the field', (typed) => {
    const s = initialSheetState({ id: 4, commission_pct: 5 });
    s.commission = typed;
    expect(sheetBody(s)).toMatchObject({ refused: 'Проверьте поле «Комиссия за заселение, %»: нужно целое число' });
  });
});
