// The sign-in history's newest entry on a sign-in page: the login home and the password login page both
// show it when they open.
import type { AccountInfo } from '@/app_interface/view_model/account_info';

export interface AccountFields {
  account: string;
  password: string;
  remember: boolean;
}

/** Sets the newest entry's name, flag and, when remembered, its password; nothing without one. */
export function showNewestAccount(state: AccountFields, history: readonly AccountInfo[]): void {
  const first = history[0];
  if (!first) return;
  state.account = first.account;
  state.remember = first.remember ?? false;
  state.password = first.remember ? (first.password ?? '') : '';
}
