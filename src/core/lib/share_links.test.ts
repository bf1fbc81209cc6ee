/*
 * Checks the link builders, the two invitation texts and the reader that takes a code back out of
 * an address. Expected links are put together from the configured base plus a path, so the tables
 * hold only what the builders add. The texts are compared character by character, line breaks
 * included, because they are sent to people as they stand. The last group goes the other way and
 * passes whole addresses through decoding, trimming, upper-casing and the 1 to 12 character rule.
 */
import { describe, expect, it } from 'vitest';
import { apiBase, type Audience } from '../config';
import {
  hasWebVersion,
  installPage,
  kodPriglasheniyaIzAdresa,
  offlineInviteText,
  onlineInviteText,
  webLink,
} from './share_links';

/**
 * Read once at load, while the builders call apiBase() on each use; the comparisons hold for
 * whatever base is configured, as long as it stays the same during the run.
 */
const base = apiBase();

describe('webLink and installPage', () => {
  // The code is percent-encoded as a query value, so a blank becomes "%20" and not "+", and "&",
  // "=", "?" and "#" lose their meaning in the address.
  it.each<[string, string, string]>([
    ['no code', '', '/web/'],
    ['a code', 'AB12', '/web/?ref=AB12'],
    ['a code with query characters', 'A&b=1?c#d', '/web/?ref=A%26b%3D1%3Fc%23d'],
    ['a code with spaces and Cyrillic', 'код 1', '/web/?ref=%D0%BA%D0%BE%D0%B4%201'],
  ])('webLink with %s', (_name, ref, path) => {
    expect(webLink({ ref })).toBe(base + path);
  });

  it('webLink without arguments is the bare cabinet', () => {
    expect(webLink()).toBe(`${base}/web/`);
  });

  // An empty code must leave no "?ref=" behind, and "cleaner" is the one kind whose page lies
  // outside "/app/".
  it.each<[Audience, string, string]>([
    ['office', 'AB12', '/app/office?ref=AB12'],
    ['agent', '', '/app/agent'],
    ['master', 'Z9', '/app/master?ref=Z9'],
    ['cleaner', '', '/cleaner'],
    ['cleaner', 'AB12', '/cleaner?ref=AB12'],
    ['office', 'x&y#z', '/app/office?ref=x%26y%23z'],
  ])('installPage(%j, %j)', (kind, code, path) => {
    expect(installPage(kind, code)).toBe(base + path);
  });

  // Parsing the link again shows what a receiver would see: unescaped, "&admin=1" would turn into
  // a second key and "#frag" into the fragment.
  it('a hostile code stays one query value', () => {
    const u = new URL(installPage('office', 'A&admin=1#frag'));
    expect([...u.searchParams.keys()]).toEqual(['ref']);
    expect(u.searchParams.get('ref')).toBe('A&admin=1#frag');
    expect(u.hash).toBe('');
  });

  it.each<[Audience, boolean]>([
    ['cleaner', false],
    ['office', true],
    ['agent', true],
    ['master', true],
    ['web', true],
  ])('hasWebVersion(%j) is %s', (kind, want) => {
    expect(hasWebVersion(kind)).toBe(want);
  });
});

describe('invitation texts', () => {
  const link = 'https://example.test/web/?ref=AB12';

  it('onlineInviteText without a code', () => {
    expect(onlineInviteText(link, 'Tamrivo Агент')).toBe(
      'Рабочий кабинет «Tamrivo Агент» — открывается в браузере, ничего устанавливать не нужно:\n' +
        `${link}\n\n` +
        'Как начать:\n' +
        '1. Откройте ссылку на телефоне.\n' +
        '2. Войдите по своему номеру телефона.\n' +
        '3. В меню браузера нажмите «Добавить на главный экран» — появится значок, как у обычного приложения.\n',
    );
  });

  // The option only switches the closing note on; the code is not written into the text, since the
  // link already carries it.
  it('onlineInviteText with a code ends with the note that the code is in the link', () => {
    const text = onlineInviteText(link, 'Tamrivo Агент', { ref: 'AB12' });
    expect(text).toBe(onlineInviteText(link, 'Tamrivo Агент') + '\nКод приглашения подставится сам — он уже в ссылке.\n');
  });

  it('offlineInviteText without a code has four steps', () => {
    const text = offlineInviteText(link, '', 'Tamrivo Офис');
    expect(text).toBe(
      'Рабочее приложение «Tamrivo Офис»:\n' +
        `${link}\n\n` +
        'Как установить:\n' +
        '1. Откройте ссылку — файл скачается.\n' +
        '2. Нажмите на скачанный файл.\n' +
        '3. Телефон спросит разрешение на установку — разрешите (приложение рабочее, не из магазина).\n' +
        '4. Войдите по своему номеру телефона.\n' +
        '\nДальше приложение будет обновляться само.',
    );
    expect(text).not.toContain('5.');
  });

  // The step must come after step 4 and before the blank line, so the closing sentence stays last
  // with or without a code.
  it('offlineInviteText with a code adds the fifth step before the closing line', () => {
    const text = offlineInviteText(link, 'AB12', 'Tamrivo Офис');
    expect(text).toContain(
      '4. Войдите по своему номеру телефона.\n5. При регистрации введите код приглашения: AB12\n\nДальше приложение будет обновляться само.',
    );
    expect(text.endsWith('\nДальше приложение будет обновляться само.')).toBe(true);
  });
});

describe('kodPriglasheniyaIzAdresa', () => {
  const page = 'https://cabinet.example.test/web/';
  // Both "%20" and "+" decode to blanks, which are trimmed at the ends but make the code invalid
  // inside it. The broken escape does not throw: it decodes to characters the pattern refuses.
  // "not a url" does throw in the URL constructor, and the reader turns that into an empty text.
  it.each<[string, string, string]>([
    ['a valid code', `${page}?ref=AB12`, 'AB12'],
    ['lower case with blanks', `${page}?ref=%20%20ab12cd%20`, 'AB12CD'],
    ['lower case with plus-encoded blanks', `${page}?ref=+ab12+`, 'AB12'],
    ['12 characters', `${page}?ref=ABCDEFGHIJ12`, 'ABCDEFGHIJ12'],
    ['among other keys', `${page}?x=1&ref=q7&y=2`, 'Q7'],
    ['13 characters', `${page}?ref=ABCDEFGHIJ123`, ''],
    ['a hyphen', `${page}?ref=AB-12`, ''],
    ['an ampersand', `${page}?ref=AB%2612`, ''],
    ['a question mark', `${page}?ref=AB%3F12`, ''],
    ['a hash cutting the value', `${page}?ref=AB#12`, 'AB'],
    ['an inner space', `${page}?ref=AB%2012`, ''],
    ['Cyrillic', `${page}?ref=%D0%9A%D0%9E%D0%94`, ''],
    ['blanks only', `${page}?ref=%20%20`, ''],
    ['no ref', page, ''],
    ['an empty ref', `${page}?ref=`, ''],
    ['a hash only', `${page}#ref=AB12`, ''],
    ['a broken percent escape', `${page}?ref=%E0%A4%A`, ''],
    ['no address', '', ''],
    ['not an address', 'not a url', ''],
  ])('%s', (_name, address, want) => {
    expect(kodPriglasheniyaIzAdresa(address)).toBe(want);
  });

  // With no argument the default reads globalThis.location, which is absent here; an explicit
  // empty text would not reach that default.
  it('is empty where the app has no address of its own (the phone, node)', () => {
    expect(kodPriglasheniyaIzAdresa()).toBe('');
  });
});
