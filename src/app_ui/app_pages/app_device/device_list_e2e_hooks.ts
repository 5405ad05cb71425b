// Handles of the browser tests on the device list (e2e builds only): signing in an account as the login
// pages will, and reading or setting a listed device's fields.
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { startEachInTurn } from '@/app_core/next_task';
import { AppDeviceLogic } from './app_device_logic';

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** The cards whose DOM changed while `run` ran, and when the last change came (ms, page clock). */
async function watchCards(run: () => Promise<void>): Promise<{ ms: number; cards: number }> {
  const list = document.querySelector('[data-widget="device-list"]');
  const changed = new Set<string>();
  let last = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const at = r.target instanceof Element ? r.target : r.target.parentElement;
      const did = at?.closest<HTMLElement>('[data-widget="device-cell"]')?.dataset.did;
      if (did) changed.add(did);
    }
    last = performance.now();
  });
  if (list) observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  const start = performance.now();
  await run();
  // the views redraw in the next frame
  await frame();
  await frame();
  const done = performance.now();
  observer.takeRecords();
  observer.disconnect();
  return { ms: Math.max(done, last) - start, cards: changed.size };
}

function listed(did: string): QuorinDeviceModel {
  const model = Get.find(AppDeviceLogic).state.deviceList.value.find((m) => m.id === did);
  if (!model) throw new Error(`${did} is not listed`);
  return model;
}

export const deviceListHandles = {
  /**
   * Signs the account in and stores its region (China) as the login pages do; told not to, it leaves no
   * region stored (the login home of the start may have stored one).
   */
  async signIn(account: string, password: string, storeRegion = true): Promise<string> {
    // right after the start the provider's code may still be on its way
    const state = await (await Get.findAsync(IUserProvider)).signIn(account, password);
    const user = await UserManager.getInstance().currentUser();
    await DeviceManager.getInstance().setRegionByCode(String(user?.id ?? ''), storeRegion ? '1' : null);
    return String(state);
  },
  listed: () => Get.find(AppDeviceLogic).state.deviceList.value.map((m) => m.id),
  plan(did: string) {
    const m = listed(did);
    return {
      connectState: String(m.connectState.value),
      iccid: m.iccid.value ?? null,
      days: m.simRemainingDays.value ?? null,
      flow: m.simFlowRemaining.value ?? null,
      state: m.simExpirePolicy.value ?? null,
      cloudDays: m.cloudInfo.value?.daysLeft ?? null,
    };
  },
  connected: () =>
    Get.find(AppDeviceLogic).state.deviceList.value.filter(
      (m) => m.connectState.value === QuorinDeviceConnectState.connected,
    ).length,
  /** One 30 s refresh from its start to the last changed card redrawn; `touch` devices get a new progress first. */
  tick(touch = 0) {
    const logic = Get.find(AppDeviceLogic);
    return watchCards(async () => {
      for (const m of logic.state.deviceList.value.slice(0, touch)) {
        m.upgradeState.value = 10;
        m.upgradeProgress.value = (m.upgradeProgress.value + 1) % 100;
      }
      await logic._refreshAllDeviceInfo();
    });
  },
  /** Leaves the list page and keeps its controller alone, as a tab whose view is not shown. */
  async withoutView(): Promise<number> {
    // the answer is the new page's result: it comes when that page closes
    void Nav.offAllNamed('/main');
    await Nav.whenSettled();
    const config = AppPages.configOfRoute('/device')!;
    await config.load();
    config.getWidget();
    return Get.find(AppDeviceLogic).state.deviceList.value.length;
  },
  /**
   * The least a 30 s refresh needs, in its shape: each listed device's three questions (its SIM, its
   * status, its temperature threshold) asked of the device itself, the devices side by side.
   */
  refreshFloor() {
    const logic = Get.find(AppDeviceLogic);
    return watchCards(async () => {
      await startEachInTurn(logic.state.deviceList.value, async (m) => {
        const device = m.deviceInfo?.device;
        if (!(device instanceof QuorinCameraDevice)) return;
        await device.mobileCommand?.getMobileInfo();
        await device.getStatus(false);
        await device.getTemperatureThreshold();
      });
    });
  },
  setFirmware(did: string, level: number, progress: number) {
    const m = listed(did);
    m.upgradeState.value = level;
    m.upgradeProgress.value = progress;
  },
  /** Gives a listed device a power state as the wake-up server would report it ("deepSleep", ...). */
  setPower(did: string, state: string) {
    (listed(did).onLineState as { value: string }).value = state;
  },
  /** Loads the list from the cloud again. */
  reload: () => Get.find(AppDeviceLogic).reloadDeviceList(),
  /** Makes a listed device one shared with this account, with or without the fence and car-search rights. */
  setShared(did: string, fence: boolean, carSearch: boolean) {
    const m = listed(did);
    m.isShareDevice.value = true;
    m.sharePermission2.value = fence;
    m.sharePermission3.value = carSearch;
  },
};
