// The settings page's controller: the firmware preference, region, local-log and start-page parts, each
// registered under the page's tag.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';
import { showStartPageMessageDialog } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { DOLog } from '@/ts_log/do_log';
import { AppGlobalSettingState } from './app_global_setting_state';
import { CityMagtMixin } from './city_magt_logic';
import { FirmwareTipMixin } from './firmware_tip_logic';
import { LOG_SETTING_ROUTE, type GlobalSettingDeps } from './global_setting_deps';
import { StartPageMixin } from './start_page_logic';
import { AppColors } from '@/app_ui/app_theme/app_theme';
import { AppGlobalSettingLogicKey } from './app_global_setting_handle';

export type GlobalSettingParts = AppGlobalSettingLogic;
/**
 * The four keys share one type, the whole controller, so a view that looks up one part can also
 * reach the members of the others.
 */
export const FirmwareTipLogic = typeKey<GlobalSettingParts>('FirmwareTipLogic');
export const CityMagtLogic = typeKey<GlobalSettingParts>('CityMagtLogic');
export const AppLogLogic = typeKey<GlobalSettingParts>('AppLogLogic');
export const StartPageLogic = typeKey<GlobalSettingParts>('StartPageLogic');

// registration runs from the outermost part inwards
const Parts = selfRegisteringPart(StartPageLogic)(
  selfRegisteringPart(AppLogLogic)(
    selfRegisteringPart(CityMagtLogic)(
      selfRegisteringPart(FirmwareTipLogic)(
        StartPageMixin(CityMagtMixin(FirmwareTipMixin(SuperPutController<AppGlobalSettingState>))),
      ),
    ),
  ),
);

export class AppGlobalSettingLogic extends Parts {
  static readonly typeName = AppGlobalSettingLogicKey.typeName;

  /**
   * Supplies what the mixins declare as abstract. It is assigned only after `super()` returns, so
   * neither their field initialisers nor the base constructor may read it.
   */
  readonly deps: GlobalSettingDeps;

  /**
   * The order matters: `names` and `deps` exist only once `super()` has returned, and `initPut`
   * comes last so that whatever it sets off finds the tag, the dependencies and the state in
   * place.
   */
  constructor(
    private readonly names: PageNames,
    deps: Partial<GlobalSettingDeps> = {},
  ) {
    super();
    // Given entries replace the defaults one by one, so a test may pass just a few. An entry
    // passed explicitly as `undefined` replaces its default too.
    this.deps = { ...defaultDeps(this), ...deps };
    this.state = new AppGlobalSettingState();
    this.initPut();
  }

  /**
   * Reads `names`, so it cannot be used while the base constructor is still running.
   */
  get tag(): string {
    return this.names.stateName;
  }

  GoUpdateAppLog(): void {
    this.deps.open(LOG_SETTING_ROUTE);
  }
}

/**
 * Each entry is a closure that looks up its provider or manager when called, so building the
 * controller needs none of them ready, and the route and language are the current ones at each
 * call. `logic` is only kept for the sheet's props, which is why it can be passed before its state
 * is set.
 */
function defaultDeps(logic: AppGlobalSettingLogic): GlobalSettingDeps {
  return {
    user: () => Get.find(IUserProvider),
    config: () => ConfigManager.getInstance(),
    devices: () => QuorinDeviceManager.getInstance(),
    behaviour: (line) => DOLog.fileByBehavior(line),
    advertDialog: () => showStartPageMessageDialog(undefined),
    toast: (text) => void Toast.toast(undefined, text, { bgColor: AppColors.black50, textSize: 14 }),
    currentRoute: () => Nav.currentRouteName,
    languageCode: () => currentLanguageCode.value,
    open: (route) => void Nav.toNamed(route),
    // loaded when first opened: the sheet's view reads this controller
    openFirmwareSheet: async () =>
      showGetDialog<boolean>((await import('./widgets/firmware_sheet.vue')).default, {
        name: 'FirmwareSheet',
        props: { logic },
        barrierDismissible: true,
        frame: 'app-dialog-bottom',
      }),
    // Gives undefined when no shared setting is registered; a confirmed preference then reaches
    // the server and the row, and only the copy into the shared setting is skipped.
    userSetting: () => (Get.isRegistered(UserSettingModelKey) ? Get.find(UserSettingModelKey) : undefined),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    now: () => Date.now(),
  };
}
