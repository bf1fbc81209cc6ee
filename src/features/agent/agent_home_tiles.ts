// The switchboard of the agent's home: its quick actions and its five groups of tiles, each tile
// opening one screen as a new page (the home reloads nothing when it closes).
import {
  appsOutline,
  briefcaseOutline,
  bugOutline,
  businessOutline,
  calculatorOutline,
  chatbubbles,
  chatbubblesOutline,
  checkboxOutline,
  compassOutline,
  easelOutline,
  flameOutline,
  giftOutline,
  gitNetworkOutline,
  gridOutline,
  handRightOutline,
  hardwareChipOutline,
  headsetOutline,
  heart,
  homeOutline,
  locationOutline,
  logInOutline,
  megaphoneOutline,
  peopleOutline,
  personAddOutline,
  bulbOutline,
  repeatOutline,
  schoolOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { openScreen } from '../../ui/navigation/screens';
import { kBrand, kDarkGold, kGrey } from '../../ui/tokens/colors';
import { kAgentBlue, kAgentPink, kAgentRed } from './agent_colors';

/**
 * Pure data: TileRow draws it, and the screen's openTile decides what a tap does, so a new tile
 * that opens a screen needs an entry in the list and no change to the components.
 */
export interface AgentTile {
  /**
   * Serves as the React key within its group, so it must not repeat there. The browser tests also
   * find tiles by how this text begins.
   */
  title: string;
  /**
   * Leave it out when there is nothing to say; an empty string would still draw an empty note
   * under the title.
   */
  subtitle?: string;
  icon: string;
  /**
   * A numeric colour and not a CSS string: it paints the icon and, when ownCard is set, is also
   * the base of the card's tint.
   */
  color: number;
  /** Drawn on a card of its own, tinted with its colour at this opacity. */
  ownCard?: number;
  /** Opens the tile's screen; "help" is the home's own help request. */
  open: (() => void) | 'help';
}

/**
 * The screen shows groups in list order and makes each body's element id from the group's position
 * in that list.
 */
export interface AgentGroup {
  /**
   * Identifies the group: it is the React key, the entry in the set of open groups and the
   * accessible name of the body. Two groups with the same title would open and close together.
   */
  title: string;
  /**
   * Drawn in the brand colour for every group, which is why a group has no colour field as a tile
   * does.
   */
  icon: string;
  /**
   * Drawn from first to last. The browser test expects 5, 5, 3, 9 and 6 tiles for the five groups,
   * so adding or removing one means changing that count as well.
   */
  tiles: readonly AgentTile[];
}

/**
 * Makes a click handler from a function that opens a page. The opener is passed as a function
 * because this runs while the module loads: calling openScreen directly in the lists would open
 * every screen at once. The handler drops the promise, so the home neither waits for the page nor
 * receives what it closes with.
 */
const go = (open: () => Promise<unknown>) => () => void open();

/**
 * Shared by the large button of the main card and the tile "Оформить бронь", so both open the
 * module in the same way. The role goes along as a parameter, and the browser test checks that the
 * module's request carries it.
 */
const checkin = go(() => openScreen('CheckinModule', { role: 'agent' }));
/**
 * One handler for the quick action "Мой кошелёк" and the first tile of "Деньги"; changing it here
 * changes both.
 */
const wallet = go(() => openScreen('WalletModule'));
/**
 * Reached under two names: the quick action says "Горящие ночи" and the tile in "Деньги" says
 * "Пустые ночи", but both open this one screen.
 */
const freeNights = go(() => openScreen('AgentFreeNightsScreen'));
/**
 * Also has two entrances, the quick action "Позвать друга" and the tile "Приведи друга — получай
 * %" in "Развитие".
 */
const referral = go(() => openScreen('AgentReferralScreen'));

/**
 * Handlers for what stands outside the groups: checkin and docs belong to the main card's two
 * buttons, levels and earnings to the two link cards. The home reads them by key, so renaming one
 * means changing it there too. None of them takes arguments; what a screen needs is fixed here.
 */
export const kMainActions = {
  checkin,
  docs: go(() => openScreen('DocsModule')),
  // The home waits for the page; what way to earn it closes with is the page's own business.
  earnings: go(() => openScreen('AgentEarningsScreen')),
  levels: go(() => openScreen('AgentLevelsScreen')),
} as const;

/** The three quick actions under the main buttons; "\n" breaks the label. */
export const kQuickActions: readonly { label: string; icon: string; open: () => void }[] = [
  { label: 'Мой\nкошелёк', icon: walletOutline, open: wallet },
  { label: 'Горящие\nночи', icon: flameOutline, open: freeNights },
  { label: 'Позвать\nдруга', icon: giftOutline, open: referral },
];

/**
 * Built once when the module loads, so the group objects keep their identity between renders,
 * which the lookup of a group's position relies on. The order here is the order on screen. Each
 * tile carries a ready handler except "Связаться с бронистом", whose "help" the home resolves
 * itself. Some screens are opened in a fixed mode through their parameters, such as mine: true for
 * the long-term rentals and canWrite: false for the business chat, so a copied entry needs its
 * parameters checked as well as its name.
 */
export const kAgentGroups: readonly AgentGroup[] = [
  {
    title: 'Деньги',
    icon: walletOutline,
    tiles: [
      { title: 'Мой кошелёк', subtitle: 'Заработано и что ждёт выплаты', icon: walletOutline, color: kDarkGold, open: wallet },
      { title: 'Пустые ночи', subtitle: 'Сколько денег сгорит, если их не продать', icon: flameOutline, color: kAgentRed, open: freeNights },
      { title: 'Чаты с гостями', subtitle: 'MAX и Telegram ваших гостей — прямо из приложения', icon: chatbubblesOutline, color: kBrand, open: go(() => openScreen('ChatsModule')) },
      { title: 'Доски объявлений', subtitle: 'Где размещаться и ждать звонков: логины и напоминалки', icon: megaphoneOutline, color: kBrand, open: go(() => openScreen('BoardsScreen')) },
      { title: 'Обучение', subtitle: 'Пошаговые курсы — Понки рассказывает голосом', icon: schoolOutline, color: kBrand, open: go(() => openScreen('TrainingListScreen', { section: '' })) },
    ],
  },
  {
    title: 'Мои объекты и доход',
    icon: homeOutline,
    tiles: [
      { title: 'Шахматка', subtitle: 'Занятость квартир: свои с именами, чужие обезличенно', icon: gridOutline, color: kBrand, open: go(() => openScreen('AgentChessScreen')) },
      { title: 'Мои квартиры', subtitle: 'Веду сам · оборот и наша доля по месяцам', icon: homeOutline, color: kBrand, open: go(() => openScreen('AgentPropertiesScreen')) },
      { title: 'Мои собственники', subtitle: 'Подписка на систему — доля каждый месяц', icon: hardwareChipOutline, color: kBrand, open: go(() => openScreen('AgentOwnersScreen')) },
      { title: 'Мои сети', subtitle: 'Привёл компанию или франчайзи — доля с их платежей', icon: gitNetworkOutline, color: kBrand, open: go(() => openScreen('AgentNetworksScreen')) },
      { title: 'Долгосрок под управлением', subtitle: 'Жильцы, аренда, счётчики — процент каждый месяц', icon: repeatOutline, color: kBrand, open: go(() => openScreen('AgentLongtermScreen', { mine: true })) },
    ],
  },
  {
    title: 'Гости и брони',
    icon: briefcaseOutline,
    tiles: [
      { title: 'Оформить бронь', subtitle: 'Найти свободную квартиру и заселить гостя', icon: logInOutline, color: kBrand, open: checkin },
      { title: 'Мои гости', subtitle: 'Пригласить в бота и прислать инструкции', icon: peopleOutline, color: kBrand, open: go(() => openScreen('AgentGuestsScreen')) },
      { title: 'Гость к партнёру', subtitle: 'Наши заняты — селим к партнёру, гость остаётся с нами', icon: handRightOutline, color: kBrand, open: go(() => openScreen('AgentPartnersScreen')) },
    ],
  },
  {
    title: 'Развитие',
    icon: trendingUpOutline,
    tiles: [
      { title: 'Квартира в управление', subtitle: 'Мастер: фото, расчёт дохода, договор собственнику', icon: businessOutline, color: kDarkGold, open: go(() => openScreen('MasterUpravlenieScreen')) },
      { title: 'Подключить к системе', subtitle: 'Сеть, одиночка или долгосрочник — что кому предложить', icon: gitNetworkOutline, color: kDarkGold, open: go(() => openScreen('MasterPodklyuchenieScreen')) },
      { title: 'Показать систему', subtitle: 'Открыть клиенту показательный кабинет — он посмотрит сам', icon: easelOutline, color: kDarkGold, open: go(() => openScreen('AgentDemoScreen')) },
      { title: 'Мои заявки', subtitle: 'Что решил владелец по приведённым клиентам', icon: checkboxOutline, color: kAgentBlue, open: go(() => openScreen('AgentZayavkiScreen')) },
      { title: 'Найти квартиру', subtitle: 'Пошагово: фото, собственник, условия, договор', icon: compassOutline, color: kAgentBlue, open: go(() => openScreen('AgentScoutFlowScreen')) },
      { title: 'Расчёт для собственника', subtitle: 'Сколько принесёт его квартира в управлении', icon: calculatorOutline, color: kAgentBlue, open: go(() => openScreen('UpravlenieRaschetScreen')) },
      { title: 'Приведи друга — получай %', subtitle: 'Ваш код, ссылка и кто уже пришёл по ней', icon: giftOutline, color: kDarkGold, open: referral },
      { title: 'Привести сотрудника', subtitle: 'Премия за того, кто вышел и отработал', icon: peopleOutline, color: kBrand, open: go(() => openScreen('AgentHrScreen')) },
      { title: 'Свой город', subtitle: 'Открыть сеть под нашим брендом — без оплаты', icon: locationOutline, color: kDarkGold, open: go(() => openScreen('AgentCityScreen')) },
    ],
  },
  {
    title: 'Помощь',
    icon: headsetOutline,
    tiles: [
      { title: 'Романтик-клуб', subtitle: 'Общайтесь с гостями и зарабатывайте монетки', icon: heart, color: kAgentPink, ownCard: 0.05, open: go(() => openScreen('FlirtHostScreen')) },
      { title: 'Позвать в команду', subtitle: 'Ссылка на приложение: файлом или в браузере', icon: personAddOutline, color: kBrand, open: go(() => openScreen('InviteTeamScreen')) },
      { title: 'Предложить улучшение', subtitle: 'Идея, поломка, новый заработок — читает владелец', icon: bulbOutline, color: kDarkGold, open: go(() => openScreen('ImproveIdeaScreen')) },
      { title: 'Бизнес-чат', subtitle: 'Разборы, приёмы, ответы на вопросы', icon: chatbubbles, color: kDarkGold, open: go(() => openScreen('BizChatScreen', { canWrite: false })) },
      { title: 'Связаться с бронистом', subtitle: 'Помощь по заселению, доступу, оплате', icon: headsetOutline, color: kBrand, open: 'help' },
      { title: 'Диагностика', icon: bugOutline, color: kGrey, open: go(() => openScreen('DiagScreen')) },
    ],
  },
];

/** The icon of the card "Как здесь заработать". */
export const kEarnIcon = appsOutline;
