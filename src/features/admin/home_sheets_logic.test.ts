/*
 * Pins down the plain functions behind the home's sheets, with literal replies and typed values in
 * place of a screen or a server. One direction turns server JSON into what a sheet shows, filling
 * gaps with defaults; the other turns what was typed into a request body or a refusal. The
 * check-in tests join both: `decodeCheckinForm` gives a form of texts, the test edits it in place,
 * and `checkinBody` reads it back as numbers or names the field that stops it.
 */
import { valueOf } from '../../core/net/outcome';
import { describe, expect, it } from 'vitest';
import { activeStaffChoices, apartmentChoices, checkinBody, decodeCheckinForm, decodeOverview } from './api';
import { extraCleaningBody, extraCleaningDays, extraCleaningFailure, rcBannerText, rcConnectBody, rcConnectOutcome } from './home_sheets_logic';

describe('the booking channel', () => {
  // A null login drops the colon, while an empty one keeps it with nothing behind. Without a
  // connection the login is ignored even when there is one.
  it.each([
    [true, 'demo@rc.ru', 'RealtyCalendar подключён: demo@rc.ru'],
    [true, null, 'RealtyCalendar подключён'],
    [true, '', 'RealtyCalendar подключён: '],
    [false, 'demo@rc.ru', 'RealtyCalendar не подключён — нажмите «Подключить RC»'],
  ])('banner of connected=%s login=%j', (connected, login, text) => {
    expect(rcBannerText(connected, login)).toBe(text);
  });

  // Both flags must be the boolean true, so the text 'true' counts as not connected. The reason is
  // looked at only after that check fails, which is why a reply with "ok" true and "verified"
  // false can still name the wrong password.
  it.each([
    [{ ok: true, verified: true }, true, 'Подключено ✓ Квартиры и уборки подтянутся.'],
    [{ ok: true, verified: false }, false, 'Не удалось подключить'],
    [{ ok: true, verified: 'true' }, false, 'Не удалось подключить'],
    [{ ok: false, reason: 'rc_auth_failed' }, false, 'Неверный логин или пароль RealtyCalendar'],
    [{ ok: true, verified: false, reason: 'rc_auth_failed' }, false, 'Неверный логин или пароль RealtyCalendar'],
    [{ _status: 500 }, false, 'Не удалось подключить'],
  ])('a connect reply %j', (reply, connected, message) => {
    expect(rcConnectOutcome(reply)).toEqual({ connected, message });
  });

  it('sends the login without its blanks and the password as typed', () => {
    // Blanks inside or around a password may belong to it, so trimming it could make a right
    // password wrong.
    expect(rcConnectBody('  boss@rc.ru \t', ' pa ss ')).toEqual({ login: 'boss@rc.ru', password: ' pa ss ' });
    expect(rcConnectBody('', '')).toEqual({ login: '', password: '' });
  });
});

