// Builds the app once before the end-to-end run when dist-test/ holds no build yet (the test
// command builds it first; this covers a bare `npx playwright test`). The end-to-end tests run
// against a test-mode build: the production bundle (dist/) leaves out the development pages, such
// as the catalogue at "/#/dev" and the tool pages reached from it, that some tests drive.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const distDir = join(root, 'dist-test');
export const kBuildCommand = ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test'];

export default function globalSetup(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log(`dist-test/ has no build: running "npx ${kBuildCommand.join(' ')}" once`);
  // The stand-in answers the app's requests on the same origin.
  const r = spawnSync('npx', kBuildCommand, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_API_BASE: 'same-origin' } });
  if (r.status !== 0) throw new Error('vite build failed; the end-to-end tests need dist-test/');
}
