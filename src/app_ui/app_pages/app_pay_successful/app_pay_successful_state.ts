// The receipt's payment message, its show time (ten-digit seconds) and the page that opened it.
import { shallowRef } from 'vue';

export class AppPaySuccessfulState {
  readonly message = shallowRef<Readonly<Record<string, unknown>>>({});
  showTime = '';
  refer = '';
}
