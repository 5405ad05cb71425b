// One entry of the sign-in history under the login field, built from a remembered account; in memory only.

export class AccountInfo {
  constructor(
    /** Shown in the list. */
    public account: string,
    /** Fills the password field when the entry is chosen. */
    public password: string,
    public remember: boolean,
    /** Never filled. */
    public name = '',
  ) {}
}
