// The app's one set of map types over the two map services: positions, cameras, icons, markers and
// polylines converted to whichever service `TSMapPlatform.isGoogle` selects when they are converted, the
// controller that forwards to the live view, the circle overlays, and the address searches.
import { ref } from 'vue';
import {
  MLatLng,
  PelorAmapSearch,
  type FullAndShortAddress,
} from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { AMapController, GoogleMapController } from './map_views/map_controllers';
import {
  AMapLatLng,
  GoogleLatLng,
  type AMapCameraPosition,
  type AMapMarker,
  type AMapPolyline,
  type GoogleCameraPosition,
  type GoogleMarker,
  type GooglePolyline,
  type MapService,
  type ServiceBitmapDescriptor,
  type ServiceCameraUpdate,
} from './map_views/map_service_types';
import { TSGoooleMapSearch } from './ts_google_map_util';

/**
 * Starts on AMap. Being a Vue ref, a read through `isGoogle` inside a render function or computed
 * value is tracked, so setting the flag re-runs that reader. A plain variable would switch later
 * conversions but leave what is already rendered untouched.
 */
const googleSwitch = ref(false);

export const TSMapPlatform = {
  /** Read at every build and conversion; a change rebuilds the map views. */
  get isGoogle(): boolean {
    return googleSwitch.value;
  },
  set isGoogle(value: boolean) {
    googleSwitch.value = value;
  },
};

/**
 * The service is looked up afresh on each call, so a descriptor made before a switch keeps the tag
 * of the service that was selected then.
 */
const activeService = (): MapService => (TSMapPlatform.isGoogle ? 'google' : 'amap');

/**
 * One counter serves markers and polylines alike, so no two of them share an id within a page
 * load: a marker made first gets "1" and a polyline made next gets "2". Ids follow construction
 * and not content, so rebuilding a marker at the same position gives it a new id.
 */
let nextIdentity = 1;
const identity = (): string => String(nextIdentity++);

/**
 * Drops anything that is not already a number instead of parsing it: 12 stays 12, while "12" and
 * null become undefined and later take the service's default in the camera conversions.
 */
const realOrUndefined = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * A service-neutral position. The constructor neither checks nor changes its numbers, and the
 * conversions hand them on in the same latitude, longitude order without shifting them between
 * coordinate systems. The field is spelled `logitude` while both services' types use `longitude`,
 * so copying fields by name between them would lose the value.
 */
export class TSLatLng {
  constructor(
    readonly latitude: number,
    readonly logitude: number,
  ) {}

  /** [latitude, longitude]; anything else gives none. */
  static fromJson(json: unknown): TSLatLng | undefined {
    // Elements after the second are ignored: [31.2, 121.5, 9] gives latitude 31.2 and longitude
    // 121.5. A shorter array, or a string in either place, gives undefined and does not throw.
    if (!Array.isArray(json) || json.length < 2) return undefined;
    const [lat, lng] = json as unknown[];
    return typeof lat === 'number' && typeof lng === 'number' ? new TSLatLng(lat, lng) : undefined;
  }

  static fromAMapLatLng(p: AMapLatLng): TSLatLng {
    return new TSLatLng(p.latitude, p.longitude);
  }

  static fromGoogleLatLng(p: GoogleLatLng): TSLatLng {
    return new TSLatLng(p.latitude, p.longitude);
  }

  toJson(): [number, number] {
    return [this.latitude, this.logitude];
  }

  toAMapLatLng(): AMapLatLng {
    return new AMapLatLng(this.latitude, this.logitude);
  }

  toGoogleLatLng(): GoogleLatLng {
    return new GoogleLatLng(this.latitude, this.logitude);
  }
}

/**
 * Zoom, tilt and bearing may stay undefined, meaning "not given"; a number for them is chosen only
 * on conversion to a service, because the two services get different default zooms.
 */
export class TSCameraPosition {
  constructor(
    readonly target: TSLatLng,
    readonly zoom?: number,
    readonly tilt?: number,
    readonly bearing?: number,
  ) {}

  /**
   * The inverse of `fromMap`. Values not given appear as keys holding undefined, which JSON text
   * leaves out, and `fromMap` reads a missing key back as undefined, so a stored camera returns
   * unchanged.
   */
  toMap(): Record<string, unknown> {
    return { bearing: this.bearing, target: this.target.toJson(), tilt: this.tilt, zoom: this.zoom };
  }

