// Builds the app once before the end-to-end run when dist/ holds no build yet
// (the test command builds first; this covers a bare `npx playwright test`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const distDir = join(import.meta.dirname, '..', 'dist');

export default function globalSetup(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('dist/ has no build: running "npx vite build" once');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: join(import.meta.dirname, '..'), stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed; the end-to-end tests need dist/');
}
