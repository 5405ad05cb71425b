// The naming page's controller: hands its run the providers and the navigator; every sub-view finds the
// controller under its own part's name.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import { putBindNameParts } from '../widgets/bind_name_parts';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { AppBmwBindNameState } from './app_bmw_bind_name_state';
import { AppBmwBindNameArgs, BmwBindNameRun, type BmwBindNameDeps } from './bmw_bind_name_run';
import { AppBmwBindNameLogicKey } from './app_bmw_bind_name_handle';

/**
 * The state object is shared with the run: the controller fills it from the route, and the run's
 * steps change it from then on.
 */
export class AppBmwBindNameLogic extends SuperPutController<AppBmwBindNameState> {
  static readonly typeName = AppBmwBindNameLogicKey.typeName;

  readonly run: BmwBindNameRun;

  constructor(
    private readonly names: PageNames,
    deps: Partial<BmwBindNameDeps> = {},
  ) {
    super();
    this.state = new AppBmwBindNameState();
    // Entries given in `deps` are spread last, so they replace the page's own one by one. The
    // state has to exist first, because the run keeps this same object.
    this.run = new BmwBindNameRun(this.state, { ...this.pageDeps(), ...deps });
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    putBindNameParts(this);
    super.initPut();
  }

  override onInit(): void {
    // Arguments of another class are ignored: the id stays empty, the type stays `DeviceType.none`
    // and `reload` stays false.
    const args = Nav.arguments;
    if (args instanceof AppBmwBindNameArgs) {
      this.state.deviceId.value = args.deviceId;
      this.state.deviceType.value = args.deviceType;
      // Set to true whatever `args.reload` holds.
      this.state.reload.value = true;
    }
    DOLog.fileByBehavior(behaviourLine('BmwBind', 'EP', 'Init'));
    // Has to follow the arguments, since the run looks the model up by `state.deviceId` and
    // follows the field only when it finds one.
    this.run.setDefaultDeviceName();
    super.onInit();
  }

  override onClose(): void {
    // Ends the name following. A tap already under way still runs to its end, the jump home
    // included.
    this.run.close();
    super.onClose();
  }

  bmwbindClick(): void {
    void this.run.bmwbindClick();
  }

  clearName(): void {
    // Clearing the field also empties the model's name at once while the run follows it, so this
    // is held back during a connection.
    if (!this.state.binding.value) this.state.deviceName.value = '';
  }

  private pageDeps(): BmwBindNameDeps {
    // The providers are looked up at each call, not once at construction.
    const devices = () => Get.find(IQuorinDeviceProvider);
    const settings = () => Get.find(IQuorinDeviceSettingProvider);
    return {
      getQuorinDeviceModel: (did) => devices().getQuorinDeviceModel(did),
      loadDevices: () => devices().loadDevices(false),
      connectDevice: (m) => devices().connectDevice(m),
      getStatus: (m) => settings().getStatus(m),
      updateDeviceInfo: (m, key) => settings().updateDeviceInfo(m, key),
      log: (line) => DOLog.fileByBehavior(line),
      popToHome: () => Nav.until('/home'),
      // The run passes an untranslated text here, so the translation happens at this point.
      snack: (key) => showGetSnackBar(tr(key)),
    };
  }
}
