// The administrator console's screens. The home's sheets and its check-in dialog are overlays of
// the home (rc_connect, extra_cleaning, checkin_settings), not pages opened by name.
import { later, screen } from '../../ui/navigation/screen_entry';

export const kAdminRoutes = {
  ManagerScreen: screen('Администратор', () => import('./manager').then((m) => m.ManagerScreen)),
  ManagerOverviewScreen: screen('Сводка', () => import('./mgr_overview').then((m) => m.ManagerOverviewScreen)),
  HousekeepersScreen: screen('Сотрудники', () => import('./housekeepers').then((m) => m.HousekeepersScreen)),
  MgrHrScreen: later('Кадры от агентов'),
  MgrDaysOffScreen: later('Выходные'),
  MgrNotificationsScreen: screen('Уведомления', () => import('./mgr_notifications').then((m) => m.MgrNotificationsScreen)),
  MgrSetupScreen: later('Настройка'),
  MgrNotifySettingsScreen: later('Уведомления сотрудникам'),
};
