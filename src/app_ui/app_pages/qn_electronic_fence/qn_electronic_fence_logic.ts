// The fence list's controller: the load of the four slots, the rows' switches, addresses and taps, and
// the add button with its rules. Its parts register under the page's tag; three of them only register.
import { IQuorinElecFenceProvider } from '@/app_interface/interface/i_quorin_elec_fence_provider';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { getAppDisplayName } from '@/app_ui/app_utils/ai_sever_utils';
import { jumpNativeAppSetting } from '@/app_ui/app_utils/app_get_wifi';
import { dismissLoading, showLoading } from '@/app_ui/app_widgets/loading_overlay';
import { showLocationPermissionDialog } from '@/app_ui/app_widgets/message_dialog';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import type { ReGeocodingResult } from '@/plugins/pelor_gaode_search/entity/re_geocoding_result';
import { MLatLng, PelorAmapSearch } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { TSLog } from '@/ts_log/ts_log';
import { addStateOf, newFenceOf, rowAddressOf, rowsOf, trialEnded } from './fence_rules';
import {
  FenceViewModel,
  QnElectronicFenceArgs,
  QnElectronicFenceSetupArgs,
  QnElectronicFenceSetupArgsFromType,
  isEmptySlot,
} from '@/app_interface/view_model/fence_view_model';
import { QnElectronicFenceState } from './qn_electronic_fence_state';
import { QnElectronicFenceLogicKey } from './qn_electronic_fence_handle';

export const SETUP_ROUTE = '/qn_electronic_fence_setup';

/** What the list reaches outside itself; tests give their own. */
export interface FenceListDeps {
  /**
   * A function instead of a ready provider, so the registry is asked at each camera call and not
   * while the controller is being built.
   */
  fences: () => IQuorinElecFenceProvider;
  showLoading: () => void;
  dismissLoading: () => void;
  toast: (text: string) => void;
  /** Whether location is granted, asked for when it is not. */
  requestLocationPermission: () => Promise<boolean>;
  /** True when the user chose to go to the settings. */
  showLocationPermissionDialog: (appName: string) => Promise<boolean | undefined>;
  appDisplayName: () => Promise<string>;
  jumpNativeAppSetting: () => Promise<void>;
  /** The dialog that refuses a fifth fence. */
  showFullDialog: () => Promise<void>;
  /** Opens the setup page; answers its result. */
  openSetup: (args: QnElectronicFenceSetupArgs) => Promise<unknown>;
  reGeocode: (latitude: number, longitude: number) => Promise<ReGeocodingResult | undefined>;
  isGoogle: () => boolean;
}

export interface ElecFenceListLogic {
  readonly state: QnElectronicFenceState;
  onSwitchClick(row: FenceViewModel, value: boolean): Promise<void>;
  onListItemClick(row: FenceViewModel): Promise<void>;
  rowAddress(row: FenceViewModel): Promise<string | undefined>;
}
/**
 * The key shares its interface's name. Types and values live in separate namespaces, so one import
 * serves both the type and the registry lookup.
 */
export const ElecFenceListLogic = typeKey<ElecFenceListLogic>('ElecFenceListLogic');

export interface SubmitBtnLogic {
  readonly state: QnElectronicFenceState;
  onAddElectronicFenceClick(context?: Element): Promise<void>;
}
export const SubmitBtnLogic = typeKey<SubmitBtnLogic>('SubmitBtnLogic');

const PlaceHolderLogic = typeKey<unknown>('PlaceHolderLogic');
const CloudStorageAdvanceLogic = typeKey<unknown>('CloudStorageAdvanceLogic');
const UpgradeCloudLogic = typeKey<unknown>('UpgradeCloudLogic');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FenceBase = abstract new (...args: any[]) => FenceListBase;

/**
 * The common ground of the parts stacked on it. `deps` is abstract because only the concrete class
 * fills it, in its constructor after `super()`, so no part may read it while it is being
 * constructed.
 */
