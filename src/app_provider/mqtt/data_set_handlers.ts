// Connection "two"'s data sets that need more than a plain store: coupons, push-pause deadlines, the
// start-page and cloud switches of the "vip" flag, and the camera family's automatic wake-up. The camera
// family's device models come from its device provider; while there is none, the list counts as empty.
import { triggerRef } from 'vue';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import { EventReceivedNewDiscountCoupon, uiEventBus } from '@/app_devices/device_event_bus';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { PUSH_DEADLINE_NAME } from '@/app_provider/manager/config_switches';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Inst } from '@/app_provider/registry/inst';
import { ProviderNotBuiltError } from '@/app_core/provider_not_built_error';
import { ClientInfo } from '@/app_web_api/client_info';
import { started } from './feature_stores';
import { isJsonObject, jsonList, MqttInputError, parseJson } from './mqtt_input_fault';

type Uid = string | null | undefined;

/**
 * The camera family's device models; none while its device provider is not built. Its code may still be
 * loading right after sign-in: a data set that arrives then waits for it rather than seeing no devices.
 */
export async function cameraDeviceModels(): Promise<readonly DeviceModel[]> {
  const provider = await Inst.tryFindAsync(IDeviceProvider);
  if (!provider) return [];
  try {
    return provider.getDevices();
  } catch (e) {
    if (e instanceof ProviderNotBuiltError) return [];
    throw e;
  }
}

/** The camera family's settings provider, or none. */
export const deviceSettingProvider = (): Promise<IDeviceSettingProvider | undefined> =>
  Inst.tryFindAsync(IDeviceSettingProvider);

export { PUSH_DEADLINE_NAME };

/** Sets the new-coupon flag and fires the event when a received coupon became usable (state 1 to 2). */
export async function dealWithReceivedCouponData(uid: Uid, data: string): Promise<void> {
  const received = jsonList(data, 'discountCoupon data');
  const stored = await ConfigManager.getInstance().getDiscountCouponData(uid);
  const local = jsonList(stored ?? '[]', 'stored coupon list');
  if (received.length === 0) return;
  const coupon = (v: unknown, what: string): Record<string, unknown> => {
    if (!isJsonObject(v)) throw new MqttInputError(`${what} coupon is not an object`);
    return v;
  };
  const newCoupon = (): void => {
    void UserManager.getInstance().setReceivedNewDiscountCouponFlag(uid);
    uiEventBus.fire(new EventReceivedNewDiscountCoupon());
  };
  if (local.length > 0) {
    for (const r of received) {
      const got = coupon(r, 'a received');
      const same = local.find((l) => sameJson(coupon(l, 'a stored').couponId, got.couponId));
      if (same === undefined) continue;
      if (got.state === 2 && (same as Record<string, unknown>).state === 1) return newCoupon();
    }
    return;
  }
  for (const r of received) {
    if (coupon(r, 'a received').state === 2) return newCoupon();
  }
}

/** Equality of JSON values, lists and objects by content. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The push-pause deadlines per device: on the models and stored per device; an empty list stores 0. */
export async function dealPushTime(data: string): Promise<void> {
  const list = jsonList(data, 'userFilterDevicePush data');
  const config = ConfigManager.getInstance();
  const models = await cameraDeviceModels();
  if (list.length === 0) {
    for (const model of models)
      started(config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, model.id, 0), 'push deadline');
    return;
  }
  for (const entry of list) {
    if (!isJsonObject(entry)) throw new MqttInputError('a push-pause entry is not an object');
    const { did, deadline } = entry;
    if (typeof did !== 'string') throw new MqttInputError('a push-pause entry has no text "did"');
    if (typeof deadline !== 'number' || !Number.isSafeInteger(deadline))
      throw new MqttInputError('a push-pause entry has no whole "deadline"');
    for (const model of models) {
      if (model.id !== did) continue;
      // listeners hear of it once, also when the deadline is the one they have
      if (model.pushPauseDeadline.value === deadline) triggerRef(model.pushPauseDeadline);
      else model.pushPauseDeadline.value = deadline;
      started(config.setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, did, deadline), 'push deadline');
    }
  }
}

/** The "vip" of the adSwitch data: a flag, or absent (null too); anything else throws. */
export function vipOf(data: string): boolean | undefined {
  const v = parseJson(data, 'adSwitch data');
  if (!isJsonObject(v)) throw new MqttInputError('adSwitch data is not a JSON object');
  // a null "vip" is no vip, as an absent one
  const vip = v.vip ?? undefined;
  if (vip !== undefined && typeof vip !== 'boolean') throw new MqttInputError('adSwitch "vip" is not a flag');
  return vip;
}

/** A vip account sees no start-page advert (iOS) and not the new cloud entry (Android). */
export async function updateStartAdContent(uid: Uid, vip: boolean | undefined): Promise<void> {
  const config = ConfigManager.getInstance();
  if (ClientInfo.platform() === 'ios') {
    started(config.setStartPageOpen(uid, vip !== true), 'start page switch');
    started(config.removeOldStartPageOpen(), 'old start page switch');
  } else {
    started(config.setNewCloudSwitch(uid, vip !== true), 'cloud switch');
  }
}

/** Marks the user's automatic wake-up and switches it on for the devices the server leaves it to. */
export async function dealAutoWake(uid: Uid): Promise<void> {
  await DeviceManager.getInstance().setCWakeUpFlag(uid ?? 'null');
  const settings = await deviceSettingProvider();
  for (const model of await cameraDeviceModels()) {
    const record = model.deviceInfo as typeof model.deviceInfo | undefined;
    if (!record) continue;
    const server = record.cWakeup ?? null;
    const own = model.autoWakeup.value;
    if (server === false) continue;
    if (server === true ? own !== false : own === true) continue;
    model.autoWakeup.value = true;
    model.autoWakeupNotified.value = true;
    if (settings) started(settings.updateDeviceInfo(model, 'autoWakeup'), 'automatic wake-up report');
  }
}
