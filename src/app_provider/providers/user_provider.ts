// The user provider: the signed-in user as the pages and managers see it, from UserManager's record.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserModel } from '@/app_interface/view_model/user_model';
import { UserManager } from '@/app_provider/manager/user_manager';

export class UserProvider extends IUserProvider {
  async getSignUser(): Promise<UserModel | null> {
    const info = await UserManager.getInstance().currentUser();
    return info?.id == null ? null : UserModel.fromUserInfo(info);
  }
}
