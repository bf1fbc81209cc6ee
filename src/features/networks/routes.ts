// Networks, partners and system administration.
import { screen } from '../../ui/navigation/screen_entry';

/**
 * Maps each screen's name to a title and a loader. The `import()` sits inside a function, so
 * listing a screen here does not load its module; that happens when the loader is called. A static
 * import of a screen in its place would pull its code in together with this table. The modules use
 * named exports, so `then` picks the component out of the loaded module. In each entry the key and
 * the export share one name: renaming a screen means changing both, and the path as well if its
 * file moves.
 */
export const kNetworksRoutes = {
  InviteTeamScreen: screen('Позвать в команду', () => import('./invite_team').then((m) => m.InviteTeamScreen)),
  NaladchikHomeScreen: screen('Наладчик', () => import('./naladchik_home').then((m) => m.NaladchikHomeScreen)),
  MgrAgentTransfersScreen: screen('Переводы агентов', () => import('./mgr_agent_transfers').then((m) => m.MgrAgentTransfersScreen)),
  MgrShareAppsScreen: screen('Поделиться приложением', () => import('./mgr_share_apps').then((m) => m.MgrShareAppsScreen)),
  MgrAgentsScreen: screen('Агенты', () => import('./mgr_agents').then((m) => m.MgrAgentsScreen)),
  MgrBotSettingsScreen: screen('Боты и токены', () => import('./mgr_bot_settings').then((m) => m.MgrBotSettingsScreen)),
  MgrDevicesScreen: screen('Телефоны сотрудников', () => import('./mgr_devices').then((m) => m.MgrDevicesScreen)),
  MgrDeviceDetailScreen: screen('Телефон сотрудника', () => import('./mgr_device_detail').then((m) => m.MgrDeviceDetailScreen)),
  MgrCpShopScreen: screen('Магазин баллов', () => import('./mgr_cp_shop').then((m) => m.MgrCpShopScreen)),
  MgrZayavkiScreen: screen('Заявки агентов', () => import('./mgr_zayavki').then((m) => m.MgrZayavkiScreen)),
  MgrPartnersScreen: screen('Партнёрские квартиры', () => import('./mgr_partners').then((m) => m.MgrPartnersScreen)),
  MgrScoutScreen: screen('Скаутинг квартир', () => import('./mgr_scout').then((m) => m.MgrScoutScreen)),
  MoiKvartiryScreen: screen('Мои квартиры', () => import('./moi_kvartiry').then((m) => m.MoiKvartiryScreen)),
  MgrNetworksScreen: screen('Города и сети', () => import('./mgr_networks').then((m) => m.MgrNetworksScreen)),
  AppChannelScreen: screen('Выкатка обновлений', () => import('./app_channel').then((m) => m.AppChannelScreen)),
  MgrDiagScreen: screen('Диагностика приложения', () => import('./mgr_diag').then((m) => m.MgrDiagScreen)),
  MgrIdeasScreen: screen('Идеи от сотрудников', () => import('./mgr_ideas').then((m) => m.MgrIdeasScreen)),
};
