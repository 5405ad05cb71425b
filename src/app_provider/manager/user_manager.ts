// The signed-in user (kept in memory for the process, stored under "user") and the small per-user and
// app-wide values of the log-upload, push, app-update and login steps. The auth key and the password live
// only in the protected store; the record's text never holds them.
import { prefs } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { secrets } from '@/app_store/secret_store_instance';
import { decodeJsonObject, idKey, stored } from './manager_support';
import { storedUserKey as USER } from './stored_user_key';
import { UserInfo } from './user_info';

const AUTH_KEY_ENTRY = 'authKey';
const PASSWORD_ENTRY = 'userPassword';

export interface LoginOptions {
  deviceMark?: string;
  /** The password typed at password sign-in or registration. */
  userPassword?: string;
}

export class UserManager {
  private static instance: UserManager | undefined;

  private cached: UserInfo | undefined;
  // Bumped by login and logout, so that a load that was overtaken by them does not bring back its record.
  private generation = 0;
  // Protected-store writes run in call order, each with the values of its moment.
  private secretWrites: Promise<unknown> = Promise.resolve();

  static getInstance(): UserManager {
    UserManager.instance ??= new UserManager();
    return UserManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    if (UserManager.instance) return UserManager.instance;
  }

  /**
   * The cached record, loaded on first use; null when nobody is signed in. A stored text that is not a
   * JSON object fails with its decoding error and leaves the cache empty.
   */
  async currentUser(): Promise<UserInfo | null> {
    if (this.cached) return this.cached;
    return this.load();
  }

  async login(id: number, account: string | null | undefined, authKey: string, options: LoginOptions = {}) {
    const previous = this.cached?.id === id ? this.cached : undefined;
    const info = new UserInfo();
    info.id = id;
    info.account = (account ?? '').toLowerCase();
    info.authKey = authKey;
    if (previous) {
      info.userName = previous.userName;
      info.userEmail = previous.userEmail;
      info.userPhone = previous.userPhone;
      info.avatar = previous.avatar;
      info.avatarCache = previous.avatarCache;
      info.loginType = previous.loginType;
    }
    info.deviceMark = options.deviceMark;
    info.userPassword = options.userPassword;
    this.cached = info;
    this.generation++;
    return this.write(info);
  }

  async logout(): Promise<boolean> {
    this.cached = undefined;
    this.generation++;
    const removed = stored(() => prefs().remove(USER), 'user');
    const cleared = this.updateSecrets(async (s) => {
      await s.remove(AUTH_KEY_ENTRY);
      await s.remove(PASSWORD_ENTRY);
    });
    const [user] = await Promise.all([removed, cleared]);
    return user;
  }

  /** Stores the account unchanged (no lower-casing). */
  userAccount(value?: string | null): Promise<boolean> {
    return this.patch((u) => (u.account = value ?? undefined));
  }

  userName(value?: string | null): Promise<boolean> {
    return this.patch((u) => (u.userName = value ?? undefined));
  }

  userEmail(value?: string | null): Promise<boolean> {
    return this.patch((u) => (u.userEmail = value ?? undefined));
  }

  userPhone(value?: string | null): Promise<boolean> {
    return this.patch((u) => (u.userPhone = value ?? undefined));
  }

  deviceAvatarCache(value?: string | null): Promise<boolean> {
    return this.patch((u) => (u.avatarCache = value ?? undefined));
  }

  /**
   * Sets the avatar address; `update` appends "?" and the time so that a changed image is fetched again.
   * An address the stored one already holds is not written again.
   */
  async deviceAvatar(address?: string | null, { update = false }: { update?: boolean } = {}) {
    const user = this.cached;
    if (!user) return false;
    let value = address ?? undefined;
    if (value && update) value = `${value}?${Date.now()}`;
    if (!user.avatar || value === undefined || !user.avatar.includes(value)) {
      user.avatar = value;
      return this.write(user);
    }
    return true;
  }

  async getLastLoginType(): Promise<string | null> {
    return prefs().getString('last_login_type') ?? null;
  }

  setLastLoginType(kind?: string | null): Promise<boolean> {
    return this.putText('last_login_type', kind);
  }

  async getQiniuLogUpdateToken(uid: string | null | undefined): Promise<string> {
    return prefs().getString(idKey(uid, 'qiniuToken')) ?? '';
  }

  setQiniuLogUpdateToken(uid: string | null | undefined, token?: string | null): Promise<boolean> {
    return this.putText(idKey(uid, 'qiniuToken'), token);
  }

  async getQiniuLogUpdateTime(uid: string | null | undefined): Promise<number> {
    return prefs().getInt(idKey(uid, 'qiniuTime')) ?? 0;
  }

  setQiniuLogUpdateTime(uid: string | null | undefined, time?: number | null): Promise<boolean> {
    return this.putInt(idKey(uid, 'qiniuTime'), time);
  }

  async getAppP2pLogUpdateToken(uid: string | null | undefined): Promise<string> {
    return prefs().getString(idKey(uid, 'appp2pToken')) ?? '';
  }

  setAppP2pLogUpdateToken(uid: string | null | undefined, token?: string | null): Promise<boolean> {
    return this.putText(idKey(uid, 'appp2pToken'), token);
  }

  async getAppP2pLogUpdateTime(uid: string | null | undefined): Promise<number> {
    return prefs().getInt(idKey(uid, 'appp2pTime')) ?? 0;
  }

  setAppP2pLogUpdateTime(uid: string | null | undefined, time?: number | null): Promise<boolean> {
    return this.putInt(idKey(uid, 'appp2pTime'), time);
  }

  async getAppP2pLogUpdateHost(uid: string | null | undefined): Promise<string> {
    return prefs().getString(idKey(uid, 'appp2pHost')) ?? '';
  }

