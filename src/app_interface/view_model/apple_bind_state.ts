// The result of binding an Apple sign-in to an account.
export enum AppleBindState {
  success = 'success',
  error = 'error',
  /** The Apple sign-in is already bound to an account. */
  userHasBind = 'userHasBind',
}
