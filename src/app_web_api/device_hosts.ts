// The addresses of the device, message and cloud-storage requests outside the API base: the region's
// device-addition host, the API host of region "1", and the checks on the hosts that an MQTT task or a log
// switch names.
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

/** The address when it parses and carries no user name or password. */
function plainUrl(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.username || url.password ? undefined : url;
  } catch {
    return undefined;
  }
}

const onApiBase = (url: URL, apiBases: readonly string[]): boolean =>
  apiBases.some((base) => plainUrl(base)?.origin === url.origin);

/**
 * Whether an MQTT task's host may receive the confirmation: an https address in the maker's domain, or the
 * client's own API base (the configured stand-in while developing). Anything else could carry the user id
 * to a host the message chose.
 */
export function isConfirmHost(address: string, apiBases: readonly string[]): boolean {
  const url = plainUrl(address);
  if (!url) return false;
  const domain = appSettings.makerDomain.trim().toLowerCase().replace(/^\.+/, '');
  if (url.protocol === 'https:' && inDomain(url.hostname.toLowerCase(), domain)) return true;
  return onApiBase(url, apiBases);
}

/**
 * Whether the upload address a log switch named may receive the logs: any https address, or the client's
 * own API base. The logs must not travel in the clear to a host that an answer chose.
 */
export function isLogUploadHost(address: string, apiBases: readonly string[]): boolean {
  const url = plainUrl(address);
  return url !== undefined && (url.protocol === 'https:' || onApiBase(url, apiBases));
}
