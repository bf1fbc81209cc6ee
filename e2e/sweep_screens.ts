// The openings the sweeps share: every registered screen, under the role that uses it, with its
// arguments and a sign that its data is drawn, and `openAndSee`, which opens one from the
// development catalogue and waits for that sign. The stand-in runs with its "longWords" setting,
// so every person's text it sends ends in `kLongWord`: that word on the page is the default sign;
// a screen that shows no person's text names what only its data draws instead.
import type { Page } from '@playwright/test';
import { kLongWord } from '../standin/long_words.mjs';
import { expect, openAs, openFromCatalogue, startWithPrefs, type Standin, type StaffRole } from './fixtures';

/**
 * The roles the sweeps open screens as: the staff roles, the setup technician (an administrator
 * with support rights) and an apartment owner (signed in to the cabinet beside the administrator).
 */
export type SweepRole = StaffRole | 'naladchik' | 'owner';

export interface Opening {
  role: SweepRole;
  screen: string;
  args?: Record<string, unknown>;
  /** A CSS selector of what only the screen's data draws, where it shows no person's text. */
  sign?: string;
  /** Text on the page that only the screen's data draws, where it shows no person's text. */
  signText?: string;
  /**
   * The screen's own words for a refused load ("ok" false), where its rules name a fixed text
   * instead of the server's words (or read them from keys the sweep's refusal does not fill).
   */
  refusal?: string;
  /** The screen's own words for a 401, where its rules name one instead of a sign-in. */
  on401?: string;
  /** Why the screen's write buttons stay on over a failed load: they make a new record. */
  writesNew?: string;
  /**
   * A screen whose data is the outcome of its own checks of the server: a failed call is a failed
   * check. Under a fault its page must show `shows`; the empty-state rule does not apply.
   */
  checks?: { shows: RegExp; reason: string };
}

const kTask = { taskId: 103, propertyTitle: 'Лофт на Садовой' };
const kProperty = { propertyId: 1, title: 'Ленина 12, кв. 5' };

const mgr = (screen: string, more: Omit<Opening, 'role' | 'screen'> = {}): Opening => ({ role: 'mgr', screen, ...more });
const as = (role: SweepRole) => (screen: string, more: Omit<Opening, 'role' | 'screen'> = {}): Opening => ({ role, screen, ...more });
const agent = as('agent');
const hk = as('hk');
const homemaster = as('homemaster');
const bronist = as('bronist');

