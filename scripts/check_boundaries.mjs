// The import boundaries of src/ (the rules are in .dependency-cruiser.cjs): runs dependency-cruiser
// over src/ and fails on any violation. It also fails when the tool read fewer files than src/
// holds, so a parser that went missing cannot turn the check into a silent pass, and it reads the
// routes.ts files itself for static imports of screens: the tool keeps one edge per imported
// module, so a static import next to the dynamic one of the same screen would go unseen.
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
  const report = await format(output, { outputType: 'err' });
  return { violations: output.summary.violations, unread, eager, text: String(report.output) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { violations, unread, eager, text } = await checkBoundaries();
  process.stdout.write(text);
  for (const e of eager) console.error(`  error routes-load-screens-lazily: ${e} (a static import; list the screen with import() only)`);
  if (unread.length) console.error(`\nThe import check did not read ${unread.length} file(s), e.g. ${unread.slice(0, 3).join(', ')}: is its parser installed?`);
  process.exit(violations.length || unread.length || eager.length ? 1 : 0);
}