  /** None without a usable "target". */
  static fromMap(map: unknown): TSCameraPosition | undefined {
    if (map === null || typeof map !== 'object') return undefined;
    const m = map as Record<string, unknown>;
    const target = TSLatLng.fromJson(m.target);
    if (!target) return undefined;
    return new TSCameraPosition(
      target,
      realOrUndefined(m.zoom),
      realOrUndefined(m.tilt),
      realOrUndefined(m.bearing),
    );
  }

  static fromAMapCameraPosition(p: AMapCameraPosition): TSCameraPosition {
    return new TSCameraPosition(TSLatLng.fromAMapLatLng(p.target), p.zoom, p.tilt, p.bearing);
  }

  static fromGoogleCameraPosition(p: GoogleCameraPosition): TSCameraPosition {
    return new TSCameraPosition(TSLatLng.fromGoogleLatLng(p.target), p.zoom, p.tilt, p.bearing);
  }

  toAMapCameraPosition(): AMapCameraPosition {
    // Destructuring defaults replace undefined only, so an explicit zoom of 0 stays 0. Without a
    // zoom AMap gets 10, whereas the Google conversion below gets 0.
    const { zoom = 10, tilt = 0, bearing = 0 } = this;
    return { service: 'amap', target: this.target.toAMapLatLng(), zoom, tilt, bearing };
  }

  toGoogleCameraPosition(): GoogleCameraPosition {
    const { zoom = 0, tilt = 0, bearing = 0 } = this;
    return { service: 'google', target: this.target.toGoogleLatLng(), zoom, tilt, bearing };
  }
}

export class TSCameraUpdate {
  /**
   * Private so that an update is built only by the factory, which keeps the service tag and the
   * converted position in step. The service is settled at that moment;
   * `TSMapController.moveCamera` later compares the tag with its live controller.
   */
  private constructor(readonly update: ServiceCameraUpdate<'amap'> | ServiceCameraUpdate<'google'>) {}

  static newCameraPosition(position: TSCameraPosition): TSCameraUpdate {
    return new TSCameraUpdate(
      TSMapPlatform.isGoogle
        ? { service: 'google', position: position.toGoogleCameraPosition() }
        : { service: 'amap', position: position.toAMapCameraPosition() },
    );
  }
}

export interface ImageConfiguration {
  size?: [number, number];
  devicePixelRatio?: number;
}

const AMAP_PIXEL_RATIO = 2;
/**
 * Gives 1 where there is no window, and also when the browser reports a ratio of 0, so the result
 * can be divided by in `naturalSize`.
 */
const screenPixelRatio = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
/**
 * Leading slashes are stripped because the base already ends the prefix: with base "/app/", both
 * "/img/a.png" and "img/a.png" become "/app/img/a.png".
 */
const assetUrl = (name: string): string => `${import.meta.env.BASE_URL ?? '/'}${name.replace(/^\/+/, '')}`;

export class TSBitmapDescriptor {
  constructor(readonly descriptor: ServiceBitmapDescriptor<MapService>) {}

  /** The service's default marker. */
  static defaultMarker(): TSBitmapDescriptor {
    return new TSBitmapDescriptor({ service: activeService(), devicePixelRatio: screenPixelRatio() });
  }

  static fromPackagePath(path: string): TSBitmapDescriptor {
    const service = activeService();
    // AMap gets the fixed ratio 2 whatever the screen, Google the screen's own. The ratio stays in
    // the descriptor: a marker converted for the other service later changes only the tag.
    const ratio = service === 'amap' ? AMAP_PIXEL_RATIO : screenPixelRatio();
    return new TSBitmapDescriptor({ service, url: assetUrl(`packages/${path}`), devicePixelRatio: ratio });
  }

  /** Loads the asset picture for the configuration; fails when it cannot be loaded. */
  static async fromAssetImage(config: ImageConfiguration, name: string): Promise<TSBitmapDescriptor> {
    const url = assetUrl(name);
    // A given size skips loading, so in that case a missing picture is not noticed here. Otherwise
    // the picture is loaded first, and the service is read only after that wait, so a switch made
    // meanwhile counts.
    const size = config.size ?? (await naturalSize(url, config.devicePixelRatio ?? screenPixelRatio()));
    return new TSBitmapDescriptor({
      service: activeService(),
      url,
      devicePixelRatio: config.devicePixelRatio ?? screenPixelRatio(),
      size,
    });
  }
}

/**
 * Turns the picture's pixels into logical size by dividing by the ratio: 96 by 64 pixels at ratio
 * 2 gives [48, 32]. The handlers are attached before `src` starts the load, so neither outcome can
 * be missed.
 */