/** Every screen of the registry, under the role it is used by. */
export const kOpenings: readonly Opening[] = [
  mgr('ManagerScreen'),
  mgr('ManagerOverviewScreen', { signText: '4 Квартиры 5 Активные уборки' }),
  mgr('HousekeepersScreen'),
  mgr('MgrHrScreen'),
  mgr('MgrDaysOffScreen'),
  mgr('MgrNotificationsScreen'),
  mgr('MgrSetupScreen'),
  mgr('MgrNotifySettingsScreen'),
  mgr('MgrClientsScreen'),
  mgr('MgrGuestCommsScreen', { args: { initialTab: 0 } }),
  mgr('MgrCredsScreen'),
  mgr('MgrAvitoScreen', { refusal: 'Панель бота недоступна', on401: 'Раздел доступен Администратору' }),
  mgr('MgrConciergeScreen'),
  mgr('MgrConciergeStageScreen', { args: { stage: 'welcome', title: 'Приветствие', icon: '👋' } }),
  mgr('MgrConciergeLogScreen', { args: { failuresOnly: false } }),
  mgr('MgrGuestBotSetupScreen'),
  mgr('MgrGuestBotPropertyScreen', { args: { propertyId: 4, title: 'Лофт на Мира' } }),
  mgr('MgrGuestAnalyticsScreen'),
  mgr('MgrGuestDocsScreen'),
  mgr('MgrGuestCardScreen', { args: { guestKey: 'g-79161234567' } }),
  mgr('MgrConciergeMapScreen'),
  mgr('CheckinModule'),
  mgr('DocsModule'),
  mgr('MgrReportDocsScreen'),
  mgr('FlirtHostScreen', { signText: 'Стать ведущим' }),
  mgr('ChatScreen', {
    args: { chatKey: 'max:1001', phone: '+79161234567', channel: 'max', title: 'Алексей Смирнов', bookingId: '501' },
    refusal: 'Не удалось загрузить переписку',
    writesNew: 'its composer sends a new message to the guest; it overwrites nothing of the conversation',
  }),
  mgr('ChatsModule', { refusal: 'Переписка временно недоступна' }),
  mgr('CheckinDetailScreen', { args: { bookingId: '4998' } }),
  mgr('MgrPonkiScenariosScreen'),
  mgr('PonkiMouthTestScreen', { signText: 'Сейчас рот' }),
  mgr('InviteTeamScreen', { signText: 'K7M3QP' }),
  { role: 'naladchik', screen: 'NaladchikHomeScreen' },
  mgr('MgrAgentTransfersScreen'),
  mgr('MgrShareAppsScreen', { signText: '32 МБ' }),
  mgr('MgrAgentsScreen'),
  mgr('MgrBotSettingsScreen'),
  mgr('MgrDevicesScreen'),
  mgr('MgrDeviceDetailScreen', { args: { hkId: 1, hkName: 'Анна Горничная' } }),
  mgr('MgrCpShopScreen'),
  mgr('MgrZayavkiScreen'),
  mgr('MgrPartnersScreen'),
  mgr('MgrScoutScreen'),
  mgr('MoiKvartiryScreen'),
  mgr('MgrNetworksScreen'),
  mgr('AppChannelScreen'),
  mgr('MgrDiagScreen'),
  mgr('MgrIdeasScreen'),
  mgr('PropertySettingsScreen', { args: kProperty }),
  mgr('MgrReceiptsScreen'),
  mgr('MgrMetersSendScreen'),
  mgr('MgrOwnerChatScreen', { args: kProperty }),
  mgr('OwnerLoginScreen', { signText: 'Получить код' }),
  { role: 'owner', screen: 'OwnerHomeScreen' },
  { role: 'owner', screen: 'OwnerPropertyScreen', args: { propertyId: 1, title: 'Студия на Баумана' } },
  mgr('MgrAutomationScreen'),
  mgr('MgrBillingScreen'),
  mgr('MgrPayoutsScreen'),
  mgr('MgrDepositWalletScreen'),
  mgr('MgrChessScreen'),
  mgr('MgrTaskDetailScreen', { args: kTask }),
  mgr('MgrMaterialsScreen', { refusal: 'Не удалось загрузить материалы' }),
  mgr('MaterialPhotoScreen', { args: { materialId: 2, fileName: 'boiler.jpg' }, sign: 'img', refusal: 'Не удалось загрузить' }),
  mgr('TrainingEditorScreen'),
  mgr('CourseStepsScreen', { args: { courseId: 1, title: 'Уборка ванной' } }),
  mgr('StepEditorScreen', { args: { courseId: 1, step: null, nextOrder: 1 }, writesNew: 'a new step: its save adds one, and the poses that did not load say so in place' }),
  mgr('MgrStaffTasksScreen'),
  mgr('MgrTestRunsScreen'),
  mgr('MgrTemplatesScreen'),
  mgr('TemplateEditScreen', { args: { templateId: 1 } }),
  mgr('MgrLandlordsScreen'),
  mgr('LandlordEditScreen', { args: { landlordId: 2 } }),
  mgr('MgrDocCitiesScreen'),
  mgr('LoginScreen', { signText: 'Вход администратора' }),
  mgr('WrongAppScreen', { signText: 'нет вашего кабинета' }),
  mgr('DiagScreen', {
    signText: 'токен принят (mgr)',
    checks: { shows: /Вход действителен (ошибка|вместо ответа сервера|сервер отказал|сессия истекла)/, reason: 'its checks of the server are its data: a failed call is a failed check, and its report is sent from there' },
  }),
  mgr('ChangelogScreen', { signText: 'v2.76 текущая' }),

  agent('AgentHomeScreen', { signText: '5 % с брони' }),
  agent('AgentChessScreen'),
  agent('BoardsScreen'),
  agent('BoardsStatsScreen'),
  agent('AgentSignupScreen', { signText: 'Код приглашения' }),
  agent('AgentLongtermScreen', { args: { mine: true } }),
  agent('BizChatScreen', { args: { canWrite: true } }),
  agent('AgentEarningsScreen'),
  agent('AgentLevelsScreen'),
  agent('AgentCityScreen'),
  agent('AgentFreeNightsScreen'),
  agent('AgentPartnersScreen'),
  agent('AgentGuestsScreen'),
  agent('AgentReferralScreen'),
  agent('AgentHrScreen'),
  agent('AgentOwnersScreen'),
  agent('AgentNetworksScreen'),
  agent('AgentPropertiesScreen'),
  agent('MasterPodklyuchenieScreen', { signText: 'Кто перед вами?' }),
  agent('MasterUpravlenieScreen', { signText: 'Что за квартира' }),
  agent('UpravlenieRaschetScreen', { signText: 'Посчитать' }),
  agent('AgentZayavkiScreen'),
  agent('AgentScoutFlowScreen', { signText: 'Что за квартира' }),
  agent('AgentDemoScreen'),

  hk('ScoutModule'),
  hk('CleaningFlowScreen', { args: { taskId: 101, propertyTitle: 'Ленина 12, кв. 5' } }),
  // The stand-in's cleanings hold no media until one is shot: its list is drawn as that.
  hk('CleaningMediaScreen', { args: { taskId: 101, title: 'Моя уборка', subtitle: 'Ленина 12, кв. 5' }, signText: 'Съёмок по этой уборке нет.' }),
  hk('ZoneCameraScreen', { args: { zones: ['Сушилка'], title: 'Фото сушилки', hint: 'Снимите сушилку со всех нужных сторон' }, signText: 'Снято фото: 0' }),
  hk('RecordScreen', { args: { hint: 'Покажите всю квартиру' }, signText: 'Покажите всю квартиру' }),
  hk('HkHomeScreen'),
  hk('TasksScreen'),
  hk('DoorsScreen'),
  hk('ScheduleScreen'),
  hk('StaffTasksScreen', { args: { role: 'hk', title: 'Дополнительные задачи' } }),
  hk('WalletModule'),
  hk('CpShopModule'),
  hk('ProfileModule', { args: { initialTab: 0 } }),
  hk('ProfileModule', { args: { initialTab: 1 } }),
  hk('DaySummaryModule'),
  hk('RouteModule'),
  hk('ShoppingTodayModule'),
  hk('ShopModule'),
  hk('ImproveIdeaScreen', { writesNew: 'it sends a new idea; the own ideas that did not load say so in place' }),
  hk('TrainingListScreen', { args: { section: '' } }),
  hk('TrainingPlayerScreen', { args: { courseId: 1, title: 'Уборка ванной' } }),
  hk('IssuesScreen', { args: { flag: false } }),

  homemaster('HomemasterHomeScreen', { signText: 'Поломки от горничных' }),
  homemaster('RepairFlowScreen', { args: { staffTaskId: 4 } }),
  homemaster('MasterPropertiesScreen'),
  homemaster('MasterNotesScreen', { args: { propertyId: 1, title: 'Студия на Баумана' } }),
  homemaster('PassportScreen', { args: { propertyId: 1, title: 'Студия на Баумана' } }),
  homemaster('MasterMetersScreen'),

  bronist('BronistHomeScreen', { signText: 'Заселение и мои брони' }),
  bronist('BookingsModule', { refusal: 'Не удалось загрузить брони' }),
  bronist('BookingDetailReadScreen', { args: { bookingId: '9102' }, refusal: 'Не удалось загрузить' }),
];

