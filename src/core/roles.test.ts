/*
 * Pins down the tables that decide which roles a build serves and which screens open from them.
 * Expected rows are written out in full, so a reordered, renamed or dropped entry fails here.
 * Screen references are compared through `screenKey`, which turns a name and its arguments into
 * one string. The cases only read the tables, so they do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import {
  audienceAllows,
  audienceRoles,
  audienceSubtitle,
  audienceTitle,
  kActiveRoles,
  kAudience,
} from './audience';
import { kHkModules } from './modules';
import { isEmojiIcon, kRoleKeys, kRoles, roleByKey, roleLabel } from './roles';
import { screenKey } from './screens';

describe('roles table', () => {
  it('lists the six roles in order with their labels and homes', () => {
    expect(kRoles.map((r) => [r.key, r.label, r.home().screen])).toEqual([
      ['hk', 'Горничная', 'HkHomeScreen'],
      ['mgr', 'Администратор', 'ManagerScreen'],
      ['homemaster', 'Хоум-мастер', 'HomemasterHomeScreen'],
      ['bronist', 'Бронист', 'BronistHomeScreen'],
      ['agent', 'Агент', 'AgentHomeScreen'],
      ['naladchik', 'Наладчик', 'NaladchikHomeScreen'],
    ]);
    // The table and the key tuple are separate lists. The compiler rejects an unknown key in the
    // table but not a missing or misplaced one, which this comparison catches.
    expect(kRoles.map((r) => r.key)).toEqual([...kRoleKeys]);
    // Two calls must give two objects, so a change made to one reference cannot show up in the
    // next.
    expect(kRoles[0]!.home()).not.toBe(kRoles[0]!.home());
  });

  it.each([
    ['owner', null, 'owner'],
    ['naladchik', 'naladchik', 'Наладчик'],
    ['', null, ''],
    ['HK', null, 'HK'],
  ])('roleByKey / roleLabel of %j', (key, found, label) => {
    // An unknown key makes `?.key` undefined, and `?? null` turns that into the null written in
    // the rows. "HK" finds nothing because keys are compared with case.
    expect(roleByKey(key)?.key ?? null).toBe(found);
    expect(roleLabel(key)).toBe(label);
  });

  it('roleByKey of null is null', () => {
    expect(roleByKey(null)).toBeNull();
  });
});

describe('audience', () => {
  it('this build serves the administrator and the setup technician', () => {
    expect(kAudience).toBe('office');
    expect(audienceRoles()).toEqual(['mgr', 'naladchik']);
    expect(kActiveRoles().map((r) => r.key)).toEqual(['mgr', 'naladchik']);
    expect(audienceTitle()).toBe('Tamrivo Офис');
    expect(audienceSubtitle()).toBe('Вход администратора');
    expect(audienceAllows(null)).toBe(false);
    expect(audienceAllows('hk')).toBe(false);
    expect(audienceAllows('naladchik')).toBe(true);
  });

  // An unknown audience such as "kiosk" gets the general list and titles. "toString" is a name
  // plain objects inherit, so an unguarded lookup would find a function instead of falling back.
  it.each([
    ['cleaner', ['hk', 'mgr', 'homemaster', 'agent', 'naladchik'], 'Tamrivo Клинер', 'Вход горничной'],
    ['master', ['homemaster'], 'Tamrivo Мастер', 'Вход хоум-мастера'],
    ['agent', ['agent'], 'Tamrivo Агент', 'Вход агента'],
    ['office', ['mgr', 'naladchik'], 'Tamrivo Офис', 'Вход администратора'],
    ['web', ['agent', 'mgr', 'homemaster', 'naladchik'], 'Tamrivo Кабинет', 'Вход для сотрудников и агентов'],
    ['kiosk', ['hk', 'mgr', 'homemaster', 'agent', 'naladchik'], 'Tamrivo', 'Вход в кабинет'],
    ['toString', ['hk', 'mgr', 'homemaster', 'agent', 'naladchik'], 'Tamrivo', 'Вход в кабинет'],
  ])('%s', (aud, roles, title, subtitle) => {
    expect(audienceRoles(aud)).toEqual(roles);
    expect(audienceTitle(aud)).toBe(title);
    expect(audienceSubtitle(aud)).toBe(subtitle);
    expect(audienceAllows('bronist', aud)).toBe(false);
  });

  it('the web build lists its roles in table order', () => {
    // `audienceRoles('web')` starts with the agent, but the active roles follow the order of
    // `kRoles`, so the administrator comes first.
    expect(kActiveRoles('web').map((r) => r.key)).toEqual(['mgr', 'homemaster', 'agent', 'naladchik']);
  });
});

describe('housekeeper tiles', () => {
  it('lists the fourteen tiles in order with the screens they open', () => {
    expect(kHkModules.map((m) => [m.label, screenKey(m.open())])).toEqual([
      ['Профиль', 'ProfileModule?initialTab=0'],
      ['Достижения', 'ProfileModule?initialTab=1'],
      ['Итоги дня', 'DaySummaryModule'],
      ['Маршрут', 'RouteModule'],
      ['Покупки на сегодня', 'ShoppingTodayModule'],
      ['Магазин гостям', 'ShopModule'],
      ['Доп. задачи', `StaffTasksScreen?role=hk&title=${encodeURIComponent('Дополнительные задачи')}`],
      ['Мой кошелёк', 'WalletModule'],
      ['Магазин CP', 'CpShopModule'],
      ['Заселить гостя', 'CheckinModule'],
      ['Скаутинг квартир', 'ScoutModule'],
      ['Документы гостю', 'DocsModule'],
      ['Предложить идею', 'ImproveIdeaScreen'],
      ['Романтик-клуб', 'FlirtHostScreen'],
    ]);
    expect(kHkModules.every((m) => m.enabled && screenKey(m.screen) === screenKey(m.open()))).toBe(true);
    // `screenKey` turns arguments into encoded text, so the raw values are checked here once.
    expect(kHkModules[6]!.open().args).toEqual({ role: 'hk', title: 'Дополнительные задачи' });
  });

  it('keeps icons as ionicons names or emoji text', () => {
    const icons = [...kRoles.map((r) => r.icon), ...kHkModules.map((m) => m.icon)];
    // Anything that is not a lower-case ionicons-style name counts as emoji, so a name typed with
    // a capital would appear here too.
    expect(icons.filter(isEmojiIcon)).toEqual(['🤝']);
  });
});