describe('the extra cleaning', () => {
  it('offers only active staff with an id, an absent flag counting as active', () => {
    // Each entry is one case: 2 is switched off, 3 has no flag and stays, 4 has no name and gets a
    // placeholder, the text id '5' is dropped, and the bare string is skipped without an
    // exception.
    const reply = {
      housekeepers: [
        { id: 1, name: 'Аня', is_active: true },
        { id: 2, name: 'Оля', is_active: false },
        { id: 3, name: 'Вера' },
        { id: 4 },
        { id: '5', name: 'Без числа' },
        'not a map',
      ],
    };
    expect(activeStaffChoices(reply)).toEqual([
      { id: 1, title: 'Аня' },
      { id: 3, title: 'Вера' },
      { id: 4, title: 'Без имени' },
    ]);
    // A refusal carries no list and gives no choices, not an error.
    expect(activeStaffChoices({ ok: false })).toEqual([]);
  });

  it('names an apartment without a title "Квартира" and leaves out one without an id', () => {
    expect(apartmentChoices([{ id: 7, title: null, address: '' }, { id: null, title: 'Нет id', address: '' }, { id: 8, title: 'Мира', address: '' }])).toEqual([
      { id: 7, title: 'Квартира' },
      { id: 8, title: 'Мира' },
    ]);
  });

  it('offers calendar days from yesterday to 180 days ahead, across a year and a clock change', () => {
    // 30 December 2026, 23:30 local time.
    const late = new Date(2026, 11, 30, 23, 30).getTime();
    // The days are counted on the calendar. Where the clock goes forward in spring, adding 180
    // times 24 hours to 23:30 would end at 00:30 on 29 June, one day too far.
    expect(extraCleaningDays(late)).toEqual({ today: '2026-12-30', first: '2026-12-29', last: '2027-06-28' });
    // 1 March: yesterday is the last day of February; 180 days later is in August.
    expect(extraCleaningDays(new Date(2027, 2, 1, 0, 5).getTime())).toEqual({ today: '2027-03-01', first: '2027-02-28', last: '2027-08-28' });
  });

  it('sends the note without its blanks', () => {
    // A note of blanks becomes the empty text, and its key is still sent.
    expect(extraCleaningBody(7, 3, '2027-02-05', '   ')).toEqual({ property_id: 7, assigned_to: 3, date: '2027-02-05', notes: '' });
    expect(extraCleaningBody(7, 3, '2027-02-05', ' гость попросил ')).toMatchObject({ notes: 'гость попросил' });
  });

  // "reason" wins over "error", and an empty "reason" falls through to it, as in the third row. A
  // reply with neither reads the same as no reply.
  it.each([
    [{ ok: false, reason: 'busy_day', error: 'ignored' }, 'busy_day'],
    [{ ok: false, error: 'Горничная в отпуске' }, 'Горничная в отпуске'],
    [{ ok: false, reason: '', error: 'e' }, 'e'],
    [{ ok: false }, 'нет связи с сервером'],
    [null, 'нет связи с сервером'],
  ])('a refusal %j names %s', (reply, what) => {
    expect(extraCleaningFailure(reply)).toBe(`Не удалось назначить: ${what} — проверьте и попробуйте ещё раз`);
  });
});

