// The account operations beside signing in: verification codes, passwords and the recovery mail, phone and
// e-mail binding, the profile, deletion, and the small per-user settings and flags. The user provider
// delegates to these; they report through their results and never throw because the cloud refused.
import { SendState } from '@/app_interface/view_model/sign_in_state';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { AppCloudFile } from '@/app_cloud_file/app_cloud_file';
import { AppInfo } from '@/app_info/app_info';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { deviceManager } from '@/app_provider/manager/loaded_managers';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { LogProvider } from './log_provider';
import { API, BadAnswerError, dataOf, loggable, started, webLanguage } from './user_sign_in';

// a match anywhere in the text will do: the cloud judges the address as typed
const EMAIL = /[A-Z0-9a-z._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}/;

/**
 * The client is fetched anew for each call and not kept, so an operation does not hold on to one
 * that has since been set up again.
 */
const api = (): AppWebApi => AppWebApi.getInstance();

/** The signed-in user's id as text and auth key; without a user, "null" and the empty text. */
const credentials = (user: UserModel) => ({
  uid: String(user.userId),
  authKey: user.authKey ?? '',
});

/** A profile field as text; absent is none, and any other value fails the refresh. */
function profileText(data: Record<string, unknown>, key: string): string | undefined {
  // An absent field and a null are treated alike and give undefined. The error names the field but
  // not its value, so profile data does not end up in the message.
  const v = data[key];
  if (v != null && typeof v !== 'string') throw new BadAnswerError(`/user/show: a wrong-typed "${key}"`);
  return v ?? undefined;
}

/** The preference of a firmware answer of 200: on exactly when its "state" is the boolean true. */
const stateOf = (r: WebResponse): boolean => dataOf(r)?.state === true;

/**
 * Operations on one account, each asking for the user when it is called, so a user who signed in
 * later is seen. Those that answer a number return the cloud's status unchanged, or 0 when the
 * input was refused here and nothing was sent.
 */
export class UserAccount {
  constructor(private readonly signUser: () => Promise<UserModel>) {}

  // ---- verification codes and passwords ----

  async requestLoginPhoneCode(phone: string): Promise<number> {
    const tel = phone.trim();
    // Text made of blanks ends here, before any request or log line. An absent phone has already
    // failed at trim and rejects instead.
    if (!tel) return 0;
    const language = webLanguage();
    const { oemID } = await AppInfo.getAppInfo();
    const r = await api().requestLoginPhoneCode(tel, oemID, language);
    const head = `手机号登录获取验证码 tel:${tel} oemId:${oemID} language:${language}`;
    TSLog.file(`${head} result:${r.statusCode}`, API);
    // The answer passes through loggable and is not written out raw, so keep that when changing
    // this line.
    TSLog.file(`${head} data:${loggable(r)}`, API);
    return r.statusCode;
  }

  async requestLoginEmailCode(email: string): Promise<number> {
    const address = email.trim();
    if (!address) return 0;
    const language = webLanguage();
    const { oemID } = await AppInfo.getAppInfo();
    const r = await api().requestLoginEmailCode(address, oemID, language);
    TSLog.file(
      ` 邮箱登录获取验证码 email:${address} oemId:${oemID} language:${language} result:${r.statusCode}`,
      API,
    );
    return r.statusCode;
  }

  async requestBindPhoneCode(phone: string): Promise<number> {
    const tel = phone.trim();
    if (!tel) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    // Unlike the sign-in codes, this one is tied to the signed-in user. Without one the request
    // still goes out, with "null" and an empty key, and it is the cloud that refuses it.
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestBindPhoneCode(uid, authKey, tel, oemID);
    TSLog.file(` 手机号绑定获取验证码 tel:${tel} oemId:${oemID} result:${r.statusCode}`, API);
    return r.statusCode;
  }

  async isAccountExist(account: string): Promise<boolean> {
    // False also covers a failed request, not only a 404. A caller that must know whether a name
    // is really free should look at accountStatus.
    return (await this.accountStatus(account)) === 200;
  }

  async accountStatus(account: string): Promise<number> {
    // the name goes out as typed; only an empty one is not asked about
    if (!account) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    const r = await api().requestUserSummary(account, oemID);
    TSLog.file(` isAccountExist accout${account} result${r.statusCode}`, API);
    return r.statusCode;
  }

  /** The new password goes as given; the pages check it first. */
  async requestResetUserPwd(password: string): Promise<number> {
    // The old password is not asked for; the user's key permits the change. Unlike
    // changeUserPassword, this leaves the remembered accounts as they are.
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestResetUserPwd(uid, authKey, password, []);
    return r.statusCode;
  }

  async forgotPassword(email: string): Promise<SendState> {
    if (typeof email !== 'string' || !EMAIL.test(email)) return SendState.emailError;
    const { oemID } = await AppInfo.getAppInfo();
    const r = await api().requestEmailRecoverPassword(email, oemID, webLanguage());
    TSLog.file(` 通过绑定邮箱找回密码 email:${email}  result${r.statusCode}`, API);
    if (r.statusCode === 200) return SendState.success;
    // Everything besides 200 and 404 counts as a network error, including the -1 of a cloud that
    // was not reached.
    return r.statusCode === 404 ? SendState.emailNoExist : SendState.networkError;
  }

