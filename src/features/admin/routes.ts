// The administrator console's screens, and the sheets and the dialog that its home opens by name.
import type { JsonMap } from '../../core/lib/json';
import { later, screen } from '../../ui/navigation/screen_entry';

export const kAdminRoutes = {
  ManagerScreen: screen('Администратор', () => import('./manager').then((m) => m.ManagerScreen)),
  ManagerOverviewScreen: later('Сводка'),
  HousekeepersScreen: screen('Сотрудники', () => import('./housekeepers').then((m) => m.HousekeepersScreen)),
  MgrHrScreen: later('Кадры от агентов'),
  MgrDaysOffScreen: later('Выходные'),
  MgrNotificationsScreen: screen('Уведомления', () => import('./mgr_notifications').then((m) => m.MgrNotificationsScreen)),
  MgrSetupScreen: later('Настройка'),
  MgrNotifySettingsScreen: later('Уведомления сотрудникам'),

  // Opened from the home: the booking-channel connect sheet, the extra-cleaning sheet (over the
  // loaded apartments; closes with true once a cleaning was assigned) and the check-in settings.
  RcConnectSheet: later('Подключение канала бронирований'),
  ExtraCleaningSheet: later<{ properties: readonly JsonMap[] }, boolean>('Доп-уборка'),
  CheckinSettingsDialog: later('Настройки заселения'),
};
