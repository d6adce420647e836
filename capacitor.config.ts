/*
 * Gives Capacitor's command line the app's identity and its built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.vault',
  appName: 'Calculator',
  webDir: 'dist',
};

export default config;
