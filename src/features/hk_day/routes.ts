// The housekeeper's day: the home, the cleanings list, extra tasks, breakages, training and the tiles.
import { screen } from '../../ui/navigation/screen_entry';

export const kHkDayRoutes = {
  HkHomeScreen: screen('Горничная', () => import('./hk_home').then((m) => m.HkHomeScreen)),
  TasksScreen: screen('Мои уборки', () => import('./tasks_screen').then((m) => m.TasksScreen)),
  DoorsScreen: screen('Двери и домофоны', () => import('./doors/doors_screen').then((m) => m.DoorsScreen)),
  ScheduleScreen: screen('Календарь занятости', () => import('./schedule/schedule_screen').then((m) => m.ScheduleScreen)),
  // role: "hk" or "homemaster"; title: the title bar's text.
  StaffTasksScreen: screen<{ role: string; title: string }>('Дополнительные задачи', () => import('./staff_tasks/staff_tasks_screen').then((m) => m.StaffTasksScreen)),
  WalletModule: screen('Мой кошелёк', () => import('./tiles/wallet').then((m) => m.WalletModule)),
  CpShopModule: screen('Магазин CP', () => import('./tiles/cp_shop').then((m) => m.CpShopModule)),
  // initialTab: 0 the profile, 1 the achievements (other values are held within them).
  ProfileModule: screen('Профиль', () => import('./tiles/profile').then((m) => m.ProfileModule)),
  DaySummaryModule: screen('Итоги дня', () => import('./tiles/day_summary').then((m) => m.DaySummaryModule)),
  RouteModule: screen('Маршрут', () => import('./tiles/route').then((m) => m.RouteModule)),
  ShoppingTodayModule: screen('Покупки на сегодня', () => import('./shopping_today/shopping_today').then((m) => m.ShoppingTodayModule)),
  ShopModule: screen('Магазин гостям', () => import('./tiles/minibar').then((m) => m.ShopModule)),
  ImproveIdeaScreen: screen('Предложить идею', () => import('./ideas/improve_idea').then((m) => m.ImproveIdeaScreen)),
  // section: a training section key, "" for all sections.
  TrainingListScreen: screen('Обучение', () => import('./training/training_list').then((m) => m.TrainingListScreen)),
  TrainingPlayerScreen: screen('Обучение', () => import('./training/training_player').then((m) => m.TrainingPlayerScreen)),
  // One flag, always passed off.
  IssuesScreen: screen<{ flag: boolean }>('Поломки', () => import('./issues/issues_screen').then((m) => m.IssuesScreen)),
};
