// The "app_p2p_api_channel" contract: the native P2P library as the app calls it. A client is named by
// the integer handle (client pointer) that client_create hands out; 0 is never a usable client.
import type { PluginListenerHandle } from '@capacitor/core';

export interface ClientOptions {
  clientPtr: number;
}

/** A native connection state change of one client. */
export interface ConnectEvent {
  clientPtr: number;
  /** The `ClientConnectState` index, 0 to 11. */
  state: number;
}

/** One command reply (or one packet of a multi-packet reply) of one client. */
export interface CommandEvent {
  clientPtr: number;
  /** The reply's command id. */
  cmd: number;
  /** The reply bytes, base64. */
  data: string;
}

export interface AppP2PApiChannel {
  /** Makes a client for a P2P id (and an optional second id of another P2P vendor); answers its pointer. */
  client_create(options: { did: string; did2?: string }): Promise<{ value: number }>;
  /**
   * Connects the client; answers the `ClientConnectState` index it ended in. Connect type 121 is the
   * time check: it answers the device's time value instead (above 300 means the device is away).
   */
  client_connect(
    options: ClientOptions & {
      /** Always true. */
      flag: boolean;
      /** The P2P service parameter (the init string of the device's P2P server). */
      serviceParam: string;
      connectType: number;
      p2ptype: number;
    },
  ): Promise<{ value: number }>;
  /** Asks the device to log in; true when the request was sent (the status reply follows as a command). */
  client_login(options: ClientOptions & { user: string; password: string }): Promise<{ value: boolean }>;
  /** Sends a CGI command; true when the device took it within `timeout` seconds. */
  client_write_cig(options: ClientOptions & { cgi: string; timeout: number }): Promise<{ value: boolean }>;
  /** The same for a command relayed through a recorder. */
  client_write_cig_nvr(
    options: ClientOptions & { cgi: string; timeout: number },
  ): Promise<{ value: boolean }>;
  /** Tells the client the device id it stands for. */
  client_setvuid(options: ClientOptions & { vuid: string }): Promise<{ value: boolean }>;
  /** Points the client at another P2P id. */
  client_change_id(options: ClientOptions & { did: string }): Promise<{ value: boolean }>;
  /** Breaks off a running connect attempt. */
  client_connect_break(options: ClientOptions): Promise<void>;
  /** Closes the client's link; a disconnect event follows. */
  client_disconnect(options: ClientOptions): Promise<{ value: boolean }>;
  /** Frees the client; its pointer is not valid afterwards. */
  client_destroy(options: ClientOptions): Promise<void>;

  addListener(eventName: 'connect', listener: (event: ConnectEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'command', listener: (event: CommandEvent) => void): Promise<PluginListenerHandle>;
}
