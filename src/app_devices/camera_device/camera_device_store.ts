// What a camera-family device reads and writes of its manager's values: the 4G and low-power flags its
// connect type depends on, the account region its clock command carries and a recorder's channel count.
// The device manager hands itself in when its module loads, so the device files never import the manager
// whose records hold the devices.

export interface CameraDeviceStore {
  getSupportSimCard(did: string): Promise<string | null>;
  getSupportLowpower(did: string): Promise<string | null>;
  getRegionByCode(uid?: string | null): Promise<string | null>;
  setNvrChns(did: string, channels: number): Promise<boolean>;
}

/** Before a manager is there nothing is known of any device, and nothing is kept. */
const knowsNothing: CameraDeviceStore = {
  getSupportSimCard: async () => null,
  getSupportLowpower: async () => null,
  getRegionByCode: async () => null,
  setNvrChns: async () => false,
};

let current: () => CameraDeviceStore = () => knowsNothing;

/** The device manager's module calls this once, with its instance's getter. */
export function useCameraDeviceStore(store: () => CameraDeviceStore): void {
  current = store;
}

export function cameraDeviceStore(): CameraDeviceStore {
  return current();
}
