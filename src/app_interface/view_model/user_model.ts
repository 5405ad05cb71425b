// The signed-in identity that providers and pages pass around, built from the stored user record.
import { ref, type Ref } from 'vue';
import { appSettings } from '@/app_settings';
import { enumText } from './one_member_enums';

export enum UserSignType {
  general = 'general',
  wechat = 'wechat',
  apple = 'apple',
  facebook = 'facebook',
  other = 'other',
}

/** The fields of the stored user record that a model is built from. */
export interface UserRecord {
  id?: number | null;
  account?: string | null;
  authKey?: string | null;
  userName?: string | null;
  loginType?: string | null;
  userEmail?: string | null;
  userPhone?: string | null;
  avatar?: string | null;
  avatarCache?: string | null;
}

const signTypes: ReadonlyMap<string, UserSignType> = new Map([
  ['WECHAT', UserSignType.wechat],
  ['APPLE', UserSignType.apple],
  ['FACEBOOK', UserSignType.facebook],
  ['OTHER', UserSignType.other],
]);

/** A "userid" value: a decimal text or an integer; anything else gives none. */
export function userIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The sign-in kind of a record's login type; anything unlisted (also "NONE") is `general`. */
export function userSignTypeOf(loginType: string | null | undefined): UserSignType {
  return (loginType && signTypes.get(loginType)) || UserSignType.general;
}

export class UserModel {
  readonly name: Ref<string> = ref('');
  readonly imageUrl: Ref<string> = ref('');
  readonly imageFile: Ref<string> = ref('');
  readonly email: Ref<string> = ref('');
  readonly phone: Ref<string> = ref('');
  /** The record the model was built from. */
  data?: UserRecord;

  /** The identity values are none when the model stands for nobody signed in. */
  constructor(
    readonly userId: number | null,
    readonly authKey: string | null,
    readonly account: string | null,
    readonly signType: UserSignType,
  ) {}

  /** Built from the stored record; without one, the identity values are none and the kind `general`. */
  static fromUserInfo(info: UserRecord | undefined): UserModel {
    const model = new UserModel(
      info?.id ?? null,
      info?.authKey ?? null,
      info?.account ?? null,
      userSignTypeOf(info?.loginType),
    );
    model.name.value = info?.userName ?? '';
    model.email.value = info?.userEmail ?? '';
    model.phone.value = info?.userPhone ?? '';
    model.imageUrl.value = info?.avatar ?? '';
    model.imageFile.value = info?.avatarCache ?? '';
    model.data = info;
    return model;
  }

  /** The app's review account (a build setting; none when the setting is empty). */
  get isCheckUser(): boolean {
    return appSettings.checkAccount !== '' && this.account === appSettings.checkAccount;
  }

  /** Debug text; leaves out the auth key. */
  toString(): string {
    return (
      `==>>UserModel userId:${this.userId} name:${this.name.value} account:${this.account}` +
      ` imageUrl:${this.imageUrl.value} imageFile:${this.imageFile.value} email:${this.email.value}` +
      ` phone:${this.phone.value} signType:${enumText('UserSignType', this.signType)}`
    );
  }
}
