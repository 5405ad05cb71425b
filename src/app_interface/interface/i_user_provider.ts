// The user provider's interface. The signed-in user is built; the account operations come with the
// account providers and fail with their name until then.
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IUserProvider {
  static readonly typeName = 'IUserProvider';

  /** The signed-in user, built from the stored user record; null while nobody is signed in. */
  abstract getSignUser(): Promise<UserModel | null>;

  listenUserSignOut(_callback: () => void): void {
    return notBuilt(IUserProvider, 'listenUserSignOut');
  }

  listenUserSignInExpired(_callback: () => void): void {
    return notBuilt(IUserProvider, 'listenUserSignInExpired');
  }

  queryRegionByCode(_regionCode: string): Promise<number> {
    return notBuilt(IUserProvider, 'queryRegionByCode');
  }

  getFirmwarePreferences(): Promise<boolean> {
    return notBuilt(IUserProvider, 'getFirmwarePreferences');
  }

  /** The logout answer's status, or -1000. */
  signOutRegister(): Promise<number> {
    return notBuilt(IUserProvider, 'signOutRegister');
  }

  getSignHistory(): Promise<AccountInfo[]> {
    return notBuilt(IUserProvider, 'getSignHistory');
  }

  hasUserSignIn(): Promise<boolean> {
    return notBuilt(IUserProvider, 'hasUserSignIn');
  }

  userRegionList(_key: string): Promise<string | undefined> {
    return notBuilt(IUserProvider, 'userRegionList');
  }

  authErrorCallback(_a: string, _b: string, _c: string): void {
    return notBuilt(IUserProvider, 'authErrorCallback');
  }

  setUserPermissionByname(_name: string, _unused?: unknown): Promise<boolean> {
    return notBuilt(IUserProvider, 'setUserPermissionByname');
  }

  oneKeyPhoneLogin(_userId: number, _authKey: string, _enforceSignIn: boolean): Promise<unknown> {
    return notBuilt(IUserProvider, 'oneKeyPhoneLogin');
  }

  userCancellation(): Promise<boolean> {
    return notBuilt(IUserProvider, 'userCancellation');
  }

  saveRememberBindEmailFlag(_uid: string, _flag?: boolean): Promise<boolean> {
    return notBuilt(IUserProvider, 'saveRememberBindEmailFlag');
  }

  uploadNickName(_name: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'uploadNickName');
  }

  queryDeviceSupportLan(): Promise<void> {
    return notBuilt(IUserProvider, 'queryDeviceSupportLan');
  }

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
  autoSignIn(_userId: number): Promise<unknown> {
    return notBuilt(IUserProvider, 'autoSignIn');
  }

  /** The logout answer's status, or -1000. */
  signOut(): Promise<number> {
    return notBuilt(IUserProvider, 'signOut');
  }

  saveUser(_account: string, _password: string, _options?: { isRemember?: boolean }): Promise<void> {
    return notBuilt(IUserProvider, 'saveUser');
  }

  requestLoginPhoneCode(_phone: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestLoginPhoneCode');
  }

  registerUser(_account: string, _password: string): Promise<unknown> {
    return notBuilt(IUserProvider, 'registerUser');
  }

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

  loginWithChinaMobileToken(_token: string): Promise<Record<string, unknown> | undefined> {
    return notBuilt(IUserProvider, 'loginWithChinaMobileToken');
  }

  requestResetUserPwd(_password: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestResetUserPwd');
  }

  requestLoginEmailCode(_email: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestLoginEmailCode');
  }

  signIn(
    _account: string,
    _password: string,
    _options?: { enforceSignIn?: boolean; remember?: boolean; selectOEMID?: string },
  ): Promise<unknown> {
    return notBuilt(IUserProvider, 'signIn');
  }

  changeUserPassword(_oldPassword: string, _newPassword: string): Promise<number> {
    return notBuilt(IUserProvider, 'changeUserPassword');
  }

  requestBindPhoneCode(_phone: string): Promise<number> {
    return notBuilt(IUserProvider, 'requestBindPhoneCode');
  }

  phoneLogin(_phone: string, _code: string): Promise<unknown> {
    return notBuilt(IUserProvider, 'phoneLogin');
  }

  emailLogin(_email: string, _code: string): Promise<unknown> {
    return notBuilt(IUserProvider, 'emailLogin');
  }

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

  userRegionSetting(_regionCode: string): Promise<boolean> {
    return notBuilt(IUserProvider, 'userRegionSetting');
  }
}