/** Screens that read nothing from the server on their first load, by the reason: the fault sweep leaves them out. */
export const kNoServerReads: Readonly<Record<string, string>> = {
  PonkiMouthTestScreen: 'a test bench of the mascot: it draws from the app alone',
  MgrShareAppsScreen: "the apps' links and sizes come from the app's own files (/app/), not from the API",
  OwnerLoginScreen: 'a sign-in form: it sends only what is typed',
  LoginScreen: 'a sign-in form: it sends only what is typed',
  WrongAppScreen: "a notice drawn from the session's roles the app already holds",
  ChangelogScreen: 'the change log is built into the app',
  AgentSignupScreen: 'a form: it sends only what is typed',
  MasterPodklyuchenieScreen: 'a guide whose prices are built into the app',
  MasterUpravlenieScreen: 'a form: it sends only what is typed',
  UpravlenieRaschetScreen: 'a calculator: it counts in the app',
  ZoneCameraScreen: 'the camera: what it shoots is kept on the phone until the cleaning sends it',
  RecordScreen: 'the camera: what it records is kept on the phone until the cleaning sends it',
  HomemasterHomeScreen: 'a menu of the role\'s screens',
  BronistHomeScreen: 'a menu of the role\'s screens',
};

/**
 * Screens whose first step draws nothing of what they read, by the reason: the fault sweep leaves
 * them out (their later step's failure is checked where it is drawn).
 */
