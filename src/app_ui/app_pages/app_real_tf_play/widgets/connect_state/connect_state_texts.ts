// What the live view says about a device that is not playing: the player area's overlay and the strip
// under the time line. Both return translation keys; the views translate them.
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';

/** The connecting text: Chinese users read another wording than the translated one. */
export function connectingText(languageCode: string): string {
  return languageCode === 'zh' ? '正在连接请稍等...' : '正在构建加密通道...';
}

const trying = new Set<string>([C.connecting, C.logging, C.connected, C.none]);

/** The overlay's face: a spinner with a text, or a retry button with a text. */
export interface ConnectOverlay {
  readonly retry: boolean;
  readonly text: string;
}

export function connectOverlay(
  connectState: C | undefined,
  onLineState: O | undefined,
  languageCode: string,
): ConnectOverlay {
  if (connectState === undefined) return { retry: true, text: '' };
  const progress = { retry: false, text: connectingText(languageCode) };
  if (trying.has(connectState)) return progress;
  switch (connectState) {
    case C.timeout:
    case C.disconnect:
      if (onLineState === O.offline) return { retry: true, text: '离线' };
      // a sleeping camera is being woken: the drop is part of connecting
      if (onLineState === O.sleep || onLineState === O.online) return progress;
      return { retry: true, text: '连接超时' };
    case C.password:
      return { retry: true, text: '认证失败,请删除设备,复位添加' };
    case C.maxUser:
      return { retry: true, text: '当前观看人数过多' };
    case C.offline:
      return { retry: true, text: '离线' };
    default:
      return { retry: true, text: '不支持的SIM卡' };
  }
}

/** The strip's text for a connection state. */
export function getConnectStateName(state: C, languageCode: string): string {
  if (trying.has(state)) return connectingText(languageCode);
  switch (state) {
    case C.password:
      return '认证失败,请删除设备,复位添加';
    case C.maxUser:
      return '当前观看人数过多';
    case C.offline:
      return '没有TF卡，或者设备不在线。';
    default:
      return '连接中断,点击重连...';
  }
}
