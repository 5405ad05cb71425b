// The user provider, as far as the device manager's home pictures use it; the rest of its interface comes
// with the account and platform-service providers.
import type { UserModel } from '@/app_interface/view_model/user_model';

export abstract class IUserProvider {
  static readonly typeName = 'IUserProvider';

  /** The signed-in user, built from the stored user record; null while nobody is signed in. */
  abstract getSignUser(): Promise<UserModel | null>;
}
