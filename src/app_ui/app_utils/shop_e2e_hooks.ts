// Browser-test handles of the shop flows and reminder dialogs (e2e builds only): device models made by
// id, the flows and dialogs called with them, and the regional helpers.
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { BriskoManager, UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';
import { prefs } from '@/app_store/preferences_store';
import { show4GPackageExpiredRemindDialog } from '@/app_ui/app_widgets/message_dialog';
import {
  aiSeverPayCloud,
  aiSeverRenewalFlow,
  isAppSupportInAppPurchase,
  isDealWithForeignLogic,
  isFoldingScreenMode,
  jumpPrivacyPolicyPage,
  jumpUserAgreementPage,
  showCouldExpiredSwiperDialog,
} from './ai_sever_utils';

/**
 * One model per device id, kept between calls, so that what a flow writes into a model can be read
 * afterwards under the same id.
 */
const models = new Map<string, QuorinDeviceModel>();

interface ModelInit {
  name?: string;
  signal?: number;
  iccid?: string;
  lowPower?: boolean;
}

/**
 * Builds a model and registers it, replacing an earlier one of the same id; flows already running
 * keep the model they were given.
 */
function deviceModel(did: string, init: ModelInit = {}): QuorinDeviceModel {
  const info = new QuorinDeviceInfo({
    id: did,
    type: '5',
    model: 'QC-W1',
    bindDate: new Date(),
    name: init.name,
  });
  const model = new QuorinDeviceModel(did, info);
  // Without a name the model shows its id, while the device info above keeps the name undefined.
  model.name.value = init.name ?? did;
  // Compared with undefined and not by truthiness, so a signal of 0, an empty ICCID and a false
  // low-power flag are written too.
  if (init.signal !== undefined) model.simSignal.value = init.signal;
  if (init.iccid !== undefined) model.iccid.value = init.iccid;
  if (init.lowPower !== undefined) model.supportLowPower.value = init.lowPower;
  models.set(did, model);
  return model;
}

/**
 * An id not seen before gets a default model that is registered at once, so the handles below work
 * without a prior deviceModel call.
 */
const modelOf = (did: string) => models.get(did) ?? deviceModel(did);

export const shopHandles = {
  deviceModel: (did: string, init?: ModelInit) => void deviceModel(did, init),
  // A shallow copy, so the caller holds a snapshot and not the model's own object; with no cloud
  // info it is an empty object.
  cloudInfo: (did: string) => ({ ...modelOf(did).cloudInfo.value }),
  // The text arrives only after the flow's promise has resolved, which lets a browser test wait
  // for the end of the flow; a rejection passes through to the caller.
  payCloud: async (did: string) => {
    await aiSeverPayCloud(modelOf(did));
    return 'closed';
  },
  renewal: async (did: string) => {
    await aiSeverRenewalFlow(modelOf(did));
    return 'closed';
  },
  expiredCards: async (dids: string[]) => {
    await showCouldExpiredSwiperDialog(undefined, dids.map(modelOf));
    return 'closed';
  },
  fourGReminder: (did: string, days: number) =>
    show4GPackageExpiredRemindDialog(undefined, modelOf(did), days),
  jumpPrivacyPolicyPage,
  jumpUserAgreementPage,
  /** Stores the device's low-power value as its status would ("0": a camera on mains power). */
  storeLowPower: (did: string, value: string) =>
    QuorinDeviceManager.getInstance().setSupportLowpower(did, value),
  /** Stores the account's switch and quick-service records as texts (none: left out), held in memory by nobody. */
  seedServiceRecords: async (uid: number, userinfo: string | null, brisko: string | null) => {
    // Each cache is paired with its text and handled in turn, the second only after the first
    // one's write is done.
    for (const [cache, text] of [
      [UserinfoManager.getInstance(), userinfo],
      [BriskoManager.getInstance(), brisko],
    ] as const) {
      cache.forget();
      // Null removes the record, whereas an empty text is stored as a record of its own.
      if (text === null) await prefs().remove(cache.keyFor(uid));
      else await prefs().setString(cache.keyFor(uid), text);
    }
  },
  setCountryCode: (code: string | null) => QuorinDeviceManager.getInstance().setUserSelectedCountryCode(code),
  regionAnswers: async () => ({
    inAppPurchase: await isAppSupportInAppPurchase(),
    foreign: await isDealWithForeignLogic(),
    folding: isFoldingScreenMode(),
  }),
};
