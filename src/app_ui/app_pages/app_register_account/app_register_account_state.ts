// The register account page's observable fields; the countdown ticker is held by the controller.
import { shallowReactive } from 'vue';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';

export class AppRegisterAccountState {
  static readonly typeName = 'AppRegisterAccountState';

  useEmail = false;
  /** The phone field's text, as typed (trimmed when a code is asked for). */
  phone = '';
  /** The e-mail field's text, as typed (trimmed when a code is asked for). */
  email = '';
  /** Seconds left before another code may be asked for. */
  countdown = 60;
  /** The send button takes taps. */
  canSend = true;
  /** No code has been asked for yet: the button reads "发送". */
  firstSend = true;
  /** The typed code, trimmed. */
  code = '';
  agreed = false;
  regionName = '';
  regionCode = '156';
  /** Not filled on this page. */
  data: PhoneCountryCodeData[] = [];

  static create(): AppRegisterAccountState {
    return shallowReactive(new AppRegisterAccountState());
  }
}
