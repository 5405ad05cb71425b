// The screen's brightness, 0 … 1. On phones through the maintained brightness plugin; in a browser, which
// has no such control, a kept value that the tests read.
import { Capacitor } from '@capacitor/core';

export interface BrightnessLayer {
  get(): Promise<number>;
  set(brightness: number): Promise<void>;
}

/** The browser's kept value and every set, oldest first. */
export const browserBrightness = { value: 0.5, sets: [] as number[] };

const browserLayer: BrightnessLayer = {
  get: async () => browserBrightness.value,
  set: async (brightness) => {
    browserBrightness.sets.push(brightness);
    browserBrightness.value = brightness;
  },
};

const phoneLayer: BrightnessLayer = {
  get: async () => {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    return (await ScreenBrightness.getBrightness()).brightness;
  },
  set: async (brightness) => {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness });
  },
};

export function screenBrightness(): BrightnessLayer {
  return Capacitor.isNativePlatform() ? phoneLayer : browserLayer;
}
