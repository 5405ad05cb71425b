// The device's per-area and AI command objects: one slot each, empty when the device is built. The
// camera command's set-up and the AI set-up fill them from the status; an object marks the feature.
import type * as a from './camera_command/area_commands';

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

type Slots = {
  motorCommand: a.MotorCommand;
  wifiCommand: a.WifiCommand;
  ledCommand: a.LedCommand;
  lightCommand: a.LightCommand;
  sirenCommand: a.SirenCommand;
  powerCommand: a.PowerCommand;
  dvrCommand: a.DVRCommand;
  mobileCommand: a.MobileCommand;
  passwordCommand: a.PasswordCommand;
  replyCommand: a.ReplyCommand;
  redBlueLightCommand: a.RedBlueLightCommand;
  multipleZoomCommand: a.MultipleZoomCommand;
  privacyPositionCommand: a.PrivacyPositionCommand;
  powerSwitchCommand: a.PowerSwitchCommand;
  continuePowerSwitchCommand: a.ContinuePowerSwitchCommand;
  wifiEnhancedModeCommand: a.WifiEnhancedModeCommand;
  whiteLedCommand: a.WhiteLedCommand;
  checkIntervalCommand: a.CheckIntervalCommand;
  dismantleCommand: a.DismantleCommand;
  recordResolutionCommand: a.RecordResolutionCommand;
  presetCruiseCommand: a.PresetCruiseCommand;
  qiangQiuCommand: a.QiangQiuCommand;
  fireSmokeCommand: a.FireSmokeCommand;
  laserCommand: a.LaserCommand;
  fixedSensorCommand: a.FixedSensorCommand;
  lampCommand: a.LampCommand;
  humanTracking: a.HumanTracking;
  humanFraming: a.HumanFraming;
  humanZoom: a.HumanZoom;
  customSound: a.CustomSound;
  aiDetect: a.AiDetect;
};

export type AreaSlots = { [K in AreaSlot]: Slots[K] | undefined };

/** Empties every slot of a new device. */
export function emptyAreaSlots(device: AreaSlots): void {
  for (const slot of [...areaSlots, ...aiSlots]) device[slot] = undefined;
}
