// Reports the gzip size of the JavaScript that the first page loads (entry + its static imports).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync } from 'node:child_process';
import { kStartModules } from './prerender.mjs';

const dist = 'dist';
if (!existsSync(join(dist, '.vite/manifest.json')) || process.argv.includes('--build')) {
  execSync('npx vite build --manifest', { stdio: 'inherit', env: { VITE_API_BASE: 'same-origin', ...process.env } });
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const entry = Object.entries(manifest).find(([, v]) => v.isEntry);
if (!entry) throw new Error('no entry in the build manifest');
const seen = new Set();
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imp of manifest[key]?.imports ?? []) visit(imp);
}
visit(entry[0]);
let raw = 0;
let gz = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  const buf = readFileSync(join(dist, file));
  raw += buf.length;
  gz += gzipSync(buf).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`first-load JavaScript: ${kb(raw)} KB raw, ${kb(gz)} KB gzip (${seen.size} chunks)`);

// Reported beside it, not limited: what a signed-out start loads after the first page and
// before the live sign-in takes over (the chunks every start loads, the sign-in screen's).
const later = new Set();
function visitLater(key) {
  if (seen.has(key) || later.has(key) || !manifest[key]) return;
  later.add(key);
  for (const imp of manifest[key].imports ?? []) visitLater(imp);
}
for (const m of [...kStartModules, 'src/features/shell/login.tsx']) visitLater(m);
let laterGz = 0;
for (const key of later) {
  const file = manifest[key].file;
  if (file.endsWith('.js')) laterGz += gzipSync(readFileSync(join(dist, file))).length;
}
console.log(`then, before the live sign-in: ${kb(laterGz)} KB gzip more (${later.size} chunks, fetched beside the first page)`);
// The goal, and the limit above which the test run fails so that a regression shows at once.
const target = 80 * 1024;
const limit = 100 * 1024;
if (gz > limit) {
  console.log(`over the ${kb(limit)} KB limit (goal ${kb(target)} KB): keep lists, pickers, sheets and screens out of the first page`);
  process.exitCode = 1;
} else {
  console.log(gz > target ? `within the ${kb(limit)} KB limit, over the ${kb(target)} KB goal` : `within the ${kb(target)} KB goal`);
}
