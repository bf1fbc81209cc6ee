/*
 * Builds `/work/main` into `/tmp/distsize` with React as the only plugin and tree shaking loosened
 * for Ionic and Stencil modules.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({
  root: '/work/main',
  base: '/',
  plugins: [react()],
  build: {
    outDir: '/tmp/distsize',
    target: 'es2022', sourcemap: false, manifest: true, chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // False for a matching id lets the bundler drop that module, top-level code included, when
        // none of its exports are used.
        moduleSideEffects: (id: string) => !(/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id) || /@stencil\/react-output-target/.test(id)),
      },
    },
  },
});
