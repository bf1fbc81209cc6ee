// The administrator's drawer as data: two loose entries, seven groups, the sign-out.
// The screen keys are the names under which the screen registry knows each screen.
import { kPbxConsoleUrl } from '../../core/outside_addresses';
import type { ScreenArgs, ScreenArgsParam, ScreenName, ScreenRef } from '../../core/screens';
import { isWebAddress } from '../../platform/launcher/schemes';

/** An entry that opens a registered screen with its arguments (checked against its props). */
export type DrawerScreenAction = {
  /**
   * Builds one variant per screen and then joins them by indexing with ScreenName, so a screen
   * name stays tied to its own arguments. "{} extends ScreenArgs<N>" holds when no argument is
   * required, and props may then be left out. MgrGuestCommsScreen requires initialTab, so an entry
   * without props does not compile.
   */
  [N in ScreenName]: {} extends ScreenArgs<N>
    ? { kind: 'screen'; screen: N; props?: ScreenArgs<N> }
    : { kind: 'screen'; screen: N; props: ScreenArgs<N> };
}[ScreenName];

/**
 * Told apart by "kind". The last three carry no data because the home screen performs them itself
 * instead of opening a screen by reference. Each of them must occur exactly once in the drawer,
 * which the drawer test checks.
 */
export type DrawerAction =
  | DrawerScreenAction
  | { kind: 'checkin' }
  | { kind: 'pbx' }
  | { kind: 'logout' };

export interface DrawerEntry {
  /**
   * Identifies the entry, so it must be unique across the whole drawer and not just within its
   * group; the test rejects repeats and blank titles.
   */
  title: string;
  /**
   * Left out when there is nothing to say. A blank string is not a substitute: the test fails on
   * it.
   */
  subtitle?: string;
  action: DrawerAction;
}

/**
 * Group titles must differ from one another, and a group needs at least one entry; the test checks
 * both.
 */
export interface DrawerGroup {
  title: string;
  entries: DrawerEntry[];
}

/**
 * The rest tuple makes the second argument required, optional or forbidden depending on the
 * screen. Without arguments the props key is omitted altogether: screen('MgrChessScreen') gives
 * just kind and screen. The cast is needed because TypeScript cannot match a generic N to one
 * variant of the union.
 */
const screen = <N extends ScreenName>(name: N, ...[props]: ScreenArgsParam<N>): DrawerAction =>
  (props ? { kind: 'screen', screen: name, props } : { kind: 'screen', screen: name }) as DrawerScreenAction;

/** The screen reference an entry opens. */
export function drawerRef(a: DrawerScreenAction): ScreenRef {
  // Turns props into args, again leaving the key out when there are none, since the test requires
  // that args not exist at all in that case. An empty object counts as given and is passed on.
  // BizChatScreen, for example, yields args { canWrite: true }.
  return (a.props ? { screen: a.screen, args: a.props } : { screen: a.screen }) as ScreenRef;
}

/**
 * A null subtitle has to be written out in the table, and it becomes a missing key, not a stored
 * null, which DrawerEntry does not allow.
 */
const e = (title: string, subtitle: string | null, action: DrawerAction): DrawerEntry =>
  subtitle === null ? { title, action } : { title, subtitle, action };

/**
 * These stand before the groups and have no heading. They still count in the uniqueness check on
 * titles, because allDrawerEntries includes them.
 */
export const kDrawerTop: DrawerEntry[] = [
  e('Сводка', 'ключевые цифры за день', screen('ManagerOverviewScreen')),
  e('Шахматка', 'занятость квартир по дням: посуточные и долгосрок', screen('MgrChessScreen')),
];

/**
 * The order here is the drawer's order. To add a screen, use screen(), which checks name and
 * arguments at compile time; the test then confirms that the registry can build it. "Настройки
 * заселения" and "Телефония" carry plain action objects because they open no registered screen.
 * Arguments such as flag: false are written out even when false, since the test compares them with
 * what the screen receives.
 */
