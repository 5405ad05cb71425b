// The command groups of a Quorin device on the P2P base, one per area, in their order; a later one
// overrides an earlier one. Kept apart from the device class so its connect files can read the groups'
// members without importing the class.
import { P2PCommand } from '../p2p_device/p2p_command';
import { P2PConnect } from '../p2p_device/p2p_connect';
import { P2PBasisDevice } from '../p2p_device/p2p_device';
import { QuorinAICommand } from './commands/quorin_ai_command/quorin_ai_command';
import { QuorinAlarmCommand } from './commands/quorin_alarm_command/quorin_alarm_command';
import { QuorinCardCommand } from './commands/quorin_card_command/quorin_card_command';
import { QuorinElecFenceCommand } from './commands/quorin_elec_fence_command/quorin_elec_fence_command';
import { QuorinFactoryCommand } from './commands/quorin_factory_command/quorin_factory_command';
import { QuorinParamsCommand } from './commands/quorin_params_command/quorin_params_command';
import { QuorinPlanCommand } from './commands/quorin_plan_command/quorin_plan_command';
import { QuorinRecordCommand } from './commands/quorin_record_command/quorin_record_command';
import { QuorinTemperatureCommand } from './commands/quorin_temperature_command/quorin_temperature_command';
import { QuorinCameraCommand } from './commands/quorin_camera_command/quorin_camera_command';
import { QuorinCheckICCIDCommand } from './commands/quorin_check_iccid_command/quorin_check_iccid_command';
import { QuorinHeartInfoCommand } from './commands/quorin_heart_info_command/quorin_heart_info_command';
import { QuorinStatusCommand } from './commands/quorin_status_command/quorin_status_command';
import { QuorinWakeupCommand } from './commands/quorin_wakeup_command/quorin_wakeup_command';
import { QuorinSnapshotCommand } from './commands/quorin_snapshot_command/quorin_snapshot_command';
import { QuorinVideoCommand } from './commands/quorin_video_command/quorin_video_command';
import { QuorinVoiceCommand } from './commands/quorin_voice_command/quorin_voice_command';

export const QuorinDeviceParts = QuorinAICommand(
  QuorinCheckICCIDCommand(
    QuorinHeartInfoCommand(
      QuorinWakeupCommand(
        QuorinElecFenceCommand(
          QuorinPlanCommand(
            QuorinFactoryCommand(
              QuorinVoiceCommand(
                QuorinVideoCommand(
                  QuorinTemperatureCommand(
                    QuorinRecordCommand(
                      QuorinParamsCommand(
                        QuorinAlarmCommand(
                          QuorinCardCommand(
                            QuorinCameraCommand(
                              QuorinStatusCommand(
                                QuorinSnapshotCommand(P2PCommand(P2PConnect(P2PBasisDevice))),
                              ),
                            ),
                          ),
                        ),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/** A Quorin device as its command groups make it. */
export type QuorinDeviceBase = InstanceType<typeof QuorinDeviceParts>;
