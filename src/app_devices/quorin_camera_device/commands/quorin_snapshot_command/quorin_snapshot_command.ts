// The Quorin device's cover picture: the shared snapshot cache (p2p_device/snapshot_cache.ts).
export {
  SnapshotCache as QuorinSnapshotCommand,
  snapshotListeners,
  snapshotPath,
  type SnapshotListener,
} from '@/app_devices/p2p_device/snapshot_cache';
