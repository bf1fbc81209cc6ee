// The feature tiles of the housekeeper's home, also offered by the mascot's voice navigation.
import type { IconName } from './roles';
import { copyRef, screenRef, type ScreenRef } from './screens';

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

function tile(label: string, icon: IconName, screen: ScreenRef): AppModule {
  return Object.freeze({
    icon,
    label,
    enabled: true,
    screen: copyRef(screen),
    open: () => copyRef(screen),
  });
}

/** The fourteen housekeeper tiles, in display order. */
export const kHkModules: readonly AppModule[] = Object.freeze([
  tile('Профиль', 'person', screenRef('ProfileModule', { initialTab: 0 })),
  tile('Достижения', 'trophy', screenRef('ProfileModule', { initialTab: 1 })),
  tile('Итоги дня', 'bar-chart', screenRef('DaySummaryModule')),
  tile('Маршрут', 'map', screenRef('RouteModule')),
  tile('Покупки на сегодня', 'cart', screenRef('ShoppingTodayModule')),
  tile('Магазин гостям', 'storefront', screenRef('ShopModule')),
  tile('Доп. задачи', 'clipboard', screenRef('StaffTasksScreen', { role: 'hk', title: 'Дополнительные задачи' })),
  tile('Мой кошелёк', 'wallet', screenRef('WalletModule')),
  tile('Магазин CP', 'bag-handle', screenRef('CpShopModule')),
  tile('Заселить гостя', 'log-in', screenRef('CheckinModule')),
  tile('Скаутинг квартир', 'search', screenRef('ScoutModule')),
  tile('Документы гостю', 'document-text', screenRef('DocsModule')),
  tile('Предложить идею', 'bulb', screenRef('ImproveIdeaScreen')),
  tile('Романтик-клуб', 'heart', screenRef('FlirtHostScreen')),
]);
