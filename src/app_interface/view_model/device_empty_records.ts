// Element and record types of camera-family model holders that nothing fills: they stay empty, so the
// types carry no fields. The detection, white-light and cruise records are shared with the Quorin model.

export class PresetModel {}
export class CloudInfoModel {}
export class AovInfoModel {}
export class LowMode {}
export class BirdTrainingModel {}
export class BirdTrainingPlanModel {}
export class LampTimingModel {}
export class LampSceneModel {}
export class VoiceTimerModel {}
