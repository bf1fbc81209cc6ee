// The shell's screens: sign-in, the wrong-app screen, diagnostics and the change log.
import { screen } from '../../ui/navigation/screen_entry';

export const kShellRoutes = {
  LoginScreen: screen('Вход', () => import('./login').then((m) => m.LoginScreen)),
  WrongAppScreen: screen('Нет вашего кабинета', () => import('./wrong_app').then((m) => m.WrongAppScreen)),
  DiagScreen: screen('Диагностика', () => import('./diag_screen').then((m) => m.DiagScreen)),
  ChangelogScreen: screen('Что нового', () => import('./changelog_screen').then((m) => m.ChangelogScreen)),
};
