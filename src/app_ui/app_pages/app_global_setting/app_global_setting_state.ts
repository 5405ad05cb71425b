// The settings page's state: whether the start-page advert row shows, and its switch.
import { ref } from 'vue';

export class AppGlobalSettingState {
  readonly startPageRow = ref(false);
  readonly advertSwitch = ref(true);
}
