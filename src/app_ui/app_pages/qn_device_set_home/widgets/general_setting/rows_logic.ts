// The general tab's row parts of the settings home controller: the online notice reconnects, the share row
// opens sharing (or the unsupported-SIM alert), the auxiliary-line row opens its page and reads the
// camera parameters.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { showUnknownCardDialog } from '@/app_ui/app_dialog/app_dialogs';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import {
  AppDeviceShareArgs,
  QnGeneralSetIntelligentAuxiliaryWireReminderArgs,
} from '@/app_ui/app_routes/route_args';
import { DOLog } from '@/ts_log/do_log';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import {
  behaviourLine,
  IntelligentAuxiliaryWireReminderLogic,
  OnlineStateLogic,
  ShareLogic,
} from '../../qn_device_set_home_parts';

/**
 * Lets the online notice start a new connection through the shared controller. Like the other
 * mixins here, it adds its methods to the base class it is given, so they all work on the same
 * state.
 */
export function OnlineStateMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class OnlineStatePart extends Base {
    override initPut(): void {
      // The same controller instance is registered under this part's key; the super call then lets
      // the rest of the mixin chain register its own parts.
      this.lazyPut(OnlineStateLogic, this as never);
      super.initPut();
    }

    async clickConnect(): Promise<void> {
      // Logged before the model check, so a tap is recorded even when there is no device to
      // connect.
      DOLog.fileByBehavior(behaviourLine('DorSet', 'reconnect'));
      const model = this.state.deviceModel.value;
      // Awaited without a catch, so a failed connection rejects to the caller, which has to handle
      // it.
      if (model) await Get.find(IQuorinDeviceProvider).connectDevice(model);
    }
  }
  return OnlineStatePart;
}

/**
 * Joins the auxiliary-line row's two jobs, opening its page and reading the camera parameters.
 * Neither calls the other, so a caller that needs fresh values must run the read itself.
 */
export function IntelligentAuxiliaryWireReminderMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class IntelligentAuxiliaryWireReminderPart extends Base {
    override initPut(): void {
      this.lazyPut(IntelligentAuxiliaryWireReminderLogic, this as never);
      super.initPut();
    }

    onIntelligentAuxiliaryWireReminder(): void {
      DOLog.fileByBehavior(behaviourLine('DorSetup', 'Volume'));
      const model = this.state.deviceModel.value;
      if (!model) return;
      // The page gets the model object held in the state, and the navigation is not awaited, so
      // the handler returns at once.
      void Nav.toNamed('/qn_general_set_intelligent_auxiliary_wire_reminder', {
        arguments: new QnGeneralSetIntelligentAuxiliaryWireReminderArgs(model),
      });
    }

    /** Reads the camera parameters into the model; failures leave the values as they were. */
    async getParam(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      // A rejected read is passed on to the caller, as nothing is caught or logged here.
      await Get.find(IQuorinDeviceSettingProvider).getCameraParams(model);
    }
  }
  return IntelligentAuxiliaryWireReminderPart;
}

/**
 * Decides between the sharing page and the unsupported-SIM alert from the model's current values
 * at the time of the tap.
 */
export function ShareMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class SharePart extends Base {
    override initPut(): void {
      this.lazyPut(ShareLogic, this as never);
      super.initPut();
    }

    shareDevice(): void {
      const model = this.state.deviceModel.value;
      if (!model) return;
      // Either sign is enough to block sharing. The card flag must be exactly true, so while it is
      // still undefined only the illegal connect state stops the page from opening.
      if (model.isUnknownCard.value === true || model.connectState.value === C.illegal) {
        void showUnknownCardDialog();
        return;
      }
      void Nav.toNamed('/app_device_share', { arguments: new AppDeviceShareArgs(model) });
    }
  }
  return SharePart;
}
