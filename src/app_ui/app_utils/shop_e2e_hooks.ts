// Browser-test handles of the shop flows and reminder dialogs (e2e builds only): device models made by
// id, the flows and dialogs called with them, and the regional helpers. While the cloud information and
// 4G shop operations have no provider yet, stand-ins of them ask the stand-in cloud directly.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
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

const models = new Map<string, QuorinDeviceModel>();

interface ModelInit {
  name?: string;
  signal?: number;
  iccid?: string;
  lowPower?: boolean;
}

function deviceModel(did: string, init: ModelInit = {}): QuorinDeviceModel {
  const info = new QuorinDeviceInfo({
    id: did,
    type: '5',
    model: 'QC-W1',
    bindDate: new Date(),
    name: init.name,
  });
  const model = new QuorinDeviceModel(did, info);
  model.name.value = init.name ?? did;
  if (init.signal !== undefined) model.simSignal.value = init.signal;
  if (init.iccid !== undefined) model.iccid.value = init.iccid;
  if (init.lowPower !== undefined) model.supportLowPower.value = init.lowPower;
  models.set(did, model);
  return model;
}

const modelOf = (did: string) => models.get(did) ?? deviceModel(did);

/** The stand-in cloud's cloud-storage information of a device, as the cloud-information query answers it. */
async function cloudInfoFromStandIn(did: string): Promise<QuorinCloudInfoModel> {
  const res = await fetch(`${appSettings.webApiBase}/D004/info`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: did }),
  });
  const body = (await res.json()) as { isOpen?: boolean; expirationTime?: string };
  const end = body.expirationTime ? new Date(`${body.expirationTime}T23:59:59`).getTime() : NaN;
  const days = Number.isNaN(end) ? 0 : Math.max(0, Math.floor((end - Date.now()) / 86400000));
  return new QuorinCloudInfoModel(
    body.isOpen === true,
    body.isOpen !== true && !Number.isNaN(end),
    false,
    days,
  );
}

/** The registered provider, or none while its row has no provider yet. */
function built<T>(type: TypeKey<T>): T | undefined {
  try {
    return Get.find(type);
  } catch {
    return undefined;
  }
}

function standInsWhileNotBuilt(): void {
  const devices = built(IQuorinDeviceProvider);
  if (
    devices &&
    devices.getDeviceCloudInfoModel === IQuorinDeviceProvider.prototype.getDeviceCloudInfoModel
  ) {
    devices.getDeviceCloudInfoModel = (did) => cloudInfoFromStandIn(did);
  }
  const support = built(IQuorinDeviceSupportProvider);
  if (
    !support ||
    support.getDevice4gFlowNewUrl === IQuorinDeviceSupportProvider.prototype.getDevice4gFlowNewUrl
  ) {
    const shop =
      support ?? (Object.create(IQuorinDeviceSupportProvider.prototype) as IQuorinDeviceSupportProvider);
    shop.getDevice4gFlowNewUrl = async (_model, did, iccid) => {
      const user = await UserManager.getInstance().currentUser();
      const card = iccid && iccid !== '0' ? `iccid=${encodeURIComponent(iccid)}&` : '';
      return `${appSettings.fourGPayBase}/card/url?${card}did=${encodeURIComponent(did)}&userid=${user?.id ?? ''}&oemid=QUORIN`;
    };
    if (!support) {
      // the provider row keeps its failing builder through a delete: drop the entry itself (e2e builds only)
      const entries = (Get as unknown as { entries: Map<string, unknown> }).entries;
      entries.delete(IQuorinDeviceSupportProvider.typeName);
      Get.put(IQuorinDeviceSupportProvider, shop);
    }
  }
}

export const shopHandles = {
  deviceModel: (did: string, init?: ModelInit) => void deviceModel(did, init),
  cloudInfo: (did: string) => ({ ...modelOf(did).cloudInfo.value }),
  payCloud: async (did: string) => {
    standInsWhileNotBuilt();
    await aiSeverPayCloud(modelOf(did));
    return 'closed';
  },
  renewal: async (did: string) => {
    standInsWhileNotBuilt();
    await aiSeverRenewalFlow(modelOf(did));
    return 'closed';
  },
  expiredCards: async (dids: string[]) => {
    standInsWhileNotBuilt();
    await showCouldExpiredSwiperDialog(undefined, dids.map(modelOf));
    return 'closed';
  },
  fourGReminder: (did: string, days: number) =>
    show4GPackageExpiredRemindDialog(undefined, modelOf(did), days),
  jumpPrivacyPolicyPage,
  jumpUserAgreementPage,
  setCountryCode: (code: string | null) => QuorinDeviceManager.getInstance().setUserSelectedCountryCode(code),
  regionAnswers: async () => ({
    inAppPurchase: await isAppSupportInAppPurchase(),
    foreign: await isDealWithForeignLogic(),
    folding: isFoldingScreenMode(),
  }),
};