abstract class FenceListBase extends SuperPutController<QnElectronicFenceState> {
  abstract readonly deps: FenceListDeps;
  /** The user left through the app bar's back button. */
  isPopped = false;

  /** Opens the setup page and reloads the slots after a save or delete. */
  protected async openSetupAndReload(args: QnElectronicFenceSetupArgs): Promise<void> {
    const result = await this.deps.openSetup(args);
    // The page's result is unknown, so only a strict true counts; leaving without a result reloads
    // nothing. Firing reaches the listener set in `onInit`, which starts the load without awaiting
    // it, so this method resolves before the new rows are there.
    if (result === true) this.state.refreshTrigger.fire(true);
  }
}

function ElecFenceListMixin<B extends FenceBase>(Base: B) {
  abstract class ElecFenceListPart extends Base implements ElecFenceListLogic {
    override initPut(): void {
      // Registers the controller itself as the list part, then hands on to the class below.
      // Without the `super` call the parts further down the chain would not register.
      this.lazyPut<ElecFenceListLogic>(ElecFenceListLogic, this);
      super.initPut();
    }

    /** The address shown for a centre: the saved one, else the reverse geocoding without its area parts. */
    async reGeocoding(
      latitude: number,
      longitude: number,
      cached: string | null,
    ): Promise<string | undefined> {
      // Null and an empty address both go on to the lookup; any other saved text is used as it is
      // and costs no request.
      if (cached) return cached;
      return rowAddressOf(await this.deps.reGeocode(latitude, longitude));
    }

    /** A row's address, asked anew each time the row is built; it fails when the lookup fails. */
    rowAddress(row: FenceViewModel): Promise<string | undefined> {
      const { model } = row;
      return this.reGeocoding(model.latitude, model.longitude, model.address);
    }

    /**
     * Sends the new setting to the camera first and moves the switch only once the answer is
     * known. `isSwitching` is true for exactly that time. Errors are logged and not thrown, so a
     * caller sees no rejection from a failed write.
     */
    async onSwitchClick(row: FenceViewModel, value: boolean): Promise<void> {
      const model = this.state.deviceModel;
      if (!model) return;
      row.isSwitching.value = true;
      const enable = value ? 1 : 0;
      // Starts as false so that a thrown error and any answer other than true end in the same way,
      // with the switch put back.
      let ok = false;
      try {
        ok = (await this.deps.fences().setElecFenceConfig(model, row.model.index, enable)) === true;
      } catch (e) {
        TSLog.error(`fence ${row.model.index} switch: ${String(e)}`);
      }
      // On failure the row gets the opposite of what was asked: a tap for true that fails sets
      // false, the position before the tap.
      row.isOpen.value = ok ? value : !value;
      // the record follows the camera, so that a later save on the setup page keeps the switch
      if (ok) row.model.enable = enable;
      row.isSwitching.value = false;
    }

    async onListItemClick(row: FenceViewModel): Promise<void> {
      const model = this.state.deviceModel;
      if (!model) return;
      // The other used fences go along with the tapped one, which is left out by its slot index.
      // With slots 0, 1 and 3 used and a tap on 1, the setup page gets 0 and 3.
      const others = this.state.fenceSlots.filter((s) => !isEmptySlot(s) && s.index !== row.model.index);
      await this.openSetupAndReload(
        new QnElectronicFenceSetupArgs(
          model,
          QnElectronicFenceSetupArgsFromType.FromChange,
          row.model,
          others,
        ),
      );
    }
  }
  return ElecFenceListPart;
}