  setAppP2pLogUpdateHost(uid: string | null | undefined, host?: string | null): Promise<boolean> {
    return this.putText(idKey(uid, 'appp2pHost'), host);
  }

  /** The text of the push-token set last uploaded. */
  async getAppAllPush(uid: string | null | undefined): Promise<string | null> {
    return prefs().getString(idKey(uid, 'app_all_push')) ?? null;
  }

  setAppAllPush(uid: string | null | undefined, value?: string | null): Promise<boolean> {
    return this.putText(idKey(uid, 'app_all_push'), value);
  }

  /** JSON text of the last app-update answer. */
  async getAndroidAppUpdateInfo(uid: string | null | undefined): Promise<string> {
    return prefs().getString(idKey(uid, 'androidupdateinfo')) ?? '';
  }

  setAndroidAppUpdateInfo(uid: string | null | undefined, value?: string | null): Promise<boolean> {
    return this.putText(idKey(uid, 'androidupdateinfo'), value);
  }

  /** Epoch milliseconds of the last app-update check. */
  async getAndroidAppVersionUpdateTime(uid: string | null | undefined): Promise<number> {
    return prefs().getInt(idKey(uid, 'androidappTime')) ?? 0;
  }

  setAndroidAppVersionUpdateTime(uid: string | null | undefined, millis: number): Promise<boolean> {
    return this.putInt(idKey(uid, 'androidappTime'), millis);
  }

  async getUserRegisterTimestamp(uid: string | null | undefined): Promise<string | null> {
    return prefs().getString(idKey(uid, 'user_register_timestamp')) ?? null;
  }

  setReceivedNewDiscountCouponFlag(uid: string | null | undefined): Promise<boolean> {
    return stored(() => prefs().setBool(idKey(uid, 'receivedNewDiscountCouponFlag'), true), 'coupon flag');
  }

  setReceivedNewAccountMessageFlag(uid: string | null | undefined): Promise<boolean> {
    return stored(() => prefs().setBool(idKey(uid, 'receivedNewAccountMessageFlag'), true), 'message flag');
  }

  /** Stores a language list ("support" or "unSupport"); completes without waiting for the write. */
  async setCustomLan(key: string, list?: readonly string[] | null): Promise<void> {
    void (list ? stored(() => prefs().setStringList(key, list), key) : this.putText(key, undefined));
  }

  async setCustomLangageByDev(): Promise<boolean> {
    return true;
  }

  /**
   * What the full sign-out clears of this manager: the uploaded push set, the log-upload tokens, times and
   * host of the user, the record itself and the language lists.
   */
  async clearAtSignOut(uid: string | null | undefined): Promise<boolean> {
    const results = await Promise.all([
      this.setAppAllPush(uid, undefined),
      this.setQiniuLogUpdateTime(uid, 0),
      this.setAppP2pLogUpdateTime(uid, 0),
      this.setQiniuLogUpdateToken(uid, ''),
      this.setAppP2pLogUpdateToken(uid, ''),
      this.setAppP2pLogUpdateHost(uid, ''),
      this.logout(),
      this.putText('support', undefined),
      this.putText('unSupport', undefined),
    ]);
    return results.every(Boolean);
  }

  private async load(): Promise<UserInfo | null> {
    const generation = this.generation;
    const text = prefs().getString(USER);
    if (text === undefined) return null;
    const map = decodeJsonObject(text);
    const info = UserInfo.fromJson(map);
    const [authKey, password] = await Promise.all([
      secrets().get(AUTH_KEY_ENTRY),
      secrets().get(PASSWORD_ENTRY),
    ]);
    // A sign-in or sign-out while the protected store was read wins over what was read.
    if (generation !== this.generation) return this.cached ?? null;
    // Earlier versions kept both in the record's text: take them once, then move them.
    info.authKey = authKey ?? info.authKey;
    info.userPassword = password ?? info.userPassword;
    this.cached = info;
    if (AUTH_KEY_ENTRY in map || PASSWORD_ENTRY in map) await this.write(info);
    return info;
  }

  private async patch(change: (user: UserInfo) => void): Promise<boolean> {
    const user = this.cached;
    if (!user) return false;
    change(user);
    return this.write(user);
  }

  // Writes "user" (without the two secrets) and both protected entries, with the record's values now.
  private async write(info: UserInfo): Promise<boolean> {
    const json: Partial<ReturnType<UserInfo['toJson']>> = info.toJson();
    delete json.authKey;
    delete json.userPassword;
    const text = JSON.stringify(json);
    const { authKey, userPassword } = info;
    const user = stored(() => prefs().setString(USER, text), 'user');
    const entries = this.updateSecrets(async (s) => {
      await putOrRemove(s, AUTH_KEY_ENTRY, authKey);
      await putOrRemove(s, PASSWORD_ENTRY, userPassword);
    });
    const [a, b] = await Promise.all([user, entries]);
    return a && b;
  }

  private updateSecrets(run: (store: SecretStore) => Promise<void>): Promise<boolean> {
    const next = this.secretWrites.then(() => stored(() => run(secrets()), 'user secrets'));
    this.secretWrites = next;
    return next;
  }

  private putText(key: string, value: string | null | undefined): Promise<boolean> {
    return stored(() => (value == null ? prefs().remove(key) : prefs().setString(key, value)), key);
  }

  private putInt(key: string, value: number | null | undefined): Promise<boolean> {
    return stored(() => (value == null ? prefs().remove(key) : prefs().setInt(key, value)), key);
  }
}

const putOrRemove = (s: SecretStore, key: string, value: string | undefined): Promise<void> =>
  value === undefined ? s.remove(key) : s.set(key, value);
