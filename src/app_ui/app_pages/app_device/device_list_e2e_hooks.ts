// Handles of the browser tests on the device list (e2e builds only): signing in an account as the login
// pages will, and reading or setting a listed device's fields.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { AppDeviceLogicKey } from './app_device_logic';

function listed(did: string): QuorinDeviceModel {
  const model = Get.find(AppDeviceLogicKey).state.deviceList.value.find((m) => m.id === did);
  if (!model) throw new Error(`${did} is not listed`);
  return model;
}

export const deviceListHandles = {
  /** Signs the account in and stores its region (China) unless told not to, as the login pages do. */
  async signIn(account: string, password: string, storeRegion = true): Promise<string> {
    const state = await Get.find(IUserProvider).signIn(account, password);
    const user = await UserManager.getInstance().currentUser();
    if (storeRegion) await DeviceManager.getInstance().setRegionByCode(String(user?.id ?? ''), '1');
    return String(state);
  },
  listed: () => Get.find(AppDeviceLogicKey).state.deviceList.value.map((m) => m.id),
  plan(did: string) {
    const m = listed(did);
    return {
      connectState: String(m.connectState.value),
      iccid: m.iccid.value ?? null,
      days: m.simRemainingDays.value ?? null,
      flow: m.simFlowRemaining.value ?? null,
      state: m.simExpirePolicy.value ?? null,
    };
  },
  setFirmware(did: string, level: number, progress: number) {
    const m = listed(did);
    m.upgradeState.value = level;
    m.upgradeProgress.value = progress;
  },
};
