// The car search page's state: the car camera, the map's markers and line, the car-to-phone distance,
// both positions and the zoom every camera move of the page uses.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { TSMarker, TSPolyline } from '@/app_ui/app_widgets/ts_map_widget';

export const START_ZOOM = 15;

export class AppClickCarSearchState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | null>(null);
  /** Every marker on the map by its id; replaced whole so the map view rebuilds. */
  readonly markerMap = shallowRef(new Map<string, TSMarker>());
  readonly polyLines = shallowRef(new Map<string, TSPolyline>());
  /** Car to phone in km; 0 while unknown. */
  readonly distance = ref(0);
  /** The car, WGS-84. */
  deviceLocationModel: QuorinDeviceLocationModel | null = null;
  /** The phone, in the map engine's coordinates. */
  personLocationModel: QuorinDeviceLocationModel | null = null;
  zoomLevel = START_ZOOM;
  /** The address line's text: empty while looked up or after a failed lookup. */
  readonly address = ref('');
}