function naturalSize(url: string, ratio: number): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve([img.naturalWidth / ratio, img.naturalHeight / ratio]);
    img.onerror = () => reject(new Error(`no picture at ${url}`));
    img.src = url;
  });
}

/**
 * Fractions of the icon's width and height from its top left, so the middle of the bottom edge
 * sits on the position. Markers share this one array; changing it in place would move them all.
 */
const BOTTOM_CENTRE: [number, number] = [0.5, 1.0];
/** Both services' markers: opaque, tappable, fixed, flat on neither, visible. */
const MARKER_FLAGS = {
  alpha: 1,
  clickable: true,
  draggable: false,
  flat: false,
  consumeTapEvents: false,
  infoWindowEnable: true,
  visible: true,
  zIndex: 0,
} as const;
const inUnit = (n: number) => n >= 0 && n <= 1;

export class TSMarker {
  readonly icon: TSBitmapDescriptor;
  readonly anchor: [number, number];
  readonly rotation: number;
  readonly title = '';
  readonly snippet = '';
  readonly id = identity();

  constructor(
    icon: TSBitmapDescriptor | undefined,
    readonly position: TSLatLng,
    options: { anchor?: [number, number]; rotation?: number } = {},
  ) {
    this.icon = icon ?? TSBitmapDescriptor.defaultMarker();
    this.anchor = options.anchor ?? BOTTOM_CENTRE;
    this.rotation = options.rotation ?? 0;
  }

  /**
   * The descriptor is spread before `service` is set, so an icon made while the other service was
   * selected is retagged; the reverse order would let the old tag win. An anchor with either part
   * outside 0 to 1, such as [0.5, 1.2], is replaced as a whole by the bottom centre, not clamped.
   */
  toAMapMarker(): AMapMarker {
    return {
      service: 'amap',
      position: this.position.toAMapLatLng(),
      icon: { ...this.icon.descriptor, service: 'amap' },
      anchor: this.anchor.every(inUnit) ? this.anchor : BOTTOM_CENTRE,
      rotation: this.rotation,
      infoWindow: { title: this.title, snippet: this.snippet },
      ...MARKER_FLAGS,
    };
  }

  toGoogleMarker(): GoogleMarker {
    return {
      service: 'google',
      markerId: this.id,
      position: this.position.toGoogleLatLng(),
      icon: { ...this.icon.descriptor, service: 'google' },
      // the marker's own anchor is not used on Google Maps
      anchor: BOTTOM_CENTRE,
      rotation: this.rotation,
      infoWindow: { title: this.title, snippet: this.snippet, anchor: [0.5, 0.0] },
      ...MARKER_FLAGS,
    };
  }
}

export enum TSDashLineType {
  none = 'none',
  square = 'square',
  circle = 'circle',
}

const POLYLINE_WIDTH = 7;
const GOOGLE_DASH = [10, 10];

export class TSPolyline {
  readonly width = POLYLINE_WIDTH;
  readonly dashLineType: TSDashLineType;
  readonly id = identity();

  constructor(
    readonly color: number,
    readonly points: readonly TSLatLng[],
    options: { dashLineType?: TSDashLineType } = {},
  ) {
    this.dashLineType = options.dashLineType ?? TSDashLineType.none;
  }

  toAMapPolyline(): AMapPolyline {
    // The enum is checked by the compiler only, so a value cast from elsewhere can still arrive
    // here; an unknown one is drawn solid instead of being passed to the service.
    const known = Object.values(TSDashLineType).includes(this.dashLineType);
    return {
      service: 'amap',
      points: this.points.map((p) => p.toAMapLatLng()),
      color: this.color,
      width: this.width,
      dashLineType: known ? this.dashLineType : TSDashLineType.none,
      patterns: [],
      capType: 'butt',
      joinType: 'bevel',
      geodesic: false,
      visible: true,
      alpha: 1,
      zIndex: 0,
      consumeTapEvents: false,
    };
  }

  toGooglePolyline(): GooglePolyline {
    // Google gets its dashes through `patterns`, with `dashLineType` left at 'none', so square and
    // circle look alike there: both use the shared [10, 10] array, which must not be changed in
    // place. Any other value gives an empty pattern, a solid line.
    const dashed = this.dashLineType === TSDashLineType.square || this.dashLineType === TSDashLineType.circle;
    return {
      service: 'google',
      polylineId: this.id,
      points: this.points.map((p) => p.toGoogleLatLng()),
      color: this.color,
      width: this.width,
      dashLineType: 'none',
      patterns: dashed ? GOOGLE_DASH : [],
      capType: 'butt',
      joinType: 'miter',
      geodesic: false,
      visible: true,
      alpha: 1,
      zIndex: 0,
      consumeTapEvents: false,
    };
  }
}

