// The import boundaries of src/ (the rules are in .dependency-cruiser.cjs): runs dependency-cruiser
// over src/ and fails on any violation. It also fails when the tool read fewer files than src/
// holds, so a parser that went missing cannot turn the check into a silent pass.
// `npm run lint:boundaries`; a step of `npm test`.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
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

export async function checkBoundaries(dirs = ['src']) {
  process.chdir(root);
  const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
  const babelConfig = options.babelConfig?.fileName ? await extractBabelConfig(join(root, options.babelConfig.fileName)) : undefined;
  const { output } = await cruise(dirs, options, {}, babelConfig ? { babelConfig } : {});
  const read = new Set(output.modules.map((m) => m.source));
  const unread = dirs.flatMap(sources).filter((f) => !read.has(f));
  const report = await format(output, { outputType: 'err' });
  return { violations: output.summary.violations, unread, text: String(report.output) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { violations, unread, text } = await checkBoundaries();
  process.stdout.write(text);
  if (unread.length) console.error(`\nThe import check did not read ${unread.length} file(s), e.g. ${unread.slice(0, 3).join(', ')}: is its parser installed?`);
  process.exit(violations.length || unread.length ? 1 : 0);
}
