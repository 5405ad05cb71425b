// The fence setup page's controller: the map part, the save button, the name field, the location row,
// the radius, the notify kind and the cloud-storage banner, each registered under the page's tag.
import { Geolocation } from '@capacitor/geolocation';
import { ref, watch } from 'vue';
import { IQuorinElecFenceProvider } from '@/app_interface/interface/i_quorin_elec_fence_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { QnElectronicFenceAddressArgs } from '@/app_ui/app_pages/qn_electronic_fence_address/fence_address_args';
import {
  ElectronicFenceNotiEnum,
  QnElectronicFenceSetupArgs,
  QnElectronicFenceSetupArgsFromType as From,
} from '@/app_interface/view_model/fence_view_model';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { ThrottleExtension, type Throttled } from '@/app_ui/app_extension/function_extension';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { aiSeverPayCloud, getAppDisplayName } from '@/app_ui/app_utils/ai_sever_utils';
import { jumpNativeAppSetting } from '@/app_ui/app_utils/app_get_wifi';
import { EventChangeAddress, eventBus, type PoiPlace } from '@/app_ui/app_utils/app_event_bus';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import { dismissLoading, showLoading } from '@/app_ui/app_widgets/loading_overlay';
import { showLocationPermissionDialog } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSCameraPosition, TSMapPlatform, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { TSLog } from '@/ts_log/ts_log';
import { fenceSections } from './fence_sections';
import { EMPTY_FENCE, acceptedName, directionOf, notifyTypeOf, startSection } from './fence_setup_rules';
import { QnElectronicFenceAmapMixin, type FenceMapDeps } from './qn_electronic_fence_amap_logic';
import { QnElectronicFenceSetupState } from './qn_electronic_fence_setup_state';
import FenceDeleteDialog from './widgets/fence_delete_dialog.vue';
import { QnElectronicFenceSetupLogicKey } from './qn_electronic_fence_setup_handle';

export const ADDRESS_ROUTE = '/qn_electronic_fence_address';
const SETUP_ROUTE = '/qn_electronic_fence_setup';

/** What the page reaches outside the map; tests give their own. */
export interface FenceSetupDeps {
  /**
   * A function and not the provider itself, so it is looked up at the moment of a write and not
   * when the page is built.
   */
  fences: () => IQuorinElecFenceProvider;
  showLoading: () => void;
  dismissLoading: () => void;
  toast: (text: string) => void;
  /** Closes this page with its result. */
  close: (result?: unknown) => void;
  /** Opens the address page; answers its result. */
  openAddress: (args: QnElectronicFenceAddressArgs) => Promise<unknown>;
  /** The delete dialog; `remove` empties the slot and answers whether the camera took it. */
  showDeleteDialog: (remove: () => Promise<boolean>) => Promise<unknown>;
  isGoogle: () => boolean;
  payCloud: (model: QuorinDeviceModel) => Promise<void>;
}

/** The controller as its sub-views see it. */
export type FenceSetupParts = QnElectronicFenceSetupLogic;
/**
 * Seven keys, all typed as the same controller. Each is handed to a selfRegisteringPart below, so
 * a sub-view finds the one instance under the key of its own part, and all of them share its
 * state.
 */
export const QnElectronicFenceAmapLogic = typeKey<FenceSetupParts>('QnElectronicFenceAmapLogic');
export const SubmitBtnLogic = typeKey<FenceSetupParts>('SubmitBtnLogic');
export const AccountTextFieldLogic = typeKey<FenceSetupParts>('AccountTextFieldLogic');
export const FenceLocationLogic = typeKey<FenceSetupParts>('FenceLocationLogic');
export const ExtentOfFenceLogic = typeKey<FenceSetupParts>('ExtentOfFenceLogic');
export const FenceNotifyTypeLogic = typeKey<FenceSetupParts>('FenceNotifyTypeLogic');
export const CloudStorageReminderLogic = typeKey<FenceSetupParts>('CloudStorageReminderLogic');

// registration runs from the outermost part inwards
const Parts = selfRegisteringPart(CloudStorageReminderLogic)(
  selfRegisteringPart(FenceNotifyTypeLogic)(
    selfRegisteringPart(ExtentOfFenceLogic)(
      selfRegisteringPart(FenceLocationLogic)(
        selfRegisteringPart(AccountTextFieldLogic)(
          selfRegisteringPart(SubmitBtnLogic)(
            selfRegisteringPart(QnElectronicFenceAmapLogic)(
              QnElectronicFenceAmapMixin(SuperPutController<QnElectronicFenceSetupState>),
            ),
          ),
        ),
      ),
    ),
  ),
);

/**
 * The chosen section index leads and radiusKm follows it; nameText is what gets saved and
 * nameField is what the input shows. Methods that change one of a pair either set both or rely on
 * the watchers made in onInit and onReady.
 */
export class QnElectronicFenceSetupLogic extends Parts {
  static readonly typeName = QnElectronicFenceSetupLogicKey.typeName;

