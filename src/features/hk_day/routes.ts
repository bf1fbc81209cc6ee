// The housekeeper's day: the home, the cleanings list, extra tasks, breakages, training and the tiles.
import { later, screen } from '../../ui/navigation/screen_entry';

export const kHkDayRoutes = {
  HkHomeScreen: screen('Горничная', () => import('./hk_home').then((m) => m.HkHomeScreen)),
  TasksScreen: screen('Мои уборки', () => import('./tasks_screen').then((m) => m.TasksScreen)),
  DoorsScreen: later('Двери и домофоны'),
  ScheduleScreen: later('Календарь занятости'),
  // role: "hk" or "homemaster"; title: the title bar's text.
  StaffTasksScreen: later<{ role: string; title: string }>('Дополнительные задачи'),
  WalletModule: later('Мой кошелёк'),
  CpShopModule: later('Магазин CP'),
  // initialTab: 0 the profile, 1 the achievements.
  ProfileModule: later<{ initialTab: 0 | 1 }>('Профиль'),
  DaySummaryModule: later('Итоги дня'),
  RouteModule: later('Маршрут'),
  ShoppingTodayModule: later('Покупки на сегодня'),
  ShopModule: later('Магазин гостям'),
  ImproveIdeaScreen: later('Предложить идею'),
  // section: a training section key, "" for all sections.
  TrainingListScreen: later<{ section: string }>('Обучение'),
  TrainingPlayerScreen: later<{ courseId: number; title: string }>('Обучение'),
  // One flag, always passed off.
  IssuesScreen: later<{ flag: boolean }>('Поломки'),
};
