// The mascot's screens: the administrator's scenario editor and the mouth test.
import { screen } from '../../ui/navigation/screen_entry';

export const kMascotRoutes = {
  MgrPonkiScenariosScreen: screen('Сценарии Понки', () => import('./mgr_ponki_scenarios').then((m) => m.MgrPonkiScenariosScreen)),
  PonkiMouthTestScreen: screen('Рот Понки (тест)', () => import('./ponki_mouth_test').then((m) => m.PonkiMouthTestScreen)),
};
