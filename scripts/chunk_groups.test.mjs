/*
 * Checks where fileOfModules places modules, using one small hand-written import graph instead of
 * a real build. The home and start ids come from kHomeModules and kStartModules, so the graph
 * follows those lists. One placement result is computed up front and shared: the table looks up
 * single modules in it, and the loop test walks the imports of each placed module.
 */
import { describe, expect, it } from 'vitest';
import { fileOfModules } from './chunk_groups.mjs';
import { kHomeModules, kStartModules } from './prerender.mjs';

const r = '/app';
const abs = (m) => `${r}/${m}`;

/** A module graph: each module's static imports. */
function graph(edges) {
  const map = new Map(Object.entries(edges).map(([id, deps]) => [id, { importedIds: deps }]));
  // An unlisted id under the root gives null, like a module absent from the build; other unlisted
  // ids, such as '\0ionicons/icon:call', count as modules without imports.
  return (id) => map.get(id) ?? (id.startsWith(r) ? null : { importedIds: [] });
}

describe('fileOfModules', () => {
  const main = 'src/app/main.tsx';
  const manager = abs(kHomeModules.ManagerScreen);
  const hk = abs(kHomeModules.HkHomeScreen);
  const web = abs(kStartModules[0]);
  const registry = abs(kStartModules[1]);
  const edges = {
    [abs(main)]: [abs('src/core/net/api.ts')],
    [abs('src/core/net/api.ts')]: [],
    [web]: [abs('src/core/net/api.ts'), abs('src/platform/web_files.ts')],
    [abs('src/platform/web_files.ts')]: [],
    [registry]: [],
    [manager]: [abs('src/ui/list.tsx'), abs('src/features/admin/api.ts'), '\0ionicons/icon:call', abs('src/platform/web_files.ts')],
    [hk]: [abs('src/ui/list.tsx'), '\0ionicons/icon:call', '\0ionicons/icon:wallet'],
    [abs('src/ui/list.tsx')]: [abs('src/ui/cards.tsx'), abs('src/core/net/api.ts')],
    [abs('src/ui/cards.tsx')]: [],
    [abs('src/features/admin/api.ts')]: [abs('src/ui/cards.tsx')],
    [abs('src/features/admin/report.tsx')]: [abs('src/ui/cards.tsx')],
  };
  const files = fileOfModules(r, graph(edges));

  it.each([
    ['a start module and what it alone imports', web, 'start'],
    ['a module the start and a home share', abs('src/platform/web_files.ts'), 'start'],
    ['a module of one home', abs('src/features/admin/api.ts'), 'home-manager'],
    ['an icon of one home', '\0ionicons/icon:wallet', 'home-hk'],
    ['a module two homes share', abs('src/ui/list.tsx'), 'homes'],
    ['an icon two homes share', '\0ionicons/icon:call', 'homes'],
    ['a shared module’s own import', abs('src/ui/cards.tsx'), 'homes'],
    ['a screen no home reaches', abs('src/features/admin/report.tsx'), undefined],
  ])('%s', (_what, id, file) => {
    expect(files.get(id)).toBe(file);
  });

  it('never has a file import one it is loaded with later (no circle between files)', () => {
    // A home's own file may import the shared one and the start's; the shared one only the start's.
    const may = { start: ['start'], homes: ['homes', 'start'] };
    for (const [id, file] of files) {
      // Icon ids are not keys of edges, so they add no imports to check here.
      for (const dep of edges[id] ?? []) {
        const to = files.get(dep);
        if (to === undefined) continue; // the first page's, loaded before every other file
        // A home's own file has no entry in may: 'home-hk' may reach 'home-hk', 'homes' and
        // 'start', so an import into 'home-manager' fails.
        const allowed = may[file] ?? [file, 'homes', 'start'];
        expect(allowed, `${id} → ${dep}`).toContain(to);
      }
    }
  });

  it('places nothing when no start module or home is in the build', () => {
    // Here the graph answers null for the start modules and homes.
    expect(fileOfModules(r, graph({ [abs(main)]: [] })).size).toBe(0);
  });
});
