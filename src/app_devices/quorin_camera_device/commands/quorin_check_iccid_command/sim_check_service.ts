// The maker's SIM check service ("/sim/check"): whether a card may be used with the app. It shares its
// hosts, default and regional, with the wake-up server.
import { wakeupBaseUrl } from '@/app_devices/device_wakeup_server/wakeup_address';
import { WakeupHttp } from '@/app_devices/device_wakeup_server/wakeup_http';
import { TSLog } from '@/ts_log/ts_log';

export const SIM_CHECK_TIMEOUT_MS = 10_000;

let http: WakeupHttp | undefined;

/** The service's base address for the stored region (the default one for none). */
export function simCheckBaseUrl(): Promise<string> {
  return wakeupBaseUrl();
}

/**
 * True when the service accepts the card. Any answer other than 200 counts as legal; a 200 whose
 * "result" is not the boolean true as illegal. Rejects only when the request fails in transport.
 */
export async function requestICCIDLegal(did: string, iccid: string): Promise<boolean> {
  const base = await simCheckBaseUrl();
  TSLog.file(`checkICCID--->did=${did}`, 'P2P');
  const answer = await (http ??= new WakeupHttp()).post(
    `${base}/sim/check`,
    { did, iccid },
    SIM_CHECK_TIMEOUT_MS,
  );
  TSLog.file(`checkICCID--->did=${did}  iccid=${iccid} ${answer.text}`, 'P2P');
  if (answer.status !== 200) return true;
  try {
    const data: unknown = JSON.parse(answer.text);
    return typeof data === 'object' && data !== null && (data as Record<string, unknown>).result === true;
  } catch {
    return false;
  }
}
