// What every sign-in road shares: reading the login answers, the optional providers reached by interface,
// and the completion that stores the profile and starts the session's links. The roads are in
// user_provider.ts, the sign-outs in user_sign_out.ts.
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { messageManager } from '@/app_provider/manager/loaded_managers';
import { QuorinMessageManager } from '@/app_provider/manager/quorin_message_manager';
import type { User } from '@/app_provider/manager/remembered_user';
import { UserManager } from '@/app_provider/manager/user_manager';
import { ProviderNotBuiltError } from '@/app_core/provider_not_built_error';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import { afterFirstScreen } from '@/app_provider/utils/first_screen';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { LogProvider } from './log_provider';

export const API = 'API';
/** The customer whose builds open no MQTT connection. */
export const NO_MQTT_PUSH_MASK = 'KESTRAVO';

/** A login answer the road cannot use; the road answers a network error and stores nothing. */
import { userIdOf } from '@/app_interface/view_model/user_model';

export { userIdOf };

export class BadAnswerError extends Error {}

export const webLanguage = (): string => Get.find(ILanguageProvider).getWebLanguage();

/** Whether a typed text is absent or its length lies outside min..max. */
export const outside = (text: string | null | undefined, min: number, max: number): boolean =>
  !text || text.length < min || text.length > max;

export const dataOf = (r: WebResponse): Record<string, unknown> | undefined => {
  const d = r.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d)
    ? (d as Record<string, unknown>)
    : undefined;
};

/** The user id and auth key of a login answer; throws BadAnswerError when either is missing or wrong. */
export function loginOf(r: WebResponse, path: string): { userId: number; authKey: string } {
  const data = dataOf(r);
  const userId = userIdOf(data?.userid);
  if (userId === undefined) throw new BadAnswerError(`${path}: the answer has no usable "userid"`);
  const authKey = authKeyOf(r, path);
  return { userId, authKey };
}

/** The answer's "authkey" as the text it is, the empty one too; throws BadAnswerError when it is no text. */
export function authKeyOf(r: WebResponse, path: string): string {
  const authKey = dataOf(r)?.authkey;
  if (typeof authKey !== 'string') throw new BadAnswerError(`${path}: the answer has no "authkey"`);
  return authKey;
}

/** The answer for a log line: never the auth key. */
export function loggable(r: WebResponse): string {
  const data = dataOf(r);
  if (!data) return `${r.statusCode} ${typeof r.data === 'string' ? r.data.slice(0, 200) : ''}`;
  const { authkey: _hidden, ...rest } = data;
  return `${r.statusCode} ${JSON.stringify(rest)}`;
}

