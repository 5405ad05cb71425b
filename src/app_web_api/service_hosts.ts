// The addresses of the services outside the API base: firmware, 4G cards and their operators, device
// authentication and reset, the GPS gateway and a device's own web server. All come from the build
// settings (by default the stand-ins).
import { isValidRegion } from '@/app_core/region_code';
import { appSettings } from '@/app_settings';
import { trimSlash } from './web_api_mixin';

export const firmwareBase = (): string => trimSlash(appSettings.firmwareBase);
export const fourGPayBase = (): string => trimSlash(appSettings.fourGPayBase);
export const payBase = (): string => trimSlash(appSettings.payBase);
export const cardOrderBase = (): string => trimSlash(appSettings.cardOrderBase);
export const lwlxCardBase = (): string => trimSlash(appSettings.lwlxCardBase);
export const bwlxCardBase = (): string => trimSlash(appSettings.bwlxCardBase);
export const deviceAuthBase = (): string => trimSlash(appSettings.deviceAuthBase);
export const deviceResetBase = (): string => trimSlash(appSettings.deviceResetBase);
export const deviceApBase = (): string => trimSlash(appSettings.deviceApBase);

/** The region the gateway is asked in when no region is stored: the home region. */
const GATEWAY_FALLBACK_REGION = '1';

/** The GPS gateway of a region; the code becomes part of a host name, so only a region code is taken. */
export function gpsGatewayBase(region: string | null): string {
  const code = region && isValidRegion(region) ? region : GATEWAY_FALLBACK_REGION;
  return trimSlash(appSettings.gpsGatewayBase.replaceAll('{region}', encodeURIComponent(code)));
}
