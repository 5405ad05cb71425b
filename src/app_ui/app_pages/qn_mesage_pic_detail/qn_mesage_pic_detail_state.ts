// The picture viewer's state: the addresses, the shown page and whether the bars show.
import { ref, shallowRef } from 'vue';

export class QnMesagePicDetailState {
  static readonly typeName = 'QnMesagePicDetailState';
  readonly title = ref('');
  readonly pictures = shallowRef<readonly string[]>([]);
  readonly index = ref(0);
  readonly currentPicture = ref<string | null>(null);
  readonly barsVisible = ref(true);
  /** The screen was turned to landscape by the full-screen button. */
  readonly landscape = ref(false);
}
