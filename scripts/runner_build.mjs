// Builds the background entry (src/app/background_entry.ts) for the Android background runner:
// one classic script with no imports, "runners/background.js" beside the app's pages, which the
// runner loads in a JavaScript context of its own (capacitor.config.ts, plugins.BackgroundRunner).
import { build } from 'vite';

export const kRunnerScript = 'runners/background.js';

/** A build plugin: once the app is written, writes the runner's script into the same folder. */
export function runnerScript() {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'runner-script',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
      mode = c.mode;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        mode,
        build: {
          outDir: `${outDir}/runners`,
          emptyOutDir: false,
          target: 'es2020',
          minify: true,
          copyPublicDir: false,
          lib: {
            entry: 'src/app/background_entry.ts',
            formats: ['iife'],
            name: 'TamrivoBackground',
            fileName: () => 'background.js',
          },
        },
      });
    },
  };
}
