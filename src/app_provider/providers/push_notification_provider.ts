// The one bridge to the vendors' push services. Each vendor is reached through its facade, looked up once
// when the provider is built; a vendor whose component is not registered here is skipped. Tokens are kept
// in the app configuration and uploaded as the user's push set (push_token_set.ts); what a message
// carries for the managers is push_message_handler.ts.
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { ApplePushInterface } from '@/app_component/push_interfaces/apple_push_interface';
import { GetuiPushInterface } from '@/app_component/push_interfaces/getui_push_interface';
import { GooglePushInterface } from '@/app_component/push_interfaces/google_push_interface';
import { HonorPushInterface } from '@/app_component/push_interfaces/honor_push_interface';
import { HuaweiPushInterface } from '@/app_component/push_interfaces/huawei_push_interface';
import { OppoPushInterface } from '@/app_component/push_interfaces/oppo_push_interface';
import { VivoPushInterface } from '@/app_component/push_interfaces/vivo_push_interface';
import { XiaomiPushInterface } from '@/app_component/push_interfaces/xiaomi_push_interface';
import { isRawMap, type RawMap } from '@/app_component/push_messages/message_fields';
import {
  PushNotificationType,
  type PushRecordListener,
  type PushTokenListener,
} from '@/app_interface/view_model/push_notification_type';
import { AppInfo } from '@/app_info/app_info';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { HOME_REGION } from '@/app_web_api/device_hosts';
import { TSLog } from '@/ts_log/ts_log';
import { ClientProvider } from './client_provider';
import { localNotifications, type LocalNotificationLayer } from './push_local_notification';
import {
  handlePushRecord,
  jsonMap,
  cameraRecords,
  reasonOf,
  type PushDeviceRecords,
} from './push_message_handler';
import {
  buildPushSet,
  compareText,
  pushSetLogText,
  pushSetText,
  storedToken,
  tokenHint,
} from './push_token_set';

export interface PushNotificationOptions {
  /** Where Getui's pass-through messages are shown; the phone's local notifications by default. */
  notifications?: LocalNotificationLayer;
  /** The account's device records that a firmware notice may name. */
  deviceRecords?: PushDeviceRecords;
  /** The app version the home region's token refresh carries. */
  clientVersion?: () => Promise<string | undefined>;
}

/** Every Getui pass-through message is shown under this id, so a new one replaces the one before. */
export const PUSH_NOTICE_ID = 15;

const log = (line: string): void => TSLog.file(line, 'API');

const tokenSetters: Record<PushNotificationType, (c: ConfigManager, token: string) => Promise<boolean>> = {
  [PushNotificationType.apple]: (c, t) => c.setApplePushToken(t),
  [PushNotificationType.xiaomi]: (c, t) => c.setXiaomiPushToken(t),
  [PushNotificationType.huawei]: (c, t) => c.setHuaweiPushToken(t),
  [PushNotificationType.vivo]: (c, t) => c.setVivoPushToken(t),
  [PushNotificationType.oppo]: (c, t) => c.setOppoPushToken(t),
  [PushNotificationType.getui]: (c, t) => c.setGetuiPushToken(t),
  [PushNotificationType.google]: (c, t) => c.setGooglePushToken(t),
  [PushNotificationType.honor]: (c, t) => c.setHonorPushToken(t),
};

/** The upload's log lines, one per stored token, in their order. */
const tokenLogLines = [
  [' ==>>上传的苹果token:', 'applePushToken'],
  [' ==>>上传的googlePushToken:', 'googlePushToken'],
  [' ==>>上传的getuiPushToken:', 'getuiPushToken'],
  [' ==>>上传的huaweiPushToken:', 'huaweiPushToken'],
  [' ==>>上传的xiaomiPushToken:', 'xiaomiPushToken'],
  [' ==>>上传的oppoPushToken:', 'oppoPushToken'],
  [' ==>>上传的ixonPushToken:', 'ixonPushToken'],
  [' ==>>上传的vivoPushToken:', 'vivoPushToken'],
  [' ==>>上传的honorPushToken:', 'honorPushToken'],
] as const;

/** One vendor's start: its availability check (none: always), its token request, then its listeners. */
interface VendorStart {
  type: PushNotificationType;
  check?: { label: string; ask: () => Promise<boolean | undefined> | undefined };
  /** `saveFirst`: the token is saved before its log line (Honor); the others log it first. */
  token?: {
    label: string;
    request: () => Promise<string | undefined> | undefined;
    saveFirst?: boolean;
  };
  attach: () => void;
}

