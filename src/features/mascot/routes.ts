// The mascot's screens: the administrator's scenario editor and the mouth test.
import { later } from '../../ui/navigation/screen_entry';

export const kMascotRoutes = {
  MgrPonkiScenariosScreen: later('Сценарии Понки'),
  PonkiMouthTestScreen: later('Рот Понки (тест)'),
};
