// The fence address page's state: where the map opened and where the search runs, the search word,
// the rows found and whether one is chosen, and the page's scroll offset that follows the sheet.
import { ref, shallowRef } from 'vue';
import type { Pois } from '@/plugins/pelor_gaode_search/entity/poi_result';
import type { TSCameraPosition, TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';

/** One row of the result list. */
export class PoiModel {
  readonly isSelected = ref(false);
  constructor(readonly poi: Pois) {}
}

export class QnElectronicFenceAddressState {
  startCameraPosition: TSCameraPosition | null = null;
  /** The point the search runs around. */
  searchCentre: TSLatLng | null = null;
  readonly searchWord = ref('');
  readonly cancelButtonVisable = ref(false);
  readonly searchPoiList = shallowRef<PoiModel[]>([]);
  readonly isSelectedAddress = ref(false);
  /** The search field's text and focus. */
  readonly fieldText = ref('');
  readonly fieldFocused = ref(false);
  /** Where the page's scroll view stands (the map moves up as the sheet rises). */
  readonly pageScroll = ref(0);
  /** The sheet's size, 0 to 1 of its box. */
  readonly sheetSize = ref(0);
}
