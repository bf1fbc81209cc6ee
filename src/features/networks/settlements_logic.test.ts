/*
 * Checks the settlement screens' plain rules on small hand-written inputs, without a request or a
 * rendered screen. Card cases mostly start from a raw server map, pass it through the matching
 * reader of settlements_api and hand the resulting record to a rule of settlements_logic, so a
 * change in either step can break them. Dialog and form cases feed typed text straight to the
 * rules that parse it or build a body to send. The cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { readAgentAccount, readAgentRequest, readAgentTransfer, readBotSetting, readPartnerApartment } from './settlements_api';
import {
  agentFigures, botBody, botHint, botLabel, depositLine, isWebAddress, partnerBody, partnerLines, rateLine, readCashRule, readDeposit, readRate,
  refusalDecision, requestActions, requestLines, requestMark, transferLine, transferMark,
} from './settlements_logic';

describe('the agents\' dialogs', () => {
  // One typed text goes through three readers whose fallbacks differ: 100 for the rule, 0 for the
  // deposit and the rate. "0" keeps the rule at 0 because the fallback replaces only null, and 0
  // there means never by himself. "12,5" is no whole number, so only the rate takes it. A negative
  // passes unchanged.
  it.each([
    ['', 100, 0, 0],
    ['0', 0, 0, 0],
    ['12,5', 100, 0, 12.5],
    ['12.5', 100, 0, 12.5],
    ['5 000', 5000, 5000, 5000],
    ['-3', -3, -3, -3],
    ['abc', 100, 0, 0],
    ['1,2,3', 100, 0, 0],
  ])('%j: the rule %j, the deposit %j, the rate %j', (text, rule, deposit, rate) => {
    expect([readCashRule(text), readDeposit(text), readRate(text)]).toEqual([rule, deposit, rate]);
  });
});

describe('an agent\'s card', () => {
  // Flattens each line to label, value and tone; the tests below pick lines by index, so
  // reordering agentFigures breaks them.
  const figures = (m: Record<string, unknown>) => agentFigures(readAgentAccount(m)).map((f) => [f.label, f.value, f.tone]);

  // The debt is cut to whole roubles before the tone is chosen: 0.6 becomes 0 and stays green,
  // while 1 turns red.
  it.each([
    [0, '0₽', 'green'],
    [0.6, '0₽', 'green'],
    [1, '1₽', 'red'],
    [undefined, '0₽', 'green'],
  ])('owes the agency %j: %s in %s', (owes, value, tone) => {
    expect(figures({ owes_agency: owes })[3]).toEqual(['ДОЛЖЕН агентству', value, tone]);
  });

  it.each([
    [2500, '2500₽', 'orange'],
    [0, '0₽', 'plain'],
  ])('the agency owes %j: %s in %s', (owed, value, tone) => {
    expect(figures({ agency_owes: owed })[4]).toEqual(['Агентство должно ему', value, tone]);
  });

  // Zero and a missing count both leave five lines; a count of 2 adds the sixth at index 5.
  it('the waiting transfers only when there are some', () => {
    expect(figures({ transfers_pending_n: 0 })).toHaveLength(5);
    expect(figures({})).toHaveLength(5);
    expect(figures({ transfers_pending_n: 2, transfers_pending: 3000 })[5]).toEqual(['Переводы на проверке', '2 шт · 3000₽', 'orange']);
  });

  // 200.5 keeps its fraction since these figures are read as text; the slice stops before the two
  // debts, which are cut.
  it('shows the figures as they came', () => {
    expect(figures({ bookings: 14, bookings_paid: 11, collected_hands: 1500, collected_link: 200.5, fee_total: 970 }).slice(0, 3)).toEqual([
      ['Броней (оплачено)', '14 (11)', 'plain'],
      ['Принял на руки / по ссылке', '1500₽ / 200.5₽', 'plain'],
      ['Его комиссия всего', '970₽', 'plain'],
    ]);
  });

  // An own term counts only above 0, so a stored 0 and a missing value read alike as the common
  // one.
  it.each([
    [{ min_deposit_override: 3000, commission_pct: 12.5 }, 'Мин. залог: 3000₽ (свой)', 'Ставка с брони: 12.5% (своя)'],
    [{ min_deposit_override: 0, commission_pct: 0 }, 'Мин. залог: общий', 'Ставка с брони: как у всех'],
    [{}, 'Мин. залог: общий', 'Ставка с брони: как у всех'],
  ])('own terms %j', (m, deposit, rate) => {
    const a = readAgentAccount(m);
    expect([depositLine(a), rateLine(a)]).toEqual([deposit, rate]);
  });
});

describe('a transfer\'s card', () => {
  // "paid" is not a known status and becomes "other": it looks like a pending transfer but offers
  // no decision.
  it.each([
    ['pending', '🔎 проверить', 'orange', true],
    ['waiting', '⌛ ожидаем', 'orange', true],
    ['confirmed', '✅ принято', 'brand', false],
    ['paid', '🔎 проверить', 'orange', false],
  ])('%s: %s in %s, decisions %j', (status, label, tone, decides) => {
    expect(transferMark(readAgentTransfer({ status }).status)).toEqual({ label, tone, decides });
  });

  it('the note joins the grey line only when it holds text', () => {
    const t = { guest_name: 'Анна', price: 8620, fee: 862 };
    expect(transferLine(readAgentTransfer(t))).toBe('Гость: Анна · цена 8620₽, комиссия агента 862₽');
    expect(transferLine(readAgentTransfer({ ...t, note: 'со Сбера' }))).toBe('Гость: Анна · цена 8620₽, комиссия агента 862₽ · со Сбера');
  });
});

describe('a request\'s card', () => {
  it('a full request lists every line in order', () => {
    const r = readAgentRequest({
      owner_name: 'Ирина', owner_phone: '+7 917', city: 'Казань', agent_name: 'Пётр',
      payload: { flats: 1, raschet_v_mesyats: 42000, longterm_rent: 25000, note: 'свежий ремонт' },
    });
    expect(requestLines(r)).toEqual([
      ['Собственник', 'Ирина'], ['Телефон', '+7 917'], ['Город', 'Казань'], ['Квартир', '1'], ['Расчёт', '42000 ₽/мес собственнику'],
      ['Сейчас в долгосрок', '25000 ₽'], ['Заметка', 'свежий ремонт'], ['Привёл', 'Пётр'],
    ]);
  });

  // Three payload values drop out in different ways: the empty flats text, the rent whose 0
  // becomes the text "0", and the monthly sum that is absent and so null. The missing agent name
  // falls back to a fixed word.
  it('an empty one has only the owner and who brought it', () => {
    expect(requestLines(readAgentRequest({ payload: { flats: '', longterm_rent: 0 } }))).toEqual([['Собственник', ''], ['Привёл', 'агент']]);
  });

  // An unknown status is shown as its own mark and allows no action.
  it.each([
    ['new', null, ['reject', 'approve']],
    ['approved', 'approved', ['work']],
    ['working', 'working', []],
    ['rejected', 'rejected', []],
    ['odd', 'odd', []],
  ])('%s: mark %j, actions %j', (status, mark, actions) => {
    expect([requestMark(status), requestActions(status)]).toEqual([mark, actions]);
  });

  // Null tells the caller that there is no decision to send.
  it.each([
    ['  первый этаж  ', { status: 'rejected', comment: 'первый этаж' }],
    ['   ', null],
    ['', null],
  ])('a refusal with the reason %j', (reason, want) => {
    expect(refusalDecision(reason)).toEqual(want);
  });

  // The scheme must be http or https, and a space anywhere in the address rejects it, as does a
  // server path without a host.
  it.each([
    ['https://cdn.example/1.jpg', true],
    ['http://127.0.0.1:8080/u/1.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/uploads/1.png', false],
    ['https://a b/1.png', false],
  ])('the photo %j is shown: %j', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});

describe('a partner apartment', () => {
  const form = { title: ' Ирина, Гоголя 5 ', address: ' Гоголя 5 ', ownerName: ' Ирина ', ownerPhone: ' +7 917 ', price: '', commission: '' };

  // Both fields take whole numbers only: "3500,5" gives price 0 and "12,5" gives a null
  // commission, although the agents' rate dialog accepts that same text as 12.5.
  it.each([
    ['', '', 0, null],
    ['3 500', '12', 3500, 12],
    ['3500,5', '12.5', 0, null],
    ['дорого', '12,5', 0, null],
  ])('price %j and commission %j are sent as %j and %j', (price, commission, wantPrice, wantPct) => {
    expect(partnerBody({ ...form, price, commission })).toEqual({
      title: 'Ирина, Гоголя 5', address: 'Гоголя 5', owner_name: 'Ирина', owner_phone: '+7 917', price: wantPrice, commission_pct: wantPct,
    });
  });

  // The owner line depends on the name alone: a phone without a name is not shown, and a name
  // without a phone leaves the separator at the end. A null or missing commission takes the 15
  // passed in.
  it.each([
    [{ title: 'Дом', address: 'Гоголя 5', owner_name: 'Ирина', owner_phone: '+7 917', price: 3500, commission_pct: 20 }, ['Гоголя 5', 'Ирина · +7 917', '3500 ₽/ночь', 'комиссия 20 %']],
    [{ owner_phone: '+7 917', price: 0, commission_pct: null }, ['комиссия 15 %']],
    [{ owner_name: 'Ирина' }, ['Ирина · ', 'комиссия 15 %']],
  ])('%j shows %j', (m, lines) => {
    expect(partnerLines(readPartnerApartment(m), 15)).toEqual(lines);
  });
});

describe('the bot settings', () => {
  const settings = ['a', 'b', 'c'].map((key) => readBotSetting({ key, title: key.toUpperCase() }));

  // Only keys of the listed settings are sent, so text typed under "gone" is dropped and the
  // result is null.
  it.each([
    [{}, null],
    [{ a: '  ', b: '' }, null],
    [{ b: '  123:abc  ' }, { b: '123:abc' }],
    [{ a: 'x', c: 'y ' }, { a: 'x', c: 'y' }],
    [{ gone: 'x' }, null],
  ])('typed %j sends %j', (typed, body) => {
    expect(botBody(settings, typed)).toEqual(body);
  });

  // Without the own-key check, "constructor" would find the inherited function, which has no trim.
  // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not, and
  // building the body from entries keeps it as one.
  it('a key named like an object\'s own members is an ordinary key', () => {
    const odd = ['constructor', '__proto__'].map((key) => readBotSetting({ key }));
    expect(botBody(odd, {})).toBeNull();
    const typed = JSON.parse('{"__proto__": "t1"}') as Record<string, string>;
    expect(JSON.stringify(botBody(odd, typed))).toBe('{"__proto__":"t1"}');
  });

  it('marks and hints of a set value and of an empty one', () => {
    const set = readBotSetting({ title: 'MAX-бот: токен', filled: true, value: '••••ab12' });
    const unset = readBotSetting({ title: 'MAX-бот: токен', filled: false });
    expect([botLabel(set), botHint(set)]).toEqual(['MAX-бот: токен  ✅', 'Сейчас: ••••ab12 — впишите новый, чтобы заменить']);
    expect([botLabel(unset), botHint(unset)]).toEqual(['MAX-бот: токен  — не задан', 'Впишите значение']);
  });
});
