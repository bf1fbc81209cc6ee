// The administrator console's screens, and the sheets and the dialog that its home opens by name.
import type { JsonMap } from '../../core/lib/json';
import { later, screen } from '../../ui/navigation/screen_entry';

export const kAdminRoutes = {
  ManagerScreen: screen('Администратор', () => import('./manager').then((m) => m.ManagerScreen)),
  ManagerOverviewScreen: later('Сводка'),
  HousekeepersScreen: screen('Сотрудники', () => import('./housekeepers').then((m) => m.HousekeepersScreen)),
  MgrHrScreen: screen('Кадры от агентов', () => import('./mgr_hr').then((m) => m.MgrHrScreen)),
  MgrDaysOffScreen: screen('Выходные', () => import('./mgr_days_off').then((m) => m.MgrDaysOffScreen)),
  MgrNotificationsScreen: screen('Уведомления', () => import('./mgr_notifications').then((m) => m.MgrNotificationsScreen)),
  MgrSetupScreen: screen('Настройка', () => import('./mgr_setup').then((m) => m.MgrSetupScreen)),
  MgrNotifySettingsScreen: screen('Уведомления сотрудникам', () => import('./mgr_notify_settings').then((m) => m.MgrNotifySettingsScreen)),

  // Opened from the home: the booking-channel connect sheet, the extra-cleaning sheet (over the
  // loaded apartments; closes with true once a cleaning was assigned) and the check-in settings.
  RcConnectSheet: later('Подключение канала бронирований'),
  ExtraCleaningSheet: later<{ properties: readonly JsonMap[] }, boolean>('Доп-уборка'),
  CheckinSettingsDialog: later('Настройки заселения'),
};
