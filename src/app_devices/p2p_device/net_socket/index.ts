/*
 * Keeps one socket channel for the whole module: netSocket returns the Capacitor plugin until
 * useNetSocket replaces it, so callers should ask again rather than hold the result.
 */
import { registerPlugin } from '@capacitor/core';
import type { NetSocketChannel } from './definitions';

const registered = registerPlugin<NetSocketChannel>('app_net_socket', {
  web: () => import('./web').then((m) => new m.NetSocketWeb()),
});

let current: NetSocketChannel = registered;

/** Puts another socket layer in place (Node: net_socket_node.ts; tests). */
export function useNetSocket(channel: NetSocketChannel): void {
  current = channel;
}

export function netSocket(): NetSocketChannel {
  return current;
}

export type { Datagram, NetSocketChannel, SocketId } from './definitions';
