// A 4G car camera's data plan and the days and seconds to a plan date, its last GPS position, and the
// per-device view state of the live page (multi-stream mode, zoom).
import { parseISO } from 'date-fns';
import { requireUser, signedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { carrierCode } from '../data_flow_bind';
import { daysFromToday } from './cloud_packages';

const manager = () => QuorinDeviceManager.getInstance();

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A date-time text as the card service writes it; none for none or the empty text, a failure for any other text that is no date-time. */
function dateTimeOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const t = parseISO(text.replace(' ', 'T'));
  if (Number.isNaN(t.getTime())) throw new RangeError('the plan date is no date-time');
  return t;
}

export async function query4GCardFlowInfo(
  iccid: string,
  operator: string,
  dataPlan: boolean,
): Promise<Record<string, unknown> | null> {
  const user = await requireUser();
  if (!iccid) return null;
  const api = AppWebApi.getInstance();
  const answer = dataPlan
    ? await api.requestQuery4GCardOther(String(user.id), user.authKey, iccid)
    : await api.requestAdd4GCard(String(user.id), user.authKey, iccid, carrierCode(operator));
  return isMap(answer.data) ? answer.data : null;
}

export async function query4GCardInvDate(date: string | null): Promise<number | null> {
  const t = dateTimeOf(date);
  return t === null ? null : daysFromToday(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

export async function query4GCardInvSeconds(date: string | null): Promise<number | null> {
  const t = dateTimeOf(date);
  // no negative zero for a time just past
  return t === null ? null : Math.trunc((t.getTime() - Date.now()) / 1000) || 0;
}

export async function getDeviceLatestGPSInfo(did: string): Promise<Record<string, unknown>> {
  const user = await requireUser();
  const answer = await AppWebApi.getInstance().getDeviceLatestGPSInfo(did, String(user.id), user.authKey);
  if (answer.statusCode !== 200 || !isMap(answer.data)) return { statusCode: 1 };
  TSLog.file(`getDeviceLatestGPSInfo did${did} uid:${user.id} data${JSON.stringify(answer.data)}`, 'API');
  return { ...answer.data, statusCode: 200 };
}

export function setMutilpStreamModeType(did: string): Promise<boolean> {
  return manager().setMutilpStreamModeType(did);
}

async function zoomOwner(): Promise<string> {
  const user = await signedInUser();
  return user ? String(user.id) : 'null';
}

export async function saveDeviceScaleOffsetModel(did: string): Promise<boolean> {
  return manager().saveScaleOffsetModel(await zoomOwner(), did);
}

export async function removeDeviceScaleOffsetModel(did: string): Promise<boolean> {
  return manager().removeScaleOffsetModel(await zoomOwner(), did);
}
