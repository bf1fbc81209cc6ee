// Every screen the shell, the administrator's drawer, the notification targets and the tiles can
// open, by name. One line per screen: a real screen is `screen(title, () => import(...))`, a screen
// not built yet is `later(title)` and opens as a placeholder page showing its arguments.
// Nothing of a screen is loaded before it is first opened.
import { Component, Suspense, createElement, lazy, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { reportToolkitError } from './startup';
import { Page } from '../ui';
import { nav } from '../ui/navigation/nav_key';

// A screen component takes its constructor arguments as props.
// oxlint-disable-next-line no-explicit-any
type AnyScreen = ComponentType<any>;
type Loader = () => Promise<AnyScreen>;

export interface ScreenEntry {
  /** A human title: the placeholder's title bar and the development catalogue's list. */
  readonly title: string;
  /** Loads the real screen; absent while the screen is a placeholder. */
  readonly load?: Loader;
}

const screen = (title: string, load: Loader): ScreenEntry => ({ title, load });
const later = (title: string): ScreenEntry => ({ title });

export const kScreens = {
  // The shell's own pages.
  LoginScreen: screen('Вход', () => import('../features/shell/login').then((m) => m.LoginScreen)),
  WrongAppScreen: screen('Нет вашего кабинета', () => import('../features/shell/wrong_app').then((m) => m.WrongAppScreen)),

  // Administrator console.
  ManagerScreen: screen('Администратор', () => import('../features/admin/manager').then((m) => m.ManagerScreen)),
  ManagerOverviewScreen: later('Сводка'),
  HousekeepersScreen: screen('Сотрудники', () => import('../features/admin/housekeepers').then((m) => m.HousekeepersScreen)),
  MgrHrScreen: later('Кадры от агентов'),
  MgrDaysOffScreen: later('Выходные'),
  MgrNotificationsScreen: screen('Уведомления', () => import('../features/admin/mgr_notifications').then((m) => m.MgrNotificationsScreen)),
  MgrSetupScreen: later('Настройка'),
  MgrNotifySettingsScreen: later('Уведомления сотрудникам'),
  DiagScreen: screen('Диагностика', () => import('../features/shell/diag_screen').then((m) => m.DiagScreen)),
  ChangelogScreen: screen('Что нового', () => import('../features/shell/changelog_screen').then((m) => m.ChangelogScreen)),

  // Cleaning flow.
  CleaningFlowScreen: later('Уборка'),
  CleaningMediaScreen: later('Фото и видео уборки'),
  ZoneCameraScreen: later('Камера'),
  RecordScreen: later('Видео'),

  // Housekeeper's day.
  HkHomeScreen: later('Горничная'),
  TasksScreen: later('Уборки'),
  StaffTasksScreen: later('Дополнительные задачи'), // role, title
  WalletModule: later('Мой кошелёк'),
  CpShopModule: later('Магазин CP'),
  ProfileModule: later('Профиль'), // initialTab: 0 profile, 1 achievements
  DaySummaryModule: later('Итоги дня'),
  RouteModule: later('Маршрут'),
  ShoppingTodayModule: later('Покупки на сегодня'),
  ShopModule: later('Магазин гостям'),
  ImproveIdeaScreen: later('Предложить идею'),
  TrainingListScreen: later('Обучение'), // section
  IssuesScreen: later('Поломки'), // flag

  // Mascot.
  MgrPonkiScenariosScreen: later('Сценарии Понки'),
  PonkiMouthTestScreen: later('Рот Понки (тест)'),

  // Guest desk.
  BronistHomeScreen: later('Бронист'),
  CheckinModule: screen('Заселить гостя', () => import('../features/guest_desk/checkin_module').then((m) => m.CheckinModule)),
  ScoutModule: later('Скаутинг квартир'),
  DocsModule: later('Документы гостю'),
  FlirtHostScreen: later('Романтик-клуб'),
  ChatScreen: later('Чат с гостем'), // chatKey, phone, channel, title, bookingId
  ChatsModule: later('Чаты с гостями'),
  CheckinDetailScreen: later('Бронь гостя'), // bookingId

  // Administrator review and content.
  MgrChessScreen: later('Шахматка'),
  MgrTaskDetailScreen: later('Уборка'), // taskId, propertyTitle
  MgrMaterialsScreen: later('Материалы квартир'),
  TrainingEditorScreen: later('Обучение (конструктор)'),
  MgrStaffTasksScreen: later('Задачи персоналу'),
  MgrTestRunsScreen: later('Тренировочные прогоны'),
  MgrReceiptsScreen: later('Чеки и траты'),
  MgrTemplatesScreen: later('Шаблоны документов'),

  // Apartments, owners and money.
  PropertySettingsScreen: later('Квартира'), // propertyId, title
  MgrMetersSendScreen: later('Счётчики собственникам'),
  MgrOwnerChatScreen: later('Переписка с собственником'), // propertyId, title
  OwnerLoginScreen: later('Вход собственника'),
  MgrAutomationScreen: later('Собственники на автоматике'),
  MgrLandlordsScreen: later('Собственники / Реквизиты'),
  MgrBillingScreen: later('Деньги за систему'),
  MgrPayoutsScreen: later('Выплаты'),
  MgrDepositWalletScreen: later('Залоговый кошелёк'),
  MgrReportDocsScreen: later('Отчётные документы'),
  MgrDocCitiesScreen: later('Документы по городам'),

  // Guest communication automation.
  MgrClientsScreen: later('Клиенты и заезды'),
  MgrGuestCommsScreen: later('Общение с гостем'), // initialTab
  MgrCredsScreen: later('Мои подключения'),

  // Networks, partners and system administration.
  NaladchikHomeScreen: later('Наладчик'),
  MgrAgentTransfersScreen: later('Переводы агентов'),
  MgrShareAppsScreen: later('Поделиться приложением'),
  MgrAgentsScreen: later('Агенты'),
  MgrBotSettingsScreen: later('Боты и токены'),
  MgrDevicesScreen: later('Телефоны сотрудников'),
  MgrCpShopScreen: later('Магазин баллов'),
  MgrZayavkiScreen: later('Заявки агентов'),
  MgrPartnersScreen: later('Партнёрские квартиры'),
  MgrScoutScreen: later('Скаутинг квартир'),
  MoiKvartiryScreen: later('Мои квартиры и мой счёт'),
  MgrNetworksScreen: later('Города и сети'),
  AppChannelScreen: later('Выкатка обновлений'),
  MgrDiagScreen: later('Диагностика приложения'),
  MgrIdeasScreen: later('Идеи от сотрудников'),

  // Sales agent.
  AgentHomeScreen: later('Агент'),
  AgentChessScreen: later('Шахматка агента'),
  BoardsScreen: later('Доски объявлений'),
  AgentSignupScreen: later('Хочу работать агентом'), // closes with the confirmed phone
  AgentLongtermScreen: later('Долгосрок под управлением'), // mine
  BizChatScreen: later('Бизнес-чат'), // canWrite

  // Home master.
  HomemasterHomeScreen: later('Хоум-мастер'),
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof kScreens;
export type ScreenArgs = Record<string, unknown>;

/** The development catalogue: in development and test builds only, never in a production bundle. */
export const kDevCatalogue: ScreenEntry | null =
  import.meta.env.DEV || import.meta.env.MODE === 'test'
    ? screen('Каталог экранов', () => import('./dev_catalogue').then((m) => m.DevCatalogueScreen))
    : null;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(kScreens, name);
}

const loadPlaceholder: Loader = () => import('./placeholder').then((m) => m.PlaceholderScreen);
const lazyCache = new Map<string, AnyScreen>();

function lazyOf(key: string, entry: ScreenEntry): AnyScreen {
  let c = lazyCache.get(key);
  if (!c) {
    const load = entry.load;
    const made: AnyScreen = lazy(async () => {
      try {
        return { default: load ? await load() : await loadPlaceholder() };
      } catch (e) {
        // A failed download (no network, a build replaced on the server) is tried again at the
        // next opening instead of failing for the rest of the run.
        if (lazyCache.get(key) === made) lazyCache.delete(key);
        throw e;
      }
    });
    c = made;
    lazyCache.set(key, c);
  }
  return c;
}

interface ScreenBoundaryProps {
  title: string;
  children?: ReactNode;
}

/**
 * Keeps a screen's failure (a render error, a screen whose code could not be loaded) on its own
 * page: the error goes to the journal through the toolkit's hook and an empty page under the
 * screen's title takes its place, so the navigator, its other pages and the way back stay.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, { componentStack: info.componentStack ?? null });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return createElement(Page, { title: this.props.title }, null);
  }
}

/** The page element of a registry entry under its key (the named helpers below use it). */
export function elementOf(key: string, entry: ScreenEntry, args: ScreenArgs): ReactElement {
  const component = lazyOf(key, entry);
  const props = entry.load ? { ...args } : { screenName: key, title: entry.title, args: { ...args } };
  const title = typeof args.title === 'string' && args.title ? args.title : entry.title;
  return createElement(
    ScreenBoundary,
    { title },
    createElement(Suspense, { fallback: null }, createElement(component, props)),
  );
}

/** A page element of a named screen with its constructor arguments (loaded on first render). */
export function screenElement(name: ScreenName, args: ScreenArgs = {}): ReactElement {
  return elementOf(name, kScreens[name], args);
}

/** The element of any name the registry knows (the catalogue included); null for an unknown name. */
export function screenElementByName(name: string, args: ScreenArgs = {}): ReactElement | null {
  if (isScreenName(name)) return screenElement(name, args);
  if (name === 'DevCatalogueScreen' && kDevCatalogue) return elementOf(name, kDevCatalogue, args);
  return null;
}

/** Pushes a named screen as a new page; resolves with what it closes with. */
export function openScreen<T = unknown>(name: ScreenName, args: ScreenArgs = {}): Promise<T | undefined> {
  return nav().push<T>(screenElement(name, args));
}

/** Replaces the current page with a named screen. */
export function replaceScreen(name: ScreenName, args: ScreenArgs = {}): void {
  void nav().replace(screenElement(name, args));
}

/** A screen reference of the roles table, tiles or targets: its name and named arguments. */
export interface NamedScreen {
  readonly screen: string;
  readonly args?: Readonly<ScreenArgs>;
}

/** The element of a reference; an unknown name opens the placeholder under that name. */
export function refElement(ref: NamedScreen): ReactElement {
  const args = { ...(ref.args ?? {}) };
  return screenElementByName(ref.screen, args) ?? elementOf(ref.screen, later(ref.screen), args);
}

export function openRef<T = unknown>(ref: NamedScreen): Promise<T | undefined> {
  return nav().push<T>(refElement(ref));
}

export function replaceWithRef(ref: NamedScreen): void {
  void nav().replace(refElement(ref));
}
