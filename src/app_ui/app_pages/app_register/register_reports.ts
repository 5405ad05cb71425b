// The reports of a failed registration and of the sign-in that follows it, on the register pages.
import { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { LoginText } from '@/app_ui/app_pages/app_login/app_login_flow';

export const RegisterText = {
  emptyAccount: '账号不能为空',
  emptyPassword: '密码不能为空',
  agree: '请先勾选《用户协议》和《隐私政策》',
  accountTaken: '用户名已被使用,建议使用字母和数字的组合.',
} as const;

const REGISTER_TEXT: Partial<Record<RegisterState, string>> = {
  [RegisterState.networkError]: LoginText.network,
  [RegisterState.accountLength]: LoginText.accountLength,
  [RegisterState.accountError]: RegisterText.accountTaken,
  [RegisterState.passwordLength]: LoginText.passwordLength,
};

const SIGN_IN_TEXT: Partial<Record<SignInState, string>> = {
  [SignInState.networkError]: LoginText.network,
  [SignInState.accountError]: LoginText.noAccount,
  [SignInState.passwordError]: LoginText.wrongPassword,
  [SignInState.accountLength]: LoginText.accountLength,
  [SignInState.passwordLength]: LoginText.passwordLength,
};

/** The snack bar text of a registration answer; none for success. */
export const registerErrorText = (answer: RegisterState): string | undefined => REGISTER_TEXT[answer];

/** The snack bar text of a password sign-in answer; none for success and the answers shown otherwise. */
export const signInErrorText = (answer: SignInState): string | undefined => SIGN_IN_TEXT[answer];
