// The user provider's interface. Sign-in, sign-out, the region and the signed-in user are built; the other
// account operations come with the account providers and fail with their name until then.
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IUserProvider {
  static readonly typeName = 'IUserProvider';

  /** The signed-in user, built from the stored user record; null while nobody is signed in. */
  abstract getSignUser(): Promise<UserModel | null>;

  abstract listenUserSignOut(callback: () => void): void;

  /** Keeps one handler of this provider in the web API client's session-expired list. */
  abstract listenUserSignInExpired(callback: () => void): void;

  /** The region lookup's status; 200 stores the region. */
  abstract queryRegionByCode(regionCode: string): Promise<number>;

  getFirmwarePreferences(): Promise<boolean> {
    return notBuilt(IUserProvider, 'getFirmwarePreferences');
  }

  /** The logout answer's status, or -1000. */
  abstract signOutRegister(): Promise<number>;

  abstract getSignHistory(): Promise<AccountInfo[]>;

  abstract hasUserSignIn(): Promise<boolean>;

  abstract userRegionList(key: string): Promise<string | undefined>;

  abstract authErrorCallback(a: string, b: string, c: string): void;

  setUserPermissionByname(_name: string, _unused?: unknown): Promise<boolean> {
    return notBuilt(IUserProvider, 'setUserPermissionByname');
  }

  abstract oneKeyPhoneLogin(userId: number, authKey: string, enforceSignIn: boolean): Promise<SignInState>;

  userCancellation(): Promise<boolean> {
    return notBuilt(IUserProvider, 'userCancellation');
  }

  saveRememberBindEmailFlag(_uid: string, _flag?: boolean): Promise<boolean> {
    return notBuilt(IUserProvider, 'saveRememberBindEmailFlag');
  }

  uploadNickName(_name: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'uploadNickName');
  }

  abstract queryDeviceSupportLan(): Promise<void>;

  isAccountExist(_account: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'isAccountExist');
  }

  queryUserInfo(): Promise<boolean> {
    return notBuilt(IUserProvider, 'queryUserInfo');
  }

  userCancellationCheckCode(): Promise<number> {
    return notBuilt(IUserProvider, 'userCancellationCheckCode');
  }

  getUserPush(): Promise<Record<string, unknown> | undefined> {
    return notBuilt(IUserProvider, 'getUserPush');
  }

  /** The sign-in state, or nothing after an expired sign-in. */
  abstract autoSignIn(userId: number): Promise<SignInState | undefined>;

  /** The logout answer's status, or -1000. */
  abstract signOut(): Promise<number>;

  abstract saveUser(account: string, password: string, options?: { isRemember?: boolean }): Promise<void>;

  requestLoginPhoneCode(_phone: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestLoginPhoneCode');
  }

  abstract registerUser(account: string, password: string): Promise<RegisterState>;

  getRememberBindEmailFlag(_uid: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'getRememberBindEmailFlag');
  }

  getUserRegisterTimestamp(_uid: string): Promise<string | undefined> {
    return notBuilt(IUserProvider, 'getUserRegisterTimestamp');
  }

  phoneBind(_code: string): Promise<number> {
    return notBuilt(IUserProvider, 'phoneBind');
  }

  getUserPermissionByname(_name: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'getUserPermissionByname');
  }

  abstract loginWithChinaMobileToken(token: string): Promise<Record<string, unknown> | undefined>;

  requestResetUserPwd(_password: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestResetUserPwd');
  }

  requestLoginEmailCode(_email: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestLoginEmailCode');
  }

  abstract signIn(
    account: string,
    password: string,
    options?: { enforceSignIn?: boolean; remember?: boolean; selectOEMID?: string },
  ): Promise<SignInState>;

  changeUserPassword(_oldPassword: string, _newPassword: string): Promise<number> {
    return notBuilt(IUserProvider, 'changeUserPassword');
  }

  requestBindPhoneCode(_phone: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestBindPhoneCode');
  }

  abstract phoneLogin(phone: string, code: string): Promise<SignInState>;

  abstract emailLogin(email: string, code: string): Promise<SignInState>;

  forgotPassword(_email: string): Promise<unknown> {
    return notBuilt(IUserProvider, 'forgotPassword');
  }

  bindUserEmail(_email: string): Promise<number> {
    return notBuilt(IUserProvider, 'bindUserEmail');
  }

  setFirmwarePreferences(_on: boolean): Promise<boolean | undefined> {
    return notBuilt(IUserProvider, 'setFirmwarePreferences');
  }

  userUploadLog(): Promise<boolean> {
    return notBuilt(IUserProvider, 'userUploadLog');
  }

  uploadHeadImage(_path: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'uploadHeadImage');
  }

  updateAppLogFile(): Promise<unknown> {
    return notBuilt(IUserProvider, 'updateAppLogFile');
  }

  getUserFirstDeviveID(): Promise<string | undefined> {
    return notBuilt(IUserProvider, 'getUserFirstDeviveID');
  }

  abstract userRegionSetting(regionCode: string): Promise<boolean>;
}
