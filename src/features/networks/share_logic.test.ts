/*
 * Checks the cards, instruction texts and invitation links that the sharing pages show, all of
 * them built by plain functions without a server. Expected links start from the same configured
 * bases the code uses, so the tests hold whatever addresses the configuration sets. The first
 * group covers the app cards, which carry no invitation code; the second covers inviteWays, where
 * a code changes links and wording.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../core/config';
import { kPhoneServerBase } from '../../core/outside_addresses';
import { appCards, copiedText, fileShareText, inviteWays, kAudiences, onlineWay, phoneSubtitle, sizeText, type Audience } from './share_logic';

const base = apiBase();
/**
 * Trailing slashes are cut as phoneServerBase cuts them; otherwise a base that ends in "/" would
 * give "//app" in the expected links.
 */
const phoneBase = kPhoneServerBase.replace(/\/+$/, '');
/**
 * The "!" only quiets the type checker: a build that is not in kAudiences gives undefined and
 * fails where it is used.
 */
const audience = (build: string): Audience => kAudiences.find((a) => a.build === build)!;

describe('the app cards', () => {
  it('lists the five apps with their install files, the web way for every build but the housekeepers\'', () => {
    const cards = appCards();
    // onlineWay gives null for two different reasons here: the housekeepers' build has no web
    // version, and the telephony card has no build at all.
    expect(cards.map((c) => [c.title, c.installLink, onlineWay(c)?.link ?? null])).toEqual([
      ['Tamrivo Клинер', `${base}/clining.apk`, null],
      ['Tamrivo Мастер', `${base}/app/master.apk`, `${base}/web/`],
      ['Tamrivo Агент', `${base}/app/agent.apk`, `${base}/web/`],
      ['Tamrivo Офис', `${base}/app/office.apk`, `${base}/web/`],
      ['Tamrivo Телефон', `${phoneBase}/app/tamrivo-phone.apk`, null],
    ]);
    expect(onlineWay(cards[1]!)).toMatchObject({ qrTitle: 'Tamrivo Мастер — в браузере' });
    // A card's browser link is made without a code, unlike the one from inviteWays, so its text
    // must not promise that one is filled in.
    expect(onlineWay(cards[1]!)!.text).not.toContain('Код приглашения');
  });

  it('names the telephony app by its nickname, and not at all without one', () => {
    expect(phoneSubtitle('Звонилка')).toBe('Рабочие звонки гостям («Звонилка»)');
    // The nickname is trimmed before it is tested, so a blank one counts as none and no empty
    // guillemets appear.
    expect(phoneSubtitle(' ')).toBe('Рабочие звонки гостям');
  });

  it('writes the install text with the version, and without it when the check failed', () => {
    // Cards keep the order of kServerBuilds with the telephony app last: cleaner 0, master 1,
    // agent 2, office 3, telephony 4. A change of that order shifts the indexes used in these
    // tests.
    const office = appCards()[3]!;
    expect(fileShareText(office, '2.76')).toBe(
      `Рабочее приложение «Tamrivo Офис» (версия 2.76):\n${base}/app/office.apk\n\nКак установить:\n` +
        '1. Откройте ссылку — файл скачается.\n2. Нажмите на скачанный файл.\n' +
        '3. Телефон спросит разрешение на установку — разрешите (приложение рабочее, не из магазина).\n' +
        '4. Откройте приложение и войдите по своему номеру телефона.\n\nДальше приложение будет обновляться само.',
    );
    // An empty version drops the whole bracket together with the space before it, so the colon
    // follows the guillemet directly.
    expect(fileShareText(office, '').split('\n')[0]).toBe('Рабочее приложение «Tamrivo Офис»:');
  });

  it('writes the telephony text, whose first line ends at once in ":" while its server is down', () => {
    const phone = appCards()[4]!;
    // This card's build is null, which is what makes fileShareText choose phoneText, with its
    // three steps, over installText, with its four.
    expect(fileShareText(phone, '')).toBe(
      `Рабочая телефония «Tamrivo Телефон»:\n${phoneBase}/app/tamrivo-phone.apk\n\nКак установить:\n` +
        '1. Откройте ссылку — файл скачается.\n2. Нажмите на скачанный файл и разрешите установку.\n3. Логин и пароль для звонков выдаст администратор.\n\n' +
        'Через это приложение звоните гостям с рабочего номера — звонки попадают в журнал.',
    );
    expect(fileShareText(phone, '1.8').split('\n')[0]).toBe('Рабочая телефония «Tamrivo Телефон» (версия 1.8):');
  });

  // Rounding is to the nearest 1048576 bytes with halves going up: 524287 is just under 0.5 and
  // gives 0, 524288 is exactly 0.5 and gives 1, and 31,500,000 is about 30.04 and gives 30. Zero
  // bytes means no size, while a single byte still shows as "0 МБ".
  it.each<[number | null, string | null]>([
    [45 * 1048576, '45 МБ'],
    [0, null],
    [null, null],
    [1, '0 МБ'],
    [524287, '0 МБ'],
    [524288, '1 МБ'],
    [31_500_000, '30 МБ'],
  ])('a file of %s bytes reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('says what was copied as the system says it', () => {
    expect([copiedText('Ссылка'), copiedText('Код')]).toEqual(['Ссылка скопирована', 'Код скопирована']);
  });
});

describe('the invitation ways', () => {
  it('gives housekeepers only the file way, to their own install page', () => {
    const w = inviteWays(audience('cleaner'), 'AB12');
    expect(w.web).toBeNull();
    // The housekeepers' page sits directly under the base, not under "/app/" as the other builds'
    // pages do.
    expect(w.file).toMatchObject({ link: `${base}/cleaner?ref=AB12`, qrTitle: 'Tamrivo Клинер' });
    expect(w.file.description).toBe('Горничным только так: работает без интернета, фото уборки копятся в очереди и уходят, когда связь есть.');
  });

  it('puts the code into both links and both texts', () => {
    const w = inviteWays(audience('agent'), 'AB12');
    expect([w.web?.link, w.file.link]).toEqual([`${base}/web/?ref=AB12`, `${base}/app/agent?ref=AB12`]);
    expect(w.web?.description).toBe('Ставить нечего, и ваш код подставится сам — человеку не придётся ничего вводить.');
    expect(w.web?.text.startsWith('Рабочий кабинет «Tamrivo Агент»')).toBe(true);
    // The line breaks on both sides prove that the sentence stands on a line of its own.
    expect(w.web?.text).toContain('\nКод приглашения подставится сам — он уже в ссылке.\n');
    // The file way names the code twice: in the link's query and as a fifth step, because the
    // person types it in at registration.
    expect(w.file.text).toContain('\n5. При регистрации введите код приглашения: AB12\n');
    expect(w.web?.qrTitle).toBe('Tamrivo Агент — в браузере');
  });

  it('without a code the links have no query and the texts no code', () => {
    // Housekeepers are left out because their web way is null and their install page has another
    // path.
    for (const a of kAudiences.filter((x) => x.build !== 'cleaner')) {
      const w = inviteWays(a, '');
      // With an empty code the whole "?ref=" has to go, not just its value.
      expect([w.web?.link, w.file.link]).toEqual([`${base}/web/`, `${base}/app/${a.build}`]);
      expect(w.web?.description).toBe('Ставить нечего: открыл ссылку и работай.');
      expect(w.web?.text).not.toContain('Код приглашения');
      // Step 5 exists only to give the code, so without one the list must stop at step 4.
      expect(w.file.text).not.toContain('5. ');
      expect(w.file.description).toBe('Работает без интернета. Код вводят руками при регистрации.');
    }
  });
});
