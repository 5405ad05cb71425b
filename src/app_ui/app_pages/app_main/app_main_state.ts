// The state of "/main": only whether its spinner shows.
import { ref } from 'vue';

export class AppMainState {
  /** True until the start-up navigation has been issued, and again while a sign-out returns. */
  readonly isLoading = ref(true);
}
