// Handles for the password retrieval's browser tests: the flow opened as the security centre opens it, and
// a count of the password-changed events the page bus carried.
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppRetrievePasswordAccountArgs } from '@/app_ui/app_routes/route_args';
import { eventBus, EventChangePwd } from '@/app_ui/app_utils/app_event_bus';

let passwordChanges = 0;
let counting = false;

export const retrievalHandles = {
  open(pageTitle: string, showModeHeadline: boolean): void {
    void Nav.toNamed('/app_retrieve_password_account', {
      arguments: new AppRetrievePasswordAccountArgs(pageTitle, showModeHeadline),
    });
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
