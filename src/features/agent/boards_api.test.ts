/*
 * Checks the register's API layer against a fake server: how a reply is decoded and what each
 * write sends and returns. The decoding tests call decodeBoards on plain values and need no route.
 * The write tests route a reply first, call the function, then compare the shape of its outcome
 * and the body that was posted. The last one looks at the diagnostic journal, where a lost write
 * may leave its path but none of its contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../../core/diag/diag';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  adoptSite, boardsPaths, decodeBoards, deleteReminder, saveCredentials, saveExpense, savePlacement, saveReminder, saveSite,
} from './boards_api';
import { remindersOf, type AdBoard } from './boards_logic';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T');
});

describe('the register reply', () => {
  it('reads each key with its default', () => {
    // The second site and the second reminder leave most keys out on purpose, so that the defaults
    // show next to values that were given.
    const d = decodeBoards({
      sites: [{ id: 5, name: 'Авито', mine: true, adopted_id: null, my_ads: 2, month_expenses: 300.5 }, { id: 6, adopted_id: 5 }],
      reminders: [{ id: 1, site_id: 5, remind_date: '2026-12-21', done_at: null }, { id: 2, site_id: 5, done_at: '2026-12-20 10:00' }],
      categories: [{ id: 1, name: 'Карты' }],
      is_mgr: true,
    });
    expect(d.sites[0]).toMatchObject({ id: 5, name: 'Авито', mine: true, adoptedId: null, myAds: 2, totalAds: 0, monthExpenses: 300.5, password: '', category: '' });
    expect(d.sites[1]).toMatchObject({ mine: false, adoptedId: 5, canEdit: false });
    // Done is derived from done_at: null gives false, and a time such as "2026-12-20 10:00" gives
    // true.
    expect(d.reminders.map((r) => r.done)).toEqual([false, true]);
    expect(d.reminders[1]).toMatchObject({ note: '', repeatDays: 0, siteId: 5 });
    expect(d.categories).toEqual([{ id: 1, name: 'Карты' }]);
    expect(d.isMgr).toBe(true);
  });

  // Text is accepted when it is a whole number after trimming, so " 10 " gives 10. "10.5" is not
  // cut to 10 but becomes 0, which matches no site in this reply.
  it.each([
    ['a number', 10, 10],
    ['a text of a whole number', '10', 10],
    ['a text with blanks', ' 10 ', 10],
    ['a text that is no whole number', '10.5', 0],
  ])('reads a reminder’s "site_id" given as %s as a whole number, so it stays on its card', (_, siteId, read) => {
    const d = decodeBoards({ sites: [{ id: 10 }], reminders: [{ id: 1, site_id: siteId }] });
    expect(d.reminders[0]!.siteId).toBe(read);
    // Checks the effect on the card: the reminder is found under site 10 only if its id was read
    // as the number 10.
    expect(remindersOf(d.reminders, 10)).toHaveLength(read === 10 ? 1 : 0);
  });

  it('a reply without the keys, or no map at all, holds nothing and hides the sections button', () => {
    const empty = { sites: [], reminders: [], categories: [], isMgr: false };
    expect(decodeBoards({ ok: true })).toEqual(empty);
    expect(decodeBoards([1, 2])).toEqual(empty);
    // Wrong types count as missing: a text is not a list of sites, and the text "true" does not
    // make a manager.
    expect(decodeBoards({ sites: 'x', is_mgr: 'true' })).toEqual(empty);
  });
});

/**
 * Only the fields the placement write is tested with; the cast spares the rest of a site.
 */
const kSite = { id: 5, myPlaced: true, myAds: 3 } as AdBoard;
/**
 * Every text but the category has blanks around it, so a field that is not trimmed shows up in the
 * body.
 */
const kSiteForm = { name: '  Авито  ', category: 'Карты', url: ' https://a.ru ', login: ' l ', password: ' p ', phones: ' 1 ', priceInfo: ' 300 ', comments: ' c ' };