function SubmitBtnMixin<B extends FenceBase>(Base: B) {
  abstract class SubmitBtnPart extends Base implements SubmitBtnLogic {
    override initPut(): void {
      this.lazyPut<SubmitBtnLogic>(SubmitBtnLogic, this);
      super.initPut();
    }

    /**
     * The checks run in a fixed order: slots loaded, location granted, slot available. Each one
     * that fails ends the tap, so the setup page opens only when all three hold.
     */
    async onAddElectronicFenceClick(_context?: Element): Promise<void> {
      const { state, deps } = this;
      // `addState` leaves 0 only after a load that read all four slots, so a tap during the first
      // load also ends here.
      if (state.addState.value === 0 || !state.deviceModel) {
        deps.toast(tr('获取数据失败，请退出页面重试'));
        return;
      }
      if (!state.locationGranted.value) {
        const name = await deps.appDisplayName();
        if ((await deps.showLocationPermissionDialog(name)) === true) {
          // Set before the jump, because `onResumed` asks for the permission again only when it
          // finds this flag.
          state.settingsOpened = true;
          await deps.jumpNativeAppSetting();
        }
        // Ends the tap whatever the user chose; after granting the permission they tap the button
        // again.
        return;
      }
      const next = newFenceOf(state.fenceSlots);
      // Whether the list is full is judged from the slots themselves, not from `addState`. Once
      // both early returns are passed, the type guarantees that `next` carries a slot and the used
      // ones.
      if (next.kind === 'full') return this.showDialog(_context);
      if (next.kind === 'noSlot') return;
      await this.openSetupAndReload(
        new QnElectronicFenceSetupArgs(
          state.deviceModel,
          QnElectronicFenceSetupArgsFromType.FromAdd,
          next.slot,
          next.used,
        ),
      );
    }

    async showDialog(_context?: Element): Promise<void> {
      await this.deps.showFullDialog();
    }
  }
  return SubmitBtnPart;
}

export class QnElectronicFenceLogic extends selfRegisteringPart(UpgradeCloudLogic)(
  selfRegisteringPart(CloudStorageAdvanceLogic)(
    SubmitBtnMixin(ElecFenceListMixin(selfRegisteringPart(PlaceHolderLogic)(FenceListBase))),
  ),
) {
  static readonly typeName = QnElectronicFenceLogicKey.typeName;

  readonly deps: FenceListDeps;
  private stopRefresh: (() => void) | undefined;

  /**
   * The order matters: `names` is assigned right after `super()`, and `initPut` comes last because
   * it registers this object under the page's tag, with `state` and `deps` in place for whoever
   * finds it.
   */
  constructor(
    private readonly names: PageNames,
    deps: Partial<FenceListDeps> = {},
  ) {
    super();
    this.state = new QnElectronicFenceState();
    // Given entries win over the defaults. An entry passed explicitly as undefined also replaces
    // its default, so leave out what should stay.
    this.deps = { ...defaultDeps(), ...deps };
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * The device must be set before the load starts, since the load reads it at once and returns
   * without one. Permission and load run side by side, neither waiting for the other.
   */
  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof QnElectronicFenceArgs) this.state.deviceModel = args.deviceModel;
    void this._requestPermission();
    void this._rquestElecFenceData();
    this.stopRefresh = this.state.refreshTrigger.listen((value) => {
      if (value) void this._rquestElecFenceData();
    });
    super.onInit();
  }

  override onResumed(): void {
    if (this.state.settingsOpened) {
      // Cleared before asking, so one trip to the settings leads to one new request and later
      // resumes do nothing.
      this.state.settingsOpened = false;
      void this._requestPermission();
    }
    super.onResumed();
  }

  override onClose(): void {
    // Ends reloads by the trigger, but does not stop a load already running. The optional call
    // covers a close without an earlier `onInit`.
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    super.onClose();
  }

  /** The app bar's back button, after the page was popped. */
  popPage(): void {
    // A running load checks this after its pending read and returns without touching the rows.
    // That path skips its own dismissal, so the overlay is removed here.
    this.isPopped = true;
    this.deps.dismissLoading();
  }

  async _requestLocationPermission(): Promise<boolean> {
    return this.deps.requestLocationPermission();
  }

  async _requestPermission(): Promise<void> {
    this.state.locationGranted.value = await this._requestLocationPermission();
  }

  /** Reads the four slots one after another under the loading overlay. */
  async _rquestElecFenceData(): Promise<void> {
    const { state, deps } = this;
    const model = state.deviceModel;
    if (!model) return;
    deps.showLoading();
    const slots: QuorinElecFenceModel[] = [];
    // The state holds this same array, so `fenceSlots` empties at once and then fills as the reads
    // come in.
    state.fenceSlots = slots;
    let failed = false;
    for (let index = 0; index < 4; index++) {
      let slot: QuorinElecFenceModel | undefined;
      try {
        slot = await deps.fences().getElecFenceConfig(model, index);
      } catch (e) {
        TSLog.error(`fence ${index} read: ${String(e)}`);
      }
      // only the app bar's back stops a load; a system back lets it run to its end
      if (this.isPopped) return;
      // A thrown read and an empty answer both land here. If index 2 fails, slots 0 and 1 are
      // still shown, index 3 is not read, and `addState` keeps its value.
      if (!slot) {
        failed = true;
        break;
      }
      slots.push(slot);
    }
    const rows = rowsOf(slots);
    state.fenceRows.value = rows;
    deps.dismissLoading();
    if (failed) deps.toast(tr('获取数据失败'));
    else state.addState.value = addStateOf(rows.length);
    this.switchOffAfterTrial(slots, rows);
  }

  /** On Google, once the fence trial is over without the map service, every enabled fence goes off. */
  private switchOffAfterTrial(slots: QuorinElecFenceModel[], rows: FenceViewModel[]): void {
    const model = this.state.deviceModel;
    if (!model) return;
    if (!trialEnded(this.deps.isGoogle(), model.elecFenceTrialDays.value, model.googleGeoState.value)) return;
    // The writes start together and the load does not wait for them.
    for (const slot of slots) {
      if (slot.enable !== 1) continue;
      unawaited(
        this.deps
          .fences()
          .setElecFenceConfig(model, slot.index, 0)
          .then((ok) => {
            // An unconfirmed write leaves record and row as they were, so the switch still shows
            // the fence as on.
            if (ok !== true) return;
            slot.enable = 0;
            const row = rows.find((r) => r.model.position === slot.position);
            if (row) row.isOpen.value = false;
          }),
        `switching fence ${slot.index} off after the trial`,
      );
    }
  }
}

