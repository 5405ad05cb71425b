// The device and cloud bridges: the device's cover picture, whether it has cloud storage and what kind it
// is (camera-family models), and the request that makes it renew its cloud push user.
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import type { BridgeHandler } from '@/app_web_view/web_view_bridge_host';
import { TSLog } from '@/ts_log/ts_log';
import { messageText, param, paramText, textMessage } from './web_view_bridge_forms';

/**
 * Sent as an ordinary reply when no picture was found, so the page has to compare the text to tell
 * it from picture data.
 */
export const NO_COVER = 'Response from getDeviceCover';

/** The two flags the bridges read of a camera-family model: cloud storage and the type flag. */
export type BridgeDeviceModel = Pick<DeviceModel, 'supportCloudStorage' | 'supportModeSwitch'>;

export interface DeviceBridgeContext {
  android: boolean;
  params: Readonly<Record<string, unknown>>;
  getDeviceModel(did: string): BridgeDeviceModel | undefined;
  updateDeviceCloud(did: string): Promise<boolean>;
  /** The path of the device's cover picture, or none. */
  coverPath(did: string): Promise<string | undefined>;
  fileBase64(path: string): Promise<string>;
}

const log = (line: string): void => TSLog.file(line, 'WEBVIEW');

export function deviceHandlers(c: DeviceBridgeContext): Record<string, BridgeHandler> {
  // Looks up the path first and reads the file only when there is one; `undefined` is passed on so
  // that the caller can try another id.
  const cover = async (did: string): Promise<string | undefined> => {
    const path = await c.coverPath(did);
    return path === undefined ? undefined : c.fileBase64(path);
  };
  const handlers: Record<string, BridgeHandler> = {
    getDeviceCover: async (m) => {
      const own = param(c.params, 'devId') !== undefined;
      // A `devId` among the page's parameters wins over the message. Without one the message names
      // the device, and a null message is looked up as the text "null".
      const first = await cover(own ? paramText(c.params, 'devId') : m === null ? 'null' : messageText(m));
      if (first !== undefined) return first;
      // Android gets a second lookup by the message itself, which matters when `devId` was used
      // first and had no cover. Null and empty messages skip it and fall through to the fixed
      // reply.
      if (c.android && m !== null && m !== '') {
        const second = await cover(textMessage(m, 'getDeviceCover'));
        if (second !== undefined) return second;
      }
      return NO_COVER;
    },
    supportCloud: (m) => {
      const model = c.getDeviceModel(textMessage(m, 'supportCloud'));
      // An unknown device gives the same '0' as a known one without cloud storage, so the page
      // cannot tell the two apart.
      if (!model) return '0';
      const cloud = model.supportCloudStorage.value;
      if (!cloud) return '0';
      if (c.android) log(`pay：supportCloud supportCloud信息 message＝${String(cloud)}`);
      return '1';
    },
    'set_update_push_user.cgi': async (m) => {
      if (c.android) log(`pay：bridges set_update_push_user.cgi message＝${messageText(m)}`);
      // The message only has to be text; the device comes from `devId`. The page gets `undefined`
      // on each of these paths, and the outcome of the request goes to the log alone.
      if (typeof m !== 'string') return undefined;
      const did = paramText(c.params, 'devId');
      if (did === '') return undefined;
      const result = await c.updateDeviceCloud(did);
      log(`pay：bridges set_update_push_user.cgi result＝${String(result)}`);
      return undefined;
    },
  };
  // Registered on Android only. Cloud storage is tested before the mode switch: both flags set
  // give '1', the mode switch alone '0', and neither flag or no model '-1'.
  if (c.android) {
    handlers.getDeviceType = (m) => {
      const model = c.getDeviceModel(textMessage(m, 'getDeviceType'));
      const line = (flag: boolean) => log(`pay：getDeviceType getDeviceType信息 message＝${String(flag)}`);
      if (model?.supportCloudStorage.value) {
        line(true);
        return '1';
      }
      if (!model) return '-1';
      if (model.supportModeSwitch.value) {
        line(true);
        return '0';
      }
      return '-1';
    };
  }
  return handlers;
}
