// What the general tab's header pills and online notice show for a device's states, as small rules the
// views draw: the status text and its look, the pill choice, the SIM and Wi-Fi pills and the notice text.
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import type { WifiMode } from '@/app_interface/view_model/wifi_mode';

/** The status pill's text key, '' when the pill is hidden. */
export function onlineStatusText(connect: C | undefined, online: O | undefined): string {
  if (online === O.deepSleep) return '超级省电';
  switch (connect) {
    case C.offline:
      return '离线';
    case C.connecting:
    case C.logging:
    case C.password:
    case C.maxUser:
      return '';
    case C.connected:
      return '在线';
    case C.none:
    case C.timeout:
    case C.disconnect:
    case C.illegal:
      break;
    default:
      return '';
  }
  switch (online) {
    case O.offline:
    case O.lowPowerOff:
      return '离线';
    case O.sleep:
    case O.microPower:
      return '省电模式';
    case O.online:
      return '在线';
    default:
      return '';
  }
}

export interface StatusLook {
  /** Code point in the "MorIcons2" font. */
  glyph: number;
  size: number;
  /** A CSS colour; 'text' is white on a dark theme and black on a light one. */
  color: 'accent' | '#9E9E9E' | 'text';
}

export function statusLookOf(text: string): StatusLook | undefined {
  if (text === '在线') return { glyph: 0xe809, size: 8, color: 'accent' };
  if (text === '离线') return { glyph: 0xe809, size: 8, color: '#9E9E9E' };
  if (text === '省电模式' || text === '超级省电') return { glyph: 0xe807, size: 16, color: 'text' };
  return undefined;
}

export interface SignalInputs {
  support4gModule: boolean | undefined;
  externWifi: string | undefined;
  simOperator: string | undefined;
  simSignal: number | undefined;
  wifiMode: WifiMode | undefined;
  wifiSignalQuality: string | undefined;
}

/** Which signal pill the header builds: the SIM pill, the Wi-Fi pill, or neither. */
export function signalPillOf(s: SignalInputs): 'sim' | 'wifi' | 'none' {
  if (
    s.support4gModule === true ||
    s.externWifi === '1' ||
    (s.simOperator !== undefined && s.simSignal !== undefined)
  )
    return 'sim';
  return s.wifiMode !== undefined || s.wifiSignalQuality !== undefined ? 'wifi' : 'none';
}

export interface SimPill {
  /** A translation key, or the literal "4G". */
  caption: string;
  /** Whether the caption goes through the translation. */
  translate: boolean;
  /** The four bars' lit states, when the pill draws bars. */
  bars?: readonly boolean[];
  /** The wired-network glyph instead of bars. */
  wired: boolean;
}

const operators: Record<string, string> = { '1': '中国移动', '2': '中国联通', '3': '中国电信' };

export function simPillOf(
  simOperator: string | undefined,
  simSignal: number | undefined,
  externWifi: string | undefined,
  languageCode: string,
): SimPill | undefined {
  const wired = externWifi === '1';
  const noOperator = simOperator === undefined || simOperator === '0';
  if (!wired && noOperator) return undefined;
  let caption = (simOperator !== undefined ? operators[simOperator] : undefined) ?? '未知网络';
  if (wired && noOperator) caption = '有线网络';
  const literal4g = languageCode !== 'zh' && !wired;
  if (literal4g) caption = '4G';
  const bars = !noOperator && simSignal !== undefined ? [1, 2, 3, 4].map((k) => simSignal >= k) : undefined;
  return { caption, translate: !literal4g, bars, wired: wired && noOperator };
}

/** The bar heights, bar 1 to 4. */
export const simBarHeights = [7, 9, 14, 20] as const;

export interface WifiPill {
  level: 8 | 6 | 4 | 2;
  caption: '信号强' | '信号良' | '信号适中' | '信号弱';
}

const wholeNumber = (text: string): number | undefined =>
  /^\s*-?\d+\s*$/.test(text) ? Number(text) : undefined;

export function wifiPillOf(
  connect: C | undefined,
  online: O | undefined,
  wifiSignalQuality: string | undefined,
  wifiMode: WifiMode | undefined,
): WifiPill | undefined {
  let text: string | undefined;
  if ((connect === C.connected || online === O.online) && wifiSignalQuality !== undefined)
    text = wifiSignalQuality;
  else if (connect === C.connected && wifiMode?.signal) text = wifiMode.signal;
  // a quality that is no whole number shows no pill
  const quality = text === undefined ? undefined : wholeNumber(text);
  if (quality === undefined) return undefined;
  const r = quality / 100;
  if (r >= 0.75) return { level: 8, caption: '信号强' };
  if (r >= 0.5) return { level: 6, caption: '信号良' };
  if (r >= 0.25) return { level: 4, caption: '信号适中' };
  return { level: 2, caption: '信号弱' };
}

/** Whether the general tab builds the online notice. */
export function showsOnlineNotice(
  connect: C | undefined,
  online: O | undefined,
  illegalSim: boolean | undefined,
): boolean {
  return online !== O.deepSleep && connect !== C.connected && illegalSim !== true;
}

/** The notice's text key, '' for none. */
export function onlineNoticeText(
  connect: C | undefined,
  online: O | undefined,
  languageCode: string,
): string {
  switch (connect) {
    case C.connecting:
    case C.logging:
      return languageCode === 'zh' ? '正在连接请稍等...' : '正在构建加密通道...';
    case C.timeout:
    case C.none:
      return online === O.offline || online === O.lowPowerOff ? '离线，请重连' : '连接超时';
    case C.disconnect:
      return '连接中断，请重连';
    case C.password:
      return '认证失败,请复位后重新添加';
    case C.maxUser:
      return '当前观看人数过多';
    case C.offline:
      return '离线，请重连';
    default:
      return '';
  }
}

/** The notice's picture is animated while the app connects or logs in. */
export function noticeIsConnecting(connect: C | undefined): boolean {
  return connect === C.connecting || connect === C.logging;
}

/** The section caption's key. */
export function sectionCaptionOf(languageCode: string): string {
  return languageCode === 'zh' ? '常规设置' : '设备设置';
}