export const kDrawerGroups: DrawerGroup[] = [
  {
    title: 'Гости и заезды',
    entries: [
      e('Клиенты и заезды', null, screen('MgrClientsScreen')),
      e('Общение с гостем', 'автосообщения по броням + ответы бота в Авито', screen('MgrGuestCommsScreen', { initialTab: 0 })),
      e('Поломки от горничных', 'что сняли в уборке и ещё не починили', screen('IssuesScreen', { flag: false })),
      e('Материалы квартир', 'Wi-Fi, реквизиты, инструкции гостю', screen('MgrMaterialsScreen')),
    ],
  },
  {
    title: 'Персонал и уборки',
    entries: [
      e('Агенты', 'взаиморасчёты, разрешения: наличка, свой залог', screen('MgrAgentsScreen')),
      e('Переводы агентов', 'агент перевёл оплату — проверить чек и подтвердить', screen('MgrAgentTransfersScreen')),
      e('Боты и токены', 'MAX-бот и Telegram-бот для общения с гостями', screen('MgrBotSettingsScreen')),
      e('Настройки заселения', 'доплата за доп. гостя, правила агента (залог, возраст)', { kind: 'checkin' }),
      e('Сценарии Понки', 'подталкивания от маскота: кому, когда, что сказать', screen('MgrPonkiScenariosScreen')),
      e('Рот Понки (тест)', 'проверка губ в такт + подстройка позиции рта', screen('PonkiMouthTestScreen')),
      e('Обучение (конструктор)', 'пошаговые курсы для сотрудников — Понки озвучивает шаги', screen('TrainingEditorScreen')),
      e('Доски объявлений', 'площадки без онлайн-брони: логины, телефоны, напоминалки', screen('BoardsScreen')),
      e('Задачи персоналу', 'помыть окна, починить кран…', screen('MgrStaffTasksScreen')),
      e('Выходные', 'кто отдыхает и кто подменяет — уборки уйдут замене', screen('MgrDaysOffScreen')),
      e('Уведомления сотрудникам', 'утреннее сообщение сотруднику: время и часовой пояс', screen('MgrNotifySettingsScreen')),
      e('Телефоны сотрудников', 'на чём работают и что чинить', screen('MgrDevicesScreen')),
      e('Магазин баллов', 'награды за баллы', screen('MgrCpShopScreen')),
      e('Тренировочные прогоны', 'учебная уборка любому сотруднику, мимо статистики', screen('MgrTestRunsScreen')),
    ],
  },
  {
    title: 'Собственники',
    entries: [
      e('Собственники на автоматике', 'подписка на систему: счета и оплата', screen('MgrAutomationScreen')),
      e('Собственники / Реквизиты', null, screen('MgrLandlordsScreen')),
      e('Счётчики собственникам', 'отправить за период', screen('MgrMetersSendScreen')),
      e('Долгосрок под управлением', 'жильцы, аренда, счётчики, долги', screen('AgentLongtermScreen', { mine: false })),
    ],
  },
  {
    title: 'Агенты и партнёры',
    entries: [
      e('Заявки агентов', 'квартиры в управление, сети, одиночки, долгосрок', screen('MgrZayavkiScreen')),
      e('Кадры от агентов', 'кандидаты, которых привели агенты', screen('MgrHrScreen')),
      e('Партнёрские квартиры', 'куда селить гостя, когда наши заняты', screen('MgrPartnersScreen')),
      e('Скаутинг квартир', 'агенты и сотрудники находят квартиры в управление', screen('MgrScoutScreen')),
      e('Бизнес-чат', 'чат в MAX с агентами и сотрудниками', screen('BizChatScreen', { canWrite: true })),
    ],
  },
  {
    title: 'Финансы',
    entries: [
      e('Деньги за систему', 'счета сетям: платят за то, чем пользовались', screen('MgrBillingScreen')),
      e('Мои квартиры и мой счёт', 'что обслуживается и сколько выходит в этом месяце', screen('MoiKvartiryScreen')),
      e('Чеки и траты', 'сколько потратили по дням и по сотрудникам', screen('MgrReceiptsScreen')),
      e('Выплаты', 'кому и сколько должны за брони', screen('MgrPayoutsScreen')),
      e('Залоговый кошелёк', 'остаток и пополнение по СБП', screen('MgrDepositWalletScreen')),
    ],
  },
  {
    title: 'Документы',
    entries: [
      e('Шаблоны документов', null, screen('MgrTemplatesScreen')),
      e('Отчётные документы', null, screen('MgrReportDocsScreen')),
      e('Документы по городам', 'реквизиты ИП: где документы уже выпускаются', screen('MgrDocCitiesScreen')),
    ],
  },
  {
    title: 'Сеть и система',
    entries: [
      e('Телефония', 'умные звонки: ИИ-агент, сценарии, озвучка', { kind: 'pbx' }),
      e('Города и сети', 'где работаем, анонсы, подключённые сети', screen('MgrNetworksScreen')),
      e('Мои подключения', 'свои аккаунты: NumBuster, замки, хранилище фото', screen('MgrCredsScreen')),
      e('Настройка', 'мастер первого запуска: календарь, квартиры, люди', screen('MgrSetupScreen')),
      e('Поделиться приложением', 'ссылка и QR для установки', screen('MgrShareAppsScreen')),
      e('Выкатка обновлений', 'что у вас, что у людей, «выкатить всем»', screen('AppChannelScreen')),
      e('Романтик-клуб', 'общение с гостями за монетки', screen('FlirtHostScreen')),
      e('Предложить улучшение', 'своя идея или что стоит починить', screen('ImproveIdeaScreen')),
      e('Диагностика приложения', 'сбои со всех телефонов', screen('MgrDiagScreen')),
      e('Идеи от сотрудников', 'что предлагают горничные, мастера и агенты', screen('MgrIdeasScreen')),
      e('Что нового', 'история обновлений', screen('ChangelogScreen')),
    ],
  },
];

/**
 * Kept out of the groups so that it stays the last entry however they change; the test expects the
 * list to end with it.
 */
export const kDrawerLogout: DrawerEntry = e('Выйти', null, { kind: 'logout' });

/** Every entry in drawer order: the two loose ones, the groups' entries, the sign-out. */
export function allDrawerEntries(): DrawerEntry[] {
  // Flattening drops the group titles, so use kDrawerGroups where headings matter. The array is
  // new on each call, but the entries in it are the shared objects of the tables and must not be
  // changed.
  return [...kDrawerTop, ...kDrawerGroups.flatMap((g) => g.entries), kDrawerLogout];
}

/**
 * The address at which the telephony console opens: the server's "url" when the reply is ok
 * and that is an http(s) address, else the build's default console.
 */
export function pbxAddress(reply: Record<string, unknown> | null | undefined): string {
  // Only the boolean true counts: a null reply, a missing ok, or ok given as 1 or "true" all lead
  // to the default console.
  if (reply && reply['ok'] === true) {
    const url = reply['url'];
    if (typeof url === 'string' && url.trim() !== '' && isWebAddress(url)) return url.trim();
  }
  // Every failed check ends here, so the caller gets an address in all cases and needs no branch
  // for null.
  return kPbxConsoleUrl;
}
