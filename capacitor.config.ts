// The Android package the web app ships in. Web assets come from the production build (dist/);
// the version name and code come from src/config.ts (read by android/app/build.gradle).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.tamrivo.office',
  appName: 'Tamrivo Офис',
  webDir: 'dist',
  android: {
    // The app server is reached over HTTPS only; no clear-text traffic from the package.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: { iconColor: '#0E7C66' },
  },
};

export default config;
