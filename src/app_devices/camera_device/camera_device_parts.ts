// The command groups of the camera family on the P2P base, in their order; a later one overrides an
// earlier one. The alarm, voice, plan and bird-training groups hold nothing in this family. Kept apart
// from the device class so its connect can read the groups' members without importing the class.
import { FactoryCommand } from '../p2p_device/factory_command';
import { P2PCommand } from '../p2p_device/p2p_command';
import { P2PConnect } from '../p2p_device/p2p_connect';
import { P2PBasisDevice } from '../p2p_device/p2p_device';
import { CardCommand, RecordCommand, VideoCommand } from './commands/device_groups';
import { ParamsCommand } from './commands/params_command/params_command';
import { SnapshotCommand } from './commands/snapshot_command/snapshot_command';
import { StatusCommand } from './commands/status_command/status_command';
import { WakeupCommand } from './commands/wakeup_command/wakeup_command';
import { WakeupCommandnvr } from './commands/wakeup_command/wakeup_command_nvr';
import { AICommand, CameraCommand } from './commands/camera_command/camera_command';

export const CameraDeviceParts = AICommand(
  WakeupCommandnvr(
    WakeupCommand(
      FactoryCommand(
        VideoCommand(
          RecordCommand(
            ParamsCommand(
              CardCommand(
                CameraCommand(StatusCommand(SnapshotCommand(P2PCommand(P2PConnect(P2PBasisDevice))))),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/** A camera-family device as its command groups make it. */
export type CameraDeviceBase = InstanceType<typeof CameraDeviceParts>;
