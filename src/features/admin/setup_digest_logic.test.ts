/*
 * Checks the administrator's text and choice rules as plain functions, without a page or a server:
 * setup steps, the morning digest, candidates and the agent's bonus. Many cases start from raw
 * JSON and pass it through the decoders of api before the rule, so the defaults for missing or
 * badly typed fields are tested along with the rule itself. The expected strings are the exact
 * Russian texts the user reads.
 */
import { describe, expect, it } from 'vitest';
import { decodeCandidate, decodeDigest, decodeSetup, decodeSetupStep } from './api';
import { bonusRule, candidateMark, hireQuestion, hrRoleLabel } from './hr_logic';
import { formOf, saveBody, switchSubtitle, timeText, zoneOptions } from './notify_settings_logic';
import { importBar, rcConnectBar, setupSummary, stepView } from './setup_logic';

describe('setup steps', () => {
  // A finished step shows its value, or "Готово" when it has none. In the last row 1 and "yes" are
  // not the literal true, so the step counts as neither self-service nor done and looks like the
  // fourth row.
  it.each([
    [{ self: true, done: false, hint: 'h' }, { icon: 'todo', subtitle: 'h', button: 'do' }],
    [{ self: true, done: true, hint: 'h', value: 'v' }, { icon: 'done', subtitle: 'v', button: 'change' }],
    [{ self: true, done: true, hint: 'h' }, { icon: 'done', subtitle: 'Готово', button: 'change' }],
    [{ self: false, done: false, hint: 'h' }, { icon: 'support', subtitle: 'h\nПодключаем мы', button: 'how' }],
    [{ self: false, done: true, hint: 'h', value: 'v' }, { icon: 'done', subtitle: 'v', button: 'how' }],
    [{ self: 1, done: 'yes', hint: 'h' }, { icon: 'support', subtitle: 'h\nПодключаем мы', button: 'how' }],
  ])('%j', (m, view) => expect(stepView(decodeSetupStep(m))).toEqual(view));

  it('counts against 3 self-service steps when the reply leaves the total out', () => {
    expect(setupSummary(decodeSetup({ done_count: 1 })).title).toBe('Сделано 1 из 3');
    expect(setupSummary(decodeSetup({ done_count: 3, total_self: 3, ready: true })).title).toBe('Всё готово — можно работать');
  });

  it('names the refusals of the actions', () => {
    expect(rcConnectBar({ ok: false, reason: 'rc_auth_failed' })).toEqual({ text: 'RealtyCalendar не принял логин или пароль', error: true });
    expect(rcConnectBar({ ok: false })).toEqual({ text: 'Не получилось подключить', error: true });
    expect(importBar({ ok: true, imported: 4 }).text).toBe('Загружено квартир: 4');
    // The server's own msg is shown as it came; the general text stands in when there is none.
    expect(importBar({ ok: false, msg: 'Нет календаря' })).toEqual({ text: 'Нет календаря', error: true });
    expect(importBar({ ok: false }).text).toBe('Не получилось');
  });
});

describe('digest settings', () => {
  it('reads the defaults: switch off, 08:00, offset 4; a zone without offset stands for 4', () => {
    const s = decodeDigest({ timezones: [{ label: 'Самара' }] });
    expect(formOf(s)).toEqual({ enabled: false, hour: 8, minute: 0, tzOffset: 4 });
    expect(timeText(formOf(s))).toBe('08:00');
    expect(s.zones).toEqual([{ offset: 4, label: 'Самара' }]);
    // Hour and minute are each padded to two digits: 7 and 5 give 07:05.
    expect(timeText(formOf(decodeDigest({ digest_hour: 7, digest_minute: 5 })))).toBe('07:05');
  });

  it('keeps the network’s own zone in the list when the server does not offer it', () => {
    const zones = [{ offset: 3, label: 'Москва' }, { offset: 3, label: 'Москва-2' }, { offset: 5, label: '' }];
    // The second zone with offset 3 is dropped, so "Москва" stands for it, and the empty label of
    // offset 5 becomes its UTC name. The current offset 3 is already listed, so nothing is added.
    expect(zoneOptions(zones, 3)).toEqual([{ offset: 3, label: 'Москва' }, { offset: 5, label: 'UTC+5' }]);
    // Offset -2 is not offered, so it is put first, ahead of the server's zones.
    expect(zoneOptions(zones, -2)[0]).toEqual({ offset: -2, label: 'UTC-2' });
    expect(zoneOptions([], 4)).toEqual([{ offset: 4, label: 'UTC+4' }]);
  });

  it('saves the time and zone also with the digest off', () => {
    const f = { enabled: false, hour: 9, minute: 30, tzOffset: 5 };
    expect(switchSubtitle(f)).toBe('выключено — сотрудники ничего не получают');
    expect(switchSubtitle({ ...f, enabled: true })).toBe('приходит каждый день в 09:30');
    // Switching the digest off does not clear the rest: 9, 30 and 5 are sent as they stand.
    expect(saveBody(f)).toEqual({ digest_enabled: false, digest_hour: 9, digest_minute: 30, tz_offset: 5 });
  });
});

