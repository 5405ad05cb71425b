// What the AMap and the Google view share: one Leaflet host in the view's element, built when mounted,
// redrawn when the markers or polylines change, its channel registered under the view's map id.
import 'leaflet/dist/leaflet.css';
import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';
import { LeafletMapHost } from './leaflet_map_host';
import { answerCircleMethods } from './map_controllers';
import { MapMethodChannel, newMapId } from './map_method_channel';
import type {
  MapService,
  ServiceCameraPosition,
  ServiceLatLngOf,
  ServiceMarker,
  ServicePolyline,
} from './map_service_types';

/** Gestures of both services; rotation and tilt have no meaning on a flat web map. */
export interface MapGestures {
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
}

export interface MapViewInput<S extends MapService> {
  initialCameraPosition: ServiceCameraPosition<S>;
  markers: readonly ServiceMarker<S>[];
  polylines: readonly ServicePolyline<S>[];
  gestures: MapGestures;
  scaleEnabled: boolean;
  moveMs: number;
  onCameraMove?: (camera: ServiceCameraPosition<S>) => void;
  onCameraMoveEnd?: (camera: ServiceCameraPosition<S>) => void;
}

/** What both views take from their props alike; a view given no markers, lines or gestures draws and limits none. */
export interface MapViewProps<S extends MapService> {
  initialCameraPosition: ServiceCameraPosition<S>;
  markers?: readonly ServiceMarker<S>[];
  polylines?: readonly ServicePolyline<S>[];
  gestures?: MapGestures;
  onCameraMove?: (camera: ServiceCameraPosition<S>) => void;
}

/** A view's input from its props and what its service does its own way. */
export function mapViewInput<S extends MapService>(
  props: MapViewProps<S>,
  own: Pick<MapViewInput<S>, 'scaleEnabled' | 'moveMs' | 'onCameraMoveEnd'>,
): MapViewInput<S> {
  return {
    initialCameraPosition: props.initialCameraPosition,
    markers: props.markers ?? [],
    polylines: props.polylines ?? [],
    gestures: props.gestures ?? {},
    onCameraMove: props.onCameraMove,
    ...own,
  };
}

/** The live views by channel name ("<service>_map_<id>"), for what speaks to a view by its id. */
export const liveMaps = new Map<string, { channel: MapMethodChannel; host: LeafletMapHost<MapService> }>();

export function useLeafletView<S extends MapService, C>(
  service: S,
  element: Ref<HTMLElement | undefined>,
  input: () => MapViewInput<S> | undefined,
  latLng: (latitude: number, longitude: number) => ServiceLatLngOf<S>,
  created: (mapId: number, host: LeafletMapHost<S>, channel: MapMethodChannel) => C,
  onCreated: (controller: C) => void,
) {
  const mapId = newMapId();
  const channel = new MapMethodChannel(`${service}_map_${mapId}`);
  const host = shallowRef<LeafletMapHost<S>>();
  onMounted(() => {
    const first = input();
    if (!element.value || !first) return;
    const h = new LeafletMapHost(element.value, {
      service,
      camera: first.initialCameraPosition,
      moveMs: first.moveMs,
      scaleEnabled: first.scaleEnabled,
      latLng,
      onCameraMove: (c) => input()?.onCameraMove?.(c),
      onCameraMoveEnd: (c) => input()?.onCameraMoveEnd?.(c),
    });
    const g = first.gestures;
    if (g.scrollGesturesEnabled === false) h.map.dragging.disable();
    if (g.zoomGesturesEnabled === false) {
      h.map.scrollWheelZoom.disable();
      h.map.touchZoom.disable();
      h.map.doubleClickZoom.disable();
    }
    h.draw(first.markers, first.polylines);
    host.value = h;
    answerCircleMethods(service, channel, h);
    liveMaps.set(channel.name, { channel, host: h as unknown as LeafletMapHost<MapService> });
    onCreated(created(mapId, h, channel));
    // a map made in a box not laid out yet, or in a page shown later, takes its size once it has one
    const box = element.value;
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => {
        // the centre stays where it was
        if (box.clientWidth > 0 && box.clientHeight > 0) h.map.invalidateSize({ animate: false });
      });
      resize.observe(box);
    }
  });
  let resize: ResizeObserver | undefined;
  watch(
    () => [input()?.markers, input()?.polylines] as const,
    ([markers, polylines]) => host.value?.draw(markers ?? [], polylines ?? []),
  );
  onBeforeUnmount(() => {
    resize?.disconnect();
    channel.setMethodCallHandler(undefined);
    liveMaps.delete(channel.name);
    host.value?.remove();
  });
  return { mapId, channel, host };
}
