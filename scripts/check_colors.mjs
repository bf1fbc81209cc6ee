// No raw colour in a feature: a file under src/features/ (tests aside) names its colours through
// the tokens of src/ui/tokens/ (kBrand, kGrey, schemeColor('surface'), ...), never as an ARGB
// number (0xff0e7c66), a hex text (#0e7c66, #fff) or a functional CSS colour (rgb(…), rgba(…),
// hsl(…)). The one exception is a feature's own colour-token file, `<name>_colors.ts` directly in
// its folder (src/features/mascot/mascot_colors.ts): colours that only that subsystem draws with
// are named there once, out of the kit. `npm run lint:colors`; a step of `npm test`.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Folders whose raw colours are being moved to tokens by work in progress, by name. Delete an
 * entry once its folder passes.
 * @type {{ name: string, path: string }[]}
 */
export const kTemporaryExceptions = [];

const kPatterns = [
  { kind: 'ARGB number', re: /\b0x[0-9a-fA-F]{8}\b/g },
  { kind: 'hex colour', re: /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g },
  { kind: 'CSS colour function', re: /\b(?:rgba?|hsla?)\(/g },
];

const isTest = (path) => /\.test\.(ts|tsx|mjs)$/.test(path);

/** A feature's colour-token file: `src/features/<subsystem>/<name>_colors.ts`, not in a subfolder. */
export const isFeatureColorTokens = (path) => /^src\/features\/[^/]+\/[a-z0-9]+(?:_[a-z0-9]+)*_colors\.ts$/.test(path);

/** Whether a source file (relative to the repository) is held to the rule. */
export function isChecked(path, exceptions = kTemporaryExceptions) {
  return !isTest(path) && !isFeatureColorTokens(path) && !exceptions.some((x) => path.startsWith(x.path));
}

/** The raw colours of one file's text: line, column, kind and the literal. */
export function rawColors(text) {
  const found = [];
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    for (const { kind, re } of kPatterns) {
      for (const m of line.matchAll(re)) found.push({ line: i + 1, column: m.index + 1, kind, literal: m[0] });
    }
  });
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

/** Every raw colour of the source files under `dir` (relative to the repository), exceptions aside. */
export function checkColors(dir = 'src/features', exceptions = kTemporaryExceptions) {
  const files = readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|css)$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter((f) => isChecked(f, exceptions))
    .sort();
  return files.flatMap((file) => rawColors(readFileSync(join(root, file), 'utf8')).map((c) => ({ file, ...c })));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = checkColors();
  for (const c of found) console.error(`${c.file}:${c.line}:${c.column}  raw ${c.kind} ${c.literal}: use a token of src/ui/tokens/`);
  if (found.length) {
    console.error(`\n${found.length} raw colour(s) in features.`);
    process.exit(1);
  }
  console.log(`No raw colours in src/features/ outside the features' *_colors.ts token files (temporary exceptions: ${kTemporaryExceptions.map((x) => `${x.name} ${x.path}`).join(', ') || 'none'}).`);
}
