/*
 * Checks the inbox rules on plain objects, without a page or a server: merging replies, sorting,
 * filtering, wording a row and choosing which roles to ask. Many inputs leave fields out on
 * purpose, because an absent field takes a branch of its own. Expected orders are given as ids, so
 * a failure shows which item moved.
 */
import { describe, expect, it } from 'vitest';
import { appendRoleItems, categoryLook, metaLine, muteQuestion, shortTime, sortInbox, visibleItems } from './mgr_notifications_logic';
import { rolesByToken } from './mgr_notifications_logic';

describe('merging', () => {
  // All four calls append to one list. The refusal adds nothing even though it has items, the text
  // element ends its reply so that item 3 is lost while item 2 stays, and a reply without items
  // adds nothing.
  it('tags copies with the role, skips refusals and stops at a bad element', () => {
    const into: Record<string, unknown>[] = [];
    const original = { id: 1, title: 'a' };
    appendRoleItems(into, 'hk', { ok: true, items: [original] });
    appendRoleItems(into, 'mgr', { ok: false, items: [{ id: 9 }] });
    appendRoleItems(into, 'bronist', { ok: true, items: [{ id: 2 }, 'broken', { id: 3 }] });
    appendRoleItems(into, 'agent', { ok: true });
    expect(into).toEqual([
      { id: 1, title: 'a', _role: 'hk' },
      { id: 2, _role: 'bronist' },
    ]);
    // The role tag goes on a copy; the server's object must stay as it was.
    expect(original).toEqual({ id: 1, title: 'a' });
  });
});

describe('order', () => {
  it('puts unread first, then the newest; equal times keep their order', () => {
    const items = [
      { id: 1, is_read: true, created_at: '2025-03-02T10:00:00' },
      { id: 2, created_at: '2025-03-01T10:00:00' },
      { id: 3, is_read: false, created_at: '2025-03-03T10:00:00' },
      { id: 4, is_read: true, created_at: '2025-03-03T10:00:00' },
      { id: 5, is_read: false, created_at: '2025-03-01T10:00:00' },
      { id: 6, is_read: false },
    ];
    // Item 6 has no time, so its key is the text "null", which sorts above digits and counts as
    // newest. Items 2 and 5 tie and keep their order. Item 4 is as new as item 3 but read, so it
    // waits behind the unread ones.
    expect(sortInbox(items).map((x) => x.id)).toEqual([6, 3, 2, 5, 4, 1]);
  });

  it('an unread copy comes before a read one of the same time', () => {
    // The read copy is given first, so input order alone would fail.
    const at = '2025-03-01T09:30:00';
    expect(sortInbox([{ id: 'r', is_read: true, created_at: at }, { id: 'u', created_at: at }]).map((x) => x.id)).toEqual([
      'u',
      'r',
    ]);
  });
});

describe('filter', () => {
  const items = [
    { id: 1, _role: 'mgr' },
    { id: 2, _role: 'hk' },
    { id: 3, _role: 'naladchik' },
  ];
  // The "work" filter means each role but mgr, so the list needs no change for a new worker role.
  it.each([
    ['', [1, 2, 3]],
    ['mgr', [1]],
    ['work', [2, 3]],
  ] as const)('%j', (filter, ids) => {
    expect(visibleItems(items, filter).map((x) => x.id)).toEqual(ids);
  });
});

describe('row texts', () => {
  // The limit is 16 characters: the third text has 15 and keeps even its "T".
  it.each([
    ['2025-03-01T09:30:00', '2025-03-01 09:30'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01T09:3', '2025-03-01T09:3'],
    ['', ''],
  ])('short time %j', (v, out) => {
    expect(shortTime(v)).toBe(out);
  });

  it('meta line leaves out an empty role title', () => {
    expect(metaLine({ role_title: 'Администратор', created_at: '2025-03-01T09:30:00' })).toBe(
      'роль: Администратор  •  2025-03-01 09:30',
    );
    expect(metaLine({ role_title: '', created_at: '2025-03-01T09:30:00' })).toBe('2025-03-01 09:30');
  });

  // Colours are written as numbers rather than imported tokens, so a changed token shows up here.
  // "promo" stands for an unlisted category.
  it.each([
    ['alert', 'alert', 0xfff44336],
    ['request', 'request', 0xffff9800],
    ['task', 'task', 0xff0e7c66],
    ['guest_unreachable', 'missed_call', 0xffff5722],
    ['update', 'update', 0xff607d8b],
    ['digest', 'digest', 0xff607d8b],
    ['promo', 'bell', 0xff607d8b],
  ])('category %s', (cat, icon, color) => {
    expect(categoryLook(cat)).toEqual({ icon, color });
  });

  it('mute question quotes the title', () => {
    // The blank line between the sentences is part of the text; the dialog keeps it through its
    // pre-line style.
    expect(muteQuestion({ title: 'Отзыв' })).toBe(
      'Такие уведомления («Отзыв») перестанут приходить совсем.\n\nРабочие задачи и тревоги это не затронет — их отключить нельзя.',
    );
  });
});

describe('the roles an inbox asks', () => {
  // Here mgr and naladchik share a token, and bronist has none.
  const tokens: Record<string, string> = { mgr: 'M', naladchik: 'M', hk: 'H' };
  it.each([
    ['the technician with the administrator’s token is asked once, as the administrator', ['hk', 'mgr', 'naladchik'], ['hk', 'mgr']],
    ['roles with tokens of their own are each asked', ['hk', 'mgr'], ['hk', 'mgr']],
    ['a role without a token stays (it answers nothing)', ['mgr', 'bronist', 'naladchik'], ['mgr', 'bronist']],
  ])('%s', (_what, roles, asked) => {
    // In the last case mgr records "M", bronist passes without recording anything, and naladchik
    // is dropped because "M" is already taken. The order of roles thus decides which one speaks
    // for a shared token.
    expect(rolesByToken(roles, (r) => tokens[r])).toEqual(asked);
  });
});
