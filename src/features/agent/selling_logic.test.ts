/*
 * Checks the selling rules that need neither a screen nor a server: day headings, typed sums, the
 * dates of a stay and the scouting form. Days are plain texts and today is passed in, so the
 * results do not depend on the clock. The form tests start from one valid form and change single
 * fields, following it through the step checks, the lead that is sent, the summary and the closing
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel, kStartScout, leadBody, leadSentText, scoutBlocker, scoutSummary, startStay, submitBlocker, typedRoubles, withCheckIn, withCheckOut, type ScoutForm,
} from './selling_logic';

const kToday = '2026-12-21'; // a Monday

describe('day headings', () => {
  // Yesterday gets no suffix, as only differences of 0 and 1 days have one. '2026-02-30' has the
  // shape of a date but names no real day, so it comes back untouched, just like a word.
  it.each([
    ['2026-12-21', 'Пн, 21 дек · сегодня'],
    ['2026-12-22', 'Вт, 22 дек · завтра'],
    ['2026-12-23', 'Ср, 23 дек'],
    ['2027-01-01', 'Пт, 1 янв'],
    ['2026-12-20', 'Вс, 20 дек'],
    ['завтра', 'завтра'],
    ['2026-02-30', '2026-02-30'],
  ])('%s is headed "%s"', (date, want) => {
    expect(dayLabel(date, kToday)).toBe(want);
  });

  it('tomorrow across a month and a year end', () => {
    expect(dayLabel('2027-01-01', '2026-12-31')).toBe('Пт, 1 янв · завтра');
  });
});

describe('typed sums', () => {
  it.each([
    ['2500', 2500],
    [' 2500 ', 2500],
    ['50 000', 50000],
    ['50\u00a0000', 50000],
    ['', 0],
    ['   ', 0],
    ['+300', 300],
    ['2500.5', null],
    ['2500,5', null],
    ['5k', null],
    ['50 000 ₽', null],
  ])('"%s" reads %s', (text, want) => {
    expect(typedRoubles(text)).toBe(want);
  });
});

describe('a partner stay', () => {
  it('starts today and ends the day after tomorrow', () => {
    expect(startStay(kToday)).toEqual({ from: kToday, to: '2026-12-23' });
  });

  // The stay starts as 21 to 23 December. A check-in on the 22nd leaves one night, so the 23rd
  // stays; on the 23rd none is left, so the check-out becomes the 24th. A year's end changes
  // nothing in the rule.
  it.each([
    ['a check-in before the check-out stays as picked', '2026-12-22', { from: '2026-12-22', to: '2026-12-23' }],
    ['a check-in on the check-out moves it a day on', '2026-12-23', { from: '2026-12-23', to: '2026-12-24' }],
    ['a check-in after the check-out moves it to the next day', '2027-01-05', { from: '2027-01-05', to: '2027-01-06' }],
  ])('%s', (_, from, want) => {
    expect(withCheckIn(startStay(kToday), from)).toEqual(want);
  });

  it('a check-out on the check-in keeps one night', () => {
    expect(withCheckOut({ from: '2026-12-22', to: '2026-12-24' }, '2026-12-22')).toEqual({ from: '2026-12-22', to: '2026-12-23' });
  });
});

/**
 * Passes every check, so a test that spoils one field knows which step must object. Its empty rent
 * is fine, since it reads as 0.
 */
const filled: ScoutForm = { ...kStartScout, address: 'Мира 1', ownerPhone: '+7 900', agreementOk: true };

describe('the scouting checks', () => {
  it.each([
    ['an address of blanks', { address: '   ' }, 0, 'Укажите адрес квартиры'],
    ['no owner phone', { ownerPhone: ' ' }, 2, 'Нужен телефон собственника — без него заявку не обработать'],
    ['a rent that is no whole number', { rent: '50 000,5' }, 3, 'Проверьте сумму'],
    ['the agreement unticked', { agreementOk: false }, 4, 'Подтвердите соглашение агента'],
  ])('%s stops its step, and the sending at it', (_, change, step, message) => {
    const f = { ...filled, ...change };
    expect(scoutBlocker(step, f)).toBe(message);
    // With a single field spoiled, the search from step 0 has to stop at the same step with the
    // same message.
    expect(submitBlocker(f)).toEqual({ step, message });
  });

  it('sending goes to the first failing step', () => {
    expect(submitBlocker(kStartScout)).toEqual({ step: 0, message: 'Укажите адрес квартиры' });
    // Step 1 has no check, so once the address is there the next obstacle is the owner's phone at
    // step 2.
    expect(submitBlocker({ ...kStartScout, address: 'Мира 1' })?.step).toBe(2);
  });

  it('photos, terms and the owner\'s consent are optional', () => {
    expect(submitBlocker(filled)).toBeNull();
    // Steps 1 and 5 check nothing; step 3 passes because the starting rent is empty.
    for (const step of [1, 3, 5]) expect(scoutBlocker(step, kStartScout)).toBeNull();
  });

  it('the lead: trimmed texts in their order, the rent with its blanks dropped, an empty rent as 0', () => {
    const body = leadBody({ ...filled, city: ' Самара ', address: ' Мира 1 ', rent: '50 000', whoCleans: 'агент сам', contractOk: true });
    // Comparing the key list is what fixes the order; the toMatchObject below ignores it.
    expect(Object.keys(body)).toEqual([
      'city', 'address', 'rooms', 'deal_type', 'owner_name', 'owner_phone', 'owner_talk', 'rent_expected', 'holidays', 'who_cleans', 'who_pays_utilities', 'comment',
      'contract_ok', 'liability_ok',
    ]);
    expect(body).toMatchObject({ city: 'Самара', address: 'Мира 1', rent_expected: 50000, who_cleans: 'агент сам', contract_ok: true, liability_ok: true, deal_type: 'both' });
    expect(leadBody(filled).rent_expected).toBe(0);
  });

  it('the summary shows the rent as typed and the lower-case keys', () => {
    // Object.fromEntries makes the rows easy to compare but gives up their order, which is not
    // checked here. The missing phone leaves no trailing space after the name, and the rent loses
    // only its outer blanks.
    const rows = Object.fromEntries(scoutSummary({ ...kStartScout, rent: ' 50 000 ', ownerName: ' Иван ', whoCleans: 'агент сам', whoPays: 'мы' }, 3));
    expect(rows).toEqual({ Адрес: '—', Город: 'Самара', Собственник: 'Иван', Плата: '50 000 ₽/мес', Каникулы: '—', Убирает: 'агент сам', ЖКХ: 'мы', 'Фото и видео': '3' });
  });

  it('the final text counts the files that arrived', () => {
    // An empty message is replaced by the default sentence; the next case shows that a given one
    // is kept.
    expect(leadSentText('', 2, 3)).toBe(
      'Администратор свяжется с собственником.\n\nОтправлено фото: 2 из 3.\n\nКогда квартиру подключат, вы получите вознаграждение и очки к своей ступени.',
    );
    expect(leadSentText('Заявка №7', 0, 0).startsWith('Заявка №7\n\nОтправлено фото: 0 из 0.')).toBe(true);
  });
});
