// The camera-family device's last picture: the shared snapshot cache, and its writer.
import { appFolders } from '@/app_store/app_folders';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { SnapshotCache, snapshotPath } from '@/app_devices/p2p_device/snapshot_cache';

export {
  snapshotListeners,
  snapshotPath,
  type SnapshotListener,
} from '@/app_devices/p2p_device/snapshot_cache';

export function SnapshotCommand<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class SnapshotDevice extends SnapshotCache(Base) {
    /** Writes the picture bytes as the cache file, replacing what it held; the file once written. */
    async _saveSnapshotFile(bytes: Uint8Array): Promise<string> {
      const path = snapshotPath(await this.getDeviceDirectory(), this.id);
      await appFolders().writeFile(path, bytes);
      return path;
    }
  }
  return SnapshotDevice;
}
