// Networks, partners and system administration.
import { later, screen } from '../../ui/navigation/screen_entry';

export const kNetworksRoutes = {
  InviteTeamScreen: screen('Позвать в команду', () => import('./invite_team').then((m) => m.InviteTeamScreen)),
  NaladchikHomeScreen: screen('Наладчик', () => import('./naladchik_home').then((m) => m.NaladchikHomeScreen)),
  MgrAgentTransfersScreen: later('Переводы агентов'),
  MgrShareAppsScreen: screen('Поделиться приложением', () => import('./mgr_share_apps').then((m) => m.MgrShareAppsScreen)),
  MgrAgentsScreen: later('Агенты'),
  MgrBotSettingsScreen: later('Боты и токены'),
  MgrDevicesScreen: screen('Телефоны сотрудников', () => import('./mgr_devices').then((m) => m.MgrDevicesScreen)),
  MgrDeviceDetailScreen: screen('Телефон сотрудника', () => import('./mgr_device_detail').then((m) => m.MgrDeviceDetailScreen)),
  MgrCpShopScreen: screen('Магазин баллов', () => import('./mgr_cp_shop').then((m) => m.MgrCpShopScreen)),
  MgrZayavkiScreen: later('Заявки агентов'),
  MgrPartnersScreen: later('Партнёрские квартиры'),
  MgrScoutScreen: screen('Скаутинг квартир', () => import('./mgr_scout').then((m) => m.MgrScoutScreen)),
  MoiKvartiryScreen: screen('Мои квартиры', () => import('./moi_kvartiry').then((m) => m.MoiKvartiryScreen)),
  MgrNetworksScreen: screen('Города и сети', () => import('./mgr_networks').then((m) => m.MgrNetworksScreen)),
  AppChannelScreen: screen('Выкатка обновлений', () => import('./app_channel').then((m) => m.AppChannelScreen)),
  MgrDiagScreen: screen('Диагностика приложения', () => import('./mgr_diag').then((m) => m.MgrDiagScreen)),
  MgrIdeasScreen: screen('Идеи от сотрудников', () => import('./mgr_ideas').then((m) => m.MgrIdeasScreen)),
};
