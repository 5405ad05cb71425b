// The log upload after a sign-in: asks the cloud whether it wants the app's logs now and uploads them.
// The file log goes to the log service ("/S043") or, on Google builds and some iOS builds abroad, to the
// object store with a token from "/logService/client/switch" that is reused until its deadline. QUORIN
// builds also send the behaviour and P2P logs ("/logService/operate/switch") 30 s later. The log files
// themselves are opened at start-up by the log provider, which hands its upload check to this module.
import { LogFiles } from '@/ts_log/log_files';
import { format } from 'date-fns';
import { AppCloudFile } from '@/app_cloud_file/app_cloud_file';
import { AppInfo } from '@/app_info/app_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { defaultApiBase } from '@/app_web_api/api_hosts';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { homeRegionApiBase, isLogUploadHost } from '@/app_web_api/device_hosts';
import { dataMap } from '@/app_web_api/web_response';
import { DOLog } from '@/ts_log/do_log';
import { P2pLog } from '@/ts_log/p2p_log';
import { TSLog } from '@/ts_log/ts_log';

const TAG = 'API';
/** The pause before a road starts packing, so that the sign-in's own lines are in the file. */
const PAUSE_MS = 300;
const BEHAVIOUR_UPLOAD_DELAY_MS = 30000;
/** The build whose behaviour and P2P logs go up after the file log. */
const BEHAVIOUR_OEM = 'QUORIN';
/** The push mask of the iOS builds that send the file log to the object store abroad. */
const CLOUD_STORAGE_PUSH_MASK = 'QUORIN';

export type LogUploadRoad = 'cloudStorage' | 'logService';

export interface LogUploadBuild {
  /** "android", "ios" or "web". */
  platform: string;
  /** "1" for a Google build. */
  isGoogle: string | undefined;
  /** The account region code; empty when none is stored. */
  region: string;
  pushMask: string | undefined;
}

/** Which service takes the file log: the object store for Google builds and QUORIN iOS builds abroad. */
export function logUploadRoad(build: LogUploadBuild): LogUploadRoad {
  if (build.platform === 'android' && build.isGoogle === '1') return 'cloudStorage';
  const abroad = build.region !== '' && build.region !== '1';
  if (build.platform === 'ios' && abroad && build.pushMask === CLOUD_STORAGE_PUSH_MASK) return 'cloudStorage';
  return 'logService';
}

type Kind = 'boolean' | 'string' | 'integer';
type KindOf<K extends Kind> = K extends 'boolean' ? boolean : K extends 'string' ? string : number;

/** A member of a switch's answer; one of another type counts as absent and is logged. */
function member<K extends Kind>(
  data: Record<string, unknown>,
  key: string,
  kind: K,
  what: string,
): KindOf<K> | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  const fits = kind === 'integer' ? Number.isInteger(v) : typeof v === kind;
  if (fits) return v as KindOf<K>;
  TSLog.file(
    `${what}: "${key}" is not ${kind === 'integer' ? 'an integer' : `a ${kind}`}; read as absent`,
    TAG,
  );
  return undefined;
}

/** The upload's host and token as the switch or the store gave them; either may be missing. */
interface P2pCredentials {
  host: string | undefined;
  token: string | undefined;
}

/** A step started and not awaited: a failure is logged. */
function unawaited(work: Promise<unknown>): void {
  void work.catch((e: unknown) => TSLog.file(`log upload failed: ${String(e)}`, TAG));
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const nowSeconds = () => Math.floor(Date.now() / 1000);
const temporary = () => appFolders().path('temporary');

async function removeQuietly(path: string): Promise<void> {
  try {
    await appFolders().remove(path);
  } catch (e) {
    TSLog.file(`${path} not removed: ${String(e)}`, TAG);
  }
}

/** Packs the files (name in the archive, path) into a zip in the temporary folder; answers its path. */
async function pack(archiveName: string, files: [string, string][]): Promise<string> {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, path] of files) entries[name] = await appFolders().readFile(path);
  const archive = joinPath(await temporary(), archiveName);
  // the zip writer loads with the first upload, not at start-up
  const { zipSync } = await import('fflate');
  await appFolders().writeFile(archive, zipSync(entries));
  return archive;
}

