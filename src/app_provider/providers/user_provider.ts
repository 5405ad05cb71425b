// The account service: the sign-in roads, automatic sign-in and its expiry, the two sign-outs, the
// account region, the sign-in history and the signed-in user. Shared sign-in steps: user_sign_in.ts;
// what the sign-outs clear: user_sign_out.ts; the other account operations: user_account.ts.
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { INotiSoundProvider } from '@/app_interface/interface/i_noti_sound_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AccountInfo } from '@/app_interface/view_model/account_info';
import { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { UserModel } from '@/app_interface/view_model/user_model';
import { AppInfo } from '@/app_info/app_info';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { storeRegion } from '@/app_provider/manager/device_manager/account_region';
import { User } from '@/app_provider/manager/remembered_user';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi, type AuthErrorListener, type WebResponse } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { TSLog } from '@/ts_log/ts_log';
import { LogProvider } from './log_provider';
import { UserAccount } from './user_account';
import {
  API,
  BadAnswerError,
  authKeyOf,
  completeSignIn,
  dataOf,
  inDeletion,
  loggable,
  loginOf,
  outside,
  startConnections,
  startPushUpload,
  startReadMarkCleaning,
  started,
  userIdOf,
  viaProvider,
  webLanguage,
  type Profile,
} from './user_sign_in';
import { fullSignOut, registerSignOut, signedOutAt, storedUser } from './user_sign_out';

/**
 * Expected refusals come back as SignInState or RegisterState values, while an answer that cannot
 * be read rejects the promise, so a caller has to handle both. The stored record in UserManager is
 * the source of who is signed in; the fields here hold callbacks and short-lived copies.
 */
export class UserProvider extends IUserProvider {
  /**
   * One slot, not a list: a later registration replaces the earlier callback.
   */
  private signInExpiredCallback: (() => void) | undefined;
  private signOutCallback: (() => void) | undefined;
  /**
   * Undefined means the store has not been asked yet. False is a real answer and stays, because
   * the `??=` in hasUserSignIn replaces only null and undefined.
   */
  private signedIn: boolean | undefined;
  private signUser: UserModel | undefined;
  // one stable handler, so that removing it from the client's list finds it
  private readonly authHandler: AuthErrorListener = (a, b, c) => this.authErrorCallback(a, b, c);

  // ---- sign-in roads ----

  async signIn(
    account: string,
    password: string,
    { enforceSignIn = false, remember = false, selectOEMID = '' } = {},
  ): Promise<SignInState> {
    TSLog.file(`signIn account:${account}`, API);
    // Both length checks come before the client is rebuilt, so input of a wrong length costs no
    // request and leaves the current client in place.
    if (outside(account, 6, 50)) return SignInState.accountLength;
    // A wrong length gives the same state as a password the server refuses with 401; registerUser
    // has a separate passwordLength state.
    if (outside(password, 6, 31)) return SignInState.passwordError;
    // an answer the road cannot read fails it (BadAnswerError), after what it stored so far
    const api = AppWebApi.reInit();
    DeviceWakeUpServer.getInstance();
    const { oemID } = await AppInfo.getAppInfo();
    // An OEM id chosen by the caller takes the place of the build's own for this one request.
    const summary = await api.requestUserSummary(account, selectOEMID || oemID);
    // 404 is the one status read as an unknown account. Any other status but 200, a server error
    // included, is reported as networkError.
    if (summary.statusCode === 404) return SignInState.accountError;
    if (summary.statusCode !== 200) return SignInState.networkError;
    const userId = userIdOf(dataOf(summary)?.userid);
    // Going on without an id would ask for the login of the text "undefined", so the road fails
    // here instead.
    if (userId === undefined) throw new BadAnswerError('/user/summary: the answer has no usable "userid"');
    const deleting = await api.requestAccountLoggingOut(userId);
    // -1 means the server was not reached. Other statuses pass on to inDeletion, which judges the
    // answer itself.
    if (deleting.statusCode === -1) return SignInState.networkError;
    // No login has been requested yet, so the caller can ask the user and repeat the call with
    // enforceSignIn set.
    if (inDeletion(deleting) && !enforceSignIn) return SignInState.accountLoggingOut;
    const language = webLanguage();
    // The login takes the numeric id and not the account name; the summary request above exists to
    // translate one into the other.
    const login = await api.requestUserLogin(String(userId), password, language);
    if (login.statusCode === 401) return SignInState.passwordError;
    if (login.statusCode !== 200) return SignInState.networkError;
    const authKey = authKeyOf(login, '/login/common');
    // This starts before the record is stored, which is why the id and the key are handed over as
    // arguments.
    this.startAlarmSounds(language, userId, authKey);
    const stored = await UserManager.getInstance().login(userId, account, authKey, {
      userPassword: password,
    });
    if (!stored) return SignInState.networkError;
    // The record is already stored, so no storeUser is passed and the boolean is not consulted;
    // oneKeyPhoneLogin does both differently.
    await this.finish({
      userId,
      authKey,
      remembered: new User(account, password, { remember }),
      // Passed as a function, so the completion decides when it runs. The query takes its id and
      // key from the stored record and therefore needs the login above to have succeeded.
      languageQuery: () => this.queryDeviceSupportLan(),
    });
    return SignInState.success;
  }

