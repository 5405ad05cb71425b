// The addresses and build identity the app was built with (see settings.ts at the top of the repo).
import type { AppSettings } from '../settings';

export const appSettings: Readonly<AppSettings> = Object.freeze({ ...__APP_SETTINGS__ });