/** "/user/isDelete": whether the account is in its deletion period; throws BadAnswerError when unreadable. */
export function inDeletion(r: WebResponse): boolean {
  let decoded: unknown = r.data;
  if (typeof decoded === 'string') {
    try {
      decoded = JSON.parse(decoded);
    } catch {
      throw new BadAnswerError('/user/isDelete: the answer is not JSON');
    }
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new BadAnswerError('/user/isDelete: the answer is not a JSON object');
  return (decoded as Record<string, unknown>).msg === 'deleting';
}

export interface Profile {
  account: string | undefined;
  userName: string | undefined;
  email: string;
  phone: string;
  avatar: string | undefined;
}

const optText = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/** The profile of a "/user/show" answer; one that is no map, or a field present and not text, throws. */
export function profileOf(r: WebResponse): Profile {
  const d = dataOf(r);
  if (!d) throw new BadAnswerError('/user/show: the answer is not a map');
  const { name, realname, email, bindtel, avatar } = d;
  if (![name, realname, email, bindtel, avatar].every(optText))
    throw new BadAnswerError('/user/show: the answer has wrong-typed fields');
  return {
    account: (name as string | null | undefined) ?? undefined,
    userName: (realname as string | null | undefined) ?? undefined,
    email: (email as string | null | undefined) ?? '',
    phone: (bindtel as string | null | undefined) ?? '',
    avatar: (avatar as string | null | undefined) ?? undefined,
  };
}

/** Copies a profile into the stored user; `refresh` marks the avatar address for image caches to fetch again. */
export async function storeProfile(
  p: Profile,
  { refresh = true }: { refresh?: boolean } = {},
): Promise<void> {
  const users = UserManager.getInstance();
  await users.userAccount(p.account);
  await users.userName(p.userName);
  await users.userEmail(p.email);
  await users.userPhone(p.phone);
  await users.deviceAvatar(p.avatar, { update: refresh });
}

/**
 * Runs `run` on the registered provider of `type`. A provider the app does not have yet, or an operation
 * it does not implement yet, is skipped with a log line.
 */
export async function viaProvider<T, R>(
  type: TypeKey<T>,
  what: string,
  run: (p: T) => R | Promise<R>,
): Promise<R | undefined> {
  try {
    if (!Get.isRegistered(type)) {
      TSLog.file(`${what} skipped: no ${type.typeName} registered`, API);
      return undefined;
    }
    return await run(await Get.findAsync(type));
  } catch (e) {
    if (!(e instanceof ProviderNotBuiltError)) throw e;
    TSLog.file(`${what} skipped: ${e.message}`, API);
    return undefined;
  }
}

/** Started and not awaited: a failure only reaches the log. */
export function started(work: Promise<unknown> | undefined, what: string): void {
  void work?.catch((e: unknown) =>
    TSLog.file(`${what} failed: ${e instanceof Error ? e.message : String(e)}`, API),
  );
}

export const pushMaskOf = async (): Promise<string | undefined> =>
  (await Get.findAsync(IClientProvider)).getClientPushMask();

type ConnectionManagers = readonly [
  typeof import('@/app_provider/mqtt/mqtt_manager_two').MQTTManagerTwo,
  typeof import('@/app_provider/mqtt/mqtt_manager_three').MQTTManagerThree,
];
/** Connections two and three's managers, once a session has loaded their code. */
let connectionManagers: ConnectionManagers | undefined;
/** Counts the sessions' starts and ends: a start still waiting for the first screen goes on only if none came. */
let connectionTurn = 0;

/** Opens connections two and three unless the build's push mask keeps MQTT out. */
export async function startConnections(): Promise<void> {
  if ((await pushMaskOf()) === NO_MQTT_PUSH_MASK) return;
  const turn = ++connectionTurn;
  started(
    (async () => {
      // the MQTT code (and the protobuf code of its messages) loads with the first session, not with
      // start-up, and once the first screen is drawn: no screen before it needs the client
      await afterFirstScreen();
      const [{ MQTTManager }, { MQTTManagerTwo }, { MQTTManagerThree }] = await Promise.all([
        import('@/app_provider/manager/mqtt_manager'),
        import('@/app_provider/mqtt/mqtt_manager_two'),
        import('@/app_provider/mqtt/mqtt_manager_three'),
      ]);
      connectionManagers = [MQTTManagerTwo, MQTTManagerThree];
      // a sign-out meanwhile had nothing to close yet, and another sign-in starts its own
      if (turn !== connectionTurn) return;
      await MQTTManager.getInstance().init();
      started(MQTTManagerTwo.getInstance().inits(), 'MQTT connection two');
      started(MQTTManagerThree.getInstance().inits(), 'MQTT connection three');
    })(),
    'MQTT start',
  );
}

/** Closes connections two and three, and gives up a start that waits; before any start there are none. */
export function closeConnections(): void {
  connectionTurn += 1;
  for (const manager of connectionManagers ?? []) manager.getInstance().closeConnect();
}

export function startPushUpload(): void {
  started(
    viaProvider(IPushNotificationProvider, 'push token upload', (p) => p.pushRemoteToken()),
    'push token upload',
  );
}

export function startReadMarkCleaning(uid: number | string): void {
  started(
    (async () => {
      await (await messageManager()).cleanTimeOutReadMessage(uid);
      await QuorinMessageManager.getInstance().cleanTimeOutReadMessage();
    })(),
    'read-mark cleaning',
  );
}

export interface Completion {
  userId: number;
  authKey: string;
  /** The remembered account, or how to make it once the profile is known (the one-key road's phone). */
  remembered: User | (() => User);
  /** The device language query, on the roads that run it. */
  languageQuery?: () => Promise<void>;
  /**
   * The one-key road: a failed "/user/show" fails the sign-in, and the record is stored (by `storeUser`,
   * with the answer's phone number) before any link starts.
   */
  storeUser?: (profile: Profile) => Promise<boolean>;
}

/** The shared end of every sign-in road; false only when the one-key road cannot go on. */
export async function completeSignIn(c: Completion): Promise<boolean> {
  const uid = String(c.userId);
  await ConfigManager.getInstance().setMqttRevApiVersionByName('deviceList_version_mqtt', uid, 1);
  const show = await AppWebApi.getInstance().requestUserShow(uid, c.authKey);
  // an answer of 200 that is no profile fails the sign-in here, the new user record stored
  const profile = show.statusCode === 200 ? profileOf(show) : undefined;
  if (c.storeUser) {
    if (!profile || !(await c.storeUser(profile))) return false;
  }
  if (profile) await storeProfile(profile);
  await startConnections();
  startPushUpload();
  started(LogProvider.checkUploadLog(), 'log-upload check');
  const remembered = typeof c.remembered === 'function' ? c.remembered() : c.remembered;
  started(AccountsManager.saveUser(remembered), 'remembering the account');
  startReadMarkCleaning(c.userId);
  if (c.languageQuery) await c.languageQuery();
  return true;
}
