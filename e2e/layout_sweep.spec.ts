// The layout sweep: every registered screen, opened through the development catalogue on a
// 412 px phone over the stand-in's data with a 150-letter word at the end of every person's text
// (its "longWords" setting), must keep everything on the screen: no element or text reaches past
// the right edge, no text is squeezed to a letter per line, every control lies inside the screen
// and takes taps over at least 48 × 48 px. A few screens per test, each opened fresh, so the run spreads over the workers.
import type { Page } from '@playwright/test';
import { test, expect, openAs, openFromCatalogue, type StaffRole } from './fixtures';

test.use({ standinOptions: { settings: { longWords: true } } });

type Case = { screen: string; args?: Record<string, unknown> };

const kTask = { taskId: 103, propertyTitle: 'Лофт на Садовой' };
const kProperty = { propertyId: 1, title: 'Ленина 12, кв. 5' };

/** Every screen of the registry, under the role it is used by. */
const kScreens: Record<StaffRole, readonly Case[]> = {
  mgr: [
    { screen: 'ManagerScreen' },
    { screen: 'ManagerOverviewScreen' },
    { screen: 'HousekeepersScreen' },
    { screen: 'MgrHrScreen' },
    { screen: 'MgrDaysOffScreen' },
    { screen: 'MgrNotificationsScreen' },
    { screen: 'MgrSetupScreen' },
    { screen: 'MgrNotifySettingsScreen' },
    { screen: 'MgrClientsScreen' },
    { screen: 'MgrGuestCommsScreen', args: { initialTab: 0 } },
    { screen: 'MgrCredsScreen' },
    { screen: 'MgrAvitoScreen' },
    { screen: 'MgrConciergeScreen' },
    { screen: 'MgrConciergeStageScreen', args: { stage: 'welcome', title: 'Приветствие', icon: '👋' } },
    { screen: 'MgrConciergeLogScreen', args: { failuresOnly: false } },
    { screen: 'MgrGuestBotSetupScreen' },
    { screen: 'MgrGuestBotPropertyScreen', args: { propertyId: 4, title: 'Лофт на Мира' } },
    { screen: 'MgrGuestAnalyticsScreen' },
    { screen: 'MgrGuestDocsScreen' },
    { screen: 'MgrGuestCardScreen', args: { guestKey: 'g-79161234567' } },
    { screen: 'MgrConciergeMapScreen' },
    { screen: 'CheckinModule' },
    { screen: 'DocsModule' },
    { screen: 'MgrReportDocsScreen' },
    { screen: 'FlirtHostScreen' },
    { screen: 'ChatScreen', args: { chatKey: 'max:1001', phone: '+79161234567', channel: 'max', title: 'Алексей Смирнов', bookingId: '501' } },
    { screen: 'ChatsModule' },
    { screen: 'CheckinDetailScreen', args: { bookingId: '4998' } },
    { screen: 'MgrPonkiScenariosScreen' },
    { screen: 'PonkiMouthTestScreen' },
    { screen: 'InviteTeamScreen' },
    { screen: 'NaladchikHomeScreen' },
    { screen: 'MgrAgentTransfersScreen' },
    { screen: 'MgrShareAppsScreen' },
    { screen: 'MgrAgentsScreen' },
    { screen: 'MgrBotSettingsScreen' },
    { screen: 'MgrDevicesScreen' },
    { screen: 'MgrDeviceDetailScreen', args: { hkId: 1, hkName: 'Анна Горничная' } },
    { screen: 'MgrCpShopScreen' },
    { screen: 'MgrZayavkiScreen' },
    { screen: 'MgrPartnersScreen' },
    { screen: 'MgrScoutScreen' },
    { screen: 'MoiKvartiryScreen' },
    { screen: 'MgrNetworksScreen' },
    { screen: 'AppChannelScreen' },
    { screen: 'MgrDiagScreen' },
    { screen: 'MgrIdeasScreen' },
    { screen: 'PropertySettingsScreen', args: kProperty },
    { screen: 'MgrReceiptsScreen' },
    { screen: 'MgrMetersSendScreen' },
    { screen: 'MgrOwnerChatScreen', args: kProperty },
    { screen: 'OwnerLoginScreen' },
    { screen: 'OwnerHomeScreen' },
    { screen: 'OwnerPropertyScreen', args: kProperty },
    { screen: 'MgrAutomationScreen' },
    { screen: 'MgrBillingScreen' },
    { screen: 'MgrPayoutsScreen' },
    { screen: 'MgrDepositWalletScreen' },
    { screen: 'MgrChessScreen' },
    { screen: 'MgrTaskDetailScreen', args: kTask },
    { screen: 'MgrMaterialsScreen' },
    { screen: 'MaterialPhotoScreen', args: { materialId: 2, fileName: 'boiler.jpg' } },
    { screen: 'TrainingEditorScreen' },
    { screen: 'CourseStepsScreen', args: { courseId: 1, title: 'Уборка ванной' } },
    { screen: 'StepEditorScreen', args: { courseId: 1, step: null, nextOrder: 1 } },
    { screen: 'MgrStaffTasksScreen' },
    { screen: 'MgrTestRunsScreen' },
    { screen: 'MgrTemplatesScreen' },
    { screen: 'TemplateEditScreen', args: { templateId: 1 } },
    { screen: 'MgrLandlordsScreen' },
    { screen: 'LandlordEditScreen', args: { landlordId: 2 } },
    { screen: 'MgrDocCitiesScreen' },
    { screen: 'LoginScreen' },
    { screen: 'WrongAppScreen' },
    { screen: 'DiagScreen' },
    { screen: 'ChangelogScreen' },
  ],
  agent: [
    { screen: 'AgentHomeScreen' },
    { screen: 'AgentChessScreen' },
    { screen: 'BoardsScreen' },
    { screen: 'BoardsStatsScreen' },
    { screen: 'AgentSignupScreen' },
    { screen: 'AgentLongtermScreen', args: { mine: true } },
    { screen: 'BizChatScreen', args: { canWrite: true } },
    { screen: 'AgentEarningsScreen' },
    { screen: 'AgentLevelsScreen' },
    { screen: 'AgentCityScreen' },
    { screen: 'AgentFreeNightsScreen' },
    { screen: 'AgentPartnersScreen' },
    { screen: 'AgentGuestsScreen' },
    { screen: 'AgentReferralScreen' },
    { screen: 'AgentHrScreen' },
    { screen: 'AgentOwnersScreen' },
    { screen: 'AgentNetworksScreen' },
    { screen: 'AgentPropertiesScreen' },
    { screen: 'MasterPodklyuchenieScreen' },
    { screen: 'MasterUpravlenieScreen' },
    { screen: 'UpravlenieRaschetScreen' },
    { screen: 'AgentZayavkiScreen' },
    { screen: 'AgentScoutFlowScreen' },
    { screen: 'AgentDemoScreen' },
  ],
  hk: [
    { screen: 'ScoutModule' },
    { screen: 'CleaningFlowScreen', args: { taskId: 101, propertyTitle: 'Ленина 12, кв. 5' } },
    { screen: 'CleaningMediaScreen', args: { taskId: 101, title: 'Моя уборка', subtitle: 'Ленина 12, кв. 5' } },
    { screen: 'ZoneCameraScreen', args: { zones: ['Сушилка'], title: 'Фото сушилки', hint: 'Снимите сушилку со всех нужных сторон' } },
    { screen: 'RecordScreen', args: { hint: 'Покажите всю квартиру' } },
    { screen: 'HkHomeScreen' },
    { screen: 'TasksScreen' },
    { screen: 'DoorsScreen' },
    { screen: 'ScheduleScreen' },
    { screen: 'StaffTasksScreen', args: { role: 'hk', title: 'Дополнительные задачи' } },
    { screen: 'WalletModule' },
    { screen: 'CpShopModule' },
    { screen: 'ProfileModule', args: { initialTab: 0 } },
    { screen: 'ProfileModule', args: { initialTab: 1 } },
    { screen: 'DaySummaryModule' },
    { screen: 'RouteModule' },
    { screen: 'ShoppingTodayModule' },
    { screen: 'ShopModule' },
    { screen: 'ImproveIdeaScreen' },
    { screen: 'TrainingListScreen', args: { section: '' } },
    { screen: 'TrainingPlayerScreen', args: { courseId: 1, title: 'Уборка ванной' } },
    { screen: 'IssuesScreen', args: { flag: false } },
  ],
  homemaster: [
    { screen: 'HomemasterHomeScreen' },
    { screen: 'RepairFlowScreen', args: { staffTaskId: 4 } },
    { screen: 'MasterPropertiesScreen' },
    { screen: 'MasterNotesScreen', args: { propertyId: 1, title: 'Студия на Баумана' } },
    { screen: 'PassportScreen', args: { propertyId: 1, title: 'Студия на Баумана' } },
    { screen: 'MasterMetersScreen' },
  ],
  bronist: [{ screen: 'BronistHomeScreen' }, { screen: 'BookingsModule' }, { screen: 'BookingDetailReadScreen', args: { bookingId: '9102' } }],
};