/** No kind of polygon exists; every map view gets an empty polygon set. */
export abstract class TSPolygon {
  abstract toAMapPolygon(): unknown;
  abstract toGooglePolygon(): unknown;
}

/** The live view's controller, of either service; holding neither, every operation does nothing. */
export class TSMapController {
  constructor(private controller: AMapController | GoogleMapController | undefined) {}

  /**
   * The update goes out only when its tag matches the controller's class. An update built before
   * the service was switched is dropped silently, and the promise still resolves.
   */
  async moveCamera(update: TSCameraUpdate): Promise<void> {
    const c = this.controller;
    const u = update.update;
    if (c instanceof AMapController && u.service === 'amap') await c.moveCamera(u, true, 250);
    else if (c instanceof GoogleMapController && u.service === 'google') await c.moveCamera(u);
  }

  /**
   * The number returned identifies the circle for the two setters below, so the caller must keep
   * it; undefined means no controller was held and nothing was drawn.
   */
  async addCircleOverlay(center: TSLatLng, radius: number): Promise<number | undefined> {
    const c = this.controller;
    if (c instanceof AMapController) {
      const p = center.toAMapLatLng();
      return c.channel.invokeMethod<number>('map#addCircleOverlay', {
        latitude: p.latitude,
        longitude: p.longitude,
        radius,
      });
    }
    if (c instanceof GoogleMapController) {
      const p = center.toGoogleLatLng();
      return c.channel.invokeMethod<number>('circle#addCircleOverlay', {
        latitude: p.latitude,
        longitude: p.longitude,
        radius,
      });
    }
    return undefined;
  }

  async setCircleOverlayRadius(layerId: number, radius: number): Promise<void> {
    const c = this.controller;
    if (c instanceof AMapController)
      await c.channel.invokeMethod('map#setCircleOverlayRadius', { layerId, radius });
    else if (c instanceof GoogleMapController)
      await c.channel.invokeMethod('circle#setCircleOverlayRadius', { layerId: String(layerId), radius });
  }

  async setCircleOverlayCenter(layerId: number, center: TSLatLng): Promise<void> {
    const c = this.controller;
    if (c instanceof AMapController) {
      const p = center.toAMapLatLng();
      await c.channel.invokeMethod('map#setCircleOverlayCenter', {
        layerId,
        latitude: p.latitude,
        longitude: p.longitude,
      });
    } else if (c instanceof GoogleMapController) {
      const p = center.toGoogleLatLng();
      await c.channel.invokeMethod('circle#setCircleOverlayCenter', {
        layerId: String(layerId),
        latitude: p.latitude,
        longitude: p.longitude,
      });
    }
  }

  async takeSnapshot(): Promise<Uint8Array | undefined> {
    return this.controller?.takeSnapshot();
  }

  /**
   * Only an AMap controller is told to dispose here; for either service the reference is then
   * dropped. Later calls find no controller and do nothing, so calling this twice is harmless.
   */
  dispose(): void {
    if (this.controller instanceof AMapController) this.controller.dispose();
    this.controller = undefined;
  }
}

/** The searches' position type on AMap: the latitude clamped, the longitude always wrapped. */
const amapSearchPosition = (p: TSLatLng): MLatLng => new MLatLng(p.latitude, p.logitude);

/**
 * The service is chosen per call, so a search already running finishes on the service it started
 * with. Google takes the position as it is, while AMap needs it converted first.
 */
export const TSSearch = {
  reGeocodingFullAddress(position: TSLatLng): Promise<string | undefined> {
    return TSMapPlatform.isGoogle
      ? TSGoooleMapSearch.reverseGeocodeFullAddress(position)
      : PelorAmapSearch.reGeocodingFullAdress(amapSearchPosition(position));
  },

  reverseGeocodeFullAddressAndShortAddress(position: TSLatLng): Promise<FullAndShortAddress | undefined> {
    return TSMapPlatform.isGoogle
      ? TSGoooleMapSearch.reverseGeocodeFullAddressAndShortAddress(position)
      : PelorAmapSearch.reverseGeocodeFullAddressAndShortAddress(amapSearchPosition(position));
  },
};
