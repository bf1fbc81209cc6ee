/*
 * Checks the two parts of the boundary check that work on plain data, so no test here cruises the
 * real sources. The first group feeds `staticScreenImports` the text of a made-up route table and
 * compares the "file → target" lines it returns. The second writes module imports as "from → to"
 * strings, turns them into the cruiser's shape, folds them into subsystems and looks for cycles.
 */
import { describe, expect, it } from 'vitest';
import { staticScreenImports, subsystemCycles, subsystemGraph } from './check_boundaries.mjs';

/**
 * Never opened: its folder is the base that relative imports resolve against, so './login' becomes
 * src/features/shell/login.
 */
const file = 'src/features/shell/routes.ts';

describe('static imports of a routes.ts', () => {
  // Each line passes for its own reason: `import type` is skipped, the kit resolves under src/ui/,
  // '../agent/routes' ends in /routes, and `import('./login')` does not begin its line as a
  // statement.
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

  // An inline `type` inside the braces still counts as a static import; only `import type` is
  // exempt. Targets carry no extension because they are resolved from the text alone.
  it.each([
    ["import './login';", 'src/features/shell/login'],
    ["import { LoginScreen } from './login';", 'src/features/shell/login'],
    ["import { type LoginScreenProps } from './login';", 'src/features/shell/login'],
    ["export { LoginScreen } from './login';", 'src/features/shell/login'],
    ["import { kScreens } from '../../app/registry';", 'src/app/registry'],
    ["import { ManagerScreen } from '../admin/manager';", 'src/features/admin/manager'],
  ])('%s loads a screen (or the app) eagerly', (line, target) => {
    // The dynamic import of the same screen follows every case, and exactly one finding is
    // expected, so it neither hides the static import nor adds a second line.
    const text = `${line}\nexport const k = { LoginScreen: screen('Вход', () => import('./login').then((m) => m.LoginScreen)) };`;
    expect(staticScreenImports(file, text)).toEqual([`${file} → ${target}`]);
  });
});

describe('cycles between subsystems', () => {
  /** Cruised modules from "from → to" lines (the tool's shape: source and resolved dependencies). */
  const modules = (...edges) => {
    // Edges from one file are gathered into one module record, as with cleaning_media.tsx below,
    // which has two dependencies. An entry without an arrow gives a module with none.
    const bySource = new Map();
    for (const e of edges) {
      const [from, to] = e.split(' → ');
      if (!bySource.has(from)) bySource.set(from, { source: from, dependencies: [] });
      if (to) bySource.get(from).dependencies.push({ resolved: to });
    }
    return [...bySource.values()];
  };
  const cyclesOf = (...edges) => subsystemCycles(subsystemGraph(modules(...edges)));

  // The path starts at the alphabetically first subsystem, whatever the order of the edges, and
  // import i is the step from path[i] to path[i + 1]. The edge to src/ui/ belongs to no subsystem
  // and drops out.
  it('reports two subsystems that import each other, with the imports that close the cycle', () => {
    expect(
      cyclesOf(
        'src/features/shell/diag_screen.tsx → src/features/cleaning/index.ts',
        'src/features/cleaning/cleaning_media.tsx → src/features/shell/index.ts',
        'src/features/cleaning/cleaning_media.tsx → src/ui/index.ts',
      ),
    ).toEqual([
      {
        path: ['cleaning', 'shell', 'cleaning'],
        imports: [
          'src/features/cleaning/cleaning_media.tsx → src/features/shell/index.ts',
          'src/features/shell/diag_screen.tsx → src/features/cleaning/index.ts',
        ],
      },
    ]);
  });

  it('reports a cycle that runs through a third subsystem', () => {
    const cycles = cyclesOf(
      'src/features/admin/manager.tsx → src/features/shell/index.ts',
      'src/features/shell/login.tsx → src/features/hk_day/routes.ts',
      'src/features/hk_day/hk_home.tsx → src/features/admin/routes.ts',
    );
    // One cycle is expected for the whole group, not one per starting point: three subsystems, the
    // first repeated at the end, and three imports.
    expect(cycles.map((c) => c.path)).toEqual([['admin', 'shell', 'hk_day', 'admin']]);
    expect(cycles[0].imports).toHaveLength(3);
  });

  // In the last case src/app/registry.tsx is no subsystem, so its imports make no edges and only
  // admin → shell remains.
  it.each([
    ['no edge at all', ['src/features/shell/login.tsx → src/ui/index.ts']],
    ['imports inside one subsystem', ['src/features/shell/login.tsx → src/features/shell/role_switch.tsx']],
    [
      'many subsystems on one shared one',
      [
        'src/features/admin/manager.tsx → src/features/shell/index.ts',
        'src/features/hk_day/hk_home.tsx → src/features/shell/index.ts',
        'src/features/hk_day/shopping_today/shopping_today.tsx → src/features/cleaning/index.ts',
        'src/features/shell/diag_screen.tsx → src/core/diag/camera_count.ts',
      ],
    ],
    [
      'a test file importing back',
      [
        'src/features/shell/diag_screen.tsx → src/features/cleaning/index.ts',
        'src/features/cleaning/zone_camera.browser.test.tsx → src/features/shell/index.ts',
      ],
    ],
    [
      'the app and the kit between two subsystems',
      [
        'src/features/shell/login.tsx → src/ui/navigation/screens.ts',
        'src/app/registry.tsx → src/features/shell/routes.ts',
        'src/app/registry.tsx → src/features/admin/routes.ts',
        'src/features/admin/manager.tsx → src/features/shell/index.ts',
      ],
    ],
  ])('passes %s', (_, edges) => {
    expect(cyclesOf(...edges)).toEqual([]);
  });
});
