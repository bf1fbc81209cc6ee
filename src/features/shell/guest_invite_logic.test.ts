/*
 * Checks the screen-free invitation logic without a screen or a server: how the request path is
 * built, how a reply is read and turned into an outcome, the share and copy actions, and the order
 * of steps in the whole flow. Server calls go to a hand-written double that records them, while
 * share and clipboard calls land in a fake platform installed before each test. The UI is replaced
 * by a list of event strings, so the order of dialogs can be compared as plain data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import {
  copyGuestInviteLink,
  copyGuestInviteText,
  fetchGuestInvitation,
  guestInviteOutcome,
  guestInvitePath,
  markGuestInviteSent,
  readGuestInvitation,
  runGuestInvite,
  shareGuestInvite,
  type GuestInviteApi,
  type GuestInviteArgs,
  type GuestInviteUi,
} from './guest_invite_logic';

/**
 * The logic reaches this through platform() instead of taking it as an argument, so it has to be
 * installed before any share or copy action runs; tests then read the effects here.
 */
let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
});

/**
 * A function given as `reply` is called on each get, which lets a test make the request reject;
 * any other value is resolved as it stands. With `postFails` the post throws only after it has
 * been recorded, so a test can still see that it was attempted.
 */
function fakeApi(reply: unknown | (() => Promise<unknown>), postFails = false) {
  const gets: string[] = [];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const api: GuestInviteApi = {
    async get(path) {
      gets.push(path);
      return typeof reply === 'function' ? (reply as () => Promise<unknown>)() : reply;
    },
    async post(path, body) {
      posts.push({ path, body });
      if (postFails) throw new Error('offline');
      return { ok: true };
    },
  };
  return { api, gets, posts };
}

/**
 * The status "new" is neither "connected" nor "invited", so this reply takes the sheet branch with
 * `alreadyInvited` false. The flow test spreads it to change the status alone.
 */
const invited = {
  ok: true,
  status: 'new',
  code: 'G7K2',
  link: 'https://max.example.test/bot?start=G7K2',
  text: 'Здравствуйте! Откройте https://max.example.test/bot?start=G7K2',
  bot: 'tamrivo_bot',
};

describe('guestInvitePath', () => {
  it.each<[string, GuestInviteArgs, string]>([
    ['no arguments (general invitation)', {}, ''],
    ['all empty', { bookingId: '', name: '', phone: '', property: '' }, ''],
    ['a phone with a plus', { phone: '+79991234567' }, 'phone=%2B79991234567'],
    [
      'all four, in the fixed order',
      { property: 'Ленина 5', name: 'Анна', bookingId: '123', phone: '+7 999' },
      'phone=%2B7%20999&booking_id=123&name=%D0%90%D0%BD%D0%BD%D0%B0&property=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%205',
    ],
    ['query characters in a name', { name: 'A&B=C?D#E' }, 'name=A%26B%3DC%3FD%23E'],
    ['a booking id trying to add a key', { bookingId: '1&phone=2' }, 'booking_id=1%26phone%3D2'],
  ])('%s', (_name, args, query) => {
    // The question mark is expected even with nothing after it, as in the first two rows. The row
    // with all four arguments passes them in a different order from the expected query, because
    // the order comes from the list in guestInviteQuery and not from the object.
    expect(guestInvitePath(args)).toBe(`/api/v1/mobile/guest-invite?${query}`);
  });

  it('keeps hostile values as single query values', () => {
    // Parsing the path back shows what escaping prevents: a bare "&" would add a second key, "#"
    // would cut the query off, and "+" would be decoded as a space. The host is there only because
    // URL needs an absolute address.
    const u = new URL(guestInvitePath({ bookingId: '1&phone=2#x', name: 'a+b' }), 'http://x.test');
    expect([...u.searchParams.entries()]).toEqual([
      ['booking_id', '1&phone=2#x'],
      ['name', 'a+b'],
    ]);
  });
});

describe('reading the reply', () => {
  it.each<[string, unknown, ReturnType<typeof guestInviteOutcome>['kind'], string?]>([
    ['a refusal with its message', { ok: false, msg: 'Гость не найден' }, 'failed', 'Гость не найден'],
    ['a refusal without a message', { ok: false }, 'failed', 'Не получилось'],
    ['"ok" not exactly true', { ok: 'true', status: 'new' }, 'failed', 'Не получилось'],
    ['not a map', [1, 2], 'failed', 'Не получилось'],
    ['null', null, 'failed', 'Не получилось'],
    ['a connected guest', { ok: true, status: 'connected' }, 'connected'],
    ['a new invitation', invited, 'sheet'],
  ])('%s', (_name, reply, kind, message) => {
    // Only a real true counts as ok, so the row with the string "true" fails before its status is
    // looked at. Rows of the other kinds carry no message, which is why it is compared only for
    // "failed".
    const outcome = guestInviteOutcome(readGuestInvitation(reply));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') expect(outcome.message).toBe(message);
  });

  it('reads missing texts as empty and marks an invitation sent before', () => {
    // The numeric code 4512 must come out as the text "4512", and each field missing from the
    // reply as an empty string instead of undefined.
    const outcome = guestInviteOutcome(readGuestInvitation({ ok: true, status: 'invited', code: 4512 }));
    expect(outcome).toEqual({
      kind: 'sheet',
      alreadyInvited: true,
      invitation: { ok: true, msg: '', status: 'invited', code: '4512', link: '', text: '', bot: '' },
    });
  });

  it('reads a request that throws as "Нет связи"', async () => {
    // fetchGuestInvitation turns the rejection into a refused reply, so it passes through the same
    // reading and outcome as a refusal by the server.
    const { api } = fakeApi(() => Promise.reject(new Error('network')));
    const inv = await fetchGuestInvitation(api, { phone: '1' });
    expect(guestInviteOutcome(inv)).toEqual({ kind: 'failed', message: 'Нет связи' });
  });
});

