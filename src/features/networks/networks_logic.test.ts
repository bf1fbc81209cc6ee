/*
 * Pins down the pure rules behind the networks screens: the texts they show, the forms they start
 * from and the request bodies they send. Most records pass through the api readers first, so a
 * case covers the reader's defaults together with the logic built on them. Body builders answer in
 * two ways: a null when a required entry is missing, or, for payments, an object holding either ok
 * or a refusal text that names the field. Nothing here renders a component or calls a server.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from '../../core/lib/format';
import { BadReply, readClientNetwork, readCity, readNetworkHealth, readNetworkProperties, readRefAgents, readSupportOverview } from './api';
import {
  cityBody, cityForm, editForm, healthChips, healthStatusLine, healthSummary, initiallyTicked, logRow, onboardBody,
  otherNetworkNote, payBody, checkedFees, paymentRow, readFees, receivedText, saveBody,
} from './networks_logic';
import { readPayment } from './api';

/**
 * A healthy client network in raw server form; each case overrides or adds just the fields it is
 * about, and the spread comes last so that they win.
 */
const health = (extra: Record<string, unknown>) =>
  readNetworkHealth({ id: 5, name: 'Север', city: 'Казань', status_label: 'работает', flats: 12, staff: 4, own_creds: 2, ...extra });

describe('the technician home texts', () => {
  // The two suffixes are independent: days left can show without a paid-until date. They need a
  // whole number of zero or more on a network that isn't our own, so -1, 2.5 and the text "3" drop
  // the suffix quietly instead of failing the read.
  it.each([
    [{}, 'Казань · работает'],
    [{ paid_until: '' }, 'Казань · работает'],
    [{ paid_until: '2025-05-01' }, 'Казань · работает · оплачено до 2025-05-01'],
    [{ paid_until: '2025-05-01', days_left: 0 }, 'Казань · работает · оплачено до 2025-05-01 (осталось 0 дн.)'],
    [{ days_left: 9 }, 'Казань · работает (осталось 9 дн.)'],
    [{ days_left: -1 }, 'Казань · работает'],
    [{ days_left: 2.5 }, 'Казань · работает'],
    [{ days_left: '3' }, 'Казань · работает'],
    [{ days_left: 9, is_own: true }, 'Казань · работает'],
  ])('status line of %j', (extra, want) => {
    expect(healthStatusLine(health(extra))).toBe(want);
  });

  it('four chips without a last booking, five with one; the calendar says when none is connected', () => {
    // The order of the chips is part of the expectation. An empty last_booking counts as none and
    // adds no chip, whereas a missing rc_login still gets its chip with the "not connected" text.
    expect(healthChips(health({ last_booking: '' })).map((c) => c.text)).toEqual([
      '12 кв.', '4 чел.', 'календарь не подключён', 'своих ключей: 2',
    ]);
    expect(healthChips(health({ rc_login: 'sever@rc', last_booking: 'вчера 14:00' })).map((c) => c.text)).toEqual([
      '12 кв.', '4 чел.', 'календарь: sever@rc', 'своих ключей: 2', 'бронь: вчера 14:00',
    ]);
  });

  it('the summary follows the problem count alone', () => {
    expect(healthSummary(0, 3)).toEqual({ warn: false, headline: 'Все сети в порядке', sub: 'подключено сетей: 3' });
    // Two problems warn even with zero networks, which shows that the network count feeds only the
    // subtitle.
    expect(healthSummary(2, 0)).toEqual({ warn: true, headline: 'Требуют внимания: 2', sub: 'подключено сетей: 0' });
    // A failed load is no empty reply: it never reads as "in order".
    expect(healthSummary(0, 0, 'Не удалось загрузить: нет связи')).toEqual({ warn: true, headline: 'Не удалось проверить сети', sub: 'Не удалось загрузить: нет связи' });
  });

  it('log rows name a missing reason and the state of the entry', () => {
    expect(logRow({ active: true, netName: 'Север', startedAt: '10:00', reason: '', endedAt: '' })).toEqual({
      title: 'Север · 10:00', subtitle: 'без пояснения · вход открыт',
    });
    expect(logRow({ active: false, netName: 'Юг', startedAt: '09:00', reason: 'брони', endedAt: '17:00' }).subtitle).toBe('брони · закрыт 17:00');
  });

  it('the overview fails on a list or count of the wrong type and defaults what is missing', () => {
    // Missing fields are allowed and become an empty list and zero. A field that is present with
    // the wrong type throws BadReply, so a malformed reply can't pass for a network list without
    // problems.
    expect(readSupportOverview({})).toEqual({ items: [], problemCount: 0 });
    expect(() => readSupportOverview({ items: {} })).toThrow(BadReply);
    expect(() => readSupportOverview({ items: [], problem_count: 1.5 })).toThrow(BadReply);
    expect(() => readSupportOverview({ items: [], problem_count: '2' })).toThrow(BadReply);
  });
});

