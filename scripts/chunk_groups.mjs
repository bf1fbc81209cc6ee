// How the build puts the first page's, the start-up's and the role homes' modules into files.
//
// Left to the bundler, every module that screens share in a different combination becomes a
// file of its own: a signed-in start then fetched some eighty small files for the administrator's
// home (each icon, each piece of the kit), and each file costs a request (six at a time over
// HTTP/1.1, each paying the network's latency) and main-thread work to receive, compile and link.
// Here the modules the first page runs stay in one file ("first", beside the entry's few bytes),
// the modules every start loads after it go into one file ("start"), and the modules of the role
// homes into one file for each home's own ("home-manager", …) and one for those that several
// homes share ("homes"). Every other screen is left to the bundler.
//
// A module joins the file of the homes whose static imports reach it, so the files import each
// other only from a home's own to the shared one to the start's (never in a circle), and a screen
// that needs one module of such a file loads that whole file, which a signed-in user of that role
// has already loaded with the home.
import { readFile, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { kHomeModules, kStartModules } from './prerender.mjs';

/** A home's short name for its file: its module's name without "_home" ("hk_home.tsx" → "hk"). */
const homeName = (module) => basename(module).replace(/\.[jt]sx?$/, '').replace(/_home$/, '');

/**
 * The static closure of `from`, not entering `stop`.
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 */
function closure(info, from, stop = new Set()) {
  const seen = new Set();
  const todo = [...from].filter((id) => !stop.has(id));
  while (todo.length) {
    const id = todo.pop();
    const module = seen.has(id) ? null : info(id);
    if (!module) continue;
    seen.add(id);
    for (const dep of module.importedIds) if (!seen.has(dep) && !stop.has(dep)) todo.push(dep);
  }
  return seen;
}

/**
 * The file of each module the start-up's or a home's static imports reach: "start" for what every
 * start loads after the first page, "home-…" or "homes" for the homes' modules. The first page's
 * own modules come out here too, but its group is asked first and keeps them.
 * @param {string} root
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 * @returns {Map<string, string>}
 */
export function fileOfModules(root, info) {
  const abs = (m) => resolve(root, m);
  const start = closure(info, kStartModules.map(abs));
  const placed = new Set(start);
  const homesOf = new Map();
  for (const m of Object.values(kHomeModules)) {
    for (const id of closure(info, [abs(m)], placed)) {
      if (!homesOf.has(id)) homesOf.set(id, []);
      homesOf.get(id).push(homeName(m));
    }
  }
  const out = new Map();
  for (const id of start) out.set(id, 'start');
  for (const [id, homes] of homesOf) out.set(id, homes.length === 1 ? `home-${homes[0]}` : 'homes');
  return out;
}

/**
 * The bundler's code-splitting groups: the modules the entry runs at once (the bundler's own
 * "$initial" mark, which leaves out what its tree-shaking dropped from the first page) before
 * all others, then the placement above. The groups never pull a module's imports in with it: the
 * placement already puts each import in the same file or in one loaded with it.
 * @param {string} root
 * @param {string} entry
 */
export function startAndHomeGroups(root, entry) {
  /** @type {Map<string, string> | null} */
  let files = null;
  return {
    includeDependenciesRecursively: false,
    groups: [
      // The entry module itself stays the entry's file, which the page's loader and the build's
      // manifest name.
      { name: 'first', tags: ['$initial'], test: (id) => id !== resolve(root, entry), priority: 1 },
      {
        debugName: 'start and homes',
        /** @param {string} id @param {{ getModuleInfo(id: string): { importedIds: readonly string[] } | null }} ctx */
        name(id, ctx) {
          files ??= fileOfModules(root, (m) => ctx.getModuleInfo(m));
          return files.get(id) ?? null;
        },
      },
    ],
  };
}

/** The files that get the compile hint below: the first page, the start's and the homes'. */
export function takesCompileHint(chunkName) {
  return chunkName === 'first' || chunkName === 'start' || chunkName === 'homes' || chunkName.startsWith('home-');
}

/**
 * Marks the files a start runs nearly whole for eager compilation ("//# allFunctionsCalledOnLoad"
 * on their first line): the browser then compiles their functions while the file streams in, on
 * a thread of its own, instead of one by one on the main thread when each is first called (which
 * held the home's first frame back by about a third). Browsers without the hint read a comment.
 * Written into the files once they are out, after the build's last change to their text.
 * @returns {import('vite').Plugin}
 */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !takesCompileHint(chunk.name)) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        await writeFile(file, `${kCompileHint}\n${await readFile(file, 'utf8')}`);
      }
    },
  };
}

export const kCompileHint = '//# allFunctionsCalledOnLoad';
