// The two maker services a device object asks about its P2P identity: the identifier service (device id
// to client id) and the P2P service-parameter service (client-id prefix to init string). The device base
// (p2p_device.ts) decides what to do with their answers; the exchange is in app_web_api.
import { P2PIdEndpoints } from '@/app_web_api/p2p_id_endpoints';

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

let current: P2PIdServices | undefined;

/** Puts other services in place (tests). */
export function useP2PIdServices(services: P2PIdServices): void {
  current = services;
}

/** The process-wide services: the maker's, at the build's addresses, unless others were put in place. */
export function p2pIdServices(): P2PIdServices {
  return (current ??= new P2PIdEndpoints());
}
