// The address checks of the login and registration pages. Without the u flag \w and \d are ASCII only,
// and the whole text must match; a missing or empty text fails.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const CHINA_PHONE = /^\d{11}$/;

export const isEmail = (text: string | null | undefined): boolean => !!text && EMAIL.test(text);

/** A mainland mobile number: eleven digits. */
export const isChinaPhoneNumber = (text: string | null | undefined): boolean =>
  !!text && CHINA_PHONE.test(text);
