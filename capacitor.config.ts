/*
 * Gives the app's id, its name and the web build folder to wrap.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.movra.passenger',
  appName: 'Movra',
  webDir: 'dist',
};

export default config;