  readonly deps: FenceSetupDeps;
  readonly mapDeps: FenceMapDeps;
  /** The name field's text. */
  readonly nameField = ref('');
  /**
   * The save button's entry. It swallows repeated taps, while calling
   * onAddOrEditElectronicFenceClick directly is not throttled.
   */
  readonly submitTap: Throttled;
  /**
   * Both stop functions stay undefined until their watcher is made, so closing a page that never
   * became ready must tolerate that.
   */
  private stopRadiusSync: (() => void) | undefined;
  private stopNameWorker: (() => void) | undefined;

  constructor(
    private readonly names: PageNames,
    deps: Partial<FenceSetupDeps> = {},
    mapDeps: Partial<FenceMapDeps> = {},
  ) {
    super();
    this.state = new QnElectronicFenceSetupState();
    // Given entries win over the defaults one by one. An entry passed explicitly as undefined
    // would also win and leave a hole.
    this.deps = { ...defaultDeps(), ...deps };
    this.mapDeps = { ...defaultMapDeps(), ...mapDeps };
    this.submitTap = ThrottleExtension.throttle(() => void this.onAddOrEditElectronicFenceClick());
    // Comes last, so that whatever the registration sets off finds state, deps and the throttled
    // tap in place. It cannot move into super(), because tag reads names, which is assigned only
    // after super() returns.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Fills the state from the route arguments. With arguments of another type the model and device
   * are not set here, and saving and deleting then return early.
   */
  override onInit(): void {
    const { state } = this;
    const args = Nav.arguments;
    if (args instanceof QnElectronicFenceSetupArgs) {
      state.deviceModel = args.deviceModel;
      state.fromType = args.fromType;
      state.model = args.model;
      state.otherFences = args.otherFences;
    }
    state.sectionTexts = fenceSections();
    // The radius is matched to a section even when adding; without a model it counts as 0. A
    // stored value that fits no section, such as 2.5, starts at the first one, 1 km.
    const first = startSection(state.sectionTexts, state.model?.radius ?? 0);
    state.curProgressIndex.value = first.position;
    state.radiusKm.value = first.value;
    // Made after the index got its start value, so radiusKm is set by hand above. The callback
    // runs in a later microtask: right after a plus or minus tap the radius is still the old one.
    this.stopRadiusSync = watch(state.curProgressIndex, (i) => {
      const section = state.sectionTexts[i];
      if (section) state.radiusKm.value = section.value;
    });
    this.nameField.value = '';
    // Called at the end, so the parts below start with the model, the other fences and the radius
    // already filled in.
    super.onInit();
  }

  override onReady(): void {
    const { state } = this;
    // Has to exist before nameText is set further down, otherwise the stored name would never
    // reach the input. The comparison skips the write when onNameInput has already set both.
    this.stopNameWorker = watch(state.nameText, (text) => {
      if (!this.isClosed && text !== this.nameField.value) this.nameField.value = text;
    });
    super.onReady();
    if (state.fromType === From.FromChange && state.model) {
      state.nameText.value = state.model.name;
      state.notifyType.value = notifyTypeOf(state.model.direction);
    }
  }

  /**
   * Stops the watchers by hand and cancels the throttle, so nothing made by this page keeps
   * running after it.
   */
  override onClose(): void {
    this.stopNameWorker?.();
    this.stopRadiusSync?.();
    this.submitTap.cancel();
    super.onClose();
  }

  /** The name field's input: refused characters dropped, a tenth character refused. Answers what it keeps. */
  onNameInput(typed: string): string {
    // The typed text is judged against what the field held before. The kept text is also returned
    // because a refused character leaves the ref unchanged, so Vue sees no change and would not
    // redraw the input; the caller can reset it from the answer.
    const kept = acceptedName(this.nameField.value, typed);
    this.nameField.value = kept;
    this.state.nameText.value = kept;
    return kept;
  }

  onClickClean(): void {
    this.state.nameText.value = '';
    this.nameField.value = '';
  }

  setNotifyType(kind: ElectronicFenceNotiEnum): void {
    this.state.notifyType.value = kind;
  }

  /**
   * Moves only the index; the radius follows through the watcher. Index 0 is the lower end.
   */
  onMinusClick(): void {
    if (this.state.curProgressIndex.value > 0) this.state.curProgressIndex.value--;
  }

  onPlusClick(): void {
    if (this.state.curProgressIndex.value < this.state.sectionTexts.length - 1)
      this.state.curProgressIndex.value++;
  }

  /** The seek bar's report: that section is chosen. */
  onSectionChanged(index: number): void {
    // An index outside the sections is ignored. Otherwise the radius is set at once and not left
    // to the watcher, which later writes the same value again.
    const section = this.state.sectionTexts[index];
    if (!section) return;
    this.state.curProgressIndex.value = index;
    this.state.radiusKm.value = section.value;
  }

  get locationTappable(): boolean {
    return !this.deps.isGoogle();
  }

  /** The location row: the address page (AMap only); a chosen place moves the fence there. */
  async onTap(): Promise<void> {
    if (this.deps.isGoogle()) return;
    const camera = this.state.cameraPosition;
    // Copied through the map form, so the address page gets an object of its own and cannot change
    // this page's camera position.
    const copy = camera ? TSCameraPosition.fromMap(camera.toMap()) : undefined;
    if (!copy) return;
    const result = await this.deps.openAddress(new QnElectronicFenceAddressArgs(copy));
    // Going back without a choice gives undefined and fires nothing. A place travels over the
    // event bus, where the map part picks it up and moves the circle, the centre and the address
    // lines.
    if (result && typeof result === 'object') eventBus.fire(new EventChangeAddress(result as PoiPlace));
  }

  async onAddOrEditElectronicFenceClick(): Promise<void> {
    const { state, deps } = this;
    const name = state.nameText.value;
    const direction = directionOf(state.notifyType.value);
    const center = state.center.value;
    const radius = state.radiusKm.value;
    // The empty name is checked first and explained with a toast; a missing centre, model or
    // device below ends silently. Both checks come before the loading overlay, so no early return
    // can leave it showing.
    if (name === '') {
      deps.toast(tr('围栏名称不能为空'));
      return;
    }
    const model = state.model;
    const device = state.deviceModel;
    if (!center || !model || !device) return;
    deps.showLoading();
    let ok = false;
    try {
      // Only a strict true counts as saved. A thrown error is logged and ends like a refusal, with
      // ok still false. Index, enable flag and position come from the model unchanged.
      ok =
        (await deps.fences().setElecFenceConfig(device, model.index, model.enable, {
          position: model.position,
          name,
          address: state.shortAddress.value,
          direction,
          latitude: center.latitude,
          longitude: center.logitude,
          radius,
        })) === true;
    } catch (e) {
      TSLog.error(`fence ${model.index} save: ${String(e)}`);
    }
    // Placed after the try block, so the overlay goes away on success, refusal and error alike,
    // and before the page closes or the toast shows.
    deps.dismissLoading();
    if (ok) deps.close(true);
    else deps.toast(tr('请求失败'));
  }

  /** The delete icon: the dialog, and the page closes once the slot is empty. */
  async onDeleteClick(): Promise<void> {
    // Only true closes the page. A dismissed dialog or a refused removal gives something else, and
    // the page stays open with its input.
    const done = await this.deps.showDeleteDialog(() => this.deleteElectronicFence());
    if (done === true) this.deps.close(true);
  }

  /**
   * Writes the slot with enable 0 and the empty fields, and answers whether the camera took it.
   * The fields are spread into a new object, so the shared EMPTY_FENCE is never handed out.
   */
  async deleteElectronicFence(): Promise<boolean> {
    const { model, deviceModel } = this.state;
    if (!model || !deviceModel) return false;
    let ok = false;
    try {
      ok =
        (await this.deps.fences().setElecFenceConfig(deviceModel, model.index, 0, { ...EMPTY_FENCE })) ===
        true;
    } catch (e) {
      TSLog.error(`fence ${model.index} delete: ${String(e)}`);
    }
    // Position 0 marks the slot as empty. The model is the very object passed in the route
    // arguments, so its owner sees the change too; hence it is set only after the camera agreed.
    if (ok) model.position = 0;
    return ok;
  }

  toBuyCloudStorage(): void {
    const model = this.state.deviceModel;
    if (model) void this.deps.payCloud(model);
  }
}

function defaultDeps(): FenceSetupDeps {
  return {
    fences: () => Get.find(IQuorinElecFenceProvider),
    showLoading,
    dismissLoading: () => void dismissLoading(),
    toast: (text) => void Toast.toast(undefined, text),
    // only this page: after a back press during the write the page below stays
    close: (result) => {
      if (Nav.currentRouteName === SETUP_ROUTE) Nav.back(result);
    },
    openAddress: (args) => Nav.toNamed(ADDRESS_ROUTE, { arguments: args }),
    showDeleteDialog: (remove) =>
      showGetDialog<boolean>(FenceDeleteDialog, {
        name: 'showDeleteDialog',
        props: { remove },
        cssClass: 'app-dialog-veil-40',
      }),
    isGoogle: () => TSMapPlatform.isGoogle,
    payCloud: aiSeverPayCloud,
  };
}

function defaultMapDeps(): FenceMapDeps {
  // The permission layer is fetched anew for each call and not kept from the time the page was
  // built.
  const layer = () => permissionLayer();
  return {
    locationStatus: () => layer().status('location'),
    requestLocation: () => layer().request('location'),
    currentPosition: async () => {
      const p = await Geolocation.getCurrentPosition();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    // The phone reports WGS84 while AMap draws in GCJ-02, so an unconverted position would appear
    // shifted on the map. Longitude goes first here, unlike TSLatLng; as both are plain numbers,
    // the compiler would not notice a swap.
    transform: (lng, lat) => CoordTransform.transformWGS84toGCJ02(lng, lat),
    reverseGeocode: (point) => TSSearch.reverseGeocodeFullAddressAndShortAddress(point),
    showLocationPermissionDialog: (name) => showLocationPermissionDialog(undefined, name),
    appDisplayName: getAppDisplayName,
    jumpNativeAppSetting,
  };
}
