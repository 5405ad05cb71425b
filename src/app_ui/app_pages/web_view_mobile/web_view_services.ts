// What the web page's bridges lean on besides the frame: the two service-entry flags from the stored
// switch records, the quick-service chat's address, the device's cover picture as Base64 and the page's
// hexadecimal colour texts.
import { isFolderName } from '@/app_devices/basis_device';
import { snapshotPath } from '@/app_devices/p2p_device/snapshot_cache';
import type { UserModel } from '@/app_interface/view_model/user_model';
import type { Briskoinfo, Userinfo } from '@/app_provider/manager/switch_caches/user_page_records';
import { type AppFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';

/** The two stored records, as their managers give them. */
export interface ServiceRecords {
  getSignUser(): Promise<UserModel>;
  /** The quick-service record held in memory, else none. */
  heldBrisko(): Briskoinfo | undefined;
  brisko(uid: string): Promise<Briskoinfo | undefined>;
  /** The switch record held in memory, else none. */
  heldUserinfo(): Userinfo | undefined;
  userinfo(uid: string): Promise<Userinfo | undefined>;
}

export interface ServiceFlags {
  customerServiceShow: string;
  quickServiceShow: string;
}

/** A stored record is asked for while nobody is signed in. */
export class NoSignedInUser extends Error {
  constructor() {
    super('no signed-in user to read the stored record of');
  }
}

/** The signed-in user's id as the records' keys hold it; reading a stored record needs one. */
function userKey(user: UserModel): string {
  if (user.userId == null) throw new NoSignedInUser();
  return String(user.userId);
}

/** The quick-service record held in memory, else the one stored for the user. */
async function briskoOf(r: ServiceRecords, user: UserModel): Promise<Briskoinfo | undefined> {
  return r.heldBrisko() ?? r.brisko(userKey(user));
}

/**
 * The visibility flags of the customer service and the quick service: "0" only where a record switches
 * the entry off. A record that has to be read while nobody is signed in fails the step.
 */
export async function customizedByMqtt(r: ServiceRecords, android: boolean): Promise<ServiceFlags> {
  const brisko = await briskoOf(r, await r.getSignUser());
  let info = r.heldUserinfo();
  if (!info) info = await r.userinfo(userKey(await r.getSignUser()));
  const flags: ServiceFlags = {
    customerServiceShow: info?.set_onlineService_show === false ? '0' : '1',
    quickServiceShow: brisko?.brisko_show === false ? '0' : '1',
  };
  if (!android) {
    TSLog.file(`customerServiceShow ${flags.customerServiceShow}`, 'H5');
    TSLog.file(`quickServiceShow ${flags.quickServiceShow}`);
  }
  return flags;
}

export interface ChatSettings {
  chatHostCn: string;
  chatHostOther: string;
  chatAccessId: string;
}

/** The default chat page of the host for the app's language. */
export function defaultChatAddress(s: ChatSettings, languageCode: string): string {
  const base = (languageCode === 'zh' ? s.chatHostCn : s.chatHostOther).replace(/\/+$/, '');
  return `${base}/native.html?platform=others&accessId=${encodeURIComponent(s.chatAccessId)}`;
}

/** The address prefixes of the chat's pages, one per host. */
export function chatPrefixes(s: ChatSettings): string[] {
  return [s.chatHostCn, s.chatHostOther].map((h) => `${h.replace(/\/+$/, '')}/`);
}

/** The chat address: the default one, then the record's first other-language link, then its Chinese one in Chinese. */
export function quickServiceAddress(
  s: ChatSettings,
  languageCode: string,
  record: Briskoinfo | undefined,
): string {
  let url = defaultChatAddress(s, languageCode);
  if (record) {
    if (record.brisko_en_url1) url = record.brisko_en_url1;
    if (languageCode === 'zh' && record.brisko_cn_url) url = record.brisko_cn_url;
  }
  return url;
}

/** The chat address for the signed-in user; it fails when nobody is signed in and nothing is held. */
export async function gotoQuickServiceAddress(
  r: ServiceRecords,
  s: ChatSettings,
  languageCode: string,
): Promise<string> {
  const user = await r.getSignUser();
  return quickServiceAddress(s, languageCode, await briskoOf(r, user));
}

/**
 * The device's cover picture, "<documents>/<id>/images/<id>_snapshot", when the device's folder and the
 * file are there. The id comes from the web page: one that would leave the documents folder (empty, ".",
 * "..", a slash or a NUL) names no folder, so none, and nothing is looked at.
 */
export async function _getSnapshotFilPath(folders: AppFolders, did: string): Promise<string | undefined> {
  if (!isFolderName(did)) return undefined;
  const deviceDir = joinPath(await folders.path('documents'), did);
  if (!(await folders.exists(deviceDir))) return undefined;
  const file = snapshotPath(deviceDir, did);
  const entry = await folders.stat(file);
  return entry && !entry.isDirectory ? file : undefined;
}

/** Standard Base64 (RFC 4648, padded, no line breaks). */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The file's bytes in Base64; a file that is gone fails. */
export async function _imageBase64(folders: AppFolders, path: string): Promise<string> {
  return base64Of(await folders.readFile(path));
}

/**
 * A colour text as 0xAARRGGBB: upper-cased, every "#" removed, "FF" before six digits. Anything but one
 * to eight hexadecimal digits is no colour and throws.
 */
export function _getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`not a colour: ${JSON.stringify(text)}`);
  return parseInt(hex, 16);
}

/** The colour of a hexadecimal colour text. */
export const HexColor = (text: string): number => _getColorFromHex(text);
