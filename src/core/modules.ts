// The feature tiles of the housekeeper's home, also offered by the mascot's voice navigation.
import { screenRef, type IconName, type ScreenArg, type ScreenName, type ScreenRef } from './roles';

export interface AppModule {
  readonly icon: IconName;
  /** The tile's caption; the mascot's voice navigation matches it too. */
  readonly label: string;
  readonly enabled: boolean;
  /** The screen the tile opens (a lazy reference). */
  readonly screen: ScreenRef;
  /** Returns a new reference to the screen the tile opens. */
  readonly open: () => ScreenRef;
}

function tile(label: string, icon: IconName, screen: ScreenName, args?: Record<string, ScreenArg>): AppModule {
  return Object.freeze({
    icon,
    label,
    enabled: true,
    screen: screenRef(screen, args),
    open: () => screenRef(screen, args),
  });
}

/** The fourteen housekeeper tiles, in display order. */
export const kHkModules: readonly AppModule[] = Object.freeze([
  tile('Профиль', 'person', 'ProfileModule', { initialTab: 0 }),
  tile('Достижения', 'trophy', 'ProfileModule', { initialTab: 1 }),
  tile('Итоги дня', 'bar-chart', 'DaySummaryModule'),
  tile('Маршрут', 'map', 'RouteModule'),
  tile('Покупки на сегодня', 'cart', 'ShoppingTodayModule'),
  tile('Магазин гостям', 'storefront', 'ShopModule'),
  tile('Доп. задачи', 'clipboard', 'StaffTasksScreen', { role: 'hk', title: 'Дополнительные задачи' }),
  tile('Мой кошелёк', 'wallet', 'WalletModule'),
  tile('Магазин CP', 'bag-handle', 'CpShopModule'),
  tile('Заселить гостя', 'log-in', 'CheckinModule'),
  tile('Скаутинг квартир', 'search', 'ScoutModule'),
  tile('Документы гостю', 'document-text', 'DocsModule'),
  tile('Предложить идею', 'bulb', 'ImproveIdeaScreen'),
  tile('Романтик-клуб', 'heart', 'FlirtHostScreen'),
]);
