// The two maker services a device object asks about its P2P identity: the identifier service (device id
// to client id) and the P2P service-parameter service (client-id prefix to init string). The device base
// (p2p_device.ts) decides what to do with their answers; the exchange is in app_web_api.
import { P2PIdEndpoints, type P2PIdServices } from '@/app_web_api/p2p_id_endpoints';

export type { ClientIdAnswer, P2PIdServices } from '@/app_web_api/p2p_id_endpoints';

let current: P2PIdServices | undefined;

/** Puts other services in place (tests). */
export function useP2PIdServices(services: P2PIdServices): void {
  current = services;
}

/** The process-wide services: the maker's, at the build's addresses, unless others were put in place. */
export function p2pIdServices(): P2PIdServices {
  return (current ??= new P2PIdEndpoints());
}
