// What a camera-family record's `localDevice` setter clears through the device manager. The manager
// registers itself here at load, so that records need not import it (it imports them).

export interface LocalDeviceValues {
  setAutoWakeUpFlag(did: string, flag: null): Promise<boolean>;
  setDeviceName(did: string, name: null): Promise<boolean>;
  setTopDeviceFlag(did: string, flag: null): Promise<boolean>;
  setTopDeviceFlagTime(did: string, millis: null): Promise<boolean>;
}

let values: (() => LocalDeviceValues) | undefined;

export function useCameraLocalDeviceValues(source: () => LocalDeviceValues): void {
  values = source;
}

/** The registered device manager; none before it was loaded. */
export const cameraLocalDeviceValues = (): LocalDeviceValues | undefined => values?.();

/** The removals of the four stored values both families clear for a device that is not on the server. */
export const localValueRemovals = (
  id: string,
  values: LocalDeviceValues,
): [string, () => Promise<boolean>][] => [
  ['wake-up flag', () => values.setAutoWakeUpFlag(id, null)],
  ['name', () => values.setDeviceName(id, null)],
  ['pin', () => values.setTopDeviceFlag(id, null)],
  ['pin time', () => values.setTopDeviceFlagTime(id, null)],
];
