// The phone's description that the common headers and the sign-in bodies carry: name, model, platform type
// and a client UUID kept in the preferences. Each value is looked up once per run.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { prefs } from '@/app_store/preferences_store';

export interface ClientDevice {
  name?: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
}

/** Where the phone's description comes from (the device plugin; tests hand in their own). */
export interface ClientPlatform {
  platform(): string;
  deviceInfo(): Promise<ClientDevice>;
}

const capacitorPlatform: ClientPlatform = {
  platform: () => Capacitor.getPlatform(),
  async deviceInfo() {
    // Node (tests, tools) has no navigator for the web plugin; its own platform name is the system's
    if (typeof navigator === 'undefined' && typeof process !== 'undefined') {
      return { model: process.platform, operatingSystem: process.platform, osVersion: process.version };
    }
    return Device.getInfo();
  },
};

const UUID_KEY = 'client_uuid';

export class ClientInfo {
  private static instance: ClientInfo | undefined;
  private static source: ClientPlatform = capacitorPlatform;

  private clientName: string | undefined;
  private clientModel: string | undefined;
  private clientUUID: string | undefined;

  static getInstance(): ClientInfo {
    ClientInfo.instance ??= new ClientInfo();
    return ClientInfo.instance;
  }

  /** Describes another platform from now on and forgets what was looked up (tests). */
  static usePlatform(source: ClientPlatform): void {
    ClientInfo.source = source;
    ClientInfo.instance = undefined;
  }

  static platform(): string {
    return ClientInfo.source.platform();
  }

  static deviceInfo(): Promise<ClientDevice> {
    return ClientInfo.source.deviceInfo();
  }

  async getClientName(): Promise<string> {
    if (this.clientName === undefined) {
      const platform = ClientInfo.platform();
      if (platform === 'ios' || platform === 'android') {
        // Android gives no code name through the device plugin: its device name, else its model
        const info = await ClientInfo.deviceInfo();
        this.clientName = info.name || info.model;
      } else {
        this.clientName = 'Unknown';
      }
    }
    return this.clientName;
  }

  async getClientModel(): Promise<string> {
    if (this.clientModel === undefined) {
      const platform = ClientInfo.platform();
      const info = await ClientInfo.deviceInfo();
      this.clientModel = platform === 'ios' || platform === 'android' ? info.model : info.operatingSystem;
    }
    return this.clientModel;
  }

  /** 0 on iOS, 1 on Android, -1 elsewhere. */
  getClientType(): number {
    const platform = ClientInfo.platform();
    return platform === 'ios' ? 0 : platform === 'android' ? 1 : -1;
  }

  async getClientUUID(): Promise<string> {
    if (this.clientUUID !== undefined) return this.clientUUID;
    const stored = prefs().getString(UUID_KEY);
    if (stored !== undefined) {
      this.clientUUID = stored;
      return stored;
    }
    const made = crypto.randomUUID();
    await prefs().setString(UUID_KEY, made);
    this.clientUUID = made;
    return made;
  }

  toString(): string {
    return `{clientName:${this.clientName},clientModel:${this.clientModel}}`;
  }
}