describe('the check-in rules', () => {
  // In the order of the form's `texts` keys, since `Object.values` follows it. The switch is kept
  // outside `texts` and so has no entry here.
  const defaults = ['350', '350', '350', '5000', '21', '2000', '500', '1', '18'];

  it('fills every field with its default from an empty reply, the switch off', () => {
    const f = decodeCheckinForm({ ok: true });
    expect(Object.values(f.texts)).toEqual(defaults);
    expect(f.hourly_enabled).toBe(false);
  });

  it('shows a value of another kind as its text and refuses to send it unless it is a whole number', () => {
    // The odd values survive decoding so that the administrator sees what the server holds. The
    // switch is stricter: the text 'true' leaves it off.
    const f = decodeCheckinForm({ extra_guest_price: 'пятьсот', early_hour_price: 12.5, late_hour_price: '400', agent_min_guest_age: 0, hourly_cutoff_hour: 30, hourly_enabled: 'true' });
    expect(f.texts).toMatchObject({ extra_guest_price: 'пятьсот', early_hour_price: '12.5', late_hour_price: '400', agent_min_guest_age: '0', hourly_cutoff_hour: '30' });
    expect(f.hourly_enabled).toBe(false);
    // The first field that cannot be read is named; nothing is sent.
    expect(checkinBody(f)).toMatchObject({ refused: 'Проверьте поле «Доплата за гостя сверх двух, ₽»: нужно целое число' });
    // Refusals come one field at a time: mending the first lets the next bad one, 12.5, be named.
    f.texts.extra_guest_price = '500';
    expect(checkinBody(f)).toMatchObject({ refused: 'Проверьте поле «Ранний заезд, ₽ за час»: нужно целое число' });
    f.texts.early_hour_price = '12';
    // The texts leave as numbers: '400' came as a text and goes out as 400.
    expect(valueOf(checkinBody(f))).toMatchObject({ extra_guest_price: 500, early_hour_price: 12, late_hour_price: 400, agent_min_guest_age: 0, hourly_cutoff_hour: 30 });
  });

  // A blank sum is refused, unlike a blank count, which sends its default. The comma in '1,5' does
  // not cut the value down to 1.
  it.each([
    ['a blank sum', 'agent_min_deposit', '', 'Мин. залог для агентов, ₽'],
    ['a sum with letters', 'hourly_base_price', '2000р', 'Цена за первый час (включая минимум), ₽'],
    ['a count with a fraction', 'hourly_min_hours', '1,5', 'Минимум часов в брони'],
  ] as const)('refuses %s, naming its field', (_what, key, typed, label) => {
    const f = decodeCheckinForm({ ok: true });
    f.texts[key] = typed;
    expect(checkinBody(f)).toMatchObject({ refused: `Проверьте поле «${label}»: нужно целое число` });
  });

  // Zero is the lower bound for both kinds; the ceiling is 1000000 for a sum and 1000 for a count.
  // The blanks in '1 000 001' are taken as digit groups first, so the value is refused for its
  // size, one above the limit, and not as unreadable.
  it.each([
    ['a negative sum', 'late_hour_price', '-350', 'Поздний выезд, ₽ за час', 'не может быть меньше нуля'],
    ['a negative count', 'agent_min_guest_age', '-1', 'Мин. возраст гостя (агенты), лет', 'не может быть меньше нуля'],
    ['a sum above the ceiling', 'agent_min_deposit', '1 000 001', 'Мин. залог для агентов, ₽', 'не больше 1000000'],
    ['a count above the ceiling', 'hourly_min_hours', '1001', 'Минимум часов в брони', 'не больше 1000'],
  ] as const)('refuses %s, naming its field', (_what, key, typed, label, why) => {
    const f = decodeCheckinForm({ ok: true });
    f.texts[key] = typed;
    expect(checkinBody(f)).toMatchObject({ refused: `Проверьте поле «${label}»: ${why}` });
  });

  it('leaves a server value out of its range blank, keeping the values in range', () => {
    // The text '-5' is held to the range just like a number. 1000000 and 0 lie exactly on the
    // bounds and are kept; 5000 is over the ceiling of a count.
    const f = decodeCheckinForm({ extra_guest_price: -1e21, early_hour_price: '-5', late_hour_price: 2e6, agent_min_deposit: 1_000_000, agent_min_guest_age: 5000, hourly_min_hours: 0 });
    expect(f.texts).toMatchObject({ extra_guest_price: '', early_hour_price: '', late_hour_price: '', agent_min_deposit: '1000000', agent_min_guest_age: '', hourly_min_hours: '0' });
  });

  it('sends every key in order, the hourly values with the switch off too', () => {
    // Starts with the switch on, so turning it off below is a real change and not the default.
    const f = decodeCheckinForm({ hourly_enabled: true });
    f.texts.hourly_min_hours = ' 3 ';
    f.texts.agent_min_guest_age = '';
    f.texts.hourly_base_price = '2 500';
    f.hourly_enabled = false;
    const body = valueOf(checkinBody(f))!;
    // `toMatchObject` does not look at key order, so the order is compared separately on the list
    // of keys.
    expect(Object.keys(body)).toEqual([
      'extra_guest_price',
      'early_hour_price',
      'late_hour_price',
      'agent_min_deposit',
      'agent_min_guest_age',
      'hourly_enabled',
      'hourly_base_price',
      'hourly_rate_per_extra_hour',
      'hourly_min_hours',
      'hourly_cutoff_hour',
    ]);
    // A typed number keeps its digit groups: "2 500" is 2500, not an unreadable field.
    // A blank count sends its default.
    expect(body).toMatchObject({ agent_min_guest_age: 21, hourly_enabled: false, hourly_base_price: 2500, hourly_min_hours: 3 });
  });
});

describe('the day summary', () => {
  it('shows each count as its text, 0 when absent', () => {
    // A value that is present goes through as text even when it is no whole count, as 2.5 and
    // 'много' do. Null is treated like an absent key and gives '0'.
    expect(decodeOverview({ ok: true, properties: 12, tasks_active: 2.5, tasks_today: 'много', housekeepers: null })).toEqual({
      properties: '12',
      tasks_active: '2.5',
      tasks_today: 'много',
      housekeepers: '0',
      buy_pending: '0',
    });
  });
});
