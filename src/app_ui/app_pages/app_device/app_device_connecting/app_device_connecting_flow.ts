// The decisions of the device connecting page that do not need the page: its arguments, the status
// line for a connect state, whether a failed connect is tried again, and reading the car's GPS answer.
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export enum ConnectingType {
  realTimePreview = 'realTimePreview',
  elecFence = 'elecFence',
  clickCarSearch = 'clickCarSearch',
}

export class AppDeviceConnectingArgs {
  constructor(
    readonly selectModel: QuorinDeviceModel,
    /** The phone's position; when given the page does not ask the phone for it. */
    readonly personLocationModel: QuorinDeviceLocationModel | null,
    /** True only when an alarm push for another device replaces an open device page. */
    readonly isPushReplace: boolean,
    readonly connectType: ConnectingType,
  ) {}
}

/** Two tries after the first, one when a P2P device id is stored. */
export function initialRetryBudget(storedP2PId: string | null | undefined): number {
  return storedP2PId ? 1 : 2;
}

const retried = new Set<string>([
  QuorinDeviceConnectState.disconnect,
  QuorinDeviceConnectState.timeout,
  QuorinDeviceConnectState.offline,
]);

/** A change of the connect state that is tried again while the budget is 0 or more. */
export function retriesConnect(state: unknown, budget: number): boolean {
  return typeof state === 'string' && retried.has(state) && budget >= 0;
}

const carFailure = '车辆当前定位获取失败';

const lineTexts: Record<QuorinDeviceConnectState, string> = {
  [QuorinDeviceConnectState.none]: '',
  [QuorinDeviceConnectState.connecting]: '正在连接设备…',
  [QuorinDeviceConnectState.logging]: '登录中',
  [QuorinDeviceConnectState.connected]: '正在连接设备…',
  [QuorinDeviceConnectState.timeout]: '连接超时',
  [QuorinDeviceConnectState.disconnect]: '连接中断',
  [QuorinDeviceConnectState.password]: '密码错误',
  [QuorinDeviceConnectState.maxUser]: '观看人数过多',
  [QuorinDeviceConnectState.offline]: '离线',
  [QuorinDeviceConnectState.illegal]: '不支持的SIM卡，请联系购买的商家，更换配套SIM使用',
};

function knownState(state: unknown): QuorinDeviceConnectState | null {
  return typeof state === 'string' && Object.hasOwn(lineTexts, state)
    ? (state as QuorinDeviceConnectState)
    : null;
}

/** The status line key for a connect state, and whether it is also shown as a snack bar. */
export function connectStateLine(state: unknown, type: ConnectingType): { text: string; snack: boolean } {
  const known = knownState(state);
  if (known === null) return { text: '连接设备失败，无法获取设备状态', snack: false };
  if (type === ConnectingType.clickCarSearch) {
    if (known === QuorinDeviceConnectState.connecting) return { text: '正在寻车中…', snack: false };
    if (known === QuorinDeviceConnectState.timeout || known === QuorinDeviceConnectState.none) {
      return { text: carFailure, snack: true };
    }
  }
  return { text: lineTexts[known], snack: false };
}

/** What one answer of the car's latest GPS request means for the car search. */
export type CarPositionAnswer =
  | { kind: 'fix'; position: QuorinDeviceLocationModel }
  /** A refused request: spends the budget; `code` picks the failure shown when it is spent. */
  | { kind: 'failed'; code: number | null }
  /** A code that is not a number or coordinates that are not decimal texts: the step ends silently. */
  | { kind: 'malformed' }
  /** The cloud has no fix (0, 0): the failure is shown at once. */
  | { kind: 'zero' };

const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A coordinate given as a decimal text; anything else (a JSON number too) is none. */
function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' || !decimal.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

// A malformed answer ends the step where it stands, without a message; no car page opens with NaN.
export function readCarPosition(answer: Record<string, unknown>): CarPositionAnswer {
  const code = answer.statusCode;
  if (typeof code !== 'number' || !Number.isFinite(code)) return { kind: 'malformed' };
  if (code !== 200) return { kind: 'failed', code };
  const latitude = coordinate(answer.latitude);
  const logitude = coordinate(answer.logitude);
  if (latitude === null || logitude === null) return { kind: 'malformed' };
  if (latitude === 0 && logitude === 0) return { kind: 'zero' };
  return { kind: 'fix', position: new QuorinDeviceLocationModel(latitude, logitude, '') };
}

/** The state shown once the car-position budget is spent: 0 gives `none`, any other code `timeout`. */
export function carFailureState(code: number | null): QuorinDeviceConnectState {
  return code === 0 ? QuorinDeviceConnectState.none : QuorinDeviceConnectState.timeout;
}

export { QnElectronicFenceArgs } from '@/app_interface/view_model/fence_view_model';

/** The car search page's arguments, until that page takes them over. */
export class AppClickCarSearchArgs {
  constructor(
    readonly selectModel: QuorinDeviceModel,
    /** WGS-84, address "". */
    readonly deviceLocationModel: QuorinDeviceLocationModel,
    /** None while the phone has not answered. */
    readonly personLocationModel: QuorinDeviceLocationModel | null,
  ) {}
}
