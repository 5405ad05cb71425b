// The state of a page whose own view comes with a later piece of work.
import { ref } from 'vue';

export class AppPlaceholderState {
  readonly routeName = ref('');
  /** How often another page covered this one, and how often it was uncovered again. */
  readonly coveredCount = ref(0);
  readonly uncoveredCount = ref(0);
  /** The arguments it was opened with. */
  readonly hasArguments = ref(false);
}
