// One account a device is shared with, from the share list and the user summaries.
/** The role code of full permissions. */
export const fullShareRole = '7f';

export class ShareuserModel {
  constructor(
    /** The account's user id. */
    public id: number,
    public name = '',
    public realname = '',
    /** The avatar address; empty means the default icon. */
    public avatar = '',
    /** "0" unless the share list gives one; only the exact text "7f" is shown as full permissions. */
    public role = '0',
  ) {}

  get hasFullPermissions(): boolean {
    return this.role === fullShareRole;
  }

  /** What the share list shows: the real name, or the name when that is empty or blank. */
  get displayName(): string {
    return this.realname.trim() === '' ? this.name : this.realname;
  }

  toString(): string {
    return `{id:${this.id} realname:${this.realname}}`;
  }
}