  async changeUserPassword(oldPassword: string, newPassword: string): Promise<number> {
    const old = oldPassword.trim();
    const next = newPassword.trim();
    const user = await this.signUser();
    // The comparison uses the trimmed texts, so passwords that differ only by blanks at the ends
    // are the same and give 0.
    if (!next || !old || old === next) return 0;
    const { uid, authKey } = credentials(user);
    const r = await api().requestUpdateUserPwd(uid, authKey, old, next);
    TSLog.file(` 修改用户密码 userId:${uid} result:${r.statusCode}`, API);
    // The remembered password changes only after the cloud accepted the new one; otherwise the
    // saved entry would no longer sign in.
    if (r.statusCode !== 200) return r.statusCode;
    // The lookup expects remembered names in lower case, so the account is lowered to match them.
    const account = user.account?.toLowerCase();
    const remembered = (await AccountsManager.getUsers()).find((u) => u.username === account);
    // An account without an entry gets none here. An existing entry is changed and saved as it is,
    // which keeps its other values, such as the choice to be remembered.
    if (remembered) {
      remembered.password = next;
      await AccountsManager.saveUser(remembered);
    }
    return r.statusCode;
  }

  // ---- binding and profile ----

  async phoneBind(code: string): Promise<number> {
    // Only the code is sent, exactly as typed. The number it belongs to was given when the code
    // was requested.
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().phoneBind(uid, authKey, code);
    // the code is a secret of the binding: only the status goes into the log
    TSLog.file(`手机号绑定 result:${r.statusCode}`, API);
    return r.statusCode;
  }

  async bindUserEmail(email: string): Promise<number> {
    // An absent address gives 0 here, whereas the code requests reject on an absent text.
    const address = email?.trim();
    if (!address) return 0;
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestBindingEmail(uid, authKey, address, webLanguage());
    TSLog.file(` 绑定用户邮箱user.userId ${uid} email${address} result${r.statusCode}`, API);
    return r.statusCode;
  }

  async uploadNickName(name: string): Promise<boolean> {
    const wanted = name?.trim();
    const user = await this.signUser();
    // False has three causes: no name, the name already in use by this user, or a refusal. The
    // first two send nothing.
    if (!wanted || wanted === user.name.value) return false;
    const { uid, authKey } = credentials(user);
    const r = await api().requestUserName(uid, authKey, wanted);
    TSLog.file(` 修改用户名称${uid} name${wanted} result${r.statusCode}`, API);
    if (r.statusCode !== 200) return false;
    // This write is awaited, so a caller that gets true can read the new name from the stored user
    // at once.
    await UserManager.getInstance().userName(wanted);
    return true;
  }

  async uploadHeadImage(path: string): Promise<boolean> {
    const user = await this.signUser();
    // The picked picture is put on the model before any request, and it stays there even if the
    // upload fails later.
    user.imageFile.value = path;
    const { uid, authKey } = credentials(user);
    const r = await api().requestUploadHead(uid, authKey);
    TSLog.file(` 上传头像${uid}  result${r.statusCode}`, API);
    if (r.statusCode !== 200) return false;
    const token = dataOf(r)?.token;
    // This check must stay above the writes below: an answer without a usable token then leaves
    // the stored avatar untouched.
    if (typeof token !== 'string') throw new TypeError('/avatar/token: the answer\'s "token" is not text');
    const users = UserManager.getInstance();
    // Both writes are started without waiting and before the upload, so they take effect even when
    // the picture is not stored in the end. With update on, the stored address gets a time suffix,
    // as in "a.png?1700000000000", so it differs from the one before.
    started(users.deviceAvatarCache(path), 'storing the local avatar');
    started(users.deviceAvatar(user.imageUrl.value, { update: true }), 'storing the avatar address');
    TSLog.file(` 上传头像 AppCloudFile.upload:${path}  upUserId:${uid}`, API);
    let stored: boolean;
    try {
      stored = (await AppCloudFile.upload(path, uid, token)) === true;
    } catch (e) {
      // a platform without the upload (the browser) refuses it: the picture was not stored
      TSLog.file(` 上传头像 AppCloudFile.upload failed: ${e instanceof Error ? e.message : String(e)}`, API);
      stored = false;
    }
    TSLog.file(` 上传头像 AppCloudFile.upload 结果: ${stored}`, API);
    return stored;
  }

