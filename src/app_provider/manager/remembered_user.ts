// One remembered account of AccountsManager.

export class User {
  /** Lower-cased when the record is made (the default case mapping, whatever the phone's language). */
  readonly username?: string;
  /** The password typed at sign-in; the empty text for the code and one-key sign-ins. */
  password: string;
  /** Whether the login page fills in the password. */
  remember: boolean;

  constructor(
    username: string | null | undefined,
    password: string | null | undefined,
    { remember = false }: { remember?: boolean } = {},
  ) {
    this.username = username == null ? undefined : username.toLowerCase();
    this.password = password ?? '';
    this.remember = remember;
  }

  /** The same account: equal user names. */
  equals(other: unknown): boolean {
    return other instanceof User && other.username === this.username;
  }

  /** For diagnostics: never holds the password. */
  toString(): string {
    return `|${this.username} ${this.remember}|`;
  }
}