export class PushNotificationProvider extends IPushNotificationProvider {
  readonly applePush = ApplePushInterface.createInstance();
  readonly getuiPush = GetuiPushInterface.createInstance();
  readonly xiaomiPush = XiaomiPushInterface.createInstance();
  readonly huaweiPush = HuaweiPushInterface.createInstance();
  readonly vivoPush = VivoPushInterface.createInstance();
  readonly oppoPush = OppoPushInterface.createInstance();
  readonly googlePush = GooglePushInterface.createInstance();
  readonly honorPush = HonorPushInterface.createInstance();

  tokenListener: PushTokenListener | undefined;
  messageListener: PushRecordListener | undefined;
  actionListener: PushRecordListener | undefined;

  private readonly notifications: LocalNotificationLayer;
  private readonly deviceRecords: PushDeviceRecords;
  private readonly clientVersion: () => Promise<string | undefined>;
  // the vendors' listeners are attached once: a second set would handle (and confirm) every message twice
  private vendorsStarted = false;

  constructor(options: PushNotificationOptions = {}) {
    super();
    this.notifications = options.notifications ?? localNotifications();
    this.deviceRecords = options.deviceRecords ?? cameraRecords;
    const client = new ClientProvider();
    this.clientVersion = options.clientVersion ?? (() => client.getClientVersion());
  }

  /**
   * Takes the main page's three listeners (replacing earlier ones) and, the first time, starts every
   * vendor whose component is registered, in a fixed order. A vendor call that fails ends the sequence
   * there (the later vendors are not started) and fails the returned promise.
   */
  async initPushNotification(
    tokenListener: PushTokenListener | undefined,
    messageListener: PushRecordListener | undefined,
    actionListener: PushRecordListener | undefined,
  ): Promise<void> {
    this.tokenListener = tokenListener;
    this.messageListener = messageListener;
    this.actionListener = actionListener;
    if (this.vendorsStarted) return;
    this.vendorsStarted = true;
    for (const vendor of this.vendorStarts()) await this.startVendor(vendor);
  }

  private async startVendor({ type, check, token, attach }: VendorStart): Promise<void> {
    if (check) {
      const present = await check.ask();
      log(`${check.label}${String(present)}`);
      if (present !== true) return;
    }
    if (token) {
      const value = await token.request();
      if (token.saveFirst) this.startSave(value, type);
      log(`${token.label}${tokenHint(value)}`);
      if (!token.saveFirst) this.startSave(value, type);
    }
    attach();
  }

