/*
 * Capacitor settings for the app: its identity, the web build folder it packages and plugin
 * options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvela.companion',
  appName: 'Zorvela',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#C8102E' },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
