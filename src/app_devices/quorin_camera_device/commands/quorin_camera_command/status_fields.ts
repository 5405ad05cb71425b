// The status-record fields the camera, voice and AI groups read (the status group's record has them
// all, each as the device's text or none).

export interface QuorinStatusFields {
  readonly haveMotor?: string;
  readonly hardwareTestFunc?: string;
  readonly supportPresetCruise?: string;
  readonly supportLedHiddenMode?: string;
  readonly supportLowPower?: string;
  readonly supportModeSwitch?: string;
  readonly support4GModule?: string;
  readonly supportPrivacyPos?: string;
  readonly supportRemotePowerOnOffSwitch?: string;
  readonly supportWiFiEnhancedMode?: string;
  readonly supportWhiteLedCtrl?: string;
  readonly supportSleepCheckInterval?: string;
  readonly supportLingerCheck?: string;
  readonly supportTamperSetting?: string;
  readonly supportRecordResolutionSwitch?: string;
  readonly supportPininpic?: string;
  readonly supportMutilSensorStream?: string;
  readonly supportFireSmoke?: string;
  readonly supportFixSensor?: string;
  readonly echoCancellationVer?: string;
  readonly supportG711a?: string;
  readonly supportHumanDetect?: string;
  readonly supportHumanoidFrame?: string;
  readonly supportHumanoidZoom?: string;
  readonly supportVoiceTypedef?: string;
  readonly supportModeAiDetect?: string;
}

/** The status read of the status group, as the command groups above it override it. */
export interface QuorinStatusReader {
  readonly statusResult?: QuorinStatusFields;
  getStatus(fromCache: boolean, options?: { timeout?: number }): Promise<QuorinStatusFields | undefined>;
}
