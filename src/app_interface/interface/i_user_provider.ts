// The user provider's interface. The signed-in user is built; the account operations come with the
// account providers and fail with their name until then.
import type { UserModel } from '@/app_interface/view_model/user_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IUserProvider {
  static readonly typeName = 'IUserProvider';

  /** The signed-in user, built from the stored user record; null while nobody is signed in. */
  abstract getSignUser(): Promise<UserModel | null>;

  listenUserSignOut(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'listenUserSignOut');
  }

  listenUserSignInExpired(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'listenUserSignInExpired');
  }

  queryRegionByCode(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'queryRegionByCode');
  }

  getFirmwarePreferences(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getFirmwarePreferences');
  }

  signOutRegister(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'signOutRegister');
  }

  getSignHistory(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getSignHistory');
  }

  hasUserSignIn(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'hasUserSignIn');
  }

  userRegionList(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'userRegionList');
  }

  authErrorCallback(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'authErrorCallback');
  }

  setUserPermissionByname(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'setUserPermissionByname');
  }

  oneKeyPhoneLogin(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'oneKeyPhoneLogin');
  }

  userCancellation(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'userCancellation');
  }

  saveRememberBindEmailFlag(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'saveRememberBindEmailFlag');
  }

  uploadNickName(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'uploadNickName');
  }

  queryDeviceSupportLan(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'queryDeviceSupportLan');
  }

  isAccountExist(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'isAccountExist');
  }

  queryUserInfo(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'queryUserInfo');
  }

  userCancellationCheckCode(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'userCancellationCheckCode');
  }

  getUserPush(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getUserPush');
  }

  autoSignIn(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'autoSignIn');
  }

  signOut(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'signOut');
  }

  saveUser(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'saveUser');
  }

  requestLoginPhoneCode(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'requestLoginPhoneCode');
  }

  registerUser(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'registerUser');
  }

  getRememberBindEmailFlag(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getRememberBindEmailFlag');
  }

  getUserRegisterTimestamp(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getUserRegisterTimestamp');
  }

  phoneBind(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'phoneBind');
  }

  getUserPermissionByname(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getUserPermissionByname');
  }

  loginWithChinaMobileToken(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'loginWithChinaMobileToken');
  }

  requestResetUserPwd(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'requestResetUserPwd');
  }

  requestLoginEmailCode(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'requestLoginEmailCode');
  }

  signIn(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'signIn');
  }

  changeUserPassword(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'changeUserPassword');
  }

  requestBindPhoneCode(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'requestBindPhoneCode');
  }

  phoneLogin(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'phoneLogin');
  }

  emailLogin(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'emailLogin');
  }

  forgotPassword(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'forgotPassword');
  }

  bindUserEmail(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'bindUserEmail');
  }

  setFirmwarePreferences(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'setFirmwarePreferences');
  }

  userUploadLog(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'userUploadLog');
  }

  uploadHeadImage(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'uploadHeadImage');
  }

  updateAppLogFile(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'updateAppLogFile');
  }

  getUserFirstDeviveID(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'getUserFirstDeviveID');
  }

  userRegionSetting(..._args: unknown[]): unknown {
    return notBuilt(IUserProvider, 'userRegionSetting');
  }
}