  emailLogin(email: string, code: string): Promise<SignInState> {
    return this.codeLogin('email', email, code);
  }

  phoneLogin(phone: string, code: string): Promise<SignInState> {
    return this.codeLogin('phone', phone, code);
  }

  private async codeLogin(kind: 'email' | 'phone', to: string, code: string): Promise<SignInState> {
    const address = to?.trim();
    const typed = code?.trim();
    // A missing or blank address or code ends here as networkError without a request. The `?.`
    // above also lets a null from an untyped caller reach this check.
    if (!address || !typed) return SignInState.networkError;
    const language = webLanguage();
    const { oemID } = await AppInfo.getAppInfo();
    const api = AppWebApi.getInstance();
    const r =
      kind === 'email'
        ? await api.emailLogin(address, oemID, typed, language)
        : await api.phoneLogin(address, oemID, typed, language);
    TSLog.file(`${kind}Login ${loggable(r)}`, API);
    // 401 stands for a wrong code on this road, where signIn reads the same status as a wrong
    // password.
    if (r.statusCode === 401) return SignInState.verificationCodeError;
    if (r.statusCode !== 200) return SignInState.networkError;
    const { userId, authKey } = loginOf(r, kind === 'email' ? '/login/email' : '/login/tel');
    if (!(await UserManager.getInstance().login(userId, address, authKey))) return SignInState.networkError;
    // Only the email road hands over a language query; for a phone the completion gets undefined.
    await this.finish({
      userId,
      authKey,
      remembered: new User(address, '', { remember: false }),
      languageQuery: kind === 'email' ? () => this.queryDeviceSupportLan() : undefined,
    });
    return SignInState.success;
  }

  /**
   * Signs nobody in: the answer's map goes back to the caller. Undefined means a status other than
   * 200, while a 200 whose body is no map throws.
   */
  async loginWithChinaMobileToken(token: string): Promise<Record<string, unknown> | undefined> {
    const r = await AppWebApi.getInstance().loginWithChinaMobileToken(token);
    TSLog.file(`一键登录 statusCode${r.statusCode}`, API);
    if (r.statusCode !== 200) return undefined;
    const data = dataOf(r);
    if (!data) throw new BadAnswerError('/login/telephone: the answer is not a map');
    return data;
  }

