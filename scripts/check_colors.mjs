// No raw colour in a feature: a file under src/features/ (tests aside) names its colours through
// the tokens of src/ui/tokens/ (kBrand, kGrey, schemeColor('surface'), ...), never as an ARGB
// number (0xff0e7c66), a hex text (#0e7c66, #fff) or a functional CSS colour (rgb(…), rgba(…),
// hsl(…)). `npm run lint:colors`; a step of `npm test`.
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
    .filter((f) => !isTest(f) && !exceptions.some((x) => f.startsWith(x.path)))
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
  console.log(`No raw colours in src/features/ (temporary exceptions: ${kTemporaryExceptions.map((x) => `${x.name} ${x.path}`).join(', ') || 'none'}).`);
}
