// The app's one entry to the device-password cipher behind the channel "app_devices/command". It forwards
// each request and answers what the platform side answers; a platform error fails the result.
import type { DeviceConfigChannel } from './definitions';
import { deviceConfigChannel } from './index';

export class DeviceConfig {
  static readonly channelName = 'app_devices/command';
  private static instance?: DeviceConfig;

  static getInstance(): DeviceConfig {
    return (this.instance ??= new DeviceConfig(deviceConfigChannel));
  }

  private constructor(readonly channel: DeviceConfigChannel) {}

  async encrypt(key: string, text: string): Promise<string | null> {
    return (await this.channel.encrypt({ args: [key, text] })).value;
  }

  async decrypt(key: string, cipher: string): Promise<string | null> {
    return (await this.channel.decrypt({ args: [key, cipher] })).value;
  }

  async decrypt_old(key: string, cipher: string): Promise<string | null> {
    return (await this.channel.decrypt_old({ args: [key, cipher] })).value;
  }

  async getDeviceKey(userId: string, second: string): Promise<string | null> {
    return (await this.channel.deviceKey({ args: [userId, second] })).value;
  }
}