  /**
   * The caller brings the id and the key, so no login request is made. The phone number that names
   * the account is not known until the completion has the profile.
   */
  async oneKeyPhoneLogin(userId: number, authKey: string, enforceSignIn: boolean): Promise<SignInState> {
    const deleting = await AppWebApi.getInstance().requestAccountLoggingOut(userId);
    console.debug(`oneKeyPhoneLogin isDelete ${deleting.statusCode} ${JSON.stringify(deleting.data)}`);
    // the answer is read whatever its status: one the road cannot decode fails it
    if (inDeletion(deleting) && !enforceSignIn) return SignInState.accountLoggingOut;
    // storeUser fills this in later. `remembered` is a function for that reason: a User built
    // right here would keep the value the variable has now. It works only if the completion calls
    // storeUser first.
    let phone = '';
    // the record is stored before any link of the session starts
    const ok = await this.finish({
      userId,
      authKey,
      remembered: () => new User(phone, '', { remember: false }),
      storeUser: async (profile: Profile) => {
        phone = profile.phone;
        return UserManager.getInstance().login(userId, phone, authKey);
      },
    });
    // Storing the record happens inside the completion on this road, so its boolean decides the
    // outcome.
    return ok ? SignInState.success : SignInState.networkError;
  }

  async registerUser(account: string, password: string): Promise<RegisterState> {
    if (outside(account, 6, 50)) return RegisterState.accountLength;
    // The lower bound is 8 here and 6 in signIn, so a password of seven characters can sign in but
    // cannot be registered.
    if (outside(password, 8, 31)) return RegisterState.passwordLength;
    const { oemID } = await AppInfo.getAppInfo();
    const api = AppWebApi.getInstance();
    const summary = await api.requestUserSummary(account, oemID);
    TSLog.file(`registerUser summary status:${summary.statusCode}`, API);
    // The summary is read the other way round than in signIn: 200 means the name is taken, and 404
    // is the answer that lets the registration go on.
    if (summary.statusCode === 200) return RegisterState.accountError;
    if (summary.statusCode !== 404) return RegisterState.networkError;
    const registered = await api.requestNormalRegister(account, password, oemID);
    TSLog.file(`registerUser register status:${registered.statusCode}`, API);
    if (registered.statusCode !== 200) return RegisterState.networkError;
    // The account exists on the server from here on. A networkError returned further down does not
    // undo it, and registering the same name again would then meet the 200 case above.
    const userId = userIdOf(dataOf(registered)?.userid);
    if (userId === undefined) throw new BadAnswerError('/register/normal: the answer has no usable "userid"');
    const language = webLanguage();
    // The registration answer is read for the id alone; the session key comes from this ordinary
    // login.
    const login = await api.requestUserLogin(String(userId), password, language);
    if (login.statusCode !== 200) return RegisterState.networkError;
    const authKey = authKeyOf(login, '/login/common');
    this.startAlarmSounds(language, userId, authKey);
    const stored = await UserManager.getInstance().login(userId, account, authKey, {
      userPassword: password,
    });
    if (!stored) return RegisterState.networkError;
    await this.finish({
      userId,
      authKey,
      remembered: new User(account, password, { remember: true }),
      languageQuery: () => this.queryDeviceSupportLan(),
    });
    return RegisterState.success;
  }

  /**
   * The parameter type is taken from completeSignIn, so an option added there is open to the roads
   * without a change here.
   */
  private finish(c: Parameters<typeof completeSignIn>[0]): Promise<boolean> {
    return completeSignIn(c);
  }

  /**
   * Does nothing on platforms other than iOS. The work is started and not awaited, so the sign-in
   * does not wait for the sounds.
   */
  private startAlarmSounds(language: string, userId: number, authKey: string): void {
    if (ClientInfo.platform() !== 'ios') return;
    started(
      viaProvider(INotiSoundProvider, 'alarm sounds', (p) =>
        p.getLocalAndCustomeSound(language, String(userId), authKey),
      ),
      'alarm sounds',
    );
  }

  // ---- automatic sign-in, expiry and sign-out ----

  listenUserSignOut(callback: () => void): void {
    // signOut calls this once the sign-out has gone through; signOutRegister leaves it alone.
    this.signOutCallback = callback;
  }

  listenUserSignInExpired(callback: () => void): void {
    const api = AppWebApi.getInstance();
    // Removing before adding keeps the handler in the list once. Without it two registrations
    // would call the callback twice for one expiry.
    api.removeListener(this.authHandler);
    this.signInExpiredCallback = callback;
    api.authErrorListeners.push(this.authHandler);
  }

