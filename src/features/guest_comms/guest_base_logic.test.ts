/*
 * Raw server replies go through the real decoders, and the decoded result goes to the text
 * helpers, so most cases check both layers at once: a missing, null or fractional field is settled
 * by the decoder before a line is built from it. The path cases check the request builders
 * directly, without sending anything. No state is shared between cases, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { decodeGuestOverview, decodeGuestProfile, decodeGuestSummary, guestBasePaths } from './guest_base_api';
import { docKind, guestChips, hasPassport, journeyTitle, noGuestsText, shortMoney, stayDetail, staysLine, stepDetail, stuckLines } from './guest_base_logic';

describe('the short money form', () => {
  // The unit is chosen before rounding: 999 999 is still below a million, so it becomes 1000
  // thousands and not "1.0 млн". Halves go up, as 1 500 and 850.5 show.
  it.each([
    [999_999, '1000 тыс'],
    [1_000_000, '1.0 млн'],
    [2_340_000, '2.3 млн'],
    [1_500, '2 тыс'],
    [850.4, '850'],
    [850.5, '851'],
    [0, '0'],
  ])('%d gives %s', (value, text) => expect(shortMoney(value)).toBe(text));

  // Revenue stays a number after decoding, unlike the bookings and nights beside it, which become
  // text.
  it('takes a missing revenue as 0', () => {
    expect(shortMoney(decodeGuestProfile({ stats: {} }).stats.revenue)).toBe('0');
  });
});

// The guest key comes from data, so its "/", "?" and "#" must be escaped or they would change the
// path or start a query.
describe('the request paths', () => {
  it.each([
    ['a plain key', 'g-1', '/api/v1/mobile/mgr/guest-bot/guest/g-1'],
    ['a key with "/", "?" and "#"', 'a/b?c#d', '/api/v1/mobile/mgr/guest-bot/guest/a%2Fb%3Fc%23d'],
    ['a key that climbs up', '../docs', '/api/v1/mobile/mgr/guest-bot/guest/..%2Fdocs'],
  ])('put %s in as one segment', (_, key, path) => {
    expect(guestBasePaths.guest(key)).toBe(path);
    expect(guestBasePaths.comment(key)).toBe(`${path}/comment`);
    // The note id is cut to a whole number and escaped as its own segment.
    expect(guestBasePaths.deleteComment(key, 5)).toBe(`${path}/comment/5/delete`);
  });

  // Escaping leaves dots as they are, and URL resolution would take ".." as a step up, so the
  // builder has to throw. "../docs" passes because its escaped slash keeps it one ordinary
  // segment.
  it('refuses a key that is only a dot segment', () => {
    expect(() => guestBasePaths.guest('..')).toThrow();
  });

  // Trimming comes before the blank check, so three spaces add no "q" at all. The inner "&"
  // becomes %26 and cannot begin another parameter.
  it('sends the query trimmed and UTF-8 escaped, and none for blanks', () => {
    expect(guestBasePaths.guests('  Ирина & Co ')).toBe('/api/v1/mobile/mgr/guest-bot/guests?limit=200&q=%D0%98%D1%80%D0%B8%D0%BD%D0%B0%20%26%20Co');
    expect(guestBasePaths.guests('   ')).toBe('/api/v1/mobile/mgr/guest-bot/guests?limit=200');
  });
});

describe('a guest row', () => {
  // The count 2.7 is truncated to 2 by the decoder, and a zero count gives no chip.
  it('shows the chips that apply, in their order, and none for a plain guest', () => {
    const both = decodeGuestSummary({ repeat: true, blacklisted: true, documents: 2.7, comments: 1 });
    expect(guestChips(both).map((c) => c.text)).toEqual(['★ постоялец', 'чёрный список', 'док. 2', 'заметок 1']);
    expect(guestChips(decodeGuestSummary({ documents: 0, comments: 0 }))).toEqual([]);
  });

  it('ends the stays line after the count when there is no last stay', () => {
    expect(staysLine(decodeGuestSummary({ bookings: 3, last_stay: '2026-11-02' }))).toBe('заездов: 3 · последний 2026-11-02');
    expect(staysLine(decodeGuestSummary({ bookings: 3, last_stay: null }))).toBe('заездов: 3');
  });

  // The applied search is kept untrimmed although the request trims it, so two blanks load the
  // unfiltered list yet are still quoted here.
  it('quotes the applied query, blanks included, when nobody was found', () => {
    expect([noGuestsText('  '), noGuestsText('')]).toEqual(['Никого не нашли по запросу «  »', 'Гостей пока нет']);
  });
});

describe('the overview', () => {
  // 12.9 drops its fraction instead of rounding to 13, and the absent document count reads as 0.
  // Without "ok" true, even the total of 5 that was sent is discarded.
  it('counts whole numbers, lists five of seven drop-outs, and is empty without "ok"', () => {
    const stuck = Array.from({ length: 7 }, (_, i) => ({ step: `Шаг ${i + 1}`, count: i + 1 }));
    const o = decodeGuestOverview({ ok: true, total: 12.9, repeat: 3, stuck });
    expect([o.total, o.repeat, o.withDocuments]).toEqual([12, 3, 0]);
    expect(stuckLines(o.stuck)).toEqual(['• Шаг 1 — 1', '• Шаг 2 — 2', '• Шаг 3 — 3', '• Шаг 4 — 4', '• Шаг 5 — 5']);
    expect(decodeGuestOverview({ total: 5 })).toEqual({ total: 0, repeat: 0, withDocuments: 0, stuck: [] });
  });
});

// Matching is case-sensitive, and a kind naming both papers counts as a passport.
describe('a document’s kind', () => {
  it.each([
    ['Паспорт и Прописка', 'passport'],
    ['Прописка', 'registration'],
    ['Договор', 'contract'],
    ['паспорт', 'file'],
    ['', 'file'],
  ])('%s', (kind, icon) => expect(docKind(kind)).toBe(icon));
});

describe('the card’s lines', () => {
  // In the last row the missing attempts decode to 0 and the blank "spent" survives decoding, so
  // the line builder itself must drop both.
  it.each([
    ['no tries part for one attempt', { at: '10:00', spent: '2 мин', attempts: 1 }, '10:00 · 2 мин'],
    ['tries from two', { at: '10:00', attempts: 2 }, '10:00 · попыток 2'],
    ['an empty line for nothing', { spent: '  ' }, ''],
  ])('a step: %s', (_, step, line) => {
    // The step decoder is not exported, so the step is wrapped in a whole profile; one journey
    // with one step makes both index assertions hold.
    expect(stepDetail(decodeGuestProfile({ journeys: [{ steps: [step] }] }).journeys[0]!.steps[0]!)).toBe(line);
  });

  it('heads a journey without an apartment by its start', () => {
    expect(journeyTitle(decodeGuestProfile({ journeys: [{ started: '2026-12-01T10:00' }] }).journeys[0]!)).toBe('Путь от 2026-12-01T10:00');
  });

  // The number 4500 becomes plain text with no grouping or short form, and absent parts leave no
  // stray separators.
  it('writes a stay’s price as the server sent it, and nothing for a stay without details', () => {
    const c = decodeGuestProfile({ bookings: [{ price: 4500, source: 'Авито', status: 'оплачена' }, {}] });
    expect(c.bookings.map(stayDetail)).toEqual(['4500 ₽ · Авито · оплачена', '']);
  });

  // A series and a birth date alone are not enough. The booking count falls back to "0" because an
  // empty text is replaced during decoding.
  it('shows a passport only with a name or a number, and a missing name as "Гость"', () => {
    const c = decodeGuestProfile({ passport: { series: '4510', birth: '1990-01-01' } });
    expect([hasPassport(c.passport), c.name, c.stats.bookings]).toEqual([false, 'Гость', '0']);
  });
});