  private vendorStarts(): VendorStart[] {
    const { honor, apple, getui, xiaomi, huawei, vivo, oppo, google } = PushNotificationType;
    const save = (type: PushNotificationType) => (token: string) => this.startSave(token, type);
    const { honorPush, applePush, getuiPush, xiaomiPush, huaweiPush, vivoPush, oppoPush, googlePush } = this;
    return [
      {
        type: honor,
        check: { label: ' is support honor push ===== :', ask: () => honorPush?.onInit() },
        token: {
          label: 'honor push token ===== :',
          request: () => honorPush?.requestToken(),
          saveFirst: true,
        },
        attach: () => {
          honorPush?.listenToken(
            this.guard(honor, 'token', (t) => {
              log(`honor push listenToken ===== :${tokenHint(t)}`);
              this.startSave(t, honor);
            }),
          );
          honorPush?.listenMessage(
            this.guard(honor, 'message', (m) => {
              log(`honor push message  ===== :${String(m)}`);
              this.callbackMessage(jsonMap(m.data, 'its "data"'), honor);
            }),
          );
          honorPush?.listenActionNotification(
            this.guard(honor, 'tap', (tap) => {
              log(`honor listenActionNotification  ===== :${describe(tap)}`);
              this.callbackAction(tap, honor);
            }),
          );
        },
      },
      {
        type: apple,
        attach: () => {
          applePush?.listenToken(this.guard(apple, 'token', save(apple)));
          applePush?.listenNotification(
            this.guard(apple, 'notification', (n) => this.callbackMessage(n, apple)),
          );
          applePush?.listenActionNotification(this.guard(apple, 'tap', (n) => this.callbackAction(n, apple)));
        },
      },
      {
        type: getui,
        attach: () => {
          // its token comes as an event
          getuiPush
            ?.requestToken()
            ?.catch((e: unknown) => log(`push: the getui token request failed: ${reasonOf(e)}`));
          getuiPush?.listenToken(
            this.guard(getui, 'token', (t) => {
              log(` getuiToken===== :${tokenHint(t)}`);
              this.startSave(t, getui);
            }),
          );
          getuiPush?.listenMessage(this.guard(getui, 'message', (m) => this.startShowing(m.payload)));
          getuiPush?.listenNotification(() => {});
          getuiPush?.listenActionNotification(
            this.guard(getui, 'tap', (n) => this.callbackAction(jsonMap(n.content, 'its content'), getui)),
          );
        },
      },
      {
        type: xiaomi,
        check: { label: ' xiaomiToken===== hasMiCore:', ask: () => xiaomiPush?.hasMiCore() },
        token: { label: ' xiaomiToken===== :', request: () => xiaomiPush?.requestToken() },
        attach: () => {
          const message = this.guard(xiaomi, 'message', (m: { content?: string }) =>
            this.callbackMessage(jsonMap(m.content, 'its content'), xiaomi),
          );
          xiaomiPush?.listenToken(this.guard(xiaomi, 'token', save(xiaomi)));
          xiaomiPush?.listenMessage(message);
          xiaomiPush?.listenNotification(message);
          xiaomiPush?.listenActionNotification(
            this.guard(xiaomi, 'tap', (m) => this.callbackAction(jsonMap(m.content, 'its content'), xiaomi)),
          );
        },
      },
      {
        type: huawei,
        check: { label: ' huaweiToken===== hasHuaweiCore:', ask: () => huaweiPush?.hasHuaweiCore() },
        token: { label: ' huaweiToken===== :', request: () => huaweiPush?.requestToken() },
        attach: () => {
          huaweiPush?.listenToken(this.guard(huawei, 'token', save(huawei)));
          huaweiPush?.listenMessage(
            this.guard(huawei, 'message', (m) => this.callbackMessage(m.data, huawei)),
          );
          huaweiPush?.listenActionNotification(
            this.guard(huawei, 'tap', (t) => this.callbackAction(t, huawei)),
          );
        },
      },
      {
        type: vivo,
        check: { label: ' vivoToken===== hasVivo:', ask: () => vivoPush?.hasVivo() },
        token: { label: ' vivoToken===== :', request: () => vivoPush?.requestToken() },
        attach: () => {
          vivoPush?.listenToken(this.guard(vivo, 'token', save(vivo)));
          vivoPush?.listenMessage(() => {});
          vivoPush?.listenActionNotification(
            this.guard(vivo, 'tap', (n) => this.callbackAction(jsonMap(n.content, 'its content'), vivo)),
          );
        },
      },
      {
        type: oppo,
        check: { label: ' oppoToken===== hasOppo:', ask: () => oppoPush?.hasOppo() },
        token: { label: ' oppoToken===== :', request: () => oppoPush?.requestToken() },
        attach: () => {
          oppoPush?.listenToken(this.guard(oppo, 'token', save(oppo)));
          oppoPush?.listenMessage(() => {});
          oppoPush?.listenActionNotification(
            this.guard(oppo, 'tap', (n) => this.callbackAction(jsonMap(n.content, 'its content'), oppo)),
          );
        },
      },
      {
        type: google,
        token: { label: ' googleToken===== :', request: () => googlePush?.requestToken() },
        attach: () => {
          googlePush?.listenToken(this.guard(google, 'token', save(google)));
          googlePush?.listenMessage(() => {});
          googlePush?.listenActionNotification(
            this.guard(google, 'tap', (t) => this.callbackAction(t, google)),
          );
        },
      },
    ];
  }

  /** A vendor event that cannot be read is dropped with one line (no token or content in it). */
  private guard<T>(type: PushNotificationType, kind: string, handle: (item: T) => void): (item: T) => void {
    return (item) => {
      try {
        handle(item);
      } catch (e) {
        log(`push: a ${type} ${kind} was dropped: ${reasonOf(e)}`);
      }
    };
  }

  private startSave(token: string | null | undefined, type: PushNotificationType): void {
    this.saveAndPushToken(token, type).catch((e: unknown) =>
      log(`push: the ${type} token was not stored: ${reasonOf(e)}`),
    );
  }

  /** Stores the vendor's token, starts an upload and tells the token listener; an empty token is ignored. */
  async saveAndPushToken(token: string | null | undefined, type: PushNotificationType): Promise<void> {
    if (typeof token !== 'string' || token === '') {
      log(`push: an empty ${type} token was ignored`);
      return;
    }
    await tokenSetters[type](ConfigManager.getInstance(), token);
    this.pushRemoteToken().catch((e: unknown) => log(`push: the token upload failed: ${reasonOf(e)}`));
    this.tokenListener?.(token, type);
  }