  /**
   * The three arguments are ignored. Going through the field lets a newer callback take over while
   * the listener in the client stays the same.
   */
  authErrorCallback(_a: string, _b: string, _c: string): void {
    this.signInExpiredCallback?.();
  }

  /**
   * Renews the session with the stored record's id and key. The parameter serves the log, the
   * read-mark cleaning and the language step. Undefined means that the session was refused and
   * signOut has been run.
   */
  async autoSignIn(userId: number | null): Promise<SignInState | undefined> {
    const api = AppWebApi.getInstance();
    DeviceWakeUpServer.getInstance();
    TSLog.file(`autoSignIn userid:${userId}`, API);
    const user = await UserManager.getInstance().currentUser();
    // `== null` covers both a missing record and a record without an id; an id of 0 would pass.
    if (user?.id == null) throw new Error('autoSignIn: no stored user');
    // Taken before the login below stores the new mark, since afterAutoSignIn compares the two.
    const oldMark = user.deviceMark;
    const r = await api.requestAutoLogin(String(user.id), user.authKey, webLanguage());
    TSLog.file(`autoSignIn ${loggable(r)}`, API);
    // Both statuses end the session. The sign-out is awaited, so its callback has already run when
    // the caller receives undefined.
    if (r.statusCode === 401 || r.statusCode === 601) {
      await this.signOut();
      return undefined;
    }
    // Any other failure keeps the stored record, so a later start can try again with the same key.
    if (r.statusCode !== 200) return SignInState.networkError;
    started(LogProvider.checkUploadLog(), 'log-upload check');
    const authKey = authKeyOf(r, '/login/auto');
    const mark = dataOf(r)?.device_mark;
    // A mark that is no text counts as missing, and the comparison later treats a missing mark as
    // a changed one.
    const newMark = typeof mark === 'string' ? mark : undefined;
    TSLog.file(`autoSignIn mark old:${oldMark} new:${newMark}`, API);
    const stored = await UserManager.getInstance().login(user.id!, user.account, authKey, {
      deviceMark: newMark,
    });
    if (!stored) return SignInState.networkError;
    // Comes after the store, so the renewed key is in the record. While the first screen is held,
    // this returns before the connections are open.
    await startConnections();
    startPushUpload();
    // the id it was given, as the device language step below
    startReadMarkCleaning(userId ?? 'null');
    await this.afterAutoSignIn(userId, authKey, oldMark, newMark);
    return SignInState.success;
  }

  /**
   * WQLT and QUORIN builds upload local devices in their own ways and then share the language
   * step; every other build returns before it.
   */
  private async afterAutoSignIn(userId: number | null, authKey: string, oldMark?: string, newMark?: string) {
    const { oemID } = await AppInfo.getAppInfo();
    if (oemID === 'WQLT') {
      await viaProvider(IDeviceProvider, 'local-device upload', async (p) => {
        const has = await p.checkApLocalDevceHas();
        // Two known, equal marks are needed. After a password sign-in the old mark is undefined,
        // so `same` is false and the upload runs even when no local device was found.
        const same = oldMark != null && newMark != null && oldMark === newMark;
        TSLog.file(`autologin:uploadAPDeviceToServer hasAPdevice:${has} difMark:${!same}`, API);
        if (has || !same) started(p.uploadAPDeviceToServer(), 'local-device upload');
      });
    } else if (oemID === 'QUORIN') {
      started(
        viaProvider(IQuorinDeviceProvider, 'Quorin local-device upload', (p) => p.uploadAPDeviceToServer()),
        'Quorin local-device upload',
      );
    } else return;
    // The session is already renewed, so a failed request or an answer applyLanguages rejects is
    // logged and does not turn the sign-in into a failure.
    try {
      const r = await AppWebApi.getInstance().deviceToAppLan(userId, authKey);
      await applyLanguages(r, false);
    } catch (e) {
      TSLog.file(`autoSignIn: the device language step failed: ${String(e)}`, API);
    }
  }

