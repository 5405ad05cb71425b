// What a live player view shows while the camera is not connected (the live view page's and the
// calibration page's alike): a spinner with the connecting text, or a retry button with a text. Texts are
// translation keys.
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';

export interface ConnectionFace {
  /** A refresh button, else a spinner. */
  readonly refresh: boolean;
  /** Empty: no text. */
  readonly text: string;
}

/** The connecting text; only Chinese readers get the plain wording. */
export function connectingText(languageCode: string): string {
  return languageCode === 'zh' ? '正在连接请稍等...' : '正在构建加密通道...';
}

const WAITING = 'waiting';
const refresh = (text: string): ConnectionFace => ({ refresh: true, text });

/** The text after a failed attempt, by connection state; the waiting states are those mapped to WAITING. */
const byConnection: Partial<Record<C, string>> = {
  [C.connecting]: WAITING,
  [C.logging]: WAITING,
  [C.connected]: WAITING,
  [C.none]: WAITING,
  [C.password]: '认证失败,请删除设备,复位添加',
  [C.maxUser]: '当前观看人数过多',
  [C.offline]: '离线',
  [C.illegal]: '不支持的SIM卡',
};

/** A timed-out or dropped link, by the camera's online state: a camera that sleeps or is online is
 * still being reached. */
const afterDrop: Partial<Record<O, string>> = {
  [O.offline]: '离线',
  [O.sleep]: WAITING,
  [O.online]: WAITING,
};

export function connectionFace(
  connectState: C | undefined,
  onLineState: O | undefined,
  languageCode: string,
): ConnectionFace {
  const dropped = connectState === C.timeout || connectState === C.disconnect;
  const text = dropped
    ? (afterDrop[onLineState ?? O.none] ?? '连接超时')
    : connectState === undefined
      ? ''
      : (byConnection[connectState] ?? '');
  return text === WAITING ? { refresh: false, text: connectingText(languageCode) } : refresh(text);
}