/**
 * The base record for the dialog and payment cases; its id 7 is what the expected bodies carry as
 * id or network_id.
 */
const net = (extra: Record<string, unknown> = {}) => readClientNetwork({ id: 7, name: 'Север', monthly_fee: 15000, setup_fee: 90000, ...extra });

describe('network dialogs', () => {
  // A cleared sum is refused like a wrong one: money is never sent as a default.
  it.each([
    ['', '', { ok: false, setupBad: true, monthlyBad: true }],
    ['15 000', '1 500', { ok: true, setupFee: 15000, monthlyFee: 1500 }],
    ['\u00a0120\u00a0000 ', '0', { ok: true, setupFee: 120000, monthlyFee: 0 }],
    ['15000,5', '0', { ok: false, setupBad: true, monthlyBad: false }],
    ['100000', 'пятьсот', { ok: false, setupBad: false, monthlyBad: true }],
  ])('fees %j and %j', (setup, monthly, want) => {
    // Ordinary and non-breaking spaces are dropped before reading, so "15 000" gives 15000. Zero
    // is a valid fee, but a decimal comma is refused because fees are whole roubles. Each field is
    // judged separately, so one can be bad while the other is fine.
    expect(readFees(setup, monthly)).toEqual(want);
  });

  it.each([
    ['', '0', 'Подключение, ₽'],
    ['15000,5', 'пятьсот', 'Подключение, ₽'],
    ['100000', '15 тыс', 'В месяц, ₽'],
  ])('fees %j and %j are refused by the first field they cannot be read from', (setup, monthly, label) => {
    // When both sums are bad, the message names the setup fee, the first field on the form; the
    // monthly fee is named once the setup fee reads well.
    expect(checkedFees(setup, monthly)).toMatchObject({ refused: `Проверьте поле «${label}»: нужно целое число` });
  });

  // Blanks surround every text, and the form's own sums are left empty on purpose: the bodies must
  // take their sums from the separately parsed fees.
  const form = { name: ' Север ', cityId: null, ownerName: ' Ира ', ownerPhone: ' 7900 ', setupFee: '', monthlyFee: '', login: ' sever ', password: ' secret1 ' };
  const fees = { setupFee: 100000, monthlyFee: 0 };

  it('onboarding trims, sends a missing city as null and refuses a short password', () => {
    expect(onboardBody(form, fees)).toEqual({
      name: 'Север', city_id: null, owner_name: 'Ира', owner_phone: '7900', setup_fee: 100000, monthly_fee: 0, login: 'sever', password: 'secret1',
    });
    // The limit is six characters after trimming. Five are refused here, and " 1234 " below counts
    // as four, while " secret1 " above passes with seven.
    expect(onboardBody({ ...form, password: '12345' }, fees)).toBeNull();
    // Six characters only with the blanks at its ends.
    expect(onboardBody({ ...form, password: ' 1234 ' }, fees)).toBeNull();
    expect(onboardBody({ ...form, login: '  ' }, fees)).toBeNull();
    expect(onboardBody({ ...form, name: '' }, fees)).toBeNull();
  });

  it('editing starts from the record with the defaults of what it lacks', () => {
    // A record without sums starts at 100000 and 0. That monthly default differs from the 15000 a
    // new network's form begins with.
    expect(editForm(readClientNetwork({ id: 3, name: 'Юг' }))).toEqual({
      name: 'Юг', ownerName: '', ownerPhone: '', status: 'setup', setupFee: '100000', monthlyFee: '0',
    });
    const n = net({ status: 'trial' });
    expect(saveBody(n, { ...editForm(n), name: '  ' }, fees)).toBeNull();
    // The id comes from the record, not from the form, which has no field for it.
    expect(saveBody(n, editForm(n), { setupFee: 90000, monthlyFee: 15000 })).toEqual({
      id: 7, name: 'Север', owner_name: '', owner_phone: '', status: 'trial', setup_fee: 90000, monthly_fee: 15000,
    });
  });

  it('attaching ticks this network’s apartments by their ids as texts and names another owner', () => {
    const props = readNetworkProperties({
      items: [{ id: 1, name: 'А', network_id: 7 }, { id: 2, name: 'Б', network_id: 3, net_name: 'Юг' }, { id: 3, name: 'В' }],
    });
    // The server's numeric ids become texts, the form in which AttachDialog compares and sends
    // them.
    expect(initiallyTicked(props, 7)).toEqual(['1']);
    // Of the three apartments, the first is this network's own and the third belongs to nobody, so
    // only the second gets a note.
    expect(props.map((p) => otherNetworkNote(p, 7))).toEqual([null, 'сейчас у сети «Юг»', null]);
  });

  it('only staff whose roles hold "agent" may have brought a network', () => {
    // Roles may come as a comma-separated text or as an array, and under either "roles" or "role".
    // All the shapes must be understood; someone without the agent role, or without roles at all,
    // is left out.
    const reply = {
      housekeepers: [
        { id: 1, name: 'Анна', roles: 'hk' }, { id: 4, name: 'Пётр', roles: 'agent' }, { id: 5, name: 'Ольга', role: 'hk,agent' },
        { id: 6, name: 'Иван', roles: ['homemaster', 'agent'] }, { id: 7, name: 'Без ролей' },
      ],
    };
    expect(readRefAgents(reply)).toEqual([{ id: 4, name: 'Пётр' }, { id: 5, name: 'Ольга' }, { id: 6, name: 'Иван' }]);
  });
});

