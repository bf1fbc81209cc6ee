// The home master's screens.
import { screen } from '../../ui/navigation/screen_entry';

/**
 * Each loader is an arrow function around import(), so building this table loads no screen module
 * by itself. The `.then` picks the named export that the entry is called after. The properties and
 * notes screens come from the same module, './master_notes'.
 */
export const kHomemasterRoutes = {
  HomemasterHomeScreen: screen('Хоум-мастер', () => import('./homemaster_home').then((m) => m.HomemasterHomeScreen)),
  // Closes with true once the repair was finished.
  RepairFlowScreen: screen<{ staffTaskId: number }, boolean>('Ремонт', () => import('./repair_flow').then((m) => m.RepairFlowScreen)),
  MasterPropertiesScreen: screen('Квартиры', () => import('./master_notes').then((m) => m.MasterPropertiesScreen)),
  MasterNotesScreen: screen('Записи по квартире', () => import('./master_notes').then((m) => m.MasterNotesScreen)),
  PassportScreen: screen('Паспорт квартиры', () => import('./passport_flow').then((m) => m.PassportScreen)),
  MasterMetersScreen: screen('Показания счётчиков', () => import('./master_meters').then((m) => m.MasterMetersScreen)),
};
