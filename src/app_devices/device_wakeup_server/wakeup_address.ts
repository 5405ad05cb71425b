// Where the wake-up server is reached: the default host, or the account region's host when a region is
// stored. The SIM check service shares these hosts.
import { appSettings } from '@/app_settings';
import { prefs } from '@/app_store/preferences_store';
import { isValidRegion } from '@/app_core/region_code';
import { TSLog } from '@/ts_log/ts_log';

const REGION_KEY = 'userid_region';

export interface WakeupHosts {
  /** The default address, scheme and host (and port), no trailing slash. */
  server: string;
  /** The regional address with "{region}" in it; empty: derived from `server`. */
  regionServer: string;
}

let hosts: WakeupHosts = { server: appSettings.wakeUpServer, regionServer: appSettings.wakeUpRegionServer };

/** Points the wake-up client somewhere else (tests, a build's own hosts). */
export function useWakeupHosts(next: WakeupHosts): void {
  hosts = next;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The default host's first label, "-" and the region, in the same domain; scheme and port kept. */
export function regionalAddress(server: string, region: string): string {
  const url = new URL(server);
  const [first, ...rest] = url.hostname.split('.');
  url.hostname = [`${first}-${region}`, ...rest].join('.');
  return trimSlash(url.toString());
}

/** The address for a region code, or the default one for none or an empty code. */
export function wakeupAddressFor(region: string | undefined, using: WakeupHosts = hosts): string {
  if (region === undefined || region === '') return trimSlash(using.server);
  if (using.regionServer) return trimSlash(using.regionServer.replaceAll('{region}', region));
  return regionalAddress(using.server, region);
}

/** Read at every request: the stored region picks the host. A code unfit for a host name is not used. */
export async function wakeupBaseUrl(): Promise<string> {
  const region = prefs().getString(REGION_KEY);
  if (region && !isValidRegion(region)) {
    TSLog.file('wake-up host: the stored region code is not a host label; using the default host', 'WAKE');
    return wakeupAddressFor(undefined);
  }
  return wakeupAddressFor(region);
}