describe('payments', () => {
  it.each([
    ['1500', 1500], ['1500,50', 1500.5], ['1 500,50', 1500.5], ['1 500', 1500], ['0', 0], ['-200', -200],
  ])('an amount typed %j is sent as %d', (typed, amount) => {
    // Unlike fees, an amount may have kopecks after a comma and may be negative: "1 500,50" is
    // sent as 1500.5 and "-200" as -200.
    expect(payBody(net(), 'monthly', typed, '1', '')).toMatchObject({ ok: { amount } });
  });

  it.each(['', '  ', 'много', '1 500 ₽'])('an amount typed %j is refused by name and sends nothing', (typed) => {
    // An empty amount is refused rather than read as zero, and a typed currency sign makes the
    // text unreadable.
    expect(payBody(net(), 'monthly', typed, '1', '')).toMatchObject({ refused: 'Проверьте поле «Сумма, ₽»: нужна сумма' });
  });

  it.each([['', 1], ['3', 3], ['0', 0], ['-1', -1]])('months typed %j are sent as %d', (typed, months) => {
    // Blank months mean 1, whereas a blank amount is refused. Zero and negative whole numbers go
    // through unchanged.
    expect(payBody(net(), 'setup', '10', typed, ' за май ')).toEqual({ ok: { network_id: 7, kind: 'setup', amount: 10, months, comment: 'за май' } });
  });

  it.each(['два', '1,5'])('months typed %j are refused by name', (typed) => {
    // The comma that an amount accepts is refused here, since months must be whole.
    expect(payBody(net(), 'setup', '10', typed, '')).toMatchObject({ refused: 'Проверьте поле «месяцев»: нужно целое число' });
  });

  it.each([[1500.5, 1501], [999.4, 999], [-2.5, -3], [-0.4, 0], [0, 0]])('%d roubles round to %d', (n, want) => {
    // Halves move away from zero, so -2.5 gives -3 where Math.round would give -2. toBe tells 0
    // from -0, so -0.4 has to come out as plain zero.
    expect(roundHalfAway(n)).toBe(want);
  });

  it('the total and the rows read in whole roubles', () => {
    expect(receivedText(1500.5)).toBe('Получено: 1501 ₽');
    // Zero months and a missing period leave their parts out of the line, separators included; the
    // next record fills every part in.
    const row = paymentRow(readPayment({ net_name: 'Север', kind: 'monthly', kind_label: 'аренда', amount: 999.4, months: 0, created_at: '2025-03-01' }));
    expect(row).toEqual({ setup: false, title: 'Север · 999 ₽', line1: 'аренда', line2: '2025-03-01' });
    const full = paymentRow(readPayment({ net_name: 'Юг', kind: 'setup', kind_label: 'подключение', amount: 100000, months: 2, period_to: '2025-05-01', created_at: 'вчера', comment: 'нал' }));
    expect(full).toEqual({ setup: true, title: 'Юг · 100000 ₽', line1: 'подключение · 2 мес. · до 2025-05-01', line2: 'вчера · нал' });
  });
});

describe('cities', () => {
  it('the dialog keeps the date part of the launch date and the status as it came', () => {
    // The time after the date is cut off so that the form holds the date alone. "closed" must
    // survive the trip through the form, while a city without a status starts as "soon".
    const c = readCity({ id: 4, name: 'Казань', status: 'closed', launch_date: '2025-06-01 00:00:00', announce: 'Скоро' });
    expect(cityForm(c)).toEqual({ name: 'Казань', status: 'closed', launchDate: '2025-06-01', announce: 'Скоро' });
    expect(cityBody(c, cityForm(c))).toEqual({ id: 4, name: 'Казань', status: 'closed', launch_date: '2025-06-01', announce: 'Скоро' });
    expect(cityForm(readCity({ id: 5 })).status).toBe('soon');
  });

  it('a new city goes without id; an empty name sends nothing; the date goes as typed', () => {
    // The typed date is trimmed but not converted, so 01.06.2025 goes out in that same form.
    expect(cityBody(null, { name: ' Сочи ', status: 'soon', launchDate: ' 01.06.2025 ', announce: '' })).toEqual({
      name: 'Сочи', status: 'soon', launch_date: '01.06.2025', announce: '',
    });
    expect(cityBody(null, { name: ' ', status: 'soon', launchDate: '', announce: '' })).toBeNull();
  });
});
