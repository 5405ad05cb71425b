// What the strip under the time line says about a device that is not playing, as a translation key;
// the player area's overlay is the shared live connection face.
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { connectingText } from '@/app_ui/app_widgets/live_player/live_connection_face';

const trying = new Set<string>([C.connecting, C.logging, C.connected, C.none]);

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
