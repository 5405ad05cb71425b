// The register password page's observable fields; `submitting` is a plain flag.
import { shallowReactive } from 'vue';

export class AppRegisterPasswordState {
  static readonly typeName = 'AppRegisterPasswordState';

  /** Both fields show their text in the clear. */
  showPassword = false;
  /** The account that signs in once the password is set: the e-mail address when given, else the phone. */
  account = '';
  phone = '';
  email = '';
  password = '';
  repeatPassword = '';
  /** Strength of `password`, 0 to 1. */
  strength = 0;
  /** Carried from the account page; this page does not read them. */
  showEmail = false;
  regionCode = '';
  code = '';

  static create(): AppRegisterPasswordState {
    const state = shallowReactive(new AppRegisterPasswordState());
    return state;
  }
}