  /** Uploads the signed-in user's push set when it differs from the one the cloud last accepted. */
  async pushRemoteToken(): Promise<void> {
    const config = await ConfigManager.getInstance().currentConfig();
    const info = await AppInfo.getAppInfo();
    const users = UserManager.getInstance();
    const user = await users.currentUser();
    if (user?.id == null) return;
    for (const [prefix, key] of tokenLogLines) log(`${prefix}${tokenHint(config[key])}`);

    const set = buildPushSet(user.id, info.pushMask, config);
    const text = pushSetText(set);
    const uid = String(user.id);
    const accepted = await users.getAppAllPush(uid);
    if (accepted != null) {
      const result = compareText(accepted, text);
      log(` ==>>上传推送push token  跟服务器一样 不重复提交 result${result}`);
      if (result === 0) return;
    }
    const region = await DeviceManager.getInstance().getRegionByCode(uid);
    log(` ==>>上传推送push token  Region code ${String(region)}`);

    const t = (key: Parameters<typeof storedToken>[1]) => storedToken(config, key) ?? null;
    const tokens = [
      t('applePushToken'),
      t('ixonPushToken'),
      t('googlePushToken'),
      t('getuiPushToken'),
      t('honorPushToken'),
      t('huaweiPushToken'),
      t('xiaomiPushToken'),
      t('oppoPushToken'),
      t('vivoPushToken'),
    ] as const;
    const api = AppWebApi.getInstance();
    const mask = info.pushMask ?? null;
    const answer =
      region === HOME_REGION
        ? await api.setPushToken(user.id, mask, (await this.clientVersion()) ?? null, ...tokens, {
            authkey: user.authKey ?? null,
          })
        : await api.requestPushToken(user.id, user.authKey ?? null, mask, ...tokens);
    if (answer.statusCode === 200) {
      log(`上传推送内容:${pushSetLogText(set)}`);
      users
        .setAppAllPush(uid, text)
        .catch((e: unknown) => log(`push: the accepted push set was not stored: ${reasonOf(e)}`));
    }
    log(` ==>>上传推送token状态:${String(answer.statusCode)} ${Date.now()}`);
  }

  /**
   * A pushed message: to the main page's message listener, then its task and data are handled. A listener
   * that throws ends the call there.
   */
  callbackMessage(record: unknown, type: PushNotificationType): void {
    if (!isRawMap(record)) {
      log(`push: a ${type} message that is not a map was ignored`);
      return;
    }
    this.messageListener?.(record, type);
    this.sameMqttMessage(record).catch((e: unknown) =>
      log(`push: a ${type} message was not handled: ${reasonOf(e)}`),
    );
  }

  /** A tap: a map, or the text of a JSON object, to the main page's action listener; anything else is dropped. */
  callbackAction(record: unknown, type: PushNotificationType): void {
    let map: RawMap;
    try {
      map = jsonMap(record, 'the tap');
    } catch (e) {
      log(`push: a ${type} tap was dropped: ${reasonOf(e)}`);
      return;
    }
    this.actionListener?.(map, type);
  }

  /** The delivery confirmation and the data events of one message. */
  sameMqttMessage(record: RawMap): Promise<void> {
    return handlePushRecord(record, this.deviceRecords);
  }

  private startShowing(payload: unknown): void {
    this.showNotification(payload).catch((e: unknown) =>
      log(`push: a getui pass-through message was not handled: ${reasonOf(e)}`),
    );
  }

  /** A Getui pass-through message: to the message listener, then shown as the one local notification. */
  async showNotification(payload: unknown): Promise<void> {
    const getui = PushNotificationType.getui;
    let map: RawMap;
    try {
      map = jsonMap(payload, 'its payload');
    } catch (e) {
      log(`push: a getui pass-through message was dropped: ${reasonOf(e)}`);
      return;
    }
    this.callbackMessage(map, getui);
    // the record's texts go to the facility as they are; an absent one stays absent
    const alert = textOrAbsent(map.alert, 'alert');
    const channelId = textOrAbsent(map.channelId, 'channelId');
    const layer = this.notifications;
    // the newest message decides what a tap on the one shown notification forwards
    layer.onTap((id) => {
      if (id === PUSH_NOTICE_ID) this.callbackAction(map, getui);
    });
    await layer.ensureChannel({
      id: channelId,
      name: channelId,
      description: 'silent channel description',
      importance: 3,
      vibration: true,
      lights: false,
    });
    await layer.show({
      id: PUSH_NOTICE_ID,
      title: alert,
      body: alert,
      channelId,
      smallIcon: 'app_icon',
      autoCancel: true,
    });
  }
}

/** A record's text as it is, absent when absent; a value of another kind fails. */
function textOrAbsent(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`a pass-through "${key}" is no text`);
  return v;
}

/** A tap as it came, for the log. */
function describe(tap: unknown): string {
  return typeof tap === 'string' ? tap : (JSON.stringify(tap) ?? String(tap));
}
