import { describe, expect, it } from 'vitest';
import { kPbxConsoleUrl } from '../../core/outside_addresses';
// The screen registry, as the app installs it: a drawer entry must open a screen it really holds.
import { isScreenName, screenElementByName } from '../../app/registry';
import { allDrawerEntries, drawerRef, kDrawerGroups, pbxAddress, type DrawerScreenAction } from './manager_drawer';

const all = allDrawerEntries();
const screens = all.flatMap((e) => (e.action.kind === 'screen' ? [{ title: e.title, action: e.action }] : []));

describe('drawer table', () => {
  it('opens only screens the registry holds, each with an element for its arguments', () => {
    expect(screens.filter((e) => !isScreenName(e.action.screen)).map((e) => e.title)).toEqual([]);
    expect(screens.filter((e) => screenElementByName(e.action.screen, drawerRef(e.action).args ?? {}) === null)).toEqual([]);
  });

  it('hands each screen the arguments it was given, and none to a screen given none', () => {
    for (const { action } of screens) {
      const ref = drawerRef(action);
      expect(ref.screen).toBe(action.screen);
      if (action.props === undefined) expect(ref).not.toHaveProperty('args');
      else expect(ref.args).toEqual(action.props);
    }
  });

  it('names every entry and every group once, so each is found by its title', () => {
    const repeated = (names: string[]) => names.filter((n, i) => names.indexOf(n) !== i);
    expect(repeated(all.map((e) => e.title))).toEqual([]);
    expect(repeated(kDrawerGroups.map((g) => g.title))).toEqual([]);
    expect(kDrawerGroups.filter((g) => g.entries.length === 0)).toEqual([]);
    expect(all.filter((e) => e.title.trim() === '' || (e.subtitle !== undefined && e.subtitle.trim() === ''))).toEqual([]);
  });

  it('ends with the sign-out, and holds each of the actions that are no screen once', () => {
    expect(all.at(-1)?.action.kind).toBe('logout');
    for (const kind of ['checkin', 'pbx', 'logout']) expect(all.filter((e) => e.action.kind === kind)).toHaveLength(1);
  });
});

// Compile-time checks (run by the type-check): an entry must give the arguments its screen needs.
export function drawerTypeChecks(): DrawerScreenAction[] {
  return [
    // @ts-expect-error the guest messages need their first tab
    { kind: 'screen', screen: 'MgrGuestCommsScreen' },
    // @ts-expect-error an argument of the wrong type
    { kind: 'screen', screen: 'BizChatScreen', props: { canWrite: 1 } },
    // @ts-expect-error an argument for a screen that takes none
    { kind: 'screen', screen: 'MgrChessScreen', props: { initialTab: 0 } },
    // @ts-expect-error a screen the registry does not hold
    { kind: 'screen', screen: 'MgrNoSuchScreen' },
    { kind: 'screen', screen: 'IssuesScreen', props: { flag: false } },
  ];
}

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
