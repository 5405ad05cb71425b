// The data-set exchange: the request that carries the versions the app holds, and the answers.
import { create, toBinary } from '@bufbuild/protobuf';
import {
  refreshDataReqSchema,
  refreshDataRspSchema,
  type refreshDataReq,
  type refreshDataRsp,
} from './gen/refresh_api_pb';
import { decodeMessage } from './wire_decode';

/** The versions the app sets; `adSpaceConfig` (field 9) is never sent. */
export type RefreshVersionName =
  | 'deviceList'
  | 'userInfo'
  | 'systemFilterDevicePush'
  | 'userFilterDevicePush'
  | 'adSwitch'
  | 'cloudService'
  | 'labelSystem'
  | 'discountCoupon'
  | 'redMark'
  | 'userConfig'
  | 'ota'
  | 'operationConfig';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export const newRefreshDataReq = (): refreshDataReq => create(refreshDataReqSchema);

/** Sets one version; a value that is not a 32-bit signed integer is refused and the field kept. */
export function setRefreshVersion(req: refreshDataReq, name: RefreshVersionName, value: number): void {
  if (!Number.isInteger(value) || value < INT32_MIN || value > INT32_MAX) {
    throw new RangeError(`${name}: ${value} is not a 32-bit signed integer`);
  }
  req[name] = value;
}

/** The set fields in field-number order, each a varint (a negative one in ten bytes). */
export const encodeRefreshDataReq = (req: refreshDataReq): Uint8Array => toBinary(refreshDataReqSchema, req);

export const decodeRefreshDataRsp = (bytes: Uint8Array): refreshDataRsp =>
  decodeMessage(refreshDataRspSchema, bytes);
