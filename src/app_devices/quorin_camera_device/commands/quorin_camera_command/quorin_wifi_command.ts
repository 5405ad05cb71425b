// The camera's Wi-Fi scan: "wifi_scan.cgi?" is answered with "ap_number" and, per network n from 0,
// "ap_ssid<n>" and its signal "ap_dbm<n>". A network without a name is left out.
import { replyId, sendAndWait, type QuorinCommandHost } from './command_host';
import { deviceInt } from './device_int';

export const WIFI_SCAN_REPLY = 24584;
/** More networks than a scan can hold are not read. */
export const WIFI_SCAN_MAX = 64;

export class QuorinWiFiInfo {
  constructor(
    readonly ssid: string,
    /** The signal as the camera reports it ("ap_dbm"). */
    readonly apDbm0: string,
  ) {}
}

export class QuorinWifiCommand {
  constructor(readonly device: QuorinCommandHost) {}

  /** The networks the camera sees, in its order; null when it did not answer the scan or refused it. */
  async wifiScan(): Promise<QuorinWiFiInfo[] | null> {
    const reply = await sendAndWait(this.device, 'wifi_scan.cgi?', replyId(WIFI_SCAN_REPLY), { wait: 10 });
    if (!reply) return null;
    const map = reply.getMap();
    if (map.get('result') !== '0') return null;
    const count = Math.min(Math.max(deviceInt(map.get('ap_number')) ?? 0, 0), WIFI_SCAN_MAX);
    const out: QuorinWiFiInfo[] = [];
    for (let n = 0; n < count; n++) {
      const ssid = map.get(`ap_ssid${n}`);
      if (ssid) out.push(new QuorinWiFiInfo(ssid, map.get(`ap_dbm${n}`) ?? ''));
    }
    return out;
  }
}
