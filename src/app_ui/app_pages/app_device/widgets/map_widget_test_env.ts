// For the browser tests only (installed by e2e_hooks): a map over the stand-in's tiles with a marker, a
// dashed track and a circle driven through the controller, and the ignition-and-address line of an online
// car camera (the device list's line, whose address comes through the map wrapper), over the current page,
// with handles to drive and read them.
import { createApp, h, type App } from 'vue';
import {
  QuorinDeviceConnectState,
  QuorinDeviceOnLineState,
} from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import AddDeviceAccStatusAndAddressWidget from './add_device_acc_status_and_address_widget.vue';
import { AppDeviceAccStatusAndAddressMixin } from './app_device_acc_status_and_address_logic';
import { pageTagKey } from '@/app_ui/app_page_base/app_page_view/page_tag';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import L from 'leaflet';
import { liveMaps } from '@/app_ui/app_widgets/map_views/map_view_setup';
import { TSGoooleMapSearch } from '@/app_ui/app_widgets/ts_google_map_util';
import {
  TSCameraPosition,
  TSDashLineType,
  TSLatLng,
  TSMapPlatform,
  TSMarker,
  TSPolyline,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import TSMapWidget from '@/app_ui/app_widgets/ts_map_widget.vue';

/**
 * Hosts the ignition-and-address part on a bare controller, without the device page. Its tag is
 * the same string that the app below provides under pageTagKey, so the two have to be changed
 * together.
 */
class AccLineLogic extends AppDeviceAccStatusAndAddressMixin(SuperPutController<object>) {
  get tag() {
    return 'AppDeviceState';
  }
}

/**
 * The one overlay now on the page, with what is needed to take it down; undefined when there is
 * none.
 */
let shown: { app: App; host: HTMLElement; logic: AccLineLogic } | undefined;

export function showMapWidgets(isGoogle: boolean) {
  // Takes down an earlier overlay first; otherwise shown would be overwritten and the old app and
  // host could no longer be removed through it.
  hideMapWidgets();
  // A static setting, so it has to be in place before the map widget is mounted, and it keeps its
  // value after the overlay is hidden.
  TSMapPlatform.isGoogle = isGoogle;
  const logic = new AccLineLogic();
  // Called by hand, because no page drives this controller here; hideMapWidgets makes the matching
  // onClose call.
  logic.initPut();
  const model = new QuorinDeviceModel('QRN-CAR-E2E', {} as QuorinDeviceInfo);
  model.onLineState.value = QuorinDeviceOnLineState.online;
  model.connectState.value = QuorinDeviceConnectState.connected;
  model.accState.value = 'on';
  model.location.value = new QuorinDeviceLocationModel(30.2592, 120.1489);

  // Longitude 190 lies beyond 180 and names the same meridian as -170. The marker and the middle
  // of the track both use this position.
  const centre = new TSLatLng(22.5, 190);
  const marker = new TSMarker(undefined, centre);
  const track = new TSPolyline(
    0xffff6a00,
    [new TSLatLng(22.49, 189.98), new TSLatLng(22.5, 190), new TSLatLng(22.51, 190.02)],
    { dashLineType: TSDashLineType.square },
  );
  let controller: TSMapController | undefined;
  let ready: () => void;
  // The executor runs at once, so ready is assigned before the app is mounted and the map can
  // report back.
  const created = new Promise<void>((r) => (ready = r));

  const host = document.createElement('div');
  host.className = 'map-test-host';
  host.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:var(--ion-background-color);display:flex;flex-direction:column';
  document.body.append(host);
  const app = createApp({
    provide: { [pageTagKey as symbol]: 'AppDeviceState' },
    render: () =>
      h('div', { style: 'display:flex;flex-direction:column;height:100%' }, [
        h('div', { 'data-test': 'map', style: 'height:420px;flex:none' }, [
          h(TSMapWidget, {
            initialCameraPosition: new TSCameraPosition(centre, 14),
            markers: [marker],
            polylines: [track],
            onMapCreated: (c: TSMapController) => {
              // Stored before ready is called, so whoever awaited created() finds the controller
              // in place.
              controller = c;
              ready();
            },
          }),
        ]),
        h('div', { 'data-test': 'acc-line', style: 'padding:12px 16px' }, [
          h(AddDeviceAccStatusAndAddressWidget, { model }),
        ]),
      ]),
  });
  app.mount(host);
  shown = { app, host, logic };

  return {
    // Await this before using the circle or snapshot handles: they use the controller without a
    // check, and it is undefined until the map has reported.
    created: () => created,
    addCircle: (lat: number, lng: number, radius: number) =>
      controller!.addCircleOverlay(new TSLatLng(lat, lng), radius),
    // The id is the one that addCircle returned.
    setCircleRadius: (id: number, radius: number) => controller!.setCircleOverlayRadius(id, radius),
    setCircleCenter: (id: number, lat: number, lng: number) =>
      controller!.setCircleOverlayCenter(id, new TSLatLng(lat, lng)),
    // Answers the length of the snapshot, or 0 when the map gives none.
    snapshotSize: async () => (await controller!.takeSnapshot())?.length ?? 0,
    // Copies the keys at the moment of the call, so a test can compare them before and after the
    // overlay is hidden.
    channels: () => [...liveMaps.keys()],
    /** What the live view drew: marker and circle positions, line dashes. */
    drawn: () => {
      // Takes the first live map only. With none, view is undefined and the three lists come back
      // empty.
      const [view] = liveMaps.values();
      const out = {
        markers: [] as number[][],
        circles: [] as number[][],
        dashes: [] as (string | undefined)[],
      };
      view?.host.map.eachLayer((layer) => {
        // Leaflet's Circle and Polyline do not extend each other, so each layer lands in one list
        // at most, and tile layers in none. A circle's third number is its radius in metres.
        if (layer instanceof L.Marker) out.markers.push([layer.getLatLng().lat, layer.getLatLng().lng]);
        else if (layer instanceof L.Circle)
          out.circles.push([layer.getLatLng().lat, layer.getLatLng().lng, layer.getRadius()]);
        else if (layer instanceof L.Polyline) out.dashes.push(layer.options.dashArray as string | undefined);
      });
      return out;
    },
    /** Asks the Google geocoding twice for one position; answers both full addresses. */
    geocodeTwice: async (lat: number, lng: number) => [
      await TSGoooleMapSearch.reverseGeocodeFullAddress(new TSLatLng(lat, lng)),
      await TSGoooleMapSearch.reverseGeocodeFullAddress(new TSLatLng(lat, lng)),
    ],
    // Reads the model when called, so an address set on the location after mounting is seen.
    storedAddress: () => model.location.value?.address,
  };
}

/**
 * Derived from the return value, so a handle added above reaches the tests' types without a second
 * declaration.
 */
export type MapWidgetHandles = ReturnType<typeof showMapWidgets>;

export function hideMapWidgets(): void {
  // Makes a call with nothing on show harmless, which showMapWidgets relies on when it opens the
  // first overlay.
  if (!shown) return;
  // Unmounting comes first, so the widgets tear down while their host element and the logic still
  // exist; only then is the element removed and the controller closed.
  shown.app.unmount();
  shown.host.remove();
  shown.logic.onClose();
  shown = undefined;
}
