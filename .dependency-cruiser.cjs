// The layers of src/ and what each may import, checked in `npm test` (`npm run lint:boundaries`):
//
//   platform/  the phone's services: imports nothing of the app
//   core/      framework-free services: imports only core/ and platform/ (no React, no npm package)
//   ui/        the kit: imports no feature and no app module (screens open by name through
//              src/ui/navigation/screens.ts, which the app's registry fills in)
//   features/  one folder per subsystem: imports core/, ui/, platform/, its own files, and of
//              another subsystem only that subsystem's routes.ts or index.ts; nothing of app/
//   app/       start-up, root and registry: may import every layer
//
// and no import cycle anywhere (dynamic imports count: a screen that imports the registry which
// lazily imports the screen is a cycle). A feature's routes.ts imports none of the feature's
// screens statically: they load on first opening. No cycle between subsystems either: when
// features/a imports anything of features/b, nothing of b may lead back to a, directly or through
// other subsystems (the rules here see modules only, so scripts/check_boundaries.mjs builds the
// subsystems' graph from the cruise and checks that).
//
// Test files (*.test.ts, *.browser.test.tsx) drive the real pieces from outside and may import
// any layer; they are held to the cycle rule only.

const kTests = '\\.test\\.(ts|tsx|mjs)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import cycles, dynamic imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app-layer',
      severity: 'error',
      comment: 'platform/ is the bottom layer: it imports nothing of core/, ui/, features/ or app/.',
      from: { path: '^src/platform/', pathNot: [kTests, '^src/platform/background_task/sw_registration\\.ts$'] },
      to: { path: '^src/(core|ui|features|app|test)/' },
    },
    {
      name: 'platform-worker-url-only',
      severity: 'error',
      comment:
        'The service-worker registration takes the background entry as a built worker address ' +
        '("?worker&url"), which loads none of its code; it imports nothing else of the app.',
      from: { path: '^src/platform/background_task/sw_registration\\.ts$' },
      to: { path: '^src/(core|ui|features|app|test)/', pathNot: '^src/app/background_entry\\.ts$' },
    },
    {
      name: 'core-imports-core-and-platform-only',
      severity: 'error',
      comment: 'core/ is framework-free: it imports only core/ and platform/ (no React, no ui/, no app, no features, no npm package).',
      from: { path: '^src/core/', pathNot: [kTests] },
      to: { pathNot: ['^src/(core|platform)/'] },
    },
    {
      name: 'ui-imports-no-feature-or-app',
      severity: 'error',
      comment: 'The kit knows no subsystem and no app module.',
      from: { path: '^src/ui/', pathNot: kTests },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'feature-imports-nothing-of-app',
      severity: 'error',
      comment: 'A feature imports nothing of app/: it opens screens through the kit (src/ui/navigation/screens.ts).',
      from: { path: '^src/features/', pathNot: kTests },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-imports-other-features-public-only',
      severity: 'error',
      comment: "A feature reaches another subsystem only through that subsystem's routes.ts or index.ts.",
      from: { path: '^src/features/([^/]+)/', pathNot: kTests },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(routes|index)\\.ts$'] },
    },
    {
      name: 'feature-imports-no-test-support',
      severity: 'error',
      comment: 'Test support (src/test/) is for tests.',
      from: { path: '^src/(features|ui|core|app)/', pathNot: kTests },
      to: { path: '^src/test/' },
    },
    {
      name: 'routes-load-screens-lazily',
      severity: 'error',
      comment:
        "A routes.ts lists its screens by dynamic import only: a static import of a screen (or of the app) " +
        'would pull it into the first page.',
      from: { path: '^src/features/[^/]+/routes\\.ts$' },
      to: {
        path: '^src/(features|app)/',
        pathNot: '^src/features/[^/]+/routes\\.ts$',
        dependencyTypesNot: ['dynamic-import'],
      },
    },
  ],
  options: {
    // The project's TypeScript has no compiler API for this tool, so the sources are turned into
    // JavaScript by Babel (.dependency-cruiser.babel.json) and read from that: the graph is the
    // one the app loads, type-only imports erased. (@swc/core is there only because the tool
    // scans .ts and .tsx files when it finds a TypeScript-capable parser installed.)
    babelConfig: { fileName: '.dependency-cruiser.babel.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.d\\.ts$' },
    moduleSystems: ['es6'],
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
    },
  },
};
