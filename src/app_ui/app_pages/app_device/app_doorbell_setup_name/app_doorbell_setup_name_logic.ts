// The device naming page's controller: the name field's part and the "完成" button's part, which saves
// the name through the setting provider (see device_name_save.ts for the order and the undo).
import { ref } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { AppDoorbellSetupNameState } from './app_doorbell_setup_name_state';
import { AppDoorbellSetupNameArgs, saveDeviceName, type NameSaveDeps } from './device_name_save';
import { AppDoorbellSetupNameLogicKey } from './app_doorbell_setup_name_handle';

/** The model's name, or none while it has no value at all. */
export const nameOf = (model: QuorinDeviceModel | null): string | null =>
  (model?.name.value as string | null | undefined) ?? null;

/**
 * The mixin's part of the controller as a sub-view sees it: the state with the field's text, and
 * the action that empties it.
 */
export interface NameChangeLogic {
  readonly state: AppDoorbellSetupNameState;
  clearName(): void;
}
/**
 * The interface and this constant may share a name, since TypeScript keeps types and values apart;
 * one import gives both the type and its registry key.
 */
export const NameChangeLogic = typeKey<NameChangeLogic>('NameChangeLogic');

export interface CompleteButtonLogic {
  readonly isSaving: { value: boolean };
  save(): Promise<void>;
}
export const CompleteButtonLogic = typeKey<CompleteButtonLogic>('CompleteButtonLogic');

/**
 * Adds the name field's part to a controller base and returns the widened class, so that parts can
 * be stacked while they share one state.
 */
function NameChangeMixin<B extends PageBase<AppDoorbellSetupNameState>>(Base: B) {
  abstract class NameChangePart extends Base implements NameChangeLogic {
    /**
     * Registers the controller itself under the part's key, then hands on; without the super call
     * the parts below would not be registered.
     */
    override initPut(): void {
      this.lazyPut<NameChangeLogic>(NameChangeLogic, this);
      super.initPut();
    }

    clearName(): void {
      this.state.nameController.value = '';
    }

    override onClose(): void {
      this.state.nameController.value = '';
      super.onClose();
    }
  }
  return NameChangePart;
}

function CompleteButtonMixin<B extends PageBase<AppDoorbellSetupNameState>>(Base: B) {
  abstract class CompleteButtonPart extends Base implements CompleteButtonLogic {
    /**
     * Set and cleared through saveDeps.setSaving, not by save() itself.
     */
    readonly isSaving = ref(false);
    /**
     * The concrete class supplies this, which lets a caller of its constructor swap single steps
     * of the save.
     */
    abstract readonly saveDeps: NameSaveDeps;

    override initPut(): void {
      this.lazyPut<CompleteButtonLogic>(CompleteButtonLogic, this);
      super.initPut();
    }

    /**
     * Asks the provider about the device's access point mode as soon as the page is ready. The
     * answer is dropped here, and a rejection becomes false so that it does not surface as
     * unhandled; save() reads model.isApDevice instead.
     */
    override onReady(): void {
      const model = this.state.deviceModel;
      if (model)
        void Get.find(IQuorinDeviceSettingProvider)
          .isApDevice(model)
          .catch(() => false);
      super.onReady();
    }

    /**
     * A press during a running save is ignored. saveDeviceName sets the flag before its first
     * await, so two presses in a row cannot both get past the check. Without a device there is
     * nothing to rename, and the user gets the empty-name message.
     */
    async save(): Promise<void> {
      const model = this.state.deviceModel;
      if (this.isSaving.value) return;
      if (!model) {
        showGetSnackBar(tr('名称不能为空'));
        return;
      }
      // Comparing with true makes an access point value that is not set yet count as no hotspot,
      // so the page then waits for the upload before it closes.
      await saveDeviceName(
        model,
        this.state.nameController.value,
        model.isApDevice.value === true,
        this.saveDeps,
      );
    }
  }
  return CompleteButtonPart;
}

/**
 * Calls run from the outside in: the button's part first, then the name field's, then
 * SuperPutController. Each override has to call super to keep that chain whole.
 */
export class AppDoorbellSetupNameLogic extends CompleteButtonMixin(
  NameChangeMixin(SuperPutController<AppDoorbellSetupNameState>),
) {
  static readonly typeName = AppDoorbellSetupNameLogicKey.typeName;

  readonly saveDeps: NameSaveDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<NameSaveDeps> = {},
  ) {
    super();
    this.state = new AppDoorbellSetupNameState();
    // Given deps replace the page's own one by one, so a partial object is enough. This comes
    // before initPut(), so the controller is complete when it registers itself.
    this.saveDeps = { ...this.pageDeps(), ...deps };
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Arguments of another class leave the model null and the field empty; save() then only shows
   * its message.
   */
  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppDoorbellSetupNameArgs) {
      this.state.deviceModel = args.model;
      this.state.nameController.value = nameOf(args.model) ?? '';
    }
    DOLog.fileByBehavior(behaviourLine('DorSetupName', 'EP', 'Init'));
    super.onInit();
  }

  private pageDeps(): NameSaveDeps {
    // Looked up at each call, so the provider need not be registered yet when the page is built.
    const provider = () => Get.find(IQuorinDeviceSettingProvider);
    return {
      updateDeviceInfo: (model, key) => provider().updateDeviceInfo(model, key),
      changeDeviceName: (model, name) => provider().changeDeviceName(model, name),
      setSaving: (saving) => (this.isSaving.value = saving),
      snack: (text) => showGetSnackBar(tr(text)),
      // only this page: after a back press during the save the page below stays
      close: () => {
        if (!this.isClosed && Nav.currentRouteName === this.names.routeName) Nav.back();
      },
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    };
  }
}
