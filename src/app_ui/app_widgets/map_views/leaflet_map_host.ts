// The drawing under both map views: one Leaflet map with its tile layer, the markers and polylines of the
// last build, the circle overlays added through the channel, the camera and a snapshot of what it shows.
import L from 'leaflet';
import { appSettings } from '@/app_settings';
import { MapMethodChannelError } from './map_method_channel';
import {
  cssColourOf,
  type MapService,
  type ServiceCameraPosition,
  type ServiceLatLngOf,
  type ServiceMarker,
  type ServicePolyline,
} from './map_service_types';

/** The default pins of the two services, drawn by us (no outside images). */
const PIN_COLOURS: Record<MapService, string> = { amap: '#3d7eff', google: '#ea4335' };
const PIN_SIZE: [number, number] = [26, 38];
const pinUrl = (colour: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="38" viewBox="0 0 26 38">` +
      `<path d="M13 37C13 37 1 21 1 13a12 12 0 0 1 24 0c0 8-12 24-12 24z" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>`,
  );

const AMAP_DASHES: Record<string, number[] | undefined> = { square: [10, 10], circle: [1, 12] };

export interface HostOptions<S extends MapService> {
  service: S;
  camera: ServiceCameraPosition<S>;
  /** How long a camera move animates (ms); 0: at once. */
  moveMs: number;
  scaleEnabled: boolean;
  onCameraMove?: (camera: ServiceCameraPosition<S>) => void;
  onCameraMoveEnd?: (camera: ServiceCameraPosition<S>) => void;
  latLng: (latitude: number, longitude: number) => ServiceLatLngOf<S>;
  /** Default: a canvas renderer. */
  renderer?: L.Renderer;
}

/**
 * A marker turned about its anchor: the turn follows Leaflet's own placing transform at every move, so
 * the anchor stays on the position (a separate rotate would turn the placing offset too).
 */
class RotatedMarker extends L.Marker {
  constructor(
    at: L.LatLngExpression,
    options: L.MarkerOptions,
    private readonly degrees: number,
    private readonly pivot: [number, number],
  ) {
    super(at, options);
  }

  _setPos(pos: L.Point): void {
    (L.Marker.prototype as unknown as { _setPos(p: L.Point): void })._setPos.call(this, pos);
    const el = this.getElement();
    if (!el) return;
    el.style.transformOrigin = `${this.pivot[0]}px ${this.pivot[1]}px`;
    el.style.transform += ` rotate(${this.degrees}deg)`;
    el.dataset.rotation = String(this.degrees);
  }
}

export class LeafletMapHost<S extends MapService> {
  readonly map: L.Map;
  private readonly overlays = L.layerGroup();
  private readonly circles = new Map<number, L.Circle>();
  private nextLayerId = 1;
  private removed = false;
  private readonly renderer: L.Renderer;

  constructor(
    readonly element: HTMLElement,
    private readonly options: HostOptions<S>,
  ) {
    this.renderer = options.renderer ?? L.canvas({ padding: 0.5 });
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      renderer: this.renderer,
      preferCanvas: true,
      zoomSnap: 0,
      // positions outside -180..180 are wrapped by the services' own types, so the world need not repeat
      worldCopyJump: false,
    });
    L.tileLayer(appSettings.mapTileUrl, { maxZoom: 20, crossOrigin: 'anonymous' }).addTo(this.map);
    if (options.scaleEnabled) L.control.scale({ imperial: false }).addTo(this.map);
    this.overlays.addTo(this.map);
    this.setCamera(options.camera, false);
    this.map.on('move', () => options.onCameraMove?.(this.camera()));
    this.map.on('moveend', () => options.onCameraMoveEnd?.(this.camera()));
  }

  camera(): ServiceCameraPosition<S> {
    const c = this.map.getCenter();
    return {
      service: this.options.service,
      target: this.options.latLng(c.lat, c.lng),
      zoom: this.map.getZoom(),
      tilt: 0,
      bearing: 0,
    };
  }

  setCamera(camera: ServiceCameraPosition<S>, animated: boolean): void {
    // a controller kept after its view went moves nothing
    if (this.removed) return;
    const target: L.LatLngTuple = [camera.target.latitude, camera.target.longitude];
    // a map not laid out yet (or on a hidden page) has no size to fly over: it jumps
    const size = this.map.getSize();
    if (animated && this.options.moveMs > 0 && size.x > 0 && size.y > 0)
      this.map.flyTo(target, camera.zoom, { duration: this.options.moveMs / 1000 });
    else this.map.setView(target, camera.zoom, { animate: false });
  }

  /** Replaces the drawn markers and polylines by those of a build. */
  draw(markers: readonly ServiceMarker<S>[], polylines: readonly ServicePolyline<S>[]): void {
    if (this.removed) return;
    this.overlays.clearLayers();
    for (const line of polylines) {
      if (!line.visible) continue;
      const { colour, opacity } = cssColourOf(line.color);
      const dash = line.service === 'google' ? line.patterns : (AMAP_DASHES[line.dashLineType] ?? []);
      L.polyline(
        line.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        {
          renderer: this.renderer,
          color: colour,
          opacity: opacity * line.alpha,
          weight: line.width,
          dashArray: dash.length ? dash.join(' ') : undefined,
          lineCap: line.capType,
          lineJoin: line.joinType,
          interactive: line.consumeTapEvents,
        },
      ).addTo(this.overlays);
    }
    for (const m of markers) {
      if (!m.visible) continue;
      const size = m.icon.size ?? PIN_SIZE;
      const icon = L.icon({
        iconUrl: m.icon.url ?? pinUrl(PIN_COLOURS[m.service]),
        iconSize: size,
        iconAnchor: [size[0] * m.anchor[0], size[1] * m.anchor[1]],
      });
      const options: L.MarkerOptions = {
        icon,
        opacity: m.alpha,
        draggable: m.draggable,
        interactive: m.clickable,
        zIndexOffset: m.zIndex,
        keyboard: false,
      };
      const at: L.LatLngTuple = [m.position.latitude, m.position.longitude];
      const pivot: [number, number] = [size[0] * m.anchor[0], size[1] * m.anchor[1]];
      const marker = m.rotation ? new RotatedMarker(at, options, m.rotation, pivot) : L.marker(at, options);
      marker.addTo(this.overlays);
    }
  }

  addCircle(latitude: number, longitude: number, radius: number): number {
    const id = this.nextLayerId++;
    const circle = L.circle([latitude, longitude], {
      radius,
      renderer: this.renderer,
      color: '#3d7eff',
      weight: 1,
      fillOpacity: 0.2,
    }).addTo(this.map);
    this.circles.set(id, circle);
    return id;
  }

  circle(layerId: number): L.Circle {
    const found = this.circles.get(layerId);
    if (!found) throw new MapMethodChannelError('unknown-layer', `no circle overlay ${layerId}`);
    return found;
  }

  /** The map's picture (tiles, lines, markers) as PNG bytes. */
  async snapshot(): Promise<Uint8Array> {
    if (this.removed) throw new Error('the map view is gone');
    const box = this.element.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(box.width));
    canvas.height = Math.max(1, Math.round(box.height));
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no drawing context');
    for (const el of this.element.querySelectorAll<HTMLImageElement | HTMLCanvasElement>('img, canvas')) {
      if (el instanceof HTMLImageElement && !el.complete) continue;
      const r = el.getBoundingClientRect();
      try {
        const turn = Number(el.dataset.rotation ?? 0);
        if (turn && el instanceof HTMLImageElement) {
          // a turned box's bounding box shares its centre: draw it turned about that centre
          g.save();
          g.translate(r.left - box.left + r.width / 2, r.top - box.top + r.height / 2);
          g.rotate((turn * Math.PI) / 180);
          g.drawImage(el, -el.offsetWidth / 2, -el.offsetHeight / 2, el.offsetWidth, el.offsetHeight);
          g.restore();
        } else g.drawImage(el, r.left - box.left, r.top - box.top, r.width, r.height);
      } catch {
        // a picture that cannot be drawn stays out of the snapshot
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the snapshot could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  remove(): void {
    this.removed = true;
    this.map.remove();
    this.circles.clear();
  }
}