describe('the writes', () => {
  // A new record is sent without an id. A placement sends both values each time, filling the one
  // not given from the site: switching off keeps the 3 ads, and an undefined switch keeps placed
  // true. A count of 0 must be sent as 0, not replaced by 3. The own password keeps its blanks,
  // while the site's is trimmed.
  it.each([
    ['a new site, every text trimmed', () => saveSite(null, kSiteForm), boardsPaths.siteSave,
      { category: 'Карты', name: 'Авито', url: 'https://a.ru', login: 'l', password: 'p', phones: '1', comments: 'c', price_info: '300' }],
    ['an edited site with its id', () => saveSite(9, { ...kSiteForm, name: 'X' }), boardsPaths.siteSave, expect.objectContaining({ id: 9, name: 'X' })],
    ['the switch turned off, keeping the ads', () => savePlacement(kSite, false), boardsPaths.placement, { site_id: 5, placed: false, ads_count: 3 }],
    ['an ads count without a placed value', () => savePlacement(kSite, undefined, 0), boardsPaths.placement, { site_id: 5, placed: true, ads_count: 0 }],
    ['the own login, its password as typed', () => saveCredentials(5, { login: ' me ', password: ' pa ss ', note: ' жена ' }), boardsPaths.credentials,
      { site_id: 5, login: 'me', password: ' pa ss ', comments: 'жена' }],
    ['an expense', () => saveExpense(5, 300.5, ' тариф '), boardsPaths.expense, { site_id: 5, amount: 300.5, note: 'тариф' }],
    ['a new reminder', () => saveReminder({ id: null, siteId: 5, date: '2026-12-21', note: ' поднять ', repeatDays: 7 }), boardsPaths.reminderSave,
      { site_id: 5, remind_date: '2026-12-21', note: 'поднять', repeat_days: 7 }],
  ] as [string, () => Promise<Outcome<unknown>>, string, unknown][])('%s', async (_, write, path, body) => {
    fake.http.route('POST', path, { json: { ok: true } });
    expect(outcomeShape(await write())).toEqual({ ok: true });
    expect(fake.http.postedTo(path)).toEqual([body]);
  });

  it('a write whose reply is not read is done whatever the server said, but a refused session is not', async () => {
    // Served once, so the second deletion meets the 401 below. Even a 500 with ok false counts as
    // done here, because this write does not read its reply.
    fake.http.route('POST', boardsPaths.reminderDelete, { status: 500, json: { ok: false } }, { once: true });
    expect(outcomeShape(await deleteReminder(1))).toEqual({ ok: true });
    fake.http.route('POST', boardsPaths.reminderDelete, { status: 401, json: { ok: false } });
    // The 401 is the exception: it has to come back with its status, not as a success.
    expect(await deleteReminder(1)).toMatchObject({ status: 401 });
  });

  // Here the reply is read. A refusal gives the fixed words, even where the server sent "нет", and
  // a take without the already key counts as a new one, with already false.
  it.each([
    ['the own login refused', () => saveCredentials(5, { login: '', password: '', note: '' }), boardsPaths.credentials, { ok: false }, { refused: 'Не удалось сохранить' }],
    ['a take', () => adoptSite(11), boardsPaths.siteAdopt, { ok: true }, { ok: { already: false } }],
    ['a take of one held already', () => adoptSite(11), boardsPaths.siteAdopt, { ok: true, already: true }, { ok: { already: true } }],
    ['a take refused', () => adoptSite(11), boardsPaths.siteAdopt, { ok: false, msg: 'нет' }, { refused: 'Не удалось добавить' }],
  ] as [string, () => Promise<Outcome<unknown>>, string, unknown, unknown][])('%s', async (_, write, path, reply, shape) => {
    fake.http.route('POST', path, { json: reply });
    expect(outcomeShape(await write())).toEqual(shape);
  });

  it.each(['network', 'timeout'] as const)('a write without a reply (%s) is journalled by its path and kind only, never its body', async (kind) => {
    fake.http.route('POST', boardsPaths.credentials, kind);
    expect(await saveCredentials(5, { login: 'secret-login', password: 'secret-pass', note: 'n' })).toEqual({ noReply: true });
    // Exactly one entry is expected, built from the method, the path and the kind of failure.
    expect(Diag.events.map((e) => [e.level, e.source, e.message])).toEqual([['error', 'zone', `Нет ответа сервера: POST ${boardsPaths.credentials} (${kind})`]]);
    // Login and password both contain the same word, so one pattern over the whole journal catches
    // either of them in any field.
    expect(JSON.stringify(Diag.events)).not.toMatch(/secret/);
  });
});
