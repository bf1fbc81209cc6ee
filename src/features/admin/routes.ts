// The administrator console's screens. The home's sheets and its check-in dialog are overlays of
// the home (rc_connect, extra_cleaning, checkin_settings), not pages opened by name.
import { screen } from '../../ui/navigation/screen_entry';

export const kAdminRoutes = {
  ManagerScreen: screen('Администратор', () => import('./manager').then((m) => m.ManagerScreen)),
  ManagerOverviewScreen: screen('Сводка', () => import('./mgr_overview').then((m) => m.ManagerOverviewScreen)),
  HousekeepersScreen: screen('Сотрудники', () => import('./housekeepers').then((m) => m.HousekeepersScreen)),
  MgrHrScreen: screen('Кадры от агентов', () => import('./mgr_hr').then((m) => m.MgrHrScreen)),
  MgrDaysOffScreen: screen('Выходные', () => import('./mgr_days_off').then((m) => m.MgrDaysOffScreen)),
  MgrNotificationsScreen: screen('Уведомления', () => import('./mgr_notifications').then((m) => m.MgrNotificationsScreen)),
  MgrSetupScreen: screen('Настройка', () => import('./mgr_setup').then((m) => m.MgrSetupScreen)),
  MgrNotifySettingsScreen: screen('Уведомления сотрудникам', () => import('./mgr_notify_settings').then((m) => m.MgrNotifySettingsScreen)),
};
