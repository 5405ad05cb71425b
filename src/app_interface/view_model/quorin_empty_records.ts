// Element and record types of Quorin model holders that nothing fills: they stay empty, so the types
// carry no fields.

export class QuorinPresetModel {}
export class WhiteLightPlanModel {}
export class PresetCruiseLineModel {}

// Detection-record holders.
export class AreaIntrusionModel {}
export class IllegalParkingModel {}
export class PersonStayModel {}
export class OffPostMonitorModel {}
export class CarRetrogradeModel {}
export class CrossBorderModel {}
export class PackageDetectModel {}
export class FireSmokeDetectModel {}
