// Whether a 4G data plan is bound to a device, as both device families decide it: the id's own mark, the
// device's kind, the stored answer, then the card service the caller's text picks. Only a clear answer of
// the service is stored.
import { AppInfo } from '@/app_info/app_info';
import { signedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { isMap } from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { isDataFlowId } from './device_provider/device_seeding';

/** The carrier code the card service takes for the model's operator index. */
export function carrierCode(operator: string | null | undefined): string {
  const codes: Record<string, string> = { '1': 'CMCC', '2': 'CUCC', '3': 'CTCC' };
  return operator != null && Object.hasOwn(codes, operator) ? codes[operator] : '0';
}

export interface DataFlowDevice {
  did: string;
  supportSimCard: boolean | null | undefined;
  supportLowPower: boolean | null | undefined;
  iccid: string | null | undefined;
  /** The operator index as text. */
  operator: string | null | undefined;
  /** The text whose prefix ("LWLX", "BWLX") picks the card service. */
  serviceBy: string;
  /**
   * The id as the family reads its prefixes (Quorin: in upper case): the "LX" mark, "PXC", and the
   * "ZY", "LWO" and "XTLX" that ask the other-card service.
   */
  otherBy: string;
  get4GDataBind(did: string): Promise<string | null>;
  set4GDataBind(did: string, bound: string): Promise<boolean>;
  /** Told every decided answer (not the undecided ones: no ICCID, an unclear service answer). */
  keep?(bound: boolean): void;
}

export async function dataFlowBound(d: DataFlowDevice): Promise<boolean> {
  const did = d.did;
  const decided = (bound: boolean) => {
    d.keep?.(bound);
    return bound;
  };
  if (isDataFlowId(d.otherBy)) return decided(true);
  if (d.supportSimCard === false || d.supportLowPower === true) return decided(false);
  const info = await AppInfo.getAppInfo();
  if (info.oemID === 'BQTRWN' && d.otherBy.startsWith('PXC')) return decided(false);
  const stored = await d.get4GDataBind(did);
  if (stored != null) return decided(stored === '1');
  const iccid = d.iccid;
  if (!iccid) return false;
  const api = AppWebApi.getInstance();
  const store = async (bound: boolean) => {
    await d.set4GDataBind(did, bound ? '1' : '0');
    return decided(bound);
  };
  if (d.serviceBy.startsWith('BWLX')) {
    const answer = await api.requestQueryBWLX4GCard(iccid);
    const data = isMap(answer.data) ? answer.data : {};
    const status = isMap(data.respStatus) ? data.respStatus : {};
    const code = status.code == null ? '' : String(status.code);
    if (answer.statusCode !== 200) return false;
    if (code === '0000' && data.respBody != null) return store(true);
    if (code === '2005' || code === '2008') return store(false);
    return false;
  }
  let answer: WebResponse;
  if (d.serviceBy.startsWith('LWLX')) answer = await api.requestQueryLWLX4GCard(iccid);
  else {
    const user = await signedInUser();
    if (!user) throw new Error('nobody is signed in');
    const other =
      ['ZY', 'LWO', 'XTLX'].some((p) => d.otherBy.startsWith(p)) || did.split(/[0-9]+/)[0].endsWith('LX');
    answer = other
      ? await api.requestQuery4GCardOther(String(user.id), user.authKey, iccid)
      : await api.requestAdd4GCard(String(user.id), user.authKey, iccid, carrierCode(d.operator));
  }
  if (answer.statusCode === 200 && isMap(answer.data) && Object.keys(answer.data).length > 0)
    return store(true);
  if (answer.statusCode === 404) return store(false);
  return false;
}
