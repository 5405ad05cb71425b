// Browser-test handles of the car search page (e2e builds only): what its live map draws, the page's
// numbers, the links the browser launcher was handed and the schemes it may open.
import L from 'leaflet';
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Get } from '@/app_provider/registry/registry';
import { liveMaps } from '@/app_ui/app_widgets/map_views/map_view_setup';
import { browserLauncher } from '@/plugins/url_launcher/url_launcher';
import { AppClickCarSearchLogic } from './app_click_car_search_logic';

const logic = () => Get.find(AppClickCarSearchLogic);

export const carSearchHandles = {
  /** Per live map: its markers [picture file, latitude, longitude], lines [points, dashes] and zoom. */
  drawn() {
    return [...liveMaps.values()].map(({ host }) => {
      const markers: [string, number, number][] = [];
      const lines: [number[][], string | undefined][] = [];
      host.map.eachLayer((layer) => {
        if (layer instanceof L.Marker) {
          const url = String(layer.options.icon?.options.iconUrl ?? '');
          const at = layer.getLatLng();
          markers.push([url.split('/').pop() ?? url, at.lat, at.lng]);
        } else if (layer instanceof L.Polyline) {
          const points = (layer.getLatLngs() as L.LatLng[]).map((p) => [p.lat, p.lng]);
          lines.push([points, layer.options.dashArray as string | undefined]);
        }
      });
      const centre = host.map.getCenter();
      return { markers, lines, zoom: host.map.getZoom(), centre: [centre.lat, centre.lng] };
    });
  },
  numbers() {
    const { state } = logic();
    return { distance: state.distance.value, zoomLevel: state.zoomLevel };
  },
  launched: () => [...browserLauncher.opened],
  /** The schemes that count as installed apps from now on. */
  installed(schemes: string[]): void {
    browserLauncher.opened.length = 0;
    browserLauncher.openableSchemes.clear();
    for (const s of schemes) browserLauncher.openableSchemes.add(s);
  },
  setGoogleGeoState(did: string, state: QuorinGoogleGeoState): void {
    const model = Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(did);
    if (model) model.googleGeoState.value = state;
  },
};
