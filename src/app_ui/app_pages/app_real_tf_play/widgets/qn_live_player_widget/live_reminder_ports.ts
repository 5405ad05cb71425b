// The live start reminders over the app's dialogs, pages, marks and page bus.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Quorin4gTrafficManager } from '@/app_provider/manager/quorin_4g_traffic_manager';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { QnPictureCalibrationArgs } from '@/app_ui/app_routes/route_args';
import { aiSeverRenewalFlow } from '@/app_ui/app_utils/ai_sever_utils';
import { eventBus, EventRealMainTFDeviceSet } from '@/app_ui/app_utils/app_event_bus';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { show4GPackageExpiredRemindDialog, showADASDialog } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { LiveReminders, type LiveReminderPorts } from './live_reminders';

/**
 * A function, so the manager is asked for at each use and not while this module loads.
 */
const traffic = () => Quorin4gTrafficManager.getInstance();

export function liveReminders(): LiveReminders {
  return new LiveReminders(liveReminderPorts());
}

export function liveReminderPorts(): LiveReminderPorts {
  return {
    deviceSet: (v) => eventBus.fire(new EventRealMainTFDeviceSet(v)),
    // The action ends up in the line's "f" field, beside the fixed "p" and "e" values.
    behaviour: (f) => DOLog.fileByBehavior(behaviourLine('GlobalSetting', 'CF', f)),
    // The provider is looked up when the question is due, so it must be registered by then, not
    // when the ports are built.
    isCalibrated: (model) => Get.find(IQuorinDeviceSettingProvider).getIsADASIntallPostionAdjust(model),
    askCalibration: () => showADASDialog(undefined),
    // The navigation is awaited and its result dropped. `showDialog` goes on to the plan reminder
    // only once this settles, so returning early would put that reminder over the calibration
    // page.
    openCalibration: async (model) => {
      await Nav.toNamed('/qn_picture_calibration', { arguments: new QnPictureCalibrationArgs(model) });
    },
    mark: (did) => traffic().getLivePageLastTimeTipTime(did),
    setMark: (did, days) => traffic().setLivePageLastTimeTipTime(did, days),
    ask4G: (model, seconds) => show4GPackageExpiredRemindDialog(undefined, model, seconds),
    renewal: (model) => aiSeverRenewalFlow(model),
    // `void` drops the timer handle, so the reminders cannot cancel a run once it is scheduled.
    later: (ms, run) => void setTimeout(run, ms),
  };
}