  async queryUserInfo(): Promise<boolean> {
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestUserShow(uid, authKey);
    TSLog.file(` 获取⽤户详细信息 result${loggable(r)}`, API);
    // A refusal gives false, but a 200 whose content is not a map throws, since nothing can be
    // copied from it.
    if (r.statusCode !== 200) return false;
    const d = dataOf(r);
    if (!d) throw new BadAnswerError('/user/show: the answer is not a map');
    const users = UserManager.getInstance();
    // each setter starts without waiting for the one before; a wrong-typed field ends the copy there,
    // and what was started before it keeps its effect
    started(users.userAccount(profileText(d, 'name')), 'storing the account');
    started(users.userName(profileText(d, 'realname')), 'storing the user name');
    // A missing address or phone is stored as an empty text, so one that was unbound in the cloud
    // does not linger here. A missing name or avatar is passed on as undefined.
    started(users.userEmail(profileText(d, 'email') ?? ''), 'storing the e-mail');
    started(users.userPhone(profileText(d, 'bindtel') ?? ''), 'storing the phone');
    // With update off no suffix is added, and an address already stored with one is kept if it is
    // otherwise the same.
    started(users.deviceAvatar(profileText(d, 'avatar'), { update: false }), 'storing the avatar');
    return true;
  }

  // ---- deletion ----

  async userCancellationCheckCode(): Promise<number> {
    // The status is handed on as it is, because the reason matters to the caller: 550, for
    // instance, is the answer after a recent change of password or binding.
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestDeleteCheck(uid, authKey);
    TSLog.file(` 账号删除检查 id${uid} result${r.statusCode} `, API);
    return r.statusCode;
  }

  async userCancellation(): Promise<boolean> {
    const { uid, authKey } = credentials(await this.signUser());
    const r = await api().requestDelete(uid, authKey);
    TSLog.file(` 账号注销 id${uid} result${r.statusCode} `, API);
    // Only an exact 200 counts as deleted. The local user stays signed in; signing out is left to
    // the caller.
    return r.statusCode === 200;
  }

  // ---- settings and flags ----

  async getUserPush(): Promise<Record<string, unknown> | undefined> {
    const user = await UserManager.getInstance().currentUser();
    // an empty key is a key: only an absent one sends nothing
    if (user?.id == null || user.authKey == null) return undefined;
    const r = await api().requestUserPush(user.id, user.authKey);
    return r.statusCode === 200 ? dataOf(r) : undefined;
  }

  async getFirmwarePreferences(): Promise<boolean> {
    const user = await UserManager.getInstance().currentUser();
    // Without a user the id is null, not the text "null" that credentials gives, and the request
    // is still sent.
    const uid = user?.id == null ? null : String(user.id);
    const r = await api().getFirmwarePreferences(uid, user?.authKey);
    TSLog.file(`固件偏好获取 statusCode${r.statusCode} data:${loggable(r)}`, API);
    if (r.statusCode === 200) {
      const state = stateOf(r);
      // The answer does not wait for the copy to be stored. That copy is what later calls fall
      // back on when the cloud cannot be reached.
      started(
        deviceManager().then((m) => m.setFirmwareUpdateMode(uid, state)),
        'storing the firmware preference',
      );
      return state;
    }
    // Any status but 200 leads here: the last stored value counts, and false if there is none.
    return (await (await deviceManager()).getFirmwareUpdateMode(uid)) ?? false;
  }

  async setFirmwarePreferences(on: boolean): Promise<boolean | undefined> {
    const user = await UserManager.getInstance().currentUser();
    const uid = user?.id == null ? null : String(user.id);
    const r = await api().setFirmwarePreferences(uid, user?.authKey, on === true);
    TSLog.file(`固件偏好设置 statusCode${r.statusCode} data:${loggable(r)}`, API);
    // Undefined says that the change did not go through and leaves the stored copy alone, while
    // false is a real answer from the cloud.
    if (r.statusCode !== 200) return undefined;
    // The cloud's answer is stored and returned, not the value asked for, so the two can differ.
    const state = stateOf(r);
    started(
      deviceManager().then((m) => m.setFirmwareUpdateMode(uid, state)),
      'storing the firmware preference',
    );
    return state;
  }

  async getUserPermissionByname(name: string): Promise<boolean> {
    return (await deviceManager()).getPermissionByname(name);
  }

  async setUserPermissionByname(name: string): Promise<boolean> {
    await (await deviceManager()).setPermissionByname(name);
    return true;
  }

  async saveRememberBindEmailFlag(uid: string, flag?: boolean): Promise<boolean> {
    // Leaving out the flag removes the stored one, after which it reads as false.
    return (await deviceManager()).saveRememberBindEmailFlag(uid, flag);
  }

  async getRememberBindEmailFlag(uid: string): Promise<boolean> {
    return (await deviceManager()).getRememberBindEmailFlag(uid);
  }

  async getUserRegisterTimestamp(uid: string): Promise<string | undefined> {
    return (await UserManager.getInstance().getUserRegisterTimestamp(uid)) ?? undefined;
  }

  async getUserFirstDeviveID(): Promise<string | undefined> {
    await UserManager.getInstance().currentUser();
    return undefined;
  }

  async userUploadLog(): Promise<boolean> {
    // The result of the check is dropped, so true means only that it ran to its end. Use
    // updateAppLogFile, which returns that result, where it matters.
    await LogProvider.checkUploadLog();
    return true;
  }

  updateAppLogFile(): Promise<boolean> {
    return LogProvider.checkUploadLog();
  }
}
