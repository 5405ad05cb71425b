// What the sign-in roads and registration answer; the login and registration pages turn each into a text.

export enum SignInState {
  success = 'success',
  accountError = 'accountError',
  accountLength = 'accountLength',
  passwordError = 'passwordError',
  passwordLength = 'passwordLength',
  verificationCodeError = 'verificationCodeError',
  verificationCodeTimeout = 'verificationCodeTimeout',
  accountLoggingOut = 'accountLoggingOut',
  networkError = 'networkError',
}

export enum RegisterState {
  success = 'success',
  accountError = 'accountError',
  accountLength = 'accountLength',
  passwordLength = 'passwordLength',
  networkError = 'networkError',
}

/** What a password-recovery mail request answers. */
export enum SendState {
  success = 'success',
  emailError = 'emailError',
  emailNoExist = 'emailNoExist',
  networkError = 'networkError',
}
