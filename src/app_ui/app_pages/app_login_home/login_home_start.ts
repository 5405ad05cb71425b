// The login home page's start: the signed-in user and the configuration are read first, and only then,
// after a further 500 ms, the privacy consent is asked. The debug lines name the user by id alone.
import type { UserModel } from '@/app_interface/view_model/user_model';

export const CONSENT_DELAY_MS = 500;

export interface LoginHomeStartSteps {
  previousRouteName(): string | undefined;
  getSignUser(): Promise<UserModel>;
  /** Finds the configuration provider, keeps it, and reads the configuration. */
  initConfig(): Promise<void>;
  debug(line: string): void;
  failed(error: unknown): void;
  wait(ms: number): Promise<void>;
  reloadPrivacy(): void;
}

/** A failed read is logged and the consent still follows, so the page never stays empty. */
export async function loginHomeStart(steps: LoginHomeStartSteps): Promise<void> {
  steps.debug(`login home: ${steps.previousRouteName() ?? ''}`);
  try {
    const user = await steps.getSignUser();
    await steps.initConfig();
    steps.debug(`login home: user ${user.userId ?? 'none'}`);
  } catch (e) {
    steps.failed(e);
  }
  await steps.wait(CONSENT_DELAY_MS);
  steps.reloadPrivacy();
}