  async signOut(): Promise<number> {
    const status = await fullSignOut(() => (this.signUser = undefined));
    // Without a user (-1000), with no connection (-1) or on a refusal such as 404 the status goes
    // back and the signed-in flag stays as it was.
    if (!signedOutAt(status)) return status;
    // Set before the callback, so a listener that asks hasUserSignIn gets false.
    this.signedIn = false;
    this.signOutCallback?.();
    return status;
  }

  /**
   * Moves the flag as signOut does but does not call the sign-out callback: the caller has to act
   * on the returned status itself.
   */
  async signOutRegister(): Promise<number> {
    const status = await registerSignOut(() => (this.signUser = undefined));
    if (signedOutAt(status)) this.signedIn = false;
    return status;
  }

  // ---- region, history and the signed-in user ----

  async queryRegionByCode(regionCode: string): Promise<number> {
    const r = await AppWebApi.getInstance().queryRegionCode(regionCode);
    TSLog.file(
      `queryRegionByCode code:${regionCode} status:${r.statusCode} data:${JSON.stringify(r.data)}`,
      API,
    );
    if (r.statusCode === 200) {
      // A text body is kept as it came; JSON.stringify would wrap it in quotes and escape those
      // inside.
      const data = typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
      // one region for the app: the user id takes no part
      await storeRegion(data);
      DeviceWakeUpServer.getInstance();
    }
    return r.statusCode;
  }

  async userRegionList(key: string): Promise<string | undefined> {
    const r = await AppWebApi.getInstance().requestUserRegionlist(key);
    TSLog.file(` 账号区域列表 result${r.statusCode}`, API);
    if (r.statusCode !== 200) return undefined;
    return typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
  }

  async userRegionSetting(regionCode: string): Promise<boolean> {
    // Asks the registry and not `this`, so the provider registered for IUserProvider answers, and
    // one has to be registered.
    const model = await Get.find(IUserProvider).getSignUser();
    // A missing id is sent as null, since String(null) would turn it into the text "null".
    const r = await AppWebApi.getInstance().requestUserRegionSet(
      model.userId == null ? null : String(model.userId),
      model.authKey,
      regionCode,
    );
    TSLog.file(
      ` 设置账号区域账号 regionCode${regionCode} result${r.statusCode} data${JSON.stringify(r.data)}`,
      API,
    );
    return r.statusCode === 200;
  }

  async getSignHistory(): Promise<AccountInfo[]> {
    const users = (await AccountsManager.getUsers()) ?? [];
    return users.map((u) => new AccountInfo(u.username ?? '', u.password, u.remember));
  }

  /**
   * The returned promise does not wait for the write, so a history read right afterwards may still
   * lack the account.
   */
  async saveUser(account: string, password: string, { isRemember = false } = {}): Promise<void> {
    started(
      AccountsManager.saveUser(new User(account, password, { remember: isRemember })),
      'saving the account',
    );
  }

  /** Read from the store once; afterwards only the sign-outs change it (to false, until a restart). */
  async hasUserSignIn(): Promise<boolean> {
    this.signedIn ??= (await storedUser()) !== undefined;
    return this.signedIn;
  }

  /**
   * Reads the record again on each call. Without a user the result is a model whose id, key and
   * account are null, so callers test those fields and not the model.
   */
  async getSignUser(): Promise<UserModel> {
    const info = await UserManager.getInstance().currentUser();
    this.signUser = UserModel.fromUserInfo(info ?? undefined);
    return this.signUser;
  }

  async queryDeviceSupportLan(): Promise<void> {
    const user = await UserManager.getInstance().currentUser();
    const { oemID } = await AppInfo.getAppInfo();
    // Narrower than afterAutoSignIn, which also asks for the languages on QUORIN builds.
    if (oemID !== 'WQLT') return;
    const r = await AppWebApi.getInstance().deviceToAppLan(user?.id ?? null, user?.authKey);
    await applyLanguages(r, true);
  }

  // ---- account operations (user_account.ts) ----

  private readonly account = new UserAccount(() => this.getSignUser());

