// Saving a device's new name: the model takes it at once, the cloud is asked, then the device is told.
// A refused or failed upload leaves the page open without a message; the model keeps the new name, which
// the user can save again.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class AppDoorbellSetupNameArgs {
  constructor(readonly model: QuorinDeviceModel) {}
}

export interface NameSaveDeps {
  updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<boolean>;
  changeDeviceName(model: QuorinDeviceModel, name: string): Promise<boolean>;
  setSaving(saving: boolean): void;
  snack(text: string): void;
  close(): void;
  /** Waits before the success text, so it shows over the page below. */
  delay(ms: number): Promise<void>;
}

/** `hotspot`: the phone is on the device's own access point, so the page closes at once. */
export async function saveDeviceName(
  model: QuorinDeviceModel,
  text: string,
  hotspot: boolean,
  deps: NameSaveDeps,
): Promise<void> {
  deps.setSaving(true);
  if (text === '') {
    deps.snack('名称不能为空');
    deps.setSaving(false);
    return;
  }
  model.name.value = text;
  if (hotspot) {
    deps.setSaving(false);
    deps.close();
  }
  let accepted = false;
  try {
    accepted = await deps.updateDeviceInfo(model, 'name');
  } catch {
    accepted = false;
  }
  void deps.changeDeviceName(model, text).catch(() => false);
  deps.setSaving(false);
  if (!accepted) return;
  if (!hotspot) deps.close();
  await deps.delay(1000);
  deps.snack('修改成功');
}
