// The option grid's part of the option page controller: what a tap on each option does.
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { showUnknownCardDialog } from '@/app_ui/app_dialog/app_dialogs';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppDeviceShareArgs, QnDeviceSetHomeArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import {
  aiSeverPayCloud,
  getAppDisplayName,
  requestLocationPermission,
} from '@/app_ui/app_utils/ai_sever_utils';
import { eventBus, EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { jumpNativeAppSetting } from '@/app_ui/app_utils/app_get_wifi';
import { NetworkChange } from '@/app_ui/app_utils/network_change';
import {
  showLocationPermissionDialog,
  showShareUserNoPermissionDialog,
} from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { AppDeviceConnectingArgs, ConnectingType } from '../app_device_connecting/app_device_connecting_flow';
import { renewFourGPlan } from '../widgets/list_tool/list_tool_logic';
import type { AppDeviceOptionShowState } from './app_device_option_show_state';
import { blockedByNetworkChange, OptionKey } from './device_options';

/**
 * Time between the return to the home page and the tab event; the test pins it at exactly 200,
 * with nothing fired at 199.
 */
export const MESSAGE_TAB_DELAY_MS = 200;

/**
 * The key is an OptionKey value, the same string that DeviceOption carries as img. DeviceOption
 * holds enable as "true" or "false" text, so a caller has to compare it with "true" to get the
 * boolean expected here.
 */
export interface GridOptionLogic {
  onOptionCameraClick(key: string, enabled: boolean): Promise<void>;
  onTapCloudStorage(): Promise<void>;
  onTapCsFlow(model: QuorinDeviceModel): Promise<void>;
  openClickCarSearchAction(): Promise<void>;
  openClickCarSearchPage(): void;
}
export const GridOptionLogic = typeKey<GridOptionLogic>('GridOptionLogic');

/**
 * It cannot be cancelled: closing the page meanwhile does not stop what follows the wait.
 */
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Base can be any page controller holding this page's state, which lets the part sit anywhere in
 * the chain of mixins.
 */
export function GridOptionMixin<B extends PageBase<AppDeviceOptionShowState>>(Base: B) {
  abstract class GridOptionPart extends Base implements GridOptionLogic {
    /**
     * Registers this part, then passes the call on. Without super.initPut() the parts further in
     * would never be registered.
     */
    override initPut(): void {
      this.lazyPut<GridOptionLogic>(GridOptionLogic, this);
      super.initPut();
    }

    private get device(): QuorinDeviceModel | undefined {
      return this.state.deviceModel.value;
    }

    /**
     * The enabled check comes first, so a disabled option shows the alert even when no device is
     * loaded. An unknown key does nothing. Most branches resolve once their action has been
     * started; only the disabled alert, the messages and car search are waited for.
     */
    async onOptionCameraClick(key: string, enabled: boolean): Promise<void> {
      if (!enabled) return showShareUserNoPermissionDialog();
      const model = this.device;
      if (!model) return;
      switch (key) {
        case OptionKey.live:
          if (this.passesNetworkGuard(model)) this.openConnecting(model, ConnectingType.realTimePreview);
          return;
        case OptionKey.message:
          // The order matters: first the return to the home page, then marking as read, which is
          // not awaited and so cannot hold up the tab switch, and last the event after the pause.
          Nav.until('/home');
          void Get.find(IQuorinMessageProvider).setDeviceMessageAllRead(model.id);
          await pause(MESSAGE_TAB_DELAY_MS);
          eventBus.fire(new EventTabBarIndex(0, 0));
          return;
        case OptionKey.settings:
          void Nav.toNamed('/qn_device_set_home', { arguments: new QnDeviceSetHomeArgs() });
          return;
        case OptionKey.cloudShop:
          void this.onTapCloudStorage();
          return;
        case OptionKey.fourGShop:
          void this.onTapCsFlow(model);
          return;
        case OptionKey.fence:
          // Opens without the network guard, so a tap 5 s after a network change still navigates,
          // unlike live view.
          this.openConnecting(model, ConnectingType.elecFence);
          return;
        case OptionKey.carSearch:
          return this.openClickCarSearchAction();
        case OptionKey.share:
          // Either an unknown card or an illegal connection is enough to replace the share page
          // with the notice.
          if (model.isUnknownCard.value || model.connectState.value === QuorinDeviceConnectState.illegal) {
            void showUnknownCardDialog();
          } else {
            void Nav.toNamed('/app_device_share', { arguments: new AppDeviceShareArgs(model) });
          }
          return;
      }
    }

    async onTapCloudStorage(): Promise<void> {
      const model = this.device;
      if (model) await aiSeverPayCloud(model);
    }

    onTapCsFlow(model: QuorinDeviceModel): Promise<void> {
      return renewFourGPlan(model);
    }

    /**
     * Permission comes before the network guard, so a refusal leads to the dialog whatever the
     * network did. Only an answer of exactly true opens the system settings; false or undefined
     * ends the action, and no branch after a refusal goes on to the search page.
     */
    async openClickCarSearchAction(): Promise<void> {
      if (await requestLocationPermission()) return this.openClickCarSearchPage();
      const name = await getAppDisplayName();
      if ((await showLocationPermissionDialog(undefined, name)) === true) await jumpNativeAppSetting();
    }

    /**
     * The guard is judged here, after any permission prompt, so time spent on the prompt counts: a
     * tap 5 s after a change followed by 4 s of prompt makes 9 s and passes.
     */
    openClickCarSearchPage(): void {
      const model = this.device;
      if (model && this.passesNetworkGuard(model)) this.openConnecting(model, ConnectingType.clickCarSearch);
    }

    /** Right after a network change the device is not reached yet: a notice instead of the page. */
    private passesNetworkGuard(model: QuorinDeviceModel): boolean {
      // With a change at 100,000, a connected device is refused at 105,000 and accepted from
      // 108,000 on. A refusal also shows the toast, so this is called once per tap and not as a
      // plain query.
      if (!blockedByNetworkChange(NetworkChange.lastChangeMs, Date.now(), model.connectState.value))
        return true;
      void Toast.toast(undefined, tr('您的网络已切换，请稍后再试！'), { showTime: 1000 });
      return false;
    }

    /**
     * Shared by live view, fence and car search, which differ only in the type passed; the fixed
     * false reaches the page as isPushReplace.
     */
    private openConnecting(model: QuorinDeviceModel, type: ConnectingType): void {
      void Nav.toNamed('/app_device_connecting', {
        arguments: new AppDeviceConnectingArgs(model, null, false, type),
      });
    }
  }
  return GridOptionPart;
}