/** The file log packed as "logs.log" into "<ms>.zip"; a missing log file fails the packing. */
async function packFileLog(): Promise<string> {
  await TSLog.whenWritten();
  const log = TSLog._logFile ?? joinPath(await temporary(), LogFiles.file);
  const archive = await pack(`${Date.now()}.zip`, [[LogFiles.file, log]]);
  TSLog.file(`log archive ${archive}`, TAG);
  return archive;
}

/** The addresses an upload may go to besides any https host: the client's own API bases. */
const apiBases = (api: AppWebApi): string[] => [api.baseUrl, defaultApiBase(), homeRegionApiBase()];

export class LogUpload {
  /** Whether the last "/S043" answer of 200 wanted the log; unset counts as no. */
  static statusS43: boolean | undefined;
  static hostS43 = '';
  static tokenS43: string | undefined;

  /**
   * Asks whether the server wants the logs and uploads them. On the object-store road the upload's result;
   * on the log-service road whether an upload was accepted. An error on the way fails the answer; the
   * sign-ins start it unawaited.
   */
  static async checkUploadLog(): Promise<boolean> {
    const info = await AppInfo.getAppInfo();
    const user = await UserManager.getInstance().currentUser();
    if (!user || user.id === undefined) return false;
    const region = (await DeviceManager.getInstance().getRegionByCode(String(user.id))) ?? '';
    const road = logUploadRoad({
      platform: ClientInfo.platform(),
      isGoogle: info.isGoogle,
      region,
      pushMask: info.pushMask,
    });
    return road === 'cloudStorage' ? LogUpload.cloudStorageRoad(user) : LogUpload.logServiceRoad(user, info);
  }

  private static async cloudStorageRoad(user: UserInfo): Promise<boolean> {
    await sleep(PAUSE_MS);
    const users = UserManager.getInstance();
    const uid = String(user.id);
    const reuseUntil = await users.getQiniuLogUpdateTime(uid);
    TSLog.file(`object-store log token reusable until ${reuseUntil}`, TAG);
    if (!reuseUntil) return LogUpload.qiniuUpdateLog(user);
    const past = nowSeconds() - reuseUntil;
    TSLog.file(`object-store log token deadline passed by ${past} s`, TAG);
    if (past > 0) return LogUpload.qiniuUpdateLog(user);
    const token = await users.getQiniuLogUpdateToken(uid);
    return LogUpload.qiniuUpdateLog(user, token ? { qiniuTokan: token } : {});
  }

  private static async logServiceRoad(user: UserInfo, info: AppInfo): Promise<boolean> {
    const api = AppWebApi.getInstance();
    const answer = await api.requestLogFileStatus(String(user.id), user.authKey);
    TSLog.file(
      `S043 statusS43:${LogUpload.statusS43} hostS43:${LogUpload.hostS43} status:${answer.statusCode}`,
      TAG,
    );
    let uploaded = false;
    if (answer.statusCode === 200) {
      const data = dataMap(answer);
      LogUpload.statusS43 = member(data, 'status', 'boolean', 'S043');
      LogUpload.hostS43 = member(data, 'host', 'string', 'S043') ?? '';
      LogUpload.tokenS43 = member(data, 'token', 'string', 'S043');
      TSLog.file(`S043 statusS43:${LogUpload.statusS43} hostS43:${LogUpload.hostS43}`, TAG);
      if (LogUpload.statusS43 === true) uploaded = await LogUpload.uploadToLogService(api);
    }
    if (info.oemID === BEHAVIOUR_OEM) {
      const version = info.version || '1';
      setTimeout(() => unawaited(LogUpload.updateP2PandBehavLog(version)), BEHAVIOUR_UPLOAD_DELAY_MS);
    }
    return uploaded;
  }

