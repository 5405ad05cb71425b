// The alarm kinds a custom alarm sound is set for, and the voice-type number the camera knows each by.

export enum VoiceType {
  FaceRecognition = 'FaceRecognition',
  HumanDetection = 'HumanDetection',
  SmokeDetection = 'SmokeDetection',
  MotionDetection = 'MotionDetection',
  DepartureDetection = 'DepartureDetection',
  CryingDetection = 'CryingDetection',
  VoiceTypeFire = 'VoiceTypeFire',
  VoiceTypeSmoke = 'VoiceTypeSmoke',
  VoiceTypeAreaIntrusion = 'VoiceTypeAreaIntrusion',
  VoiceTypePersonStay = 'VoiceTypePersonStay',
  VoiceTypeIllegalParking = 'VoiceTypeIllegalParking',
  VoiceTypeCrossBorder = 'VoiceTypeCrossBorder',
  VoiceTypeOffPostMonitor = 'VoiceTypeOffPostMonitor',
  VoiceTypeCarRetrograde = 'VoiceTypeCarRetrograde',
  VoiceTypePackageDetect = 'VoiceTypePackageDetect',
  VoiceTypePackageDisappear = 'VoiceTypePackageDisappear',
  VoiceTypePackageStay = 'VoiceTypePackageStay',
  VoiceTypeEBicycle = 'VoiceTypeEBicycle',
}

/** The camera's numbers; none is 6. */
const voiceTypeNumbers: Readonly<Record<VoiceType, number>> = {
  [VoiceType.FaceRecognition]: 0,
  [VoiceType.HumanDetection]: 1,
  [VoiceType.SmokeDetection]: 2,
  [VoiceType.MotionDetection]: 3,
  [VoiceType.DepartureDetection]: 4,
  [VoiceType.CryingDetection]: 5,
  [VoiceType.VoiceTypeFire]: 7,
  [VoiceType.VoiceTypeSmoke]: 8,
  [VoiceType.VoiceTypeAreaIntrusion]: 9,
  [VoiceType.VoiceTypePersonStay]: 10,
  [VoiceType.VoiceTypeIllegalParking]: 11,
  [VoiceType.VoiceTypeCrossBorder]: 12,
  [VoiceType.VoiceTypeOffPostMonitor]: 13,
  [VoiceType.VoiceTypeCarRetrograde]: 14,
  [VoiceType.VoiceTypePackageDetect]: 15,
  [VoiceType.VoiceTypePackageDisappear]: 16,
  [VoiceType.VoiceTypePackageStay]: 17,
  [VoiceType.VoiceTypeEBicycle]: 18,
};

/** The voice-type number of a kind; 1 for anything that is not one. */
export function voiceTypeNumber(type: unknown): number {
  return Object.hasOwn(voiceTypeNumbers, type as PropertyKey) ? voiceTypeNumbers[type as VoiceType] : 1;
}
