// The keyed single values ConfigManager keeps, each under a key of its own built from a user id, a device
// id, an account name or a fixed text: start-page and advert switches, server data as received, the data-set
// versions and other integers, a device's own P2P parameters and the failed sign-in bookkeeping.
// No cache: every value lives only in the preferences store. The record "app_config" is in config_manager.ts.
// Nothing is caught: a failed write, or a key holding a value of another type than its reader's, fails the
// operation.
import { prefs } from '@/app_store/preferences_store';
import { BOOL, INT, readKindStrict, TEXT, type ValueKind } from './device_manager/value_kinds';
import { idKey, written } from './manager_support';

type Id = string | null | undefined;

/** Data-set versions the sign-out sets back to 1. */
export const signOutVersionNames = [
  'deviceList_version',
  'userInfo_version',
  'systemFilterDevicePush_version',
  'adSwitch_version',
  'userFilterDevicePush_version',
  'labelSystem_version',
] as const;

/** A device's push-pause deadline, stored under the device id, "_" and this name. */
export const PUSH_DEADLINE_NAME = 'userFilterDevicePush_deadline';

/** Advert end times the sign-out sets to 0. */
export const signOutAdvertNames = ['ad_Start', 'ad_Binner', 'ad_Video'] as const;

const putBool = (key: string, value: boolean) => written(() => prefs().setBool(key, value));
const putText = (key: string, value: string) => written(() => prefs().setString(key, value));
const putInt = (key: string, value: number) => written(() => prefs().setInt(key, value));
const read = <T>(key: string, kind: ValueKind<T>): T | undefined => readKindStrict(prefs(), key, kind);

async function removeIfPresent(key: string): Promise<boolean> {
  if (!prefs().has(key)) return true;
  return written(() => prefs().remove(key));
}

export abstract class ConfigSwitches {
  async getAdGeneralControl(uid?: Id): Promise<boolean> {
    if (!uid) return true;
    return read(idKey(uid, 'AdGeneralControl_P'), BOOL) ?? true;
  }

  async setAdGeneralControl(uid: Id, on: boolean): Promise<boolean> {
    if (!uid) return false;
    return putBool(idKey(uid, 'AdGeneralControl_P'), on);
  }

  async getSettingStartPage(uid: Id): Promise<boolean> {
    return read(idKey(uid, 'user_setting_start_page_view'), BOOL) ?? false;
  }

  setSettingStartPage(uid: Id, on: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'user_setting_start_page_view'), on);
  }

  setStartPageOpen(uid: Id, open: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'user_setting_startPageOpen'), open);
  }

  /** Removes the older form of the start-page key, kept without a user id. */
  removeOldStartPageOpen(): Promise<boolean> {
    return removeIfPresent('user_setting_startPageOpen');
  }

  setNewCloudSwitch(uid: Id, on: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'new_cloud_switch'), on);
  }

  deleteNewCloudSwitch(uid: Id): Promise<boolean> {
    return removeIfPresent(idKey(uid, 'new_cloud_switch'));
  }

  setMqttOriganControlAd(uid: Id, on: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'OriganAd'), on);
  }

  setHomeBriskoShowEN(uid: Id, shown: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'homeBriskoShowEn'), shown);
  }

  /** True when the last device-list load found at least one device (the name says the opposite). */
  setDeviceEmpty(uid: Id, hasDevices: boolean): Promise<boolean> {
    return putBool(idKey(uid, 'DeviceEmpty'), hasDevices);
  }

  async getDeviceEmpty(uid: Id): Promise<boolean> {
    return read(idKey(uid, 'DeviceEmpty'), BOOL) ?? false;
  }

  setVisid(uid: Id, value: string): Promise<boolean> {
    return putText(idKey(uid, 'Visid'), value);
  }

  /** The discountCoupon data set's text as received (a JSON list of coupons). */
  setDiscountCouponData(uid: Id, data: string): Promise<boolean> {
    return putText(idKey(uid, 'discount_coupon_data'), data);
  }

  async getDiscountCouponData(uid: Id): Promise<string | undefined> {
    return read(idKey(uid, 'discount_coupon_data'), TEXT);
  }

  setCloudServiceData(uid: Id, data: string): Promise<boolean> {
    return putText(idKey(uid, 'cloud_service_data'), data);
  }

  /** The JSON text of the device's "p2p" object; no value removes it, the empty text is stored. */
  saveP2PDeviceid(did: Id, value?: string | null): Promise<boolean> {
    const key = idKey(did, 'p2p_did');
    return written(() => (value == null ? prefs().remove(key) : prefs().setString(key, value)));
  }

  async getP2PDeviceid(did: Id): Promise<string | undefined> {
    return read(idKey(did, 'p2p_did'), TEXT);
  }

  /** The integer "<id>_<name>", 1 when absent (data-set versions read as 1). Note: name first. */
  async getMqttRevApiVersionByName(name: string, id: Id): Promise<number> {
    return read(idKey(id, name), INT) ?? 1;
  }

  setMqttRevApiVersionByName(name: string, id: Id, value: number): Promise<boolean> {
    return putInt(idKey(id, name), value);
  }

  /** An advert end time ("ad_Start", "ad_Binner", "ad_Video") in epoch seconds. */
  saveMqttOriganControlstart(name: string, uid: Id, value: number): Promise<boolean> {
    return putInt(idKey(uid, name), value);
  }

  /** Failed password sign-ins of the account. */
  async getUserAccountCount(account: string): Promise<number> {
    return read(`id:${account}`, INT) ?? 0;
  }

  /** Stores the failed sign-in count: 0 (the reset) unless a count is given. */
  setUserAccountCount(account: string, count = 0): Promise<boolean> {
    return putInt(`id:${account}`, count);
  }

  /** The day (YYYYMMDD) on which the account reached the limit. */
  async getUserLoginTime(account: string): Promise<number> {
    return read(`time:${account}`, INT) ?? 0;
  }

  setUserLoginTime(account: string, stamp: number): Promise<boolean> {
    return putInt(`time:${account}`, stamp);
  }

  /** What sign-out resets here: the cloud switch goes, six versions back to 1, the advert end times 0. */
  async clearAtSignOut(uid: Id): Promise<boolean> {
    const results = await Promise.all([
      this.deleteNewCloudSwitch(uid),
      ...signOutVersionNames.map((name) => this.setMqttRevApiVersionByName(name, uid, 1)),
      ...signOutAdvertNames.map((name) => this.saveMqttOriganControlstart(name, uid, 0)),
    ]);
    return results.every(Boolean);
  }
}