/** Screens per test: each test starts one stand-in and one page and opens its screens in turn. */
const kPerTest = 4;

/**
 * What breaks the layout on the page on top and in the overlays over it, as lines of text: an
 * element past the right edge, a control not wholly inside the screen, a control that takes taps
 * over less than 48 × 48 px. Strips that scroll sideways on purpose (tab bars, the tab pager, a
 * grid marked `data-scroll-x`) may hold what lies past the edge.
 */
function measureLayout(): string[] {
  const width = document.documentElement.clientWidth;
  const top = document.querySelector('[data-page-top="true"]');
  const roots = [top, ...document.querySelectorAll('.ui-host > *')].filter((e): e is Element => e !== null);
  const kControl = 'button, a[href], select, [role="button"], [role="switch"], [role="tab"], input[type="checkbox"], input[type="radio"]';
  // The box an element must stay within: the screen, or inside a strip that scrolls sideways
  // the item of the strip that holds it (a tab's panel, a row of a grid).
  const bounds = (el: Element): { left: number; right: number } => {
    for (let a: Element | null = el, up = el.parentElement; up; a = up, up = up.parentElement) {
      const s = getComputedStyle(up);
      const sideways = up.matches('.ui-tabbar, .ui-tab-pager, [data-scroll-x]') || ((s.overflowX === 'auto' || s.overflowX === 'scroll') && (s.overflowY === 'hidden' || s.overflowY === 'clip'));
      if (sideways) {
        const r = a.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }
    }
    return { left: 0, right: width };
  };
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${cls}> «${text}»`;
  };
  const shown = (el: Element, r: DOMRect): boolean => r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  const out: string[] = [];
  const reported = new Set<Element>();
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      // What is hidden from everyone on purpose (a wizard's steps aside) is no part of the screen.
      if (!shown(el, r) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = bounds(el);
      const control = el.matches(kControl);
      if (r.right > box.right + 0.5 && !(el.parentElement && reported.has(el.parentElement) && !control)) {
        out.push(`${name(el)} reaches ${Math.round(r.right - box.right + width)} px`);
        reported.add(el);
        continue;
      }
      if (el.parentElement && reported.has(el.parentElement)) reported.add(el);
      if (!control) continue;
      if (r.left < box.left - 0.5) {
        out.push(`${name(el)} starts at ${Math.round(r.left)} px`);
        continue;
      }
      // The tap area: the control itself, or the label it stands in, widened by a hit layer
      // (the kit's ::after that reaches past a small control).
      const target = el.matches('input') ? (el.closest('label') ?? el) : el;
      const area = target.getBoundingClientRect();
      let [w, h] = [area.width, area.height];
      for (const pseudo of ['::before', '::after']) {
        const hit = getComputedStyle(target, pseudo);
        if (hit.content === 'none' || hit.position !== 'absolute') continue;
        const px = (v: string): number => Math.max(0, -(Number.parseFloat(v) || 0));
        w = Math.max(w, area.width + px(hit.left) + px(hit.right));
        h = Math.max(h, area.height + px(hit.top) + px(hit.bottom));
      }
      // The cells of a booking grid abut one another: the grid as a whole takes every tap.
      if ((w < 47.5 || h < 47.5) && !el.closest('[data-scroll-x]')) out.push(`${name(el)} takes taps over ${Math.round(w)} × ${Math.round(h)} px`);
    }
    // Text that runs out of its box: a box's own size leaves out what overflows it. Text that a
    // box of the screen cuts on purpose (a line or two ending in "…") is left alone.
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const holder = t.parentElement;
      if (!holder || !t.textContent?.trim() || holder.closest('[aria-hidden="true"], [inert], select, option')) continue;
      if (reported.has(holder)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      // A text squeezed to a letter or two per line by its neighbours ("3\n3\n5\n₽").
      const lines = [...range.getClientRects()].filter((l) => l.width > 0);
      if (t.textContent.trim().length >= 3 && lines.length >= 3 && Math.max(...lines.map((l) => l.width)) < 20) {
        out.push(`text of ${name(holder)} is squeezed to ${Math.round(r.width)} px`);
        reported.add(holder);
        continue;
      }
      const box = bounds(holder);
      if (r.width === 0 || r.right <= box.right + 0.5) continue;
      let clipped = false;
      for (let a: Element | null = holder; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ends = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
        if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && ends && a.getBoundingClientRect().right <= box.right + 0.5) {
          clipped = true;
          break;
        }
      }
      if (!clipped) {
        out.push(`text of ${name(holder)} reaches ${Math.round(r.right - box.right + width)} px`);
        reported.add(holder);
      }
    }
  }
  return out;
}

/** Opens a screen from the catalogue (the app started afresh on it unless `first`) and waits for its data to come in. */
async function openScreen(page: Page, c: Case, first: boolean): Promise<void> {
  if (!first) {
    await page.goto('/#/dev');
    await page.reload();
  }
  await openFromCatalogue(page, c.screen, JSON.stringify(c.args ?? {}));
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeHidden();
  // Loads show a spinner or a running bar; what a screen shows once they are done is measured.
  await expect(page.locator('[data-page-top="true"] .ui-spinner, [data-page-top="true"] [role="progressbar"]')).toHaveCount(0, { timeout: 8_000 }).catch(() => {});
  await page.waitForTimeout(300);
  // What a screen folds away (a day's apartments, a card's details) is opened too.
  const folded = page.locator('[data-page-top="true"] button[aria-expanded="false"]:not([aria-haspopup])');
  const count = Math.min(await folded.count(), 6);
  for (let i = 0; i < count; i++) await folded.first().click({ timeout: 2_000 }).catch(() => {});
  if (count > 0) await page.waitForTimeout(300);
}

for (const [role, screens] of Object.entries(kScreens) as [StaffRole, readonly Case[]][]) {
  for (let at = 0; at < screens.length; at += kPerTest) {
    const group = screens.slice(at, at + kPerTest);
    test(`${role}: ${group.map((c) => c.screen).join(', ')} keep long words on a 412 px screen`, async ({ page, standin }) => {
      test.setTimeout(20_000 + group.length * 12_000);
      // The housekeeper is the demo one whose own scouting leads the stand-in holds.
      await openAs(page, standin, role === 'hk' ? { role, name: 'Анна Горничная' } : role);
      const faults: string[] = [];
      for (const [i, c] of group.entries()) {
        await openScreen(page, c, i === 0);
        for (const line of await page.evaluate(measureLayout)) faults.push(`${c.screen}: ${line}`);
      }
      expect(faults, faults.join('\n')).toEqual([]);
    });
  }
}