export const kReadsForALaterStep: Readonly<Record<string, string>> = {
  AgentScoutFlowScreen: "its one read, the contract's texts, serves its contract step, which says a failed read in place with \"Повторить\"",
};

/** A name of an opening for a test's title: the screen, and its arguments where one screen is opened twice. */
export function openingName(c: Opening): string {
  const twice = kOpenings.filter((o) => o.screen === c.screen).length > 1;
  return twice ? `${c.screen} ${JSON.stringify(c.args ?? {})}` : c.screen;
}

/**
 * Starts the app on the development catalogue with a session of the opening's role (a fresh one
 * each time), and `prefs` stored besides. The housekeeper is the demo one whose own scouting
 * leads the stand-in holds.
 */
export async function startAs(page: Page, standin: Standin, role: SweepRole, more: Record<string, string> = {}): Promise<void> {
  // The build's telephony server is answered by the stand-in's telephony origin (another host name).
  const phoneOrigin = standin.url.replace('127.0.0.1', 'localhost');
  await page.route('https://pbx.tamrivo.ru/**', async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: phoneOrigin + url.pathname + url.search, headers: route.request().headers() }) });
  });
  // The homes open the change log once per version: it is seen, so it stays off the screens.
  const prefs = { changelog_seen_code: 1_000_000, ...more };
  if (role === 'naladchik') {
    const token = standin.seed({ sessions: [{ kind: 'mgr', roles: ['mgr', 'naladchik'], support: true, name: 'Наладчик' }] }).tokens[0]!;
    await startWithPrefs(page, { mgr_token: token, active_role: 'mgr', ...prefs }, '/#/dev');
    return;
  }
  if (role === 'owner') {
    await openAs(page, standin, { role: 'mgr', prefs });
    await signInOwner(page, standin);
    return;
  }
  await openAs(page, standin, role === 'hk' ? { role, name: 'Анна Горничная', prefs } : { role, prefs });
}

/**
 * Signs the demo owner in to the cabinet from the catalogue and comes back to it. The owner's
 * token lives in memory alone: a reload signs the owner out.
 */
export async function signInOwner(page: Page, standin: Standin): Promise<void> {
  const { ownerPhone, ownerCode } = standin.state.settings;
  await openFromCatalogue(page, 'OwnerLoginScreen', '{}');
  await page.getByLabel('Ваш телефон').fill(`+${ownerPhone}`);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByLabel('Код из MAX').fill(ownerCode);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Мои квартиры' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
}

/** What the page on top shows, as the sweeps read it. */
export interface Seen {
  /** The opening's sign of data is shown. */
  data: boolean;
  /** The text of a failure card with "Повторить" (the kit's, a screen's own), or null. */
  failure: string | null;
  /** The error boundary's card ("Не удалось показать экран"). */
  boundary: boolean;
  /** A spinner or a running bar on the page. */
  spinner: boolean;
  /** The page's visible text (to say what a screen drew). */
  text: string;
  /** The text of the whole document: the page, its bars and its overlays. */
  body: string;
  /** The development catalogue is on top again (the screen's page closed). */
  catalogue: boolean;
}

export const kBoundaryText = 'Не удалось показать экран';