describe('sending the invitation', () => {
  // Shared by the tests of this group; the actions only read it.
  const inv = readGuestInvitation(invited);

  it('marks sent only a non-empty code, and a failed acknowledgement is silent', async () => {
    const ok = fakeApi({});
    await markGuestInviteSent(ok.api, '');
    expect(ok.posts).toEqual([]);
    // The recorded post proves that the request was tried, and the resolved promise that its error
    // was swallowed.
    const failing = fakeApi({}, true);
    await expect(markGuestInviteSent(failing.api, 'G7K2')).resolves.toBeUndefined();
    expect(failing.posts).toEqual([{ path: '/api/v1/mobile/guest-invite/sent', body: { code: 'G7K2' } }]);
  });

  it('"Поделиться" shares the text and marks it sent', async () => {
    const { api, posts } = fakeApi({});
    await shareGuestInvite(api, inv);
    // The text already contains the link, so nothing else is handed to the share sheet.
    expect(p.share.texts).toEqual([{ text: invited.text }]);
    expect(posts).toEqual([{ path: '/api/v1/mobile/guest-invite/sent', body: { code: 'G7K2' } }]);
  });

  it('"Поделиться" marks it sent also when the share sheet is cancelled', async () => {
    p.share.shareText = vi.fn(() => Promise.reject(new Error('Share canceled')));
    const { api, posts } = fakeApi({});
    await shareGuestInvite(api, inv);
    expect(posts).toHaveLength(1);
  });

  it('"Скопировать" copies the text, marks it sent and gives the message', async () => {
    const { api, posts } = fakeApi({});
    expect(await copyGuestInviteText(api, inv)).toBe('Текст скопирован — вставьте гостю');
    expect(p.clipboard.text).toBe(invited.text);
    expect(posts).toHaveLength(1);
  });

  it('"Только ссылка" copies only the link', async () => {
    // This action takes no api at all, so it has no means of marking the invitation sent.
    expect(await copyGuestInviteLink(inv)).toBe('Ссылка скопирована');
    expect(p.clipboard.text).toBe(invited.link);
  });
});

describe('runGuestInvite', () => {
  // Writes each visible UI call as one string into a single list, so one comparison covers the
  // calls, their main arguments and their order. `shown` is fixed for the whole test; false means
  // the screen has already gone when the reply is in.
  function fakeUi(shown = true) {
    const events: string[] = [];
    const ui: GuestInviteUi = {
      isShown: () => shown,
      showProgress: () => {
        events.push('progress');
        return () => events.push('progress closed');
      },
      snack: (text, err) => events.push(`snack ${err ? 'red' : 'brand'}: ${text}`),
      showConnected: () => events.push('connected dialog'),
      showSheet: async (o) => {
        events.push(`sheet ${o.invitation.code}${o.alreadyInvited ? ' (invited before)' : ''}`);
      },
    };
    return { ui, events };
  }

  it.each<[string, unknown, string[]]>([
    ['a new invitation opens the sheet', invited, ['progress', 'progress closed', 'sheet G7K2']],
    [
      'an invitation sent before says so',
      { ...invited, status: 'invited' },
      ['progress', 'progress closed', 'sheet G7K2 (invited before)'],
    ],
    ['a connected guest gets the dialog', { ok: true, status: 'connected' }, ['progress', 'progress closed', 'connected dialog']],
    ['a refusal shows its message in red', { ok: false, msg: 'Нет брони' }, ['progress', 'progress closed', 'snack red: Нет брони']],
  ])('%s', async (_name, reply, events) => {
    const { api, gets } = fakeApi(reply);
    const f = fakeUi();
    await runGuestInvite(api, f.ui, { phone: '+7 999' });
    expect(gets).toEqual(['/api/v1/mobile/guest-invite?phone=%2B7%20999']);
    // "progress closed" precedes the result in each row because the flow closes the dialog in its
    // finally block, before it works out the outcome.
    expect(f.events).toEqual(events);
  });

  it('a lost network shows "Нет связи" in red', async () => {
    const { api } = fakeApi(() => Promise.reject(new Error('network')));
    const f = fakeUi();
    // Called without arguments, so the default empty object is covered too; the promise must
    // resolve although the request rejected.
    await runGuestInvite(api, f.ui);
    expect(f.events).toEqual(['progress', 'progress closed', 'snack red: Нет связи']);
  });

  it('shows nothing more once the screen has gone, but leaves no spinner behind', async () => {
    const { api } = fakeApi(invited);
    const f = fakeUi(false);
    await runGuestInvite(api, f.ui);
    // This reply would open the sheet. The isShown check comes after the finally block, so the
    // spinner is closed first and only the sheet is dropped.
    expect(f.events).toEqual(['progress', 'progress closed']);
  });
});
