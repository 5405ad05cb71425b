// @vitest-environment happy-dom
// Drawing a 10,000-point track and 200 device markers through the wrapper (wrapper types, conversion to
// the service's types, the view's drawing) against the same set drawn by Leaflet directly on a like map.
import L from 'leaflet';
import { afterAll, describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { LeafletMapHost } from './map_views/leaflet_map_host';
import { AMapLatLng } from './map_views/map_service_types';
import { TSCameraPosition, TSDashLineType, TSLatLng, TSMarker, TSPolyline } from './ts_map_widget';

const TRACK = Array.from(
  { length: 10_000 },
  (_, i) => [30 + i * 1e-5, 120 + Math.sin(i / 50) * 1e-3] as const,
);
const DEVICES = Array.from(
  { length: 200 },
  (_, i) => [30 + (i % 20) * 1e-3, 120 + Math.floor(i / 20) * 1e-3] as const,
);

function mapElement(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:390px;height:420px';
  document.body.append(el);
  return el;
}

// the canvas renderer needs a drawing context, which this DOM has not: both sides draw with SVG
const svg = L.svg();
const hostEl = mapElement();
const host = new LeafletMapHost(hostEl, {
  service: 'amap',
  camera: new TSCameraPosition(new TSLatLng(30.05, 120), 14, 0, 0).toAMapCameraPosition(),
  moveMs: 0,
  scaleEnabled: false,
  latLng: (a, b) => new AMapLatLng(a, b),
  renderer: svg,
});
const direct = L.map(mapElement(), {
  renderer: L.svg(),
  zoomControl: false,
  attributionControl: false,
}).setView([30.05, 120], 14);
const directLayers = L.layerGroup().addTo(direct);
const pin = L.icon({ iconUrl: 'data:,', iconSize: [26, 38], iconAnchor: [13, 38] });

afterAll(() => {
  host.remove();
  direct.remove();
});

describe('a track of 10,000 points and 200 markers', () => {
  bench('through the wrapper', () => {
    const line = new TSPolyline(
      0xffff6a00,
      TRACK.map(([a, b]) => new TSLatLng(a, b)),
      {
        dashLineType: TSDashLineType.none,
      },
    );
    const markers = DEVICES.map(([a, b]) => new TSMarker(undefined, new TSLatLng(a, b)));
    host.draw(
      markers.map((m) => m.toAMapMarker()),
      [line.toAMapPolyline()],
    );
  });

  bench('by Leaflet directly', () => {
    directLayers.clearLayers();
    L.polyline(
      TRACK.map(([a, b]) => [a, b] as L.LatLngTuple),
      { color: '#ff6a00', weight: 7, lineCap: 'butt', lineJoin: 'bevel' },
    ).addTo(directLayers);
    for (const [a, b] of DEVICES) L.marker([a, b], { icon: pin, keyboard: false }).addTo(directLayers);
  });
});
