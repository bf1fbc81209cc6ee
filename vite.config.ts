import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no "sideEffects", so the bundler would keep every component module
// that @ionic/react's index imports (~170 KB gzip). Their JavaScript modules only define
// components when a wrapper is used, so they are treated as free of side effects and unused
// components are left out. CSS files keep their side effects.
const ionicJs = /[\\/]node_modules[\\/](@ionic[\\/](react|core)|@stencil[\\/]react-output-target)[\\/].*\.m?js$/;

export default defineConfig({
  base: '/',
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id),
      },
    },
  },
  // Pre-bundled up front so a test run never re-optimises mid-way (which reloads the page).
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      '@ionic/react',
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
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