describe('candidates', () => {
  it('marks a paid bonus before a probation, and shows an unknown role as it is', () => {
    expect(candidateMark(decodeCandidate({ bonus_paid: true }))).toBe('paid');
    expect(candidateMark(decodeCandidate({ hk_id: 5 }))).toBe('probation');
    expect(candidateMark(decodeCandidate({}))).toBeNull();
    // A role without a known label is returned unchanged, and the hiring question below quotes it
    // the same way.
    expect(hrRoleLabel('agent')).toBe('agent');
    expect(hrRoleLabel('homemaster')).toBe('Хоум-мастер');
    const q = hireQuestion(decodeCandidate({ name: 'Оля', role: 'agent', phone: '79001' }), 2500, 10);
    expect(q.title).toBe('Оформить Оля?');
    expect(q.text).toContain('ролью «agent» и телефоном 79001');
    expect(q.text).toContain('Премия агенту (2500 ₽) начислится сама, когда человек закроет 10 работ.');
  });
});

describe('the agent\'s bonus as shown', () => {
  // A value out of range is left out and the sentence closes up around it. Zero is a valid bonus
  // and is shown, while 1,000,001 is already too much. The bonus and the job count are judged
  // separately, so a bad count leaves a good bonus in place.
  it.each([
    ['a bonus and a count in range', 3000, 10, 'Премия агенту 3000 ₽ — за человека, который вышел и закрыл 10 работ.', 'Премия агенту (3000 ₽) начислится сама, когда человек закроет 10 работ.'],
    ['no bonus at all', 0, 1, 'Премия агенту 0 ₽ — за человека, который вышел и закрыл 1 работ.', 'Премия агенту (0 ₽) начислится сама, когда человек закроет 1 работ.'],
    ['a huge negative bonus', -1e21, 10, 'Премия агенту — за человека, который вышел и закрыл 10 работ.', 'Премия агенту начислится сама, когда человек закроет 10 работ.'],
    ['a bonus above the ceiling', 1_000_001, 10, 'Премия агенту — за человека', 'Премия агенту начислится сама'],
    ['a bonus that is no number', Number.NaN, 10, 'Премия агенту — за человека', 'Премия агенту начислится сама'],
    ['a negative count of jobs', 3000, -4, 'Премия агенту 3000 ₽ — за человека, который вышел и закрыл нужное число работ.', 'когда человек закроет нужное число работ.'],
    ['a count of jobs far too large', 3000, 1e9, 'закрыл нужное число работ', 'закроет нужное число работ'],
  ])('%s', (_, bonus, jobs, rule, question) => {
    // Some rows give just part of the sentence, so the text is searched and not compared whole.
    expect(bonusRule(bonus, jobs)).toContain(rule);
    const q = hireQuestion(decodeCandidate({ name: 'Оля', role: 'hk', phone: '79001' }), bonus, jobs).text;
    expect(q).toContain(question);
    // Guards against raw number output in either text: -1e21 would print as "-1e+21", which the
    // pattern catches by its exponent and by its minus sign.
    expect(`${bonusRule(bonus, jobs)} ${q}`).not.toMatch(/e\+|NaN|-\d/);
  });
});
