// The device's cover picture, "<device folder>/images/<id>_snapshot", for both device families: the live
// player saves the first frame of a live stream there and sets `snapshotCacheFile`; this group finds that
// file again after a restart and deletes it when the device object goes.
import { shallowRef } from 'vue';
import { ListenerKind } from '../basis_device';
import type { Ctor } from './p2p_connect';
import type { P2PBasisDevice } from './p2p_device';
import { appFolders, joinPath } from '@/app_store/app_folders';

export type SnapshotListener = (device: P2PBasisDevice, file: string | undefined) => void;

/** The device listeners of the cover picture. */
export const snapshotListeners = new ListenerKind<SnapshotListener>('snapshot');

/** Where a device keeps its cover picture, inside its folder. */
export const snapshotPath = (deviceDir: string, id: string): string =>
  joinPath(deviceDir, 'images', `${id}_snapshot`);

export function SnapshotCache<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class SnapshotCacheDevice extends Base {
    /** Observable: the device list shows it. */
    readonly snapshotCacheFileRef = shallowRef<string | undefined>(undefined);

    get snapshotCacheFile(): string | undefined {
      return this.snapshotCacheFileRef.value;
    }

    /** Every set tells the snapshot listeners, also with the same file or none. */
    set snapshotCacheFile(file: string | undefined) {
      this.snapshotCacheFileRef.value = file;
      this.notifyListeners(snapshotListeners, (l) => l(this, file));
    }

    /** The cover picture; looked up on disk only while none is known. */
    async getSnapshot(): Promise<string | undefined> {
      const known = this.snapshotCacheFile;
      if (known) return known;
      const file = await this._getSnapshotFile();
      this.snapshotCacheFile = file;
      return file;
    }

    /** The cover on disk, or none; a folder that cannot be made fails the lookup. */
    async _getSnapshotFile(): Promise<string | undefined> {
      const folders = appFolders();
      const dir = await this.getDeviceDirectory();
      const images = joinPath(dir, 'images');
      if (await folders.exists(images)) {
        const path = snapshotPath(dir, this.id);
        return (await folders.exists(path)) ? path : undefined;
      }
      await folders.mkdir(images);
      return undefined;
    }

    override async deviceDestroy(): Promise<void> {
      const file = this.snapshotCacheFile;
      if (file) {
        try {
          await appFolders().remove(file);
        } catch {
          // already gone: nothing to delete
        }
      }
      await super.deviceDestroy();
    }
  }
  return SnapshotCacheDevice;
}
