// The web API's addresses, from the build settings: the default API host, the API base of an account
// region and the region gateway. By default they all point at the stand-in cloud.
import { appSettings } from '@/app_settings';
import { isValidRegion } from '@/app_core/region_code';

const trimSlash = (s: string): string => s.replace(/\/+$/, '');

/** The API base when no region is stored ("https://api." and the maker's domain). */
export const defaultApiBase = (): string => trimSlash(appSettings.webApiBase);

/** "https://api-", the region, "." and the maker's domain; or the region pattern of the settings. */
export function regionApiBase(region: string): string {
  if (!isValidRegion(region)) throw new RangeError('not a region code');
  const code = encodeURIComponent(region);
  const pattern = appSettings.webApiRegionBase;
  if (pattern) return trimSlash(pattern.replaceAll('{region}', code));
  const url = new URL(defaultApiBase());
  const domain = url.hostname.split('.').slice(1).join('.');
  url.hostname = `api-${code}.${domain}`;
  return trimSlash(url.toString());
}

export const regionGatewayBase = (): string => trimSlash(appSettings.regionGatewayBase);

/** The log-status endpoint on the default API host. */
export const logStatusUrl = (): string => `${defaultApiBase()}/S043`;
