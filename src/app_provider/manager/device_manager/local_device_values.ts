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
