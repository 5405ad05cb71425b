// What the two pages that set a new password share: the two fields and the strength score, and the
// submission that checks the trimmed entries and then runs the page's own steps.
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { checkNewPassword, passwordStrength } from './password_check';

export interface NewPasswordState {
  password: string;
  repeatPassword: string;
  strength: number;
}

export abstract class NewPasswordForm<S extends NewPasswordState> extends SuperPutController<S> {
  /** A submission is under way; further taps end silently where the page guards its button. */
  submitting = false;

  /** Whether a tap during a submission is dropped (after the checks) or submits again. */
  protected abstract readonly guardsTaps: boolean;

  protected abstract snack(key: string): void;

  /** The page's steps, given the checked (trimmed) password and the password as typed. */
  protected abstract submit(checked: string, typed: string): Promise<void>;

  passwordChanged(text: string): void {
    this.state.password = text;
    this.state.strength = passwordStrength(text);
  }

  repeatChanged(text: string): void {
    this.state.repeatPassword = text;
  }

  /** Empties the field; the strength bar stays until the password is typed again. */
  clearPassword(): void {
    this.state.password = '';
  }

  clearRepeatPassword(): void {
    this.state.repeatPassword = '';
  }

  async onClickRegisterButton(): Promise<void> {
    const check = checkNewPassword(this.state.password, this.state.repeatPassword);
    if (!check.ok) {
      if (check.report) this.snack(check.report);
      return;
    }
    const typed = this.state.password;
    if (!this.guardsTaps) return this.submit(check.password, typed);
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.submit(check.password, typed);
    } finally {
      this.submitting = false;
    }
  }
}
