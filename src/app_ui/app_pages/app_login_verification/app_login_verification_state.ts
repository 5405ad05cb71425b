// The code verification page's observable fields.
import { shallowReactive } from 'vue';
import type { CountdownState } from './code_flow';

export class AppLoginVerificationState implements CountdownState {
  static readonly typeName: string = 'AppLoginVerificationState';

  /** The code went to the e-mail address. */
  useEmail = false;
  phone = '';
  email = '';
  /** Carried from the entry page; nothing here reads it. */
  regionCode = '';
  /** The countdown has ended: the resend button is active. */
  canResend = false;
  /** Seconds before a new code may be asked for. */
  countdown = 60;

  static create<T extends object>(this: new () => T): T {
    return shallowReactive(new this()) as T;
  }
}
