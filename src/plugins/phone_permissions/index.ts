import { registerPlugin } from '@capacitor/core';
import type { SettingsJumpChannel } from './definitions';

export const settingsJumpChannel = registerPlugin<SettingsJumpChannel>('app_settings_jump', {
  web: () => import('./web').then((m) => new m.SettingsJumpWeb()),
});

export type * from './definitions';
