/*
 * Gives Capacitor the app's id, name and web build folder, plus its SQLite plugin settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorin.direct',
  appName: 'Quorin Direct',
  webDir: 'dist/app',
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
      iosIsEncryption: false,
    },
  },
};

export default config;
