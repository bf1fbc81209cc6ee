// The Android package the web app ships in. Web assets come from the production build (dist/);
// the version name and code come from src/core/config.ts (read by android/app/build.gradle).
import type { CapacitorConfig } from '@capacitor/cli';
// The background runner's own declaration of its settings below (plugins.BackgroundRunner).
import type {} from '@capacitor/background-runner';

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
    // The periodic poll of the notification inbox: the runner schedules the script built from
    // src/app/background_entry.ts (dist/runners/background.js) as a unique periodic work that needs
    // a connected network, every 15 minutes (900 s), and fires its event "tamrivo_poll".
    BackgroundRunner: {
      label: 'com.tamrivo.office.poll',
      src: 'runners/background.js',
      event: 'tamrivo_poll',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
