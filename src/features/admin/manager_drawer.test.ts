import { describe, expect, it } from 'vitest';
import { kPbxConsoleUrl } from '../../core/config';
import { allDrawerEntries, kDrawerGroups, kDrawerTop, pbxAddress } from './manager_drawer';

describe('drawer table', () => {
  it('holds 49 entries: two loose, seven groups of 4, 14, 4, 5, 5, 3, 11, then the sign-out', () => {
    expect(kDrawerTop.map((e) => e.title)).toEqual(['Сводка', 'Шахматка']);
    expect(kDrawerGroups.map((g) => [g.title, g.entries.length])).toEqual([
      ['Гости и заезды', 4],
      ['Персонал и уборки', 14],
      ['Собственники', 4],
      ['Агенты и партнёры', 5],
      ['Финансы', 5],
      ['Документы', 3],
      ['Сеть и система', 11],
    ]);
    const all = allDrawerEntries();
    expect(all).toHaveLength(49);
    expect(all.at(-1)).toEqual({ title: 'Выйти', action: { kind: 'logout' } });
    expect(new Set(all.map((e) => e.title)).size).toBe(49);
  });

  it('opens 46 screens, one dialog, the telephony console and the sign-out', () => {
    const kinds = allDrawerEntries().map((e) => e.action.kind);
    expect(kinds.filter((k) => k === 'screen')).toHaveLength(46);
    expect(allDrawerEntries().find((e) => e.action.kind === 'checkin')?.title).toBe('Настройки заселения');
    expect(allDrawerEntries().find((e) => e.action.kind === 'pbx')?.title).toBe('Телефония');
  });

  it('passes the arguments the screens need', () => {
    const byTitle = new Map(allDrawerEntries().map((e) => [e.title, e.action]));
    expect(byTitle.get('Общение с гостем')).toEqual({ kind: 'screen', screen: 'MgrGuestCommsScreen', props: { initialTab: 0 } });
    expect(byTitle.get('Шахматка')).toEqual({ kind: 'screen', screen: 'MgrChessScreen' });
    expect(byTitle.get('Что нового')).toEqual({ kind: 'screen', screen: 'ChangelogScreen' });
  });
});

describe('telephony address', () => {
  it.each([
    [{ ok: true, url: 'https://pbx.example.org/console' }, 'https://pbx.example.org/console'],
    [{ ok: true, url: 'http://10.0.0.5:8080/' }, 'http://10.0.0.5:8080/'],
    [{ ok: true, url: 'javascript:alert(1)' }, kPbxConsoleUrl],
    [{ ok: true, url: 'intent://x' }, kPbxConsoleUrl],
    [{ ok: true, url: 'not a url' }, kPbxConsoleUrl],
    [{ ok: true, url: '' }, kPbxConsoleUrl],
    [{ ok: true }, kPbxConsoleUrl],
    [{ ok: false, url: 'https://pbx.example.org/' }, kPbxConsoleUrl],
    [null, kPbxConsoleUrl],
  ])('%j', (reply, url) => {
    expect(pbxAddress(reply)).toBe(url);
  });
});
