// Which of the home page's kept tabs have their views mounted: the one shown at once, each one shown later
// as it is shown, and all of them once the start's first screen is drawn (a hidden tab's view is not
// drawn before it, and its build would hold the first screen).
import { reactive, ref, watch, type Ref } from 'vue';
import { afterFirstScreen, firstScreenUp } from '@/app_provider/utils/first_screen';

export interface FirstScreen {
  up(): boolean;
  drawn(): Promise<void>;
}

const startScreen: FirstScreen = { up: firstScreenUp, drawn: afterFirstScreen };

/** Whether tab `i`'s view is mounted; reactive. */
export function tabMounting(
  tabIndex: Ref<number>,
  screen: FirstScreen = startScreen,
): (i: number) => boolean {
  const shown = reactive(new Set<number>());
  watch(tabIndex, (i) => void shown.add(i), { immediate: true, flush: 'sync' });
  const all = ref(screen.up());
  void screen.drawn().then(() => (all.value = true));
  return (i) => all.value || shown.has(i);
}
