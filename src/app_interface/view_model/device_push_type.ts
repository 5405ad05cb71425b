// The app's push kinds, and the alarm-type keys of a device's push configuration that each one stands for.

export enum DevicePushType {
  Offline = 'Offline',
  PushVideo = 'PushVideo',
  PowerLow = 'PowerLow',
  LowPowerDetection = 'LowPowerDetection',
  DoorStay = 'DoorStay',
  DoorPasse = 'DoorPasse',
  DoorVisitor = 'DoorVisitor',
  MotionDetection = 'MotionDetection',
  HumanDetection = 'HumanDetection',
  DoorStayAndPasse = 'DoorStayAndPasse',
  FireAlarm = 'FireAlarm',
  SmokeAlarm = 'SmokeAlarm',
  AreaIntrusion = 'AreaIntrusion',
  PersonStay = 'PersonStay',
  IllegalParking = 'IllegalParking',
  CrossBorder = 'CrossBorder',
  OffPostMonitor = 'OffPostMonitor',
  CarRetrograde = 'CarRetrograde',
  PackageAppear = 'PackageAppear',
  PackageDisappear = 'PackageDisappear',
  PackageStay = 'PackageStay',
  defaults = 'defaults',
}

/** The alarm-type keys of each kind, in the kinds' order. */
export const devicePushKeys: Readonly<Record<DevicePushType, readonly string[]>> = {
  [DevicePushType.Offline]: ['offline'],
  [DevicePushType.PushVideo]: ['pushVideo'],
  [DevicePushType.PowerLow]: ['101', '23'],
  [DevicePushType.LowPowerDetection]: ['100', '104'],
  [DevicePushType.DoorStay]: ['105', '106'],
  [DevicePushType.DoorPasse]: ['107', '108'],
  [DevicePushType.DoorVisitor]: ['1'],
  [DevicePushType.MotionDetection]: ['18'],
  [DevicePushType.HumanDetection]: ['37', '41'],
  [DevicePushType.DoorStayAndPasse]: ['105', '106', '107', '108'],
  [DevicePushType.FireAlarm]: ['109'],
  [DevicePushType.SmokeAlarm]: ['110'],
  [DevicePushType.AreaIntrusion]: ['111', '112', '122'],
  [DevicePushType.PersonStay]: ['113'],
  [DevicePushType.IllegalParking]: ['114'],
  [DevicePushType.CrossBorder]: ['115', '116', '123'],
  [DevicePushType.OffPostMonitor]: ['117'],
  [DevicePushType.CarRetrograde]: ['118'],
  [DevicePushType.PackageAppear]: ['119'],
  [DevicePushType.PackageDisappear]: ['120'],
  [DevicePushType.PackageStay]: ['121'],
  [DevicePushType.defaults]: ['default'],
};

/** A new list of the kind's keys; empty for anything that is not a kind. */
export function pushKeysOf(type: unknown): string[] {
  const keys = Object.hasOwn(devicePushKeys, type as PropertyKey)
    ? devicePushKeys[type as DevicePushType]
    : [];
  return [...keys];
}
