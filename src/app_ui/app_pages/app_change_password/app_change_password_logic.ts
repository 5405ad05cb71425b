// The change-password page's controller: the old password and the new one twice, checked here, then the
// change; a success remembers the new password and signs the user out 2 s later.
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import {
  AccountPage,
  accountPageServices,
  isPasswordRule,
  type AccountPageServices,
} from '../account_page/account_page';
import { AppChangePasswordState } from './app_change_password_state';
import { AppChangePasswordLogicKey } from './app_change_password_handle';

export const ChangePasswordText = {
  differ: '两次密码不同，请重新输入',
  rule: '密码需包含数字和字母',
  length: '密码必须在8-31个字符之间',
  changed: '密码修改成功',
  wrongOld: '请输入正确的原始密码',
  failed: '密码修改失败',
} as const;

/** The delay between the success message and the sign-out. */
export const signOutDelayMs = 2000;

export interface ChangePasswordPart {
  readonly state: AppChangePasswordState;
}
export const DescriptionLogic = typeKey<ChangePasswordPart>('DescriptionLogic');
export const NewPasswordLogic = typeKey<ChangePasswordPart>('NewPasswordLogic');
export const OriginalPasswordLogic = typeKey<ChangePasswordPart>('OriginalPasswordLogic');
export const RepeatPasswordLogic = typeKey<ChangePasswordPart>('RepeatPasswordLogic');
export const DoneButtonLogic = typeKey<{
  readonly state: AppChangePasswordState;
  changePassword(): Promise<void>;
}>('DoneButtonLogic');

type ChangeBase = abstract new (
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ...args: any[]
) => AccountPage<AppChangePasswordState>;

function DoneButtonMixin<B extends ChangeBase>(Base: B) {
  abstract class DoneButtonPart extends partMixin(DoneButtonLogic)(Base) {
    /** The retrieval's rule: a letter and a digit. */
    _isPasswordRule(text: string): boolean {
      return isPasswordRule(text);
    }

    /** The confirm button. */
    async changePassword(): Promise<void> {
      const s = this.state;
      if (s.isSubmitting) return;
      const old = s.oldPassword.trim();
      const repeat = s.repeatPassword.trim();
      const next = s.newPassword.trim();
      if (!old || !repeat || !next) return;
      if (next !== repeat) return this.snack(ChangePasswordText.differ);
      if (!this._isPasswordRule(next)) return this.snack(ChangePasswordText.rule);
      if (next.length < 8 || next.length > 31) return this.snack(ChangePasswordText.length);
      const user = this.services.user();
      s.isSubmitting = true;
      let status: number;
      try {
        status = await user.changeUserPassword(old, next);
      } finally {
        s.isSubmitting = false;
      }
      // a change the cloud took is remembered and ends the session even when the page was left meanwhile
      if (status === 200) {
        this.snack(ChangePasswordText.changed);
        const signed = await user.getSignUser();
        await user.saveUser(signed?.account ?? '', next, { isRemember: true });
        setTimeout(() => void user.signOut(), signOutDelayMs);
      } else {
        this.snack(
          status === 401 || status === 550 ? ChangePasswordText.wrongOld : ChangePasswordText.failed,
        );
      }
    }
  }
  return DoneButtonPart;
}

export class AppChangePasswordLogic extends partMixin(RepeatPasswordLogic)(
  partMixin(OriginalPasswordLogic)(
    partMixin(NewPasswordLogic)(
      DoneButtonMixin(partMixin(DescriptionLogic)(AccountPage<AppChangePasswordState>)),
    ),
  ),
) {
  static readonly typeName = AppChangePasswordLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppChangePasswordState.create();
    this.initPut();
  }
}
