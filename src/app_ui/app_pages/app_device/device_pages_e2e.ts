// Browser-test handles of the device connecting and naming pages (e2e builds only): signs a test's own
// account in and loads its devices, opens the pages with their arguments, and reads back what the app did.
import { AppRealMainArgs } from '@/app_ui/app_pages/app_real_main/app_real_main_args';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import type { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { DeviceType } from '@/app_interface/view_model/device_type_model';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { isRef } from 'vue';
import { Get } from '@/app_provider/registry/registry';
import { AppBmgBindStatsShowArgs } from './app_bmg_bind_status_show/bind_status_flow';
import { AppBmwBindArgs } from './app_bmw_bind/bmw_bind_run';
import { AppBmwBindNameArgs } from './app_bmw_bind_name/bmw_bind_name_run';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import {
  AppClickCarSearchArgs,
  AppDeviceConnectingArgs,
  ConnectingType,
  QnElectronicFenceArgs,
} from './app_device_connecting/app_device_connecting_flow';
import { AppDoorbellSetupNameArgs } from './app_doorbell_setup_name/device_name_save';
import { AppResetArgs } from './app_reset/app_reset_logic';
import { AppBmgBindStatsShowLogicKey } from './app_bmg_bind_status_show/app_bmg_bind_stats_show_handle';
import { AppBmwBindLogicKey } from './app_bmw_bind/app_bmw_bind_handle';

const connects = new Map<string, number>();
const provider = () => Get.find(IQuorinDeviceProvider);

function model(did: string): QuorinDeviceModel {
  const found = provider().getQuorinDeviceModel(did);
  if (!found) throw new Error(`no device ${did} in the list`);
  return found;
}

const position = (p: QuorinDeviceLocationModel | null | undefined) =>
  p ? { latitude: p.latitude, logitude: p.logitude, address: p.address } : null;

const kinds = {
  AppRealMainArgs,
  QnElectronicFenceArgs,
  AppClickCarSearchArgs,
  AppDeviceConnectingArgs,
  AppBmwBindArgs,
  AppBmwBindNameArgs,
  AppResetArgs,
};
const argsKind = (args: unknown) => Object.entries(kinds).find(([, k]) => args instanceof k)?.[0];

export const devicePageHandles = {
  /** Signs the account in with its session and loads its devices; counts each device's connects. */
  async signIn(userId: number, authKey: string): Promise<string[]> {
    await UserManager.getInstance().login(userId, `user${userId}`, authKey);
    // as a sign-in's region query stores it: the stand-in answers every region itself
    await DeviceManager.getInstance().setRegionByCode(String(userId), '1');
    // the home page's e-mail suggestion stays out of these walks
    await Get.find(IUserProvider).saveRememberBindEmailFlag(String(userId), true);
    const p = provider();
    const connect = p.connectDevice.bind(p);
    p.connectDevice = (m) => {
      if (m) connects.set(m.id, (connects.get(m.id) ?? 0) + 1);
      return connect(m);
    };
    return (await p.loadDevices(false)).map((m) => m.id);
  },
  /** Waits until no connect of the device runs (the list's own wake-up connect), then counts anew. */
  async settle(did: string): Promise<string> {
    const m = model(did);
    const busy = () => ['connecting', 'logging'].includes(m.connectState.value);
    for (let i = 0; i < 300 && busy(); i++) await new Promise((r) => setTimeout(r, 100));
    connects.delete(did);
    return m.connectState.value;
  },
  connects: (did: string) => connects.get(did) ?? 0,
  /** The phone's position comes from the browser's geolocation (the Google map engine's way). */
  useGoogleMap: () => {
    TSMapPlatform.isGoogle = true;
  },
  openConnecting(did: string, type: ConnectingType, isPushReplace = false): void {
    const args = new AppDeviceConnectingArgs(model(did), null, isPushReplace, type);
    void Nav.toNamed('/app_device_connecting', { arguments: args });
  },
  /** The device page straight away, as the connecting page opens it, whatever the connection. */
  openRealMain(did: string): void {
    void Nav.toNamed('/real_main', { arguments: new AppRealMainArgs(model(did), 0) });
  },
  openSetupName(did: string): void {
    void Nav.toNamed('/app_doorbell_setup_name', { arguments: new AppDoorbellSetupNameArgs(model(did)) });
  },
  openBindStatus(did: string): void {
    void Nav.toNamed('/app_add_bmg_bind_status_show', { arguments: new AppBmgBindStatsShowArgs(did) });
  },
  /** The bind status page's state fields (the refs' values), or sets some of them. */
  bindState(fields: Record<string, unknown> = {}): Record<string, unknown> {
    const state = Get.find(AppBmgBindStatsShowLogicKey).state as unknown as Record<
      string,
      { value: unknown } | unknown
    >;
    for (const [k, v] of Object.entries(fields)) (state[k] as { value: unknown }).value = v;
    return Object.fromEntries(Object.entries(state).map(([k, v]) => [k, isRef(v) ? v.value : v] as const));
  },
  openBmwBind(did: string, type: 'bmg' | 'bmw', reload: boolean): void {
    void Nav.toNamed('/app_add_bmw_bind', { arguments: new AppBmwBindArgs(did, type as DeviceType, reload) });
  },
  openBmwBindName(did: string): void {
    void Nav.toNamed('/app_add_bmw_bind_name', {
      arguments: new AppBmwBindNameArgs(did, 'bmg' as DeviceType, true),
    });
  },
  /** `guideOnly` none: opened without arguments. */
  openReset(guideOnly?: boolean): void {
    const args = guideOnly === undefined ? undefined : new AppResetArgs(null, guideOnly);
    void Nav.toNamed('/app_reset', { arguments: args });
  },
  /** The account's list read again from the server. */
  async reloadList(): Promise<number> {
    return (await provider().loadDevices(false)).length;
  },
  /** The bind-by-id page's state fields (the refs' values). */
  bmwBindState(): Record<string, unknown> {
    const state = Get.find(AppBmwBindLogicKey).state as Record<string, unknown>;
    return Object.fromEntries(Object.entries(state).map(([k, v]) => [k, isRef(v) ? v.value : v] as const));
  },
  /** A record that came without a name. */
  dropName(did: string): void {
    (model(did).name as { value: unknown }).value = undefined;
  },
  device(did: string) {
    const m = model(did);
    return { name: m.name.value, connectState: m.connectState.value, isApDevice: m.isApDevice.value };
  },
  /** The top route's name and its arguments' device id and positions. */
  top() {
    const entry = Nav.topEntry;
    const args = (entry?.arguments ?? {}) as Record<string, unknown>;
    const device = (args.selectModel ?? args.deviceModel ?? args.model) as QuorinDeviceModel | undefined;
    return {
      name: entry?.name,
      args: argsKind(entry?.arguments),
      did: device?.id,
      index: args.index,
      deviceId: args.deviceId,
      deviceType: args.deviceType,
      reload: args.reload,
      deviceLocation: position(args.deviceLocationModel as QuorinDeviceLocationModel | undefined),
      personLocation: position(args.personLocationModel as QuorinDeviceLocationModel | undefined),
    };
  },
};
