// The import boundaries of src/ (the rules are in .dependency-cruiser.cjs): runs dependency-cruiser
// over src/ and fails on any violation. It also fails when the tool read fewer files than src/
// holds, so a parser that went missing cannot turn the check into a silent pass, and it reads the
// routes.ts files itself for static imports of screens: the tool keeps one edge per imported
// module, so a static import next to the dynamic one of the same screen would go unseen. Last, it
// folds the cruised graph into one of subsystems (the folders of src/features/) and fails on a
// cycle there, which no module-level rule sees: shell importing cleaning's index while a cleaning
// screen imports shell's is no cycle of modules, yet neither subsystem stands without the other.
// `npm run lint:boundaries`; a step of `npm test`.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, format } from 'dependency-cruiser';
import extractBabelConfig from 'dependency-cruiser/config-utl/extract-babel-config';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The TypeScript sources under `dir`, as paths relative to the repository. */
function sources(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
}

/**
 * Static imports of a routes.ts that reach a feature module other than a routes.ts, or the app:
 * "file → target" lines. Type-only imports (`import type …`) load nothing and pass.
 */
export function staticScreenImports(file, text) {
  const found = [];
  const statements = [
    /^\s*import(?!\s+type\b)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm,
    /^\s*export(?!\s+type\b)\s+[^'";]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  ];
  for (const m of statements.flatMap((re) => [...text.matchAll(re)])) {
    const spec = m[1];
    if (!spec.startsWith('.')) continue;
    const target = relative(root, join(root, dirname(file), spec)).split('\\').join('/');
    if (/^src\/app\//.test(target) || (/^src\/features\//.test(target) && !/\/routes(\.ts)?$/.test(target))) {
      found.push(`${file} → ${target}`);
    }
  }
  return found;
}

const kTestFile = /\.test\.(ts|tsx|mjs)$/;

/** The subsystem of a source path ('src/features/shell/login.tsx' → 'shell'), or null. */
function subsystemOf(path) {
  return /^src\/features\/([^/]+)\//.exec(path ?? '')?.[1] ?? null;
}

/**
 * The subsystems' graph of cruised modules (`{ source, dependencies: [{ resolved }] }`, type-only
 * imports already erased): subsystem → subsystem it imports → the first module import that makes
 * the edge ("from → to"). Test files are left out: they may import any layer.
 * @param {{ source: string, dependencies: { resolved: string }[] }[]} modules
 * @returns {Map<string, Map<string, string>>}
 */
export function subsystemGraph(modules) {
  const graph = new Map();
  for (const m of [...modules].sort((a, b) => a.source.localeCompare(b.source))) {
    const from = subsystemOf(m.source);
    if (!from || kTestFile.test(m.source)) continue;
    if (!graph.has(from)) graph.set(from, new Map());
    for (const d of m.dependencies) {
      const to = subsystemOf(d.resolved);
      if (!to || to === from || graph.get(from).has(to)) continue;
      graph.get(from).set(to, `${m.source} → ${d.resolved}`);
    }
  }
  return graph;
}

/**
 * The cycles of a subsystems' graph, one per group of subsystems that reach each other: the
 * subsystems along it (the first again at the end) and the module import of each step.
 * @param {Map<string, Map<string, string>>} graph
 * @returns {{ path: string[], imports: string[] }[]}
 */
export function subsystemCycles(graph) {
  const nodes = [...new Set([...graph.keys(), ...[...graph.values()].flatMap((e) => [...e.keys()])])].sort();
  const next = (n) => [...(graph.get(n)?.keys() ?? [])].sort();
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (n) => {
    index.set(n, counter);
    low.set(n, counter);
    counter += 1;
    stack.push(n);
    onStack.add(n);
    for (const m of next(n)) {
      if (!index.has(m)) {
        visit(m);
        low.set(n, Math.min(low.get(n), low.get(m)));
      } else if (onStack.has(m)) {
        low.set(n, Math.min(low.get(n), index.get(m)));
      }
    }
    if (low.get(n) === index.get(n)) {
      const group = [];
      let m;
      do {
        m = stack.pop();
        onStack.delete(m);
        group.push(m);
      } while (m !== n);
      if (group.length > 1) groups.push(new Set(group));
    }
  };
  for (const n of nodes) if (!index.has(n)) visit(n);
  // In each group, the shortest way from its first subsystem back to itself.
  return groups
    .map((group) => {
      const start = [...group].sort()[0];
      const cameFrom = new Map();
      const queue = [start];
      while (queue.length && !cameFrom.has(start)) {
        const n = queue.shift();
        for (const m of next(n)) {
          if (!group.has(m) || cameFrom.has(m)) continue;
          cameFrom.set(m, n);
          queue.push(m);
        }
      }
      const path = [start];
      for (let n = cameFrom.get(start); n !== start; n = cameFrom.get(n)) path.unshift(n);
      path.unshift(start);
      const imports = path.slice(1).map((to, i) => graph.get(path[i]).get(to));
      return { path, imports };
    })
    .sort((a, b) => a.path[0].localeCompare(b.path[0]));
}

export async function checkBoundaries(dirs = ['src']) {
  process.chdir(root);
  const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
  const babelConfig = options.babelConfig?.fileName ? await extractBabelConfig(join(root, options.babelConfig.fileName)) : undefined;
  const { output } = await cruise(dirs, options, {}, babelConfig ? { babelConfig } : {});
  const read = new Set(output.modules.map((m) => m.source));
  const unread = dirs.flatMap(sources).filter((f) => !read.has(f));
  const eager = sources('src/features')
    .filter((f) => f.endsWith('/routes.ts'))
    .flatMap((f) => staticScreenImports(f, readFileSync(join(root, f), 'utf8')));
  const cycles = subsystemCycles(subsystemGraph(output.modules));
  const report = await format(output, { outputType: 'err' });
  return { violations: output.summary.violations, unread, eager, cycles, text: String(report.output) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { violations, unread, eager, cycles, text } = await checkBoundaries();
  process.stdout.write(text);
  for (const e of eager) console.error(`  error routes-load-screens-lazily: ${e} (a static import; list the screen with import() only)`);
  for (const c of cycles) {
    console.error(`  error no-subsystem-cycle: ${c.path.join(' → ')}`);
    for (const i of c.imports) console.error(`      ${i}`);
  }
  if (unread.length) console.error(`\nThe import check did not read ${unread.length} file(s), e.g. ${unread.slice(0, 3).join(', ')}: is its parser installed?`);
  process.exit(violations.length || unread.length || eager.length || cycles.length ? 1 : 0);
}