  private static async uploadToLogService(api: AppWebApi): Promise<boolean> {
    await sleep(PAUSE_MS);
    const host = LogUpload.hostS43;
    const token = LogUpload.tokenS43;
    if (!isLogUploadHost(host, apiBases(api))) {
      TSLog.file(`log upload refused: ${JSON.stringify(host)} is neither https nor the API host`, TAG);
      return false;
    }
    const archive = await packFileLog();
    try {
      const answer = await api.uploadLogFile(host, token, archive);
      TSLog.file(`log upload status:${answer.statusCode}`, TAG);
      return answer.statusCode === 200;
    } finally {
      await removeQuietly(archive);
    }
  }

  /** Uploads the file log to the object store, with the given token or one fetched (and stored) now. */
  static async qiniuUpdateLog(
    user: UserInfo,
    { qiniuTokan }: { qiniuTokan?: string } = {},
  ): Promise<boolean> {
    const uid = String(user.id);
    let token = qiniuTokan;
    if (!token) {
      const answer = await AppWebApi.getInstance().requestQiniuLogFileStatus(uid, user.authKey);
      const data = dataMap(answer);
      TSLog.file(`client switch status:${answer.statusCode} ${data.status} deadline:${data.deadline}`, TAG);
      if (answer.statusCode !== 200) return false;
      if (member(data, 'status', 'boolean', 'client switch') !== true) return false;
      const deadline = member(data, 'deadline', 'integer', 'client switch');
      token = member(data, 'token', 'string', 'client switch');
      const users = UserManager.getInstance();
      await users.setQiniuLogUpdateTime(uid, deadline ?? 0);
      await users.setQiniuLogUpdateToken(uid, token ?? null);
    }
    const archive = await packFileLog();
    const key = `${uid}/${format(new Date(), 'yyyy-MM-dd HH:mm:ss')}.zip`;
    try {
      // without a token the native uploader is still asked; the store refuses it
      const answer = await AppCloudFile.uploadFile(archive, key, token ?? '');
      TSLog.file(`object-store log upload: ${answer}`, TAG);
      return answer === true;
    } finally {
      await removeQuietly(archive);
    }
  }

  /** Starts the behaviour and P2P upload, with the stored token while it may be reused. */
  static async updateP2PandBehavLog(version: string): Promise<void> {
    const users = UserManager.getInstance();
    const user = await users.currentUser();
    if (!user || user.id === undefined) return;
    await sleep(PAUSE_MS);
    const uid = String(user.id);
    const reuseUntil = await users.getAppP2pLogUpdateTime(uid);
    TSLog.file(`P2P log token reusable until ${reuseUntil}`, TAG);
    let token: string | undefined;
    if (reuseUntil && nowSeconds() - reuseUntil <= 0)
      token = (await users.getAppP2pLogUpdateToken(uid)) || undefined;
    unawaited(LogUpload.AppIxonUpdateLog(user, version, token ? { AppIxonTokan: token } : {}));
  }

