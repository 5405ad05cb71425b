// Handles for the password retrieval's browser tests: the flow opened as the security centre opens it, the
// code step's count run out at once, and a count of the password-changed events the page bus carried.
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppRetrievePasswordAccountArgs } from '@/app_ui/app_routes/route_args';
import { eventBus, EventChangePwd } from '@/app_ui/app_utils/app_event_bus';
import { AppRetrievePasswordVerificationLogicKey } from '../app_retrieve_password_verification/app_retrieve_password_verification_handle';

let passwordChanges = 0;
let counting = false;

export const retrievalHandles = {
  open(pageTitle: string, showModeHeadline: boolean): void {
    void Nav.toNamed('/app_retrieve_password_account', {
      arguments: new AppRetrievePasswordAccountArgs(pageTitle, showModeHeadline),
    });
  },
  /** The code step's resend count over, as its last tick leaves it. */
  countOver(): void {
    const { state } = Get.find(AppRetrievePasswordVerificationLogicKey) as {
      state: { countdown: number; canResend: boolean };
    };
    state.countdown = 0;
    state.canResend = true;
  },
  /** From the first call on, counts the events. */
  passwordChanges(): number {
    if (!counting) {
      counting = true;
      eventBus.on(EventChangePwd, () => void passwordChanges++);
    }
    return passwordChanges;
  },
};