  /**
   * These are arrow-function fields, so each can be passed on as a bare callback and still reach
   * `this.account`. They sit on the instance, so a method of the same name in a subclass would be
   * hidden by them.
   */
  requestLoginPhoneCode = (phone: string) => this.account.requestLoginPhoneCode(phone);
  requestLoginEmailCode = (email: string) => this.account.requestLoginEmailCode(email);
  requestBindPhoneCode = (phone: string) => this.account.requestBindPhoneCode(phone);
  isAccountExist = (account: string) => this.account.isAccountExist(account);
  requestResetUserPwd = (password: string) => this.account.requestResetUserPwd(password);
  forgotPassword = (email: string) => this.account.forgotPassword(email);
  changeUserPassword = (oldPassword: string, newPassword: string) =>
    this.account.changeUserPassword(oldPassword, newPassword);
  phoneBind = (code: string) => this.account.phoneBind(code);
  bindUserEmail = (email: string) => this.account.bindUserEmail(email);
  uploadNickName = (name: string) => this.account.uploadNickName(name);
  uploadHeadImage = (path: string) => this.account.uploadHeadImage(path);
  queryUserInfo = () => this.account.queryUserInfo();
  userCancellationCheckCode = () => this.account.userCancellationCheckCode();
  userCancellation = () => this.account.userCancellation();
  getUserPush = () => this.account.getUserPush();
  getFirmwarePreferences = () => this.account.getFirmwarePreferences();
  setFirmwarePreferences = (on: boolean) => this.account.setFirmwarePreferences(on);
  getUserPermissionByname = (name: string) => this.account.getUserPermissionByname(name);
  /**
   * The second argument is accepted so that callers may pass it, and is dropped.
   */
  setUserPermissionByname = (name: string, _unused?: unknown) => this.account.setUserPermissionByname(name);
  saveRememberBindEmailFlag = (uid: string, flag?: boolean) =>
    this.account.saveRememberBindEmailFlag(uid, flag);
  getRememberBindEmailFlag = (uid: string) => this.account.getRememberBindEmailFlag(uid);
  getUserRegisterTimestamp = (uid: string) => this.account.getUserRegisterTimestamp(uid);
  getUserFirstDeviveID = () => this.account.getUserFirstDeviveID();
  userUploadLog = () => this.account.userUploadLog();
  updateAppLogFile = () => this.account.updateAppLogFile();
}

/**
 * A "/functionList" answer: the custom language lists the account's devices define. An answer of another
 * shape (data or "language" that is no map, a "mode" that is no text, a "data" that is no list of texts)
 * fails the call.
 */
async function applyLanguages(r: WebResponse, log: boolean): Promise<void> {
  // A failed request leaves the stored lists as they were; only a 200 may change or remove them.
  if (r.statusCode !== 200) return;
  const users = UserManager.getInstance();
  // Calling setCustomLan without a list removes what is stored under that key.
  const removeBoth = async () => {
    await users.setCustomLan('support');
    await users.setCustomLan('unSupport');
  };
  // A 200 with no content means that no device defines languages, so lists from earlier answers
  // have to go.
  if (r.data === null || r.data === undefined || r.data === '') return removeBoth();
  const data = dataOf(r);
  if (!data) throw new TypeError('/functionList: the answer is no map');
  const language = data.language;
  if (log) TSLog.file(`语言定制 lan:${JSON.stringify(language)}`, API);
  if (language === null || language === undefined) return removeBoth();
  if (typeof language !== 'object' || Array.isArray(language))
    throw new TypeError('/functionList: "language" is no map');
  const { mode, data: list } = language as Record<string, unknown>;
  // Runs before "mode" and "data" are checked, so an answer rejected below has already passed this
  // step.
  await users.setCustomLangageByDev();
  if (typeof mode !== 'string') throw new TypeError('/functionList: "mode" is no text');
  // An empty list passes, since `every` is true for it.
  if (!Array.isArray(list) || !list.every((l) => typeof l === 'string'))
    throw new TypeError('/functionList: "data" is no list of texts');
  // "mode" names the key to write: "support" with ["zh", "en", "de"] stores these three under
  // "support".
  await users.setCustomLan(mode, list as string[]);
}
