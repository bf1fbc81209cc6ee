import { describe, expect, it } from 'vitest';
import { staticScreenImports } from './check_boundaries.mjs';

const file = 'src/features/shell/routes.ts';

describe('static imports of a routes.ts', () => {
  it('passes the route kit, core types, other route tables and dynamic imports of screens', () => {
    const text = [
      "import type { JsonMap } from '../../core/lib/json';",
      "import type { LoginScreenProps } from './login';",
      "import { later, screen } from '../../ui/navigation/screen_entry';",
      "import { kAgentRoutes } from '../agent/routes';",
      'export const kShellRoutes = {',
      "  LoginScreen: screen('Вход', () => import('./login').then((m) => m.LoginScreen)),",
      "  WrongAppScreen: later('Нет вашего кабинета'),",
      '};',
    ].join('\n');
    expect(staticScreenImports(file, text)).toEqual([]);
  });

  it.each([
    ["import './login';", 'src/features/shell/login'],
    ["import { LoginScreen } from './login';", 'src/features/shell/login'],
    ["import { type LoginScreenProps } from './login';", 'src/features/shell/login'],
    ["export { LoginScreen } from './login';", 'src/features/shell/login'],
    ["import { kScreens } from '../../app/registry';", 'src/app/registry'],
    ["import { ManagerScreen } from '../admin/manager';", 'src/features/admin/manager'],
  ])('%s loads a screen (or the app) eagerly', (line, target) => {
    const text = `${line}\nexport const k = { LoginScreen: screen('Вход', () => import('./login').then((m) => m.LoginScreen)) };`;
    expect(staticScreenImports(file, text)).toEqual([`${file} → ${target}`]);
  });
});
