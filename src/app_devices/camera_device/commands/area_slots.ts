// The device's per-area and AI command objects: one slot each, empty when the device is built. The
// camera command's set-up and the AI set-up fill them from the status; an object marks the feature.

export const areaSlots = [
  'motorCommand',
  'wifiCommand',
  'ledCommand',
  'lightCommand',
  'sirenCommand',
  'powerCommand',
  'dvrCommand',
  'mobileCommand',
  'passwordCommand',
  'replyCommand',
  'redBlueLightCommand',
  'multipleZoomCommand',
  'privacyPositionCommand',
  'powerSwitchCommand',
  'continuePowerSwitchCommand',
  'wifiEnhancedModeCommand',
  'whiteLedCommand',
  'checkIntervalCommand',
  'dismantleCommand',
  'recordResolutionCommand',
  'presetCruiseCommand',
  'qiangQiuCommand',
  'fireSmokeCommand',
  'laserCommand',
  'fixedSensorCommand',
  'lampCommand',
] as const;

export const aiSlots = ['humanTracking', 'humanFraming', 'humanZoom', 'customSound', 'aiDetect'] as const;

export type AreaSlot = (typeof areaSlots)[number] | (typeof aiSlots)[number];

/** What the app-lifecycle handler needs of the siren object: switching the siren off. */
export interface SirenControl {
  controlSiren(): Promise<boolean>;
}

export type AreaSlots = {
  [K in AreaSlot]: K extends 'sirenCommand' ? SirenControl | undefined : object | undefined;
};

/** Empties every slot of a new device. */
export function emptyAreaSlots(device: AreaSlots): void {
  for (const slot of [...areaSlots, ...aiSlots]) device[slot] = undefined;
}
