// A browser has no UDP or TCP sockets: every operation fails as unavailable, so the probe answers false.
import { WebPlugin } from '@capacitor/core';
import type { Datagram, NetSocketChannel, SocketId } from './definitions';

export class NetSocketWeb extends WebPlugin implements NetSocketChannel {
  private fail(): never {
    throw this.unavailable('UDP and TCP sockets are unavailable in a browser');
  }
  async udp_bind(): Promise<SocketId & { address: string; port: number }> {
    return this.fail();
  }
  async udp_send(): Promise<void> {
    this.fail();
  }
  async udp_receive(): Promise<{ datagram?: Datagram }> {
    return this.fail();
  }
  async tcp_connect(): Promise<SocketId> {
    return this.fail();
  }
  async tcp_write(): Promise<void> {
    this.fail();
  }
  async tcp_read(): Promise<{ data?: string }> {
    return this.fail();
  }
  async close(): Promise<void> {
    // nothing was ever opened
  }
}
