// The user provider's interface: sign-in, sign-out, the region and the signed-in user, and the account
// operations (codes, passwords, binding, profile, deletion, settings and flags).
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { RegisterState, SendState, SignInState } from '@/app_interface/view_model/sign_in_state';
import type { UserModel } from '@/app_interface/view_model/user_model';

export abstract class IUserProvider {
  static readonly typeName = 'IUserProvider';

  /** The signed-in user, built anew from the stored user record; with none stored, its identity is none. */
  abstract getSignUser(): Promise<UserModel>;

  abstract listenUserSignOut(callback: () => void): void;

  /** Keeps one handler of this provider in the web API client's session-expired list. */
  abstract listenUserSignInExpired(callback: () => void): void;

  /** The region lookup's status; 200 stores the region. */
  abstract queryRegionByCode(regionCode: string): Promise<number>;

  abstract getFirmwarePreferences(): Promise<boolean>;

  /** The logout answer's status, or -1000. */
  abstract signOutRegister(): Promise<number>;

  abstract getSignHistory(): Promise<AccountInfo[]>;

  abstract hasUserSignIn(): Promise<boolean>;

  abstract userRegionList(key: string): Promise<string | undefined>;

  abstract authErrorCallback(a: string, b: string, c: string): void;

  abstract setUserPermissionByname(name: string, unused?: unknown): Promise<boolean>;

  abstract oneKeyPhoneLogin(userId: number, authKey: string, enforceSignIn: boolean): Promise<SignInState>;

  abstract userCancellation(): Promise<boolean>;

  abstract saveRememberBindEmailFlag(uid: string, flag?: boolean): Promise<boolean>;

  abstract uploadNickName(name: string): Promise<boolean>;

  abstract queryDeviceSupportLan(): Promise<void>;

  abstract isAccountExist(account: string): Promise<boolean>;

  abstract queryUserInfo(): Promise<boolean>;

  abstract userCancellationCheckCode(): Promise<number>;

  abstract getUserPush(): Promise<Record<string, unknown> | undefined>;

  /** The sign-in state, or nothing after an expired sign-in. */
  abstract autoSignIn(userId: number | null): Promise<SignInState | undefined>;

  /** The logout answer's status, or -1000. */
  abstract signOut(): Promise<number>;

  abstract saveUser(account: string, password: string, options?: { isRemember?: boolean }): Promise<void>;

  abstract requestLoginPhoneCode(phone: string): Promise<number>;

  abstract registerUser(account: string, password: string): Promise<RegisterState>;

  abstract getRememberBindEmailFlag(uid: string): Promise<boolean>;

  abstract getUserRegisterTimestamp(uid: string): Promise<string | undefined>;

  abstract phoneBind(code: string): Promise<number>;

  abstract getUserPermissionByname(name: string): Promise<boolean>;

  abstract loginWithChinaMobileToken(token: string): Promise<Record<string, unknown> | undefined>;

  abstract requestResetUserPwd(password: string): Promise<number>;

  abstract requestLoginEmailCode(email: string): Promise<number>;

  abstract signIn(
    account: string,
    password: string,
    options?: { enforceSignIn?: boolean; remember?: boolean; selectOEMID?: string },
  ): Promise<SignInState>;

  abstract changeUserPassword(oldPassword: string, newPassword: string): Promise<number>;

  abstract requestBindPhoneCode(phone: string): Promise<number>;

  abstract phoneLogin(phone: string, code: string): Promise<SignInState>;

  abstract emailLogin(email: string, code: string): Promise<SignInState>;

  abstract forgotPassword(email: string): Promise<SendState>;

  abstract bindUserEmail(email: string): Promise<number>;

  abstract setFirmwarePreferences(on: boolean): Promise<boolean | undefined>;

  abstract userUploadLog(): Promise<boolean>;

  abstract uploadHeadImage(path: string): Promise<boolean>;

  abstract updateAppLogFile(): Promise<boolean>;

  abstract getUserFirstDeviveID(): Promise<string | undefined>;

  abstract userRegionSetting(regionCode: string): Promise<boolean>;
}