  /**
   * Packs the behaviour log and the P2P log as "<ms>_<uid>_<version>.zip" and uploads them. Both logs start
   * again once the service took them; after a failed upload they stay for the next one.
   */
  static async AppIxonUpdateLog(
    user: UserInfo,
    version: string,
    { AppIxonTokan }: { AppIxonTokan?: string } = {},
  ): Promise<void> {
    const reusing = Boolean(AppIxonTokan);
    const credentials = reusing
      ? await LogUpload.storedP2pCredentials(user)
      : await LogUpload.newP2pCredentials(user);
    if (!credentials) return;
    const { token } = credentials;
    const host = credentials.host ?? '';
    const api = AppWebApi.getInstance();
    if (!isLogUploadHost(host, apiBases(api))) {
      TSLog.file(
        `behaviour log upload refused: ${JSON.stringify(host)} is neither https nor the API host`,
        TAG,
      );
      return;
    }
    const folders = appFolders();
    const behaviour = DOLog._logFile ?? joinPath(await temporary(), LogFiles.behaviour);
    await DOLog.whenWritten();
    if (ClientInfo.platform() === 'ios') await LogUpload.mergeIosBehaviour(behaviour);
    const behaviourStat = await folders.stat(behaviour);
    const p2p = await P2pLog.getLogFile();
    const p2pStat = p2p ? await folders.stat(p2p) : undefined;
    const files: [string, string][] = [];
    if (behaviourStat && (reusing || behaviourStat.size > 0)) files.push([LogFiles.behaviour, behaviour]);
    if (p2p && p2pStat && p2pStat.size > 0) files.push([LogFiles.p2p, p2p]);
    TSLog.file(
      `behaviour log ${behaviourStat ? `${behaviourStat.size} bytes` : 'missing'}, ` +
        `P2P log ${p2pStat ? `${p2pStat.size} bytes` : 'missing'}, host ${host}`,
      TAG,
    );
    const archive = await pack(`${Date.now()}_${user.id}_${version}.zip`, files);
    let accepted = false;
    try {
      const answer = await api.uploadAppDoFile(host, token, archive);
      TSLog.file(`behaviour log upload status:${answer.statusCode} ${JSON.stringify(answer.data)}`, TAG);
      accepted = answer.statusCode === 200;
    } finally {
      await removeQuietly(archive);
    }
    // logs the service did not take stay for the next upload
    if (!accepted) {
      TSLog.file('behaviour and P2P logs kept for the next upload', TAG);
      return;
    }
    await removeQuietly(behaviour);
    await DOLog.initBehaviorPrint(behaviour);
    await P2pLog.fileResetNow();
    TSLog.file(`P2P log ${p2p ? ((await folders.stat(p2p))?.size ?? 0) : 0} bytes after the upload`, TAG);
  }

  /** With a token given: the stored token and host, as they are. */
  private static async storedP2pCredentials(user: UserInfo): Promise<P2pCredentials> {
    const users = UserManager.getInstance();
    const token = await users.getAppP2pLogUpdateToken(String(user.id));
    const host = await users.getAppP2pLogUpdateHost(String(user.id));
    return { host: host ?? undefined, token: token ?? undefined };
  }

  private static async newP2pCredentials(user: UserInfo): Promise<P2pCredentials | undefined> {
    const uid = String(user.id);
    const answer = await AppWebApi.getInstance().requestP2PLogFileStatus(uid, user.authKey);
    const data = dataMap(answer);
    TSLog.file(
      `operate switch status:${answer.statusCode} ${data.status} deadline:${data.deadline} host:${data.host}`,
      TAG,
    );
    if (answer.statusCode !== 200 || member(data, 'status', 'boolean', 'operate switch') !== true)
      return undefined;
    const deadline = member(data, 'deadline', 'integer', 'operate switch');
    const token = member(data, 'token', 'string', 'operate switch');
    const host = member(data, 'host', 'string', 'operate switch');
    const users = UserManager.getInstance();
    await users.setAppP2pLogUpdateTime(uid, deadline ?? 0);
    await users.setAppP2pLogUpdateToken(uid, token ?? null);
    await users.setAppP2pLogUpdateHost(uid, host ?? null);
    return { host, token };
  }

  /** iOS writes further behaviour lines to "dos_ios.log"; they join the behaviour log before an upload. */
  private static async mergeIosBehaviour(behaviour: string): Promise<void> {
    const folders = appFolders();
    const ios = joinPath(await temporary(), 'dos_ios.log');
    if (!(await folders.exists(ios)) || !(await folders.exists(behaviour))) return;
    await folders.appendFile(behaviour, await folders.readText(ios));
    await folders.remove(ios);
  }
}
