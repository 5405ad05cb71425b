// The two iOS network permissions, and the checks that read them (granted without asking off iOS).
import { ClientInfo } from '@/app_web_api/client_info';
import { flagAnswer, textAnswer } from '../channel_answers';
import type { LocalNetworkPermissionChannel, NetworkPermissionChannel } from './definitions';
import { localNetworkPermissionChannel, networkPermissionChannel } from './index';

export class NetworkPermission {
  private static channel: NetworkPermissionChannel = networkPermissionChannel;

  /** The restriction state; none when the answer is not a text. */
  static async getNetworkPermission(): Promise<string | undefined> {
    return textAnswer(
      (await NetworkPermission.channel.getNetworkPermission())?.value,
      'getNetworkPermission',
    );
  }

  static useChannel(channel: NetworkPermissionChannel): void {
    NetworkPermission.channel = channel;
  }
}

export class LocalNetworkPermission {
  private static channel: LocalNetworkPermissionChannel = localNetworkPermissionChannel;

  /** Anything but a true answer is no. */
  static async localNetworkPermission(): Promise<boolean> {
    const answer = (await LocalNetworkPermission.channel.localNetworkPermission())?.value;
    return flagAnswer(answer, 'localNetworkPermission') === true;
  }

  static useChannel(channel: LocalNetworkPermissionChannel): void {
    LocalNetworkPermission.channel = channel;
  }
}

/** Whether the app may use wireless data. */
export async function wirelessDataGranted(platform = ClientInfo.platform()): Promise<boolean> {
  if (platform !== 'ios') return true;
  const state = await NetworkPermission.getNetworkPermission();
  console.log('无线网络权限:', state);
  return state === 'NotRestricted';
}

/** Whether the app may reach the local network. */
export async function localNetworkGranted(platform = ClientInfo.platform()): Promise<boolean> {
  if (platform !== 'ios') return true;
  const granted = await LocalNetworkPermission.localNetworkPermission();
  console.log('本地网络权限:', granted);
  return granted;
}
