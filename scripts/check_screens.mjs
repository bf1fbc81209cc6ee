// Screens only draw: a .tsx file under src/features/ (tests aside) loads through a named hook of
// its feature's api.ts and acts through the kit's action hook. So it never sends a request itself
// (`Api.get(…)`, `Api.post(…)`, an upload, `OwnerApi`), never loads with `useScreenData` (the hook
// belongs in api.ts), never holds a raw reply (`JsonMap`, the JSON readers, the reply checks) and
// never checks a reply's "ok". `npm run lint:screens`; a step of `npm test`.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

const kReaders = [
  'asMap', 'asList', 'readInt', 'readIntLoose', 'readWholeInt', 'readDouble', 'readDoubleLoose', 'readText', 'readTextOrNull',
  'readBool', 'readList', 'readMap', 'readMapList', 'readTextList', 'readIntList', 'parseJsonMap', 'isJsonMap',
];

const kRules = [
  { what: 'a request sent from a screen (put it in api.ts)', re: /\b(?:Api|OwnerApi)\.(?:get\w*|post\w*|send\w*|upload\w*)\s*\(/g },
  { what: 'a load written in a screen (name a hook in api.ts)', re: /\buseScreenData\s*[<(]/g },
  { what: 'a raw reply map in a screen (decode it in api.ts)', re: /\bJsonMap\b/g },
  { what: 'a JSON reader in a screen (decode in api.ts)', re: new RegExp(`\\b(?:${kReaders.join('|')})\\s*\\(`, 'g') },
  { what: 'a reply check in a screen (give an outcome from api.ts)', re: /\b(?:isSessionRefused|isSuccessReply|replyOrNull|postOrNoReply|isRequestFailure)\b/g },
  { what: 'a reply\'s "ok" read in a screen (give an outcome from api.ts)', re: /\[\s*['"]ok['"]\s*\]|\.ok\s*[!=]==?|\bok\s*[!=]==?\s*(?:true|false)\b/g },
];

const isTest = (path) => /\.test\.(ts|tsx|mjs)$/.test(path);

/** The breaches of one file's text: line, column, what and the text found. */
export function screenBreaches(text) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    // A line comment is prose, not code.
    const code = line.replace(/(^|[^:'"`])\/\/.*$/, '$1');
    for (const { what, re } of kRules) {
      for (const m of code.matchAll(re)) found.push({ line: i + 1, column: m.index + 1, what, literal: m[0] });
    }
  });
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

/** Every breach of the screen files under `dir` (relative to the repository). */
export function checkScreens(dir = 'src/features') {
  const files = readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.tsx'))
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter((f) => !isTest(f))
    .sort();
  return files.flatMap((file) => screenBreaches(readFileSync(join(root, file), 'utf8')).map((b) => ({ file, ...b })));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'src/features';
  const found = checkScreens(dir);
  for (const b of found) console.error(`${b.file}:${b.line}:${b.column}  ${b.literal}: ${b.what}`);
  if (found.length) {
    console.error(`\n${found.length} place(s) where a screen does more than draw.`);
    process.exit(1);
  }
  console.log(`Screens under ${dir} load through api.ts hooks and act through outcomes.`);
}
