// The addresses of the device, message and cloud-storage requests outside the API base: the region's
// device-addition host, the API host of region "1", and the check on the host an MQTT task names.
import { appSettings } from '@/app_settings';
import { defaultApiBase, regionApiBase } from './api_hosts';
import { trimSlash } from './web_api_mixin';

/** The region whose API host serves the token refresh and the Quorin family's cloud plans. */
export const HOME_REGION = '1';

/**
 * "https://tcp-master-", the region, "." and the maker's domain; or the region pattern of the settings. The
 * region text becomes part of a host name, so it goes in encoded.
 */
export function deviceAddBase(region: string): string {
  const code = encodeURIComponent(region);
  const pattern = appSettings.deviceAddBase;
  if (pattern) return trimSlash(pattern.replaceAll('{region}', code));
  const url = new URL(defaultApiBase());
  const domain = url.hostname.split('.').slice(1).join('.');
  url.protocol = 'https:';
  url.hostname = `tcp-master-${code}.${domain}`;
  return trimSlash(url.toString());
}

/** The API host of region "1", whatever the account's region. */
export const homeRegionApiBase = (): string => regionApiBase(HOME_REGION);

const inDomain = (host: string, domain: string): boolean =>
  domain !== '' && (host === domain || host.endsWith(`.${domain}`));

/**
 * Whether an MQTT task's host may receive the confirmation: an https address in the maker's domain, or the
 * client's own API base (the configured stand-in while developing). Anything else could carry the user id
 * to a host the message chose.
 */
export function isConfirmHost(address: string, apiBases: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const domain = appSettings.makerDomain.trim().toLowerCase().replace(/^\.+/, '');
  if (url.protocol === 'https:' && inDomain(url.hostname.toLowerCase(), domain)) return true;
  return apiBases.some((base) => {
    try {
      return new URL(base).origin === url.origin;
    } catch {
      return false;
    }
  });
}
