// The per-area command objects of a Quorin device. Most are markers: an object in its slot says the
// camera has that capability. The status light (quorin_led_command.ts) and the SIM information carry
// operations.

export class QuorinMotorCommand {}
export class QuorinLightCommand {}
export class QuorinSirenCommand {}
export class QuorinPowerCommand {}
export class QuorinDVRCommand {}
export class QuorinPasswordCommand {}
export class QuorinRedBlueLightCommand {}
export class QuorinMultipleZoomCommand {}
export class QuorinPrivacyPositionCommand {}
export class QuorinPowerSwitchCommand {}
export class QuorinWifiEnhancedModeCommand {}
export class QuorinWhiteLedCommand {}
export class QuorinCheckIntervalCommand {}
export class QuorinDismantleCommand {}
export class QuorinRecordResolutionCommand {}
export class QuorinPresetCruiseCommand {}
export class QuorinQiangQiuCommand {}
export class QuorinFireSmokeCommand {}
export class QuorinLaserCommand {}
export class QuorinFixedSensorCommand {}
