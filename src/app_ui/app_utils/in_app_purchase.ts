// Whether the shops offer Apple in-app purchase: on iOS, for a stored region outside the listed ones. Kept
// apart from the shop flows (ai_sever_utils hands it on), since the web page they open asks it too.
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { isIOS } from './app_platform';

/** Where Apple in-app purchase is not offered: the stored code compared as text ("036" stays "036"). */
const NO_IN_APP_PURCHASE = new Set([
  '156',
  '840',
  '826',
  '276',
  '250',
  '380',
  '724',
  '036',
  '124',
  '554',
  '392',
  '410',
]);

/** The stored country choice as the regional rules read it: any text is a code ("0643", "" too); none is none. */
export function regionCodeOf(stored: string | null | undefined): string | undefined {
  return stored ?? undefined;
}

/** Whether Apple in-app purchase is offered, given the platform and the stored region code. */
export function inAppPurchaseOf(ios: boolean, storedCode: string | null | undefined): boolean {
  const code = regionCodeOf(storedCode);
  return ios && code !== undefined && !NO_IN_APP_PURCHASE.has(code);
}

export async function isAppSupportInAppPurchase(): Promise<boolean> {
  if (!isIOS()) return false;
  return inAppPurchaseOf(true, await QuorinDeviceManager.getInstance().getUserSelectedCountryCode());
}
