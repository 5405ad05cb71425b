// Naming a camera the server has just bound: the field starts with its name and the device's name follows
// the typing at once; each tap uploads the name, connects the camera once, reads its status and goes home.
import type { DeviceType } from '@/app_interface/view_model/device_type_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { watch } from 'vue';
import { jumpClick, NETWORK_ERROR_TEXT, type PrepareDeps } from '../app_bmw_bind/bmw_bind_run';
import type { AppBmwBindNameState } from './app_bmw_bind_name_state';

export class AppBmwBindNameArgs {
  constructor(
    readonly deviceId: string,
    readonly deviceType: DeviceType,
    readonly reload: boolean,
  ) {}
}

export interface BmwBindNameDeps extends PrepareDeps {
  loadDevices(): Promise<unknown>;
  /** Shows the translation of a text. */
  snack(key: string): void;
}

export class BmwBindNameRun {
  private closed = false;
  private stopFollowing: (() => void) | null = null;

  constructor(
    readonly state: AppBmwBindNameState,
    private readonly deps: BmwBindNameDeps,
  ) {}

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /**
   * The field starts with the model's name, and from then on every change of the field's text is the
   * model's name at once, so every view of the device follows the typing. No model: the field stays empty.
   */
  setDefaultDeviceName(): void {
    const model = this.deps.getQuorinDeviceModel(this.state.deviceId.value);
    if (!model || this.closed) return;
    this.state.deviceName.value = String(model.name.value ?? '');
    this.stopFollowing = watch(
      this.state.deviceName,
      (text) => {
        model.name.value = text;
      },
      { flush: 'sync' },
    );
  }

  private async model(): Promise<QuorinDeviceModel | null> {
    const id = this.state.deviceId.value;
    const found = this.deps.getQuorinDeviceModel(id);
    if (found) return found;
    await this.deps.loadDevices().catch(() => null);
    return this.deps.getQuorinDeviceModel(id);
  }

  /** Unguarded: a second tap during a run starts a second run beside it. */
  async bmwbindClick(): Promise<void> {
    this.deps.log(behaviourLine('BmwBind', 'CF', 'bmwbindClick'));
    const s = this.state;
    const model = await this.model();
    if (!model) {
      s.binding.value = false;
      this.deps.snack(NETWORK_ERROR_TEXT);
      return;
    }
    // the model's name is the field's, as typed (an empty one too)
    void this.deps.updateDeviceInfo(model, 'name').catch(() => false);
    s.binding.value = true;
    // a thrown connect would leave the button on "正在绑定中......" for good
    await this.deps.connectDevice(model).catch(() => null);
    s.binding.value = false;
    await this.deps.getStatus(model);
    await jumpClick(this.deps);
  }
}
