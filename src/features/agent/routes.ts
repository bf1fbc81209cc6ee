// The sales agent's screens.
import { later, screen, type NoArgs } from '../../ui/navigation/screen_entry';

/**
 * Each entry pairs a title with a function that loads its module. The import() sits inside an
 * arrow function, so listing a screen here does not load its code; that happens when the function
 * is called. The .then picks one named export, which in this table has the same name as the
 * entry's key, so renaming a component means changing its line here too. Entries made with later
 * carry a title and no loader. The object has no type annotation, so each entry keeps the type its
 * own call gives it, such as the { canWrite: boolean } of BizChatScreen; annotating it with one
 * common type would lose that.
 */
export const kAgentRoutes = {
  AgentHomeScreen: screen('Агент', () => import('./agent_home').then((m) => m.AgentHomeScreen)),
  AgentChessScreen: screen('Шахматка агента', () => import('./agent_chess').then((m) => m.AgentChessScreen)),
  BoardsScreen: screen('Доски объявлений', () => import('./boards_screen').then((m) => m.BoardsScreen)),
  BoardsStatsScreen: screen('Статистика досок', () => import('./boards_stats').then((m) => m.BoardsStatsScreen)),
  // Closes with the confirmed phone.
  AgentSignupScreen: screen<NoArgs, string>('Стать агентом', () => import('./agent_signup').then((m) => m.AgentSignupScreen)),
  // mine: only the user's own apartments.
  AgentLongtermScreen: screen('Долгосрок под управлением', () => import('./agent_longterm').then((m) => m.AgentLongtermScreen)),
  BizChatScreen: screen<{ canWrite: boolean }>('Бизнес-чат', () => import('./biz_chat').then((m) => m.BizChatScreen)),
  // Closes with the server's key of the way to earn whose "Начать" was tapped.
  AgentEarningsScreen: screen<string>('Как здесь заработать', () => import('./agent_earnings').then((m) => m.AgentEarningsScreen)),
  AgentLevelsScreen: screen('Мои ступени', () => import('./agent_levels').then((m) => m.AgentLevelsScreen)),
  AgentCityScreen: screen('Свой город', () => import('./agent_city').then((m) => m.AgentCityScreen)),
  AgentFreeNightsScreen: later('Пустые ночи'),
  AgentPartnersScreen: later('Гость к партнёру'),
  AgentGuestsScreen: later('Мои гости'),
  AgentReferralScreen: screen('Приведи друга', () => import('./agent_referral').then((m) => m.AgentReferralScreen)),
  AgentHrScreen: screen('Привести сотрудника', () => import('./agent_hr').then((m) => m.AgentHrScreen)),
  AgentOwnersScreen: screen('Мои собственники', () => import('./agent_owners').then((m) => m.AgentOwnersScreen)),
  AgentNetworksScreen: screen('Мои сети', () => import('./agent_networks').then((m) => m.AgentNetworksScreen)),
  AgentPropertiesScreen: screen('Мои квартиры', () => import('./agent_properties').then((m) => m.AgentPropertiesScreen)),
  MasterPodklyuchenieScreen: screen('Подключить к системе', () => import('./master_podklyuchenie').then((m) => m.MasterPodklyuchenieScreen)),
  MasterUpravlenieScreen: screen('Квартира в управление', () => import('./master_upravlenie').then((m) => m.MasterUpravlenieScreen)),
  UpravlenieRaschetScreen: screen('Расчёт для собственника', () => import('./upravlenie_raschet').then((m) => m.UpravlenieRaschetScreen)),
  AgentZayavkiScreen: screen('Мои заявки', () => import('./agent_zayavki').then((m) => m.AgentZayavkiScreen)),
  AgentScoutFlowScreen: later('Найти квартиру'),
  AgentDemoScreen: screen('Показать систему', () => import('./agent_demo').then((m) => m.AgentDemoScreen)),
};
