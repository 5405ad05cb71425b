// Naming a camera the server has just bound: the field starts with its name; the tap (one run at a time)
// writes the name, uploads it, connects the camera once, reads its status and goes home.
import type { DeviceType } from '@/app_interface/view_model/device_type_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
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

const behavior = (p: string, e: string, f: string) => ({ p, t: String(Date.now()).slice(0, 10), e, f });

export class BmwBindNameRun {
  private running = false;
  private closed = false;

  constructor(
    readonly state: AppBmwBindNameState,
    private readonly deps: BmwBindNameDeps,
  ) {}

  close(): void {
    this.closed = true;
  }

  /** The field starts with the model's name; the model itself is written only by the tap. */
  setDefaultDeviceName(): void {
    const model = this.deps.getQuorinDeviceModel(this.state.deviceId.value);
    if (model) this.state.deviceName.value = String(model.name.value ?? '');
  }

  private async model(): Promise<QuorinDeviceModel | null> {
    const id = this.state.deviceId.value;
    const found = this.deps.getQuorinDeviceModel(id);
    if (found) return found;
    await this.deps.loadDevices().catch(() => null);
    return this.deps.getQuorinDeviceModel(id);
  }

  async bmwbindClick(): Promise<void> {
    this.deps.log(behavior('BmwBind', 'CF', 'bmwbindClick'));
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const s = this.state;
    const model = await this.model();
    if (this.closed) return;
    if (!model) {
      s.binding.value = false;
      this.deps.snack(NETWORK_ERROR_TEXT);
      return;
    }
    // an empty field keeps the name the device had
    const name = s.deviceName.value.trim();
    if (name) model.name.value = name;
    void this.deps.updateDeviceInfo(model, 'name').catch(() => false);
    s.binding.value = true;
    await this.deps.connectDevice(model).catch(() => null);
    s.binding.value = false;
    await this.deps.getStatus(model).catch(() => false);
    if (!this.closed) await jumpClick(this.deps);
  }
}
