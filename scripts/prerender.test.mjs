import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { homeChunks, kHomeModules, kStartModules } from './prerender.mjs';
import { kRoles } from '../src/core/roles.ts';

const root = join(import.meta.dirname, '..');

/** Each screen of the route tables with the module its line loads (null for a placeholder). */
function routedModules() {
  const out = {};
  const features = join(root, 'src/features');
  for (const sub of readdirSync(features)) {
    let text;
    try {
      text = readFileSync(join(features, sub, 'routes.ts'), 'utf8');
    } catch {
      continue;
    }
    for (const m of text.matchAll(/^\s*(\w+):\s*(screen|later)\b([^\n]*)/gm)) {
      const loaded = /import\('\.\/([\w/]+)'\)/.exec(m[3]);
      out[m[1]] = m[2] === 'screen' && loaded ? `src/features/${sub}/${loaded[1]}.tsx` : null;
    }
  }
  return out;
}

describe("the signed-in start's early chunks", () => {
  it('name every built role home with the module its route loads, and no placeholder', () => {
    const routed = routedModules();
    const built = Object.fromEntries(
      kRoles.map((r) => r.home().screen).filter((s) => routed[s]).map((s) => [s, routed[s]]),
    );
    expect(Object.keys(built).length).toBeGreaterThan(0);
    expect(kHomeModules).toEqual(built);
  });

  it("give each home its chunk and what it imports, less the entry's and the start's", () => {
    const r = '/app';
    const chunk = (fileName, moduleIds, imports = [], isEntry = false) => ({ type: 'chunk', fileName, moduleIds, imports, isEntry });
    const bundle = Object.fromEntries(
      [
        chunk('index.js', [`${r}/src/app/main.tsx`], ['react.js'], true),
        chunk('react.js', ['react']),
        chunk('registry.js', [`${r}/${kStartModules[1]}`], ['kit.js']),
        chunk('kit.js', ['kit']),
        chunk('manager.js', [`${r}/${kHomeModules.ManagerScreen}`], ['kit.js', 'react.js', 'lists.js']),
        chunk('lists.js', ['lists'], ['icons.js']),
        chunk('icons.js', ['icons']),
      ].map((c) => [c.fileName, c]),
    );
    expect(homeChunks(bundle, r)).toMatchObject({ ManagerScreen: ['manager.js', 'lists.js', 'icons.js'], HkHomeScreen: [] });
  });
});
