// The home master's screens.
import { later, screen } from '../../ui/navigation/screen_entry';

export const kHomemasterRoutes = {
  HomemasterHomeScreen: screen('Хоум-мастер', () => import('./homemaster_home').then((m) => m.HomemasterHomeScreen)),
  // Closes with true once the repair was finished.
  RepairFlowScreen: screen<{ staffTaskId: number }, boolean>('Ремонт', () => import('./repair_flow').then((m) => m.RepairFlowScreen)),
  MasterPropertiesScreen: later('Квартиры'),
  MasterMetersScreen: later('Показания счётчиков'),
};
