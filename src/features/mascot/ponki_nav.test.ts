import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../app/registry';
import { Api } from '../../core/net/api';
import { audienceRoles } from '../../core/audience';
import { kRoleKeys, type RoleKey } from '../../core/roles';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';
import type { NavApi, PageSpec } from '../../ui/navigation/nav_key';
import { PonkiNav } from './ponki_nav';
import { wordPattern } from './ponki_words';

let pushed: PageSpec[];
/**
 * Has just the one method that opening uses. It reads `pushed` at each call, so it fills the fresh
 * array made before each test.
 */
const navigator = { push: async (page: PageSpec) => void pushed.push(page) } as unknown as NavApi;

/** The entry a request opens for a role, by title; null when none. */
const opens = (text: string, role: string) => PonkiNav.find(text, PonkiNav._forRole(role))?.title ?? null;

beforeEach(() => {
  installPlatform(fakePlatform());
  Api.resetForTests();
  pushed = [];
});

describe('which screen a request asks for', () => {
  it('takes the longest stem the request holds, by role', () => {
    // For the administrator "магазин балл" (12 letters with the space) matches; the housekeeper
    // has no such stem, so "балл" leads to another shop. "открой скаутинг" gives an administrator
    // nothing because that entry's stem is "скаутинг адм", and "шахматка" alone fails for want of
    // a verb.
    const cases: [string, string, string | null][] = [
      ['покажи магазин баллов', 'mgr', 'Магазин баллов'],
      ['покажи магазин баллов', 'hk', 'Магазин CP'],
      ['открой итоги дня', 'hk', 'Итоги дня'],
      ['открой скаутинг', 'mgr', null],
      ['открой скаутинг', 'naladchik', 'Скаутинг квартир'],
      ['открой скаутинг админа', 'mgr', 'Скаутинг (админ)'],
      ['Открой, пожалуйста, документы', 'hk', 'Документы гостю'],
      ['хочу в шахматку', 'bronist', 'Шахматка'],
      ['хочу в выходные', 'bronist', null],
      ['открой шахматку', 'homemaster', null],
      ['открой шахматку', 'agent', null],
      ['шахматка', 'mgr', null],
      // "персонал" and "материал" are both eight letters: the earlier entry wins.
      ['открой материал для персонала', 'mgr', 'Материалы квартир'],
    ];
    for (const [text, role, title] of cases) expect(opens(text, role), `${text} / ${role}`).toBe(title);
  });

  it('finds verbs as whole Cyrillic words only', () => {
    // "откройте" passes although "открой" is followed by a letter, because the longer ending is
    // tried too. "хочу вафли" fails since "хочу в" must end at a word boundary.
    const verbs: [string, boolean][] = [
      ['открой шахматку', true],
      ['откройте шахматку', true],
      ['открытка на столе', false],
      ['зайди в кошелёк', true],
      ['хочу вафли', false],
      ['покажись', false],
      ['ПОКАЖИ', true],
    ];
    for (const [text, nav] of verbs) expect(PonkiNav.looksLikeNav(text), text).toBe(nav);
  });

  it('offers each role its screens; nobody signed in gets none', () => {
    // A build that serves every role.
    const known = (role: RoleKey | null) => {
      // Signing out first makes null mean that nobody is signed in, whatever role the previous
      // call left.
      signOutForTest();
      if (role) signInForTest(role, `T-${role}`);
      return PonkiNav.knownScreens(kRoleKeys);
    };
    expect(known('bronist')).toBe('Шахматка, Клиенты и заезды');
    expect(known('homemaster')).toBe('');
    expect(known('hk').split(', ')).toHaveLength(14);
    // The setup technician gets both sets: 14 housekeeper tiles and 9 administrator screens.
    expect(known('naladchik').split(', ')).toHaveLength(23);
    expect(known(null)).toBe('');
  });
});

describe('the build’s audience', () => {
  const known = (role: RoleKey, audience?: string) => {
    signOutForTest();
    signInForTest(role, `T-${role}`);
    // Undefined makes the default apply, which is the audience of this build; a name picks the
    // roles of another one.
    return PonkiNav.knownScreens(audience === undefined ? undefined : audienceRoles(audience));
  };

  // The counts come from the same two sets, 14 tiles and 9 administrator screens. A role the build
  // does not serve gets 0, and a served setup technician loses the entries whose own roles are not
  // served: 9 in the office, 23 where housekeepers are served too.
  it.each<[RoleKey, string, number]>([
    // This build (the office): administrators and setup technicians only.
    ['hk', 'office', 0],
    ['bronist', 'office', 0],
    ['mgr', 'office', 9],
    ['naladchik', 'office', 9],
    ['hk', 'cleaner', 14],
    ['naladchik', 'cleaner', 23],
    ['naladchik', 'master', 0],
    ['naladchik', 'web', 9],
  ])('%s in the %s build is offered %i screens', (role, audience, count) => {
    const titles = known(role, audience);
    // Splitting an empty string gives one empty item, so no screens must be counted as 0
    // separately.
    expect(titles === '' ? 0 : titles.split(', ').length).toBe(count);
  });

  it('this build opens no housekeeper tile for a housekeeper who has no cabinet in it, and none for the setup technician', () => {
    expect(known('hk')).toBe('');
    expect(PonkiNav.tryOpen('открой мой кошелёк', navigator)).toBeNull();
    expect(PonkiNav.tryOpen('покажи итоги дня', navigator)).toBeNull();
    expect(known('naladchik')).not.toContain('Мой кошелёк');
    // The housekeeper's scouting tile is filtered out in this build, and the administrator's entry
    // needs "скаутинг адм", so nothing matches.
    expect(PonkiNav.tryOpen('открой скаутинг', navigator)).toBeNull();
    expect(PonkiNav.tryOpen('открой шахматку', navigator)).toBe('Шахматка');
    expect(pushed).toHaveLength(1);
  });
});

describe('opening', () => {
  it('pushes the screen on the given navigator and gives its title', () => {
    signInForTest('mgr', 'T');
    expect(PonkiNav.tryOpen('Покажи магазин баллов', navigator)).toBe('Магазин баллов');
    expect(pushed).toHaveLength(1);
    const page = pushed[0] as ReactElement<{ title: string }>;
    expect(isValidElement(page) && page.props.title).toBe('Магазин баллов');
    expect(PonkiNav.tryOpen('открой скаутинг', navigator)).toBeNull();
    // Without a navigator the answer is null even though the role may open this screen, so no
    // title is announced for a page that was not pushed.
    expect(PonkiNav.tryOpen('открой шахматку', null)).toBeNull();
    expect(pushed).toHaveLength(1);
  });

  it('opens nothing while nobody is signed in', () => {
    signOutForTest();
    expect(PonkiNav.tryOpen('открой шахматку', navigator)).toBeNull();
    expect(pushed).toEqual([]);
  });
});

// JavaScript's own \w and \b know only Latin letters, digits and the underscore, so a plain
// pattern would see no word boundary around "надо".
it('word patterns count Cyrillic letters as word characters', () => {
  expect(wordPattern('прошл\\w*$').test('прошлую')).toBe(true);
  expect(wordPattern('\\bнадо\\b').test('не надо так')).toBe(true);
  expect(wordPattern('\\bнадо\\b').test('надоело')).toBe(false);
  // Boundaries take up no characters, so both spaces around the removed word remain.
  expect('a надо b'.replace(wordPattern('\\b(надо|ещ[её])\\b', 'g'), '')).toBe('a  b');
  expect(wordPattern('[\\w-]+').exec('вай-фай!')?.[0]).toBe('вай-фай');
});
