// The "app_net_socket" contract: the few UDP and TCP socket operations the P2P reachability probe needs.
// A socket is named by the id its bind or connect answered. Byte payloads travel as base64.

export interface SocketId {
  socketId: number;
}

export interface Datagram {
  /** The sender's address. */
  address: string;
  port: number;
  /** base64 */
  data: string;
}

export interface NetSocketChannel {
  /** Binds a UDP socket on every local IPv4 address; fails when the port is taken. */
  udp_bind(options: { port: number }): Promise<SocketId & { address: string; port: number }>;
  /** Sends one datagram. */
  udp_send(options: SocketId & { host: string; port: number; data: string }): Promise<void>;
  /** Waits for the next datagram; none when `timeoutMs` passes first. */
  udp_receive(options: SocketId & { timeoutMs: number }): Promise<{ datagram?: Datagram }>;
  /** Opens a TCP connection; fails when it is not up within `timeoutMs`. */
  tcp_connect(options: { host: string; port: number; timeoutMs: number }): Promise<SocketId>;
  tcp_write(options: SocketId & { data: string }): Promise<void>;
  /** Waits for the first data; none when `timeoutMs` passes or the peer closes without sending. */
  tcp_read(options: SocketId & { timeoutMs: number }): Promise<{ data?: string }>;
  /** Closes (and for TCP destroys) a socket; an unknown id is ignored. */
  close(options: SocketId): Promise<void>;
}
