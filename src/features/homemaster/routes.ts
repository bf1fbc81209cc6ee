// The home master's screens.
import { later } from '../../ui/navigation/screen_entry';

export const kHomemasterRoutes = {
  HomemasterHomeScreen: later('Хоум-мастер'),
  // Closes with true once the repair was finished.
  RepairFlowScreen: later<{ staffTaskId: number }, boolean>('Ремонт'),
};
