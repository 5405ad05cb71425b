// The change-password page's observable fields.
import { shallowReactive } from 'vue';

export class AppChangePasswordState {
  static readonly typeName = 'AppChangePasswordState';

  /** The entries as typed. */
  oldPassword = '';
  newPassword = '';
  repeatPassword = '';
  /** The change request is under way. */
  isSubmitting = false;

  static create(): AppChangePasswordState {
    return shallowReactive(new AppChangePasswordState());
  }
}
