// The stand-in stores that a test's fixture fills. The test controls that fixtures.ts registers read and
// change them too: they take the type from here, not from the file that registers them.
import type { P2PCameras } from './camera/p2p_cameras';
import type { AccountStore } from './cloud/account_store';
import type { DeviceStore } from './cloud/device_store';

export interface FixtureStores {
  accounts: AccountStore;
  devices: DeviceStore;
  cameras: P2PCameras;
}
