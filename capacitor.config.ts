/*
 * Configures the Capacitor app with the production settings' id and name, over "dist".
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { appSettingsFor } from './settings';

const settings = appSettingsFor('production');

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
};

export default config;