/** Reads the page on top (runs in the page). */
function readPage(arg: { longWord: string; sign: string | null; signText: string | null; boundaryText: string }): Seen {
  const top = document.querySelector('[data-page-top="true"]');
  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const text = top instanceof HTMLElement ? top.innerText : '';
  const values = top ? [...top.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value).join('\n') : '';
  const flat = text.replace(/\s+/g, ' ');
  // A picture counts once it has loaded.
  const drawn = (el: Element): boolean => visible(el) && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
  let data: boolean;
  if (arg.sign !== null) data = !!top && [...top.querySelectorAll(arg.sign)].some(drawn);
  else if (arg.signText !== null) data = flat.includes(arg.signText);
  else data = text.includes(arg.longWord) || values.includes(arg.longWord);
  const retry = top ? [...top.querySelectorAll('button')].find((b) => visible(b) && b.textContent?.trim() === 'Повторить') : undefined;
  const card = retry?.closest('.ui-error') ?? retry?.parentElement ?? null;
  const boundary = text.includes(arg.boundaryText);
  const failure = retry && !boundary ? ((card as HTMLElement | null)?.innerText ?? 'Повторить').replace(/\s+/g, ' ').trim() : null;
  // A load under way; a bar that shows how far something has come (with its value) is data.
  const spinner = !!top && [...top.querySelectorAll('.ui-spinner, [role="progressbar"]:not([aria-valuenow])')].some(visible);
  const catalogue = [...(top?.querySelectorAll('h1') ?? [])].some((h) => h.textContent?.trim() === 'Каталог экранов');
  return { data, failure, boundary, spinner, text: flat.trim(), body: document.body.innerText.replace(/\s+/g, ' ').trim(), catalogue };
}

/** What the page on top shows now. */
export async function seePage(page: Page, c: Opening): Promise<Seen> {
  return page.evaluate(readPage, { longWord: kLongWord, sign: c.sign ?? null, signText: c.signText ?? null, boundaryText: kBoundaryText });
}

/** How long a screen may show a spinner before it counts as stuck. */
export const kSpinnerLimitMs = 10_000;

/** What the page shows, cut short for a message, the long word shortened to "«…long word…»". */
export function shortText(text: string, max = 300): string {
  const t = text.split(kLongWord).join('‹…›');
  return t.length > max ? `${t.slice(0, max)}…` : t;
}

/**
 * Waits until `done` holds of what the page shows, or until a verdict: the boundary's card, a
 * spinner still shown after 10 s, a blank page, or (with `failFast`) a failure card. Gives what
 * was seen last and how the wait ended.
 */
export async function watchPage(
  page: Page,
  c: Opening,
  done: (s: Seen) => boolean,
  { failFast = false, limitMs = kSpinnerLimitMs }: { failFast?: boolean; limitMs?: number } = {},
): Promise<{ seen: Seen; verdict: 'done' | 'failure' | 'boundary' | 'spinner' | 'blank' | 'other' }> {
  const start = Date.now();
  for (;;) {
    const seen = await seePage(page, c);
    if (done(seen)) return { seen, verdict: 'done' };
    if (seen.boundary) return { seen, verdict: 'boundary' };
    if (failFast && seen.failure !== null) return { seen, verdict: 'failure' };
    if (Date.now() - start > limitMs) {
      return { seen, verdict: seen.spinner ? 'spinner' : seen.text === '' ? 'blank' : 'other' };
    }
    await page.waitForTimeout(100);
  }
}

/** One line on what an opening showed instead of what was awaited. */
export function describeSeen(verdict: string, seen: Seen): string {
  if (verdict === 'boundary') return `the error boundary's card ("${kBoundaryText}")`;
  if (verdict === 'failure') return `a failure card: "${shortText(seen.failure ?? '')}"`;
  if (verdict === 'spinner') return `a spinner still shown after ${kSpinnerLimitMs / 1000} s: "${shortText(seen.text)}"`;
  if (verdict === 'blank') return 'a blank page';
  return `"${shortText(seen.text)}"`;
}

/**
 * On the development catalogue, opens the opening's screen and waits for its sign of data. Fails
 * on a failure card ("Повторить" with its text), the boundary's card, a blank page, a spinner
 * still shown after 10 s, or no sign of data by then.
 */
export async function openAndSee(page: Page, c: Opening): Promise<void> {
  await openFromCatalogue(page, c.screen, JSON.stringify(c.args ?? {}));
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeHidden();
  const { seen, verdict } = await watchPage(page, c, (s) => s.data && !s.spinner && s.failure === null, { failFast: true });
  if (verdict !== 'done') {
    const what = c.sign ?? (c.signText !== undefined ? `"${c.signText}"` : 'the long word');
    throw new Error(`${openingName(c)}: awaited its data (${what}), saw ${describeSeen(verdict, seen)}`);
  }
}
