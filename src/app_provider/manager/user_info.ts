// The signed-in user's record, kept by UserManager. Its auth key and password are stored apart from it,
// in the protected store (see user_manager.ts).
import { boolOf, intOf, textOf } from './manager_support';

/** The JSON keys in their stored order. */
export const userInfoKeys = [
  'id',
  'account',
  'authKey',
  'userName',
  'userEmail',
  'userPhone',
  'appPush',
  'deviceMark',
  'avatar',
  'avatarCache',
  'loginType',
  'userPassword',
] as const;

export class UserInfo {
  id?: number;
  /** The account name used to sign in, lower-cased by `login`. */
  account?: string;
  authKey?: string;
  /** The nickname. */
  userName?: string;
  /** "WECHAT", "APPLE", "FACEBOOK", "OTHER" or "NONE". */
  loginType?: string;
  userEmail?: string;
  userPhone?: string;
  appPush?: boolean;
  deviceMark?: string;
  /** The avatar address, possibly with a "?" and milliseconds suffix. */
  avatar?: string;
  /** The local file path of the avatar image. */
  avatarCache?: string;
  userPassword?: string;

  /** Fills each field from its key; an absent or null key, or one of the wrong type, leaves it empty. */
  static fromJson(map: Record<string, unknown>): UserInfo {
    const info = new UserInfo();
    info.id = intOf(map, 'id');
    info.account = textOf(map, 'account');
    info.authKey = textOf(map, 'authKey');
    info.userName = textOf(map, 'userName');
    info.loginType = textOf(map, 'loginType');
    info.userEmail = textOf(map, 'userEmail');
    info.userPhone = textOf(map, 'userPhone');
    info.appPush = boolOf(map, 'appPush');
    info.deviceMark = textOf(map, 'deviceMark');
    info.avatar = textOf(map, 'avatar');
    info.avatarCache = textOf(map, 'avatarCache');
    info.userPassword = textOf(map, 'userPassword');
    return info;
  }

  /** All twelve keys in stored order; an empty field is null. */
  toJson(): Record<(typeof userInfoKeys)[number], string | number | boolean | null> {
    return {
      id: this.id ?? null,
      account: this.account ?? null,
      authKey: this.authKey ?? null,
      userName: this.userName ?? null,
      userEmail: this.userEmail ?? null,
      userPhone: this.userPhone ?? null,
      appPush: this.appPush ?? null,
      deviceMark: this.deviceMark ?? null,
      avatar: this.avatar ?? null,
      avatarCache: this.avatarCache ?? null,
      loginType: this.loginType ?? null,
      userPassword: this.userPassword ?? null,
    };
  }
}
