// The collision-detection blocks' rules: where a sensitivity level stands on the three-step slider, which
// level a slider position gives, and the parking recording modes with their values and marks.
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

/** The slider's only positions, under "低", "中" and "高". */
export const sliderMax = 3;
export const sliderLabels = ['低', '中', '高'] as const;

export function sliderPositionOf(level: number | undefined): number {
  if (level === 2) return 1.5;
  if (level === 3) return 3;
  return 0;
}

export function levelOfPosition(position: number): 1 | 2 | 3 {
  if (position < 1.0) return 1;
  if (position < 1.8) return 2;
  return 3;
}

export type ParkingModeKey = 'collision' | 'smart' | 'timeLapse';

export interface ParkingMode {
  key: ParkingModeKey;
  text: string;
  hint: string;
  smartMode: 0 | 1;
  timeLapse: 0 | 1;
}

export const parkingModes: readonly ParkingMode[] = [
  {
    key: 'collision',
    text: '碰撞录像',
    hint: '低功耗模式检测到碰撞事件快速启动录像推送消息',
    smartMode: 0,
    timeLapse: 0,
  },
  {
    key: 'smart',
    text: '智能模式',
    hint: '全天候录像时电瓶电压低于一定程度则自动切换至碰撞录像',
    smartMode: 1,
    timeLapse: 0,
  },
  {
    key: 'timeLapse',
    text: '缩时录像',
    hint: '停车后将进入缩时录影监控模式，将极大程度节省设备存储空间，但观影速度将会加快',
    smartMode: 1,
    timeLapse: 1,
  },
];

/** The modes the block lists: time lapse only where the camera supports it. */
export function shownModes(supportTimeLapse: number | undefined): readonly ParkingMode[] {
  return supportTimeLapse === 1 ? parkingModes : parkingModes.filter((m) => m.key !== 'timeLapse');
}

/** The mode marked as chosen; none without a smart-mode value. */
export function chosenMode(
  smartMode: number | undefined,
  timeLapse: number | undefined,
): ParkingModeKey | undefined {
  if (smartMode === 0) return 'collision';
  if (smartMode === 1) return timeLapse === 1 ? 'timeLapse' : timeLapse === 0 ? 'smart' : undefined;
  return undefined;
}

/** Both blocks take input only while the camera is connected and the account has full access. */
export function monitoringEnabled(model: QuorinDeviceModel | undefined, hasFullAccess: boolean): boolean {
  return model?.connectState.value === C.connected && hasFullAccess;
}
