// The fault sweep: every screen that reads from the server, as the role that uses it, opened from
// the development catalogue first as it is (it must show its data) and then with every API call
// of its first load failing, in five ways: a 500 with an HTML page, a 200 with an HTML page (a
// captive portal), a refusal in the server's words, a dropped connection, and a 401 while an
// administrator's login is stored whose silent sign-in gets no reply. A faulted first load must
// say so: the failure with "Повторить" (or a saved copy that says it is one), the server's words,
// or for a 401 the sign-in (or the page closed); never an empty state, a zero sum or a write button over a record that did not load,
// nor a blank page, a spinner after 10 s or the error boundary's card.
import type { Page } from '@playwright/test';
import { test, expect, openFromCatalogue, type Standin } from './fixtures';
import { describeSeen, kNoServerReads, kOpenings, kReadsForALaterStep, openAndSee, openingName, shortText, startAs, watchPage, type Opening, type Seen } from './sweep_screens';

test.use({ standinOptions: { settings: { longWords: true } } });

const kRefusal = 'Сервис временно недоступен';

interface Mode {
  name: string;
  fault: Parameters<Standin['fault']>[0];
  /** What the page must show for this fault. */
  shows: string;
  said: (s: Seen, c: Opening) => boolean;
}

const failureShown = (s: Seen): boolean => s.failure !== null;
/** A copy the phone saved of the screen's last good load, with a word that it is one. */
const savedCopyShown = (s: Seen): boolean => s.data && /сохранённ/i.test(s.body);
/** A failed load: said as a failure, or the saved copy said as one. */
const failedLoadShown = (s: Seen): boolean => failureShown(s) || savedCopyShown(s);
/** The administrator's or a worker's sign-in, the owner's sign-in, or the screen's page closed. */
const signInShown = (s: Seen): boolean => s.catalogue || s.body.includes('Вход администратора') || s.body.includes('Получить код');

const kFailedLoad = 'the failure with "Повторить" (or the saved copy said as one)';

/** The five faults, the 401 last: its sign-in policy ends the session the others run in. */
const kModes: readonly Mode[] = [
  { name: '500 with an HTML page', fault: { mode: 'nonjson', status: 500, paths: ['/api/'] }, shows: kFailedLoad, said: failedLoadShown },
  { name: '200 with an HTML page', fault: { mode: 'nonjson', paths: ['/api/'] }, shows: kFailedLoad, said: failedLoadShown },
  {
    name: 'a refusal on a 200',
    fault: { mode: 'okfalse', error: kRefusal, paths: ['/api/'] },
    shows: `the server's words "${kRefusal}" (or the screen's own refusal text)`,
    said: (s, c) => s.body.includes(kRefusal) || (c.refusal !== undefined && s.body.includes(c.refusal)),
  },
  { name: 'a dropped connection', fault: { mode: 'refuse', paths: ['/api/'] }, shows: kFailedLoad, said: failedLoadShown },
  {
    name: '401 with no reply to the silent sign-in',
    fault: [
      { mode: 'refuse', paths: ['/api/v1/mobile/mgr/login'] },
      { mode: '401', paths: ['/api/'] },
    ],
    // No reply to the sign-in is no answer on the password: the failure with "Повторить" says it as well.
    shows: 'the sign-in, the page closed or the failure with "Повторить"',
    said: (s, c) => signInShown(s) || failureShown(s) || (c.on401 !== undefined && s.body.includes(c.on401)),
  },
];

