// The old register page's observable fields.
import { shallowReactive } from 'vue';

export class AppRegisterState {
  static readonly typeName = 'AppRegisterState';

  account = '';
  password = '';
  showPassword = false;
  isAgreed = false;
  /** A registration is under way: the button shows a spinner and taps do nothing. */
  isSubmitting = false;
  regionName = '';
  regionCode = '110';

  static create(): AppRegisterState {
    return shallowReactive(new AppRegisterState());
  }
}
