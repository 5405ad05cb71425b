// The base of the account pages' controllers (password, phone and e-mail binding, deletion): where a page's
// requests, reports and moves go, so that tests can hand in their own, and the return to the security
// centre after a binding.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav, type NavOptions } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr, type TrParams } from '@/app_ui/app_translation/app_translation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import MailSentNotice from './mail_sent_notice.vue';

export interface SnackOptions {
  params?: TrParams;
  /** A trailing action text (translated here); the bar stays until tapped. */
  label?: string;
}

/** The moves of the account pages. */
export interface AccountNav {
  toNamed(name: string, options?: NavOptions): Promise<unknown>;
  offNamed(name: string): void;
  offAllNamed(name: string): void;
  /** Pops the routes above the nearest route of the name. */
  until(name: string): void;
  back(): void;
  /** The names of the live routes, bottom first. */
  stackNames(): string[];
}

export interface AccountPageServices {
  user(): IUserProvider;
  /** A snack bar with the text of this key. */
  snack(key: string, options?: SnackOptions): void;
  /** The arguments of the route being opened. */
  args(): unknown;
  nav: AccountNav;
  /** The mail-sent notice with this (translated) message: true after "我知道了", none after a tap beside it. */
  notice(message: string): Promise<boolean | undefined>;
  /** Drops the keyboard focus (the keyboard closes). */
  dropFocus(): void;
}

export const appNav: AccountNav = {
  toNamed: (name, options) => Nav.toNamed(name, options),
  offNamed: (name) => void Nav.offNamed(name),
  offAllNamed: (name) => void Nav.offAllNamed(name),
  until: (name) => Nav.until(name),
  back: () => Nav.back(),
  stackNames: () => Nav.stackNames(),
};

export const accountPageServices = (): AccountPageServices => ({
  // looked up at each use: a provider another page disposed is built again
  user: () => Get.find(IUserProvider),
  snack: (key, options = {}) =>
    showGetSnackBar(tr(key, options.params), options.label ? { label: tr(options.label) } : {}),
  args: () => Nav.arguments,
  nav: appNav,
  notice: (message) =>
    showGetDialog<boolean>(MailSentNotice, {
      name: 'MailSentNotice',
      props: { message },
      barrierDismissible: true,
    }),
  dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
});

export abstract class AccountPage<S> extends SuperPutController<S> {
  constructor(
    protected readonly names: PageNames,
    readonly services: AccountPageServices,
  ) {
    super();
  }

  get tag(): string {
    return this.names.stateName;
  }

  protected snack(key: string, options?: SnackOptions): void {
    this.services.snack(key, options);
  }
}

export const securityRoute = '/app_account_security';

/**
 * After a binding: a fresh security centre over the nearest one already open (the routes above it go),
 * or in place of every route when none is open.
 */
export function reopenSecurity(nav: AccountNav): void {
  if (nav.stackNames().includes(securityRoute)) {
    nav.until(securityRoute);
    void nav.toNamed(securityRoute, { preventDuplicates: false });
  } else {
    nav.offAllNamed(securityRoute);
  }
}

/** The password rule: at least one letter A to Z or a to z and one digit. */
export const isPasswordRule = (text: string): boolean => /[A-Za-z]/.test(text) && /\d/.test(text);