async function locationGranted(): Promise<boolean> {
  const layer = permissionLayer();
  // The status is checked first, so a user who has already granted location is not asked again.
  if ((await layer.status('location')) === 'granted') return true;
  return (await layer.request('location')) === 'granted';
}

async function reGeocode(latitude: number, longitude: number): Promise<ReGeocodingResult | undefined> {
  let answer: ReGeocodingResult | undefined;
  // The result arrives through the callback, so it is caught in `answer` and returned after the
  // await; it stays undefined if the callback delivers none.
  await PelorAmapSearch.reGeocoding((_code, result) => (answer = result), new MLatLng(latitude, longitude));
  return answer;
}

/**
 * Every entry is a function, so building this object shows nothing and looks nothing up.
 */
function defaultDeps(): FenceListDeps {
  return {
    fences: () => Get.find(IQuorinElecFenceProvider),
    showLoading,
    dismissLoading: () => void dismissLoading(),
    toast: (text) => void Toast.toast(undefined, text),
    requestLocationPermission: locationGranted,
    showLocationPermissionDialog: (name) => showLocationPermissionDialog(undefined, name),
    appDisplayName: getAppDisplayName,
    jumpNativeAppSetting,
    showFullDialog: async () => {
      await showAlertDialog<undefined>('showDialog', {
        header: tr('温馨提示'),
        message: tr('电子围栏设置数量最多4个，当前已超出，请删除后再试'),
        cssClass: ['app-alert', 'app-alert-centred', 'app-alert-fence-full'],
        actions: [{ text: tr('我知道了'), value: undefined, cssClass: 'app-accent' }],
      });
    },
    openSetup: (args) => Nav.toNamed(SETUP_ROUTE, { arguments: args }),
    reGeocode,
    isGoogle: () => TSMapPlatform.isGoogle,
  };
}

/** The page's controller under the name its route registers it. */
