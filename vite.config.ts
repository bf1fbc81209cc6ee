import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderBootFrame } from './scripts/prerender.mjs';
import { runnerScript } from './scripts/runner_build.mjs';
import { serverAddressOfBuild } from './scripts/server_address.mjs';
import { compileHints, startAndHomeGroups } from './scripts/chunk_groups.mjs';

/**
 * Gives every icon of 'ionicons/icons' a module of its own in the build. The package keeps all
 * its pictures in one module, and a module lands whole in one chunk: the icons of every screen
 * would then ride in the first page's chunk. One module per icon puts each picture in the chunk
 * of the screens that draw it.
 */
function iconPerModule(): Plugin {
  const prefix = 'ionicons/icon:';
  let pictures: Map<string, string> | null = null;
  const picture = (name: string): string | undefined => {
    pictures ??= new Map(
      [...readFileSync('node_modules/ionicons/icons/index.mjs', 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map(
        (m) => [m[1]!, m[2]!],
      ),
    );
    return pictures.get(name);
  };
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, list: string) =>
        list
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(source) {
      return source.startsWith(prefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const data = picture(name);
      if (data === undefined) this.error(`no icon "${name}" in ionicons`);
      return `export default ${data};`;
    },
  };
}

export default defineConfig({
  base: '/',
  plugins: [serverAddressOfBuild(), react(), iconPerModule(), prerenderBootFrame(), runnerScript(), compileHints()],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: startAndHomeGroups(import.meta.dirname, 'src/app/main.tsx') },
    },
  },
  // Pre-bundled up front so a test run never re-optimises mid-way (which reloads the page).
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'ionicons/icons',
      '@tanstack/react-virtual',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/browser',
      '@capacitor/clipboard',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capacitor/push-notifications',
      '@capacitor/share',
      'qrcode',
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
