// The maker's two P2P identity services, which live on hosts of their own and take none of the web API's
// common headers: the identifier service (GET "?vuid=" a device id, answering {"uid": client id}) and the
// P2P service-parameter service (POST "/getInitstring" {"uid": [prefix]}, answering a list of init strings).
import axios from 'axios';
import { isValidRegion } from '@/app_core/region_code';
import { appSettings } from '@/app_settings';
import { nextTask } from '@/app_core/next_task';
import { leanDefaults } from './lean_client';

const JSON_TYPE = 'application/json; charset=utf-8';
const CLIENT_ID_TIMEOUT_MS = 30000;
const SERVICE_PARAM_TIMEOUT_MS = 5000;

const trimSlash = (s: string): string => s.replace(/\/+$/, '');

export interface P2PIdAddresses {
  uidServer: string;
  /** "{region}" stands for the region code; empty: the region and "." before the host of `uidServer`. */
  uidRegionServer: string;
  initServer: string;
}

const settingsAddresses = (): P2PIdAddresses => ({
  uidServer: appSettings.p2pUidServer,
  uidRegionServer: appSettings.p2pUidRegionServer,
  initServer: appSettings.p2pInitServer,
});

/** What the identifier service answered. */
export type ClientIdAnswer =
  /** An answer with a status in 200 to 299; `uid` is the "uid" member of a 200 answer's JSON object. */
  | { kind: 'answer'; status: number; uid?: string }
  /** No answer (`status` none), or an answer outside 200 to 299. */
  | { kind: 'failed'; status?: number; statusMessage?: string };

export interface P2PIdServices {
  /** Asks for the client id of a device id, at the default address or at the region's (`region` set). */
  requestClientId(deviceId: string, region?: string): Promise<ClientIdAnswer>;
  /** The address `requestClientId` uses, for the log. */
  clientIdAddress(region?: string): string;
  /** The parameter service's first answer for the prefix; none when it fails or has none. */
  requestServiceParam(prefix: string | undefined): Promise<string | undefined>;
}

/** The identifier services' own client: the library's defaults, without those that add nothing. */
const idClient = leanDefaults(axios.create());

export class P2PIdEndpoints implements P2PIdServices {
  constructor(private readonly addresses: P2PIdAddresses = settingsAddresses()) {}

  clientIdAddress(region?: string): string {
    const base = this.addresses.uidServer;
    // the code becomes part of a host name: only a well-formed region code is taken
    if (!region || !isValidRegion(region)) return base;
    const code = encodeURIComponent(region);
    const pattern = this.addresses.uidRegionServer;
    if (pattern) return pattern.replaceAll('{region}', code);
    const url = new URL(base);
    url.hostname = `${code}.${url.hostname}`;
    return url.toString();
  }

  async requestClientId(deviceId: string, region?: string): Promise<ClientIdAnswer> {
    const address = this.clientIdAddress(region);
    // every device of a list asks at once: each request leaves in a task of its own
    await nextTask();
    try {
      const res = await idClient.get(address, {
        params: { vuid: deviceId },
        headers: { 'Content-Type': JSON_TYPE },
        timeout: CLIENT_ID_TIMEOUT_MS,
      });
      const body: unknown = res.data;
      const uid =
        res.status === 200 && body !== null && typeof body === 'object'
          ? (body as Record<string, unknown>).uid
          : undefined;
      return { kind: 'answer', status: res.status, uid: typeof uid === 'string' ? uid : undefined };
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      return { kind: 'failed', status: e.response?.status, statusMessage: e.response?.statusText };
    }
  }

  async requestServiceParam(prefix: string | undefined): Promise<string | undefined> {
    await nextTask();
    try {
      const res = await idClient.post(
        `${trimSlash(this.addresses.initServer)}/getInitstring`,
        { uid: [prefix ?? null] },
        { headers: { 'Content-Type': JSON_TYPE }, timeout: SERVICE_PARAM_TIMEOUT_MS },
      );
      const body: unknown = res.data;
      if (res.status !== 200 || !Array.isArray(body) || body.length === 0) return undefined;
      return typeof body[0] === 'string' && body[0] ? body[0] : undefined;
    } catch {
      // a failed request counts as no answer
      return undefined;
    }
  }
}