/** What a screen draws over no data: empty lists, nothing to do, zero sums, a record not found. */
const kEmptyWords: readonly RegExp[] = [
  /пока нет/i,
  /пока никого/i,
  /(^|\s)пуст(о|а|ой)?(?=[\s.,!:]|$)/i,
  /список пуст/i,
  /нечего/i,
  /(^|\s)[а-яё]+ нет(\.|\s|$)/,
  /(^|[\s:(])0 ?₽/,
  /(^|\s)0 (заезд|ноч|шт|сообщен)/,
  /не найден/i,
  /всё (отправлено|возвращено)/i,
];

/** Buttons that write over the record a screen shows. */
const kWriteButton = /^(Сохранить|Удалить|Отправить|Отметить|Продлить|Отменить бронь|Выплатить|Применить)/;

/** The empty-state texts and enabled write controls on the page on top. */
async function dataDrawnOverNothing(page: Page, seen: Seen, c: Opening): Promise<string[]> {
  const out: string[] = [];
  // The failure's own words are what it should say; the rest of the page must not draw data.
  const rest = seen.failure ? seen.text.replace(seen.failure, ' ') : seen.text;
  for (const re of kEmptyWords) {
    const m = re.exec(rest);
    if (m) out.push(`an empty state or zero "${m[0].trim()}"`);
  }
  const top = page.locator('[data-page-top="true"]');
  for (const b of c.writesNew ? [] : await top.getByRole('button', { name: kWriteButton }).all()) {
    if ((await b.isVisible()) && (await b.isEnabled())) out.push(`an enabled "${(await b.getAttribute('aria-label')) ?? (await b.innerText()).trim()}"`);
  }
  for (const sw of await top.getByRole('switch').all()) {
    if ((await sw.isVisible()) && (await sw.isEnabled())) out.push(`an enabled switch "${(await sw.getAttribute('aria-label')) ?? (await sw.innerText()).trim()}"`);
  }
  return out;
}

/** Back from the screen (or from what replaced it) to the catalogue. */
async function backToCatalogue(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Каталог экранов', exact: true });
  if (await heading.isVisible()) return;
  await page.goBack();
  if (await heading.isVisible({ timeout: 3_000 }).catch(() => false)) return;
  // Something stood in the way (a dialog, a page the screen opened): the app starts over on the catalogue.
  await page.goto('/#/dev');
  await page.reload();
  await expect(heading).toBeVisible();
}

/** Opens the screen under one fault and tells what is wrong with what it shows (nothing: []). */
async function faultedOpen(page: Page, standin: Standin, c: Opening, mode: Mode): Promise<string[]> {
  const from = standin.log().length;
  standin.fault(mode.fault);
  try {
    await openFromCatalogue(page, c.screen, JSON.stringify(c.args ?? {}));
    // A page that shows what it shows for a while, no load running, has settled.
    let still = 0;
    let last = '';
    const said = (s: Seen): boolean => (c.checks ? c.checks.shows.test(s.text) : mode.said(s, c));
    const { seen, verdict } = await watchPage(page, c, (s) => {
      if (s.spinner || s.boundary) return false;
      if (said(s)) return true;
      still = s.text === last ? still + 1 : 0;
      last = s.text;
      return still >= 25;
    });
    if (verdict !== 'done') return [describeSeen(verdict, seen)];
    // A screen that sent nothing under the fault showed what it had: the fault proved nothing.
    if (!standin.log().slice(from).some((e) => e.fault !== undefined)) return ['no API call of its load met the fault'];
    if (!said(seen)) return [`not ${c.checks ? `its failed check (${c.checks.shows})` : mode.shows}: "${shortText(seen.text)}"`];
    // The page closed, or a saved copy that says it is one: what it shows is what was loaded before.
    if (seen.catalogue || (!failureShown(seen) && savedCopyShown(seen)) || c.checks) return [];
    const over = await dataDrawnOverNothing(page, seen, c);
    return over.length ? [`${over.join(', ')}: "${shortText(seen.text)}"`] : [];
  } finally {
    standin.fault({ mode: 'off' });
  }
}

const kSwept = kOpenings.filter((c) => !(c.screen in kNoServerReads) && !(c.screen in kReadsForALaterStep));

test('the screens left out read nothing from the server', () => {
  // Each one a screen of the table, so a renamed screen cannot drop out unseen.
  for (const name of [...Object.keys(kNoServerReads), ...Object.keys(kReadsForALaterStep)]) expect(kOpenings.map((c) => c.screen), name).toContain(name);
});

// One test per screen, each on a page and a stand-in of its own (a 401 ends the session it ran
// in), so the screens run side by side over the workers.
for (const c of kSwept) {
  test(`${c.role}: ${openingName(c)} says a failed first load as a failure`, async ({ page, standin }) => {
    test.setTimeout(30_000 + kModes.length * 15_000);
    // The administrator's login is stored: a 401 tries the silent sign-in first.
    const { adminLogin, adminPassword } = standin.state.settings;
    const staff = c.role === 'mgr' || c.role === 'naladchik' || c.role === 'owner';
    // The password as an older app kept it, among the preferences: the app moves it to its secure store when it reads it.
    await startAs(page, standin, c.role, staff ? { mgr_login: adminLogin, mgr_pass: adminPassword } : {});
    await openAndSee(page, c);
    const faults: string[] = [];
    for (const mode of kModes) {
      await backToCatalogue(page);
      for (const line of await faultedOpen(page, standin, c, mode)) faults.push(`${mode.name}: ${line}`);
    }
    expect(faults, faults.join('\n')).toEqual([]);
  });
}
