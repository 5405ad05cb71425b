// The two map services' controllers and the channel half of their views: each view answers its own
// circle methods on its per-map-id channel ("map#…" on AMap with numeric layer ids, "circle#…" on
// Google with the id as decimal text).
import type { LeafletMapHost } from './leaflet_map_host';
import { realArg, type MapMethodChannel, MapMethodChannelError } from './map_method_channel';
import type { MapService, ServiceCameraUpdate } from './map_service_types';

const AMAP_MOVE_MS = 250;

abstract class ServiceMapController<S extends MapService> {
  constructor(
    readonly mapId: number,
    protected readonly host: LeafletMapHost<S>,
    readonly channel: MapMethodChannel,
  ) {}

  takeSnapshot(): Promise<Uint8Array> {
    return this.host.snapshot();
  }
}

export class AMapController extends ServiceMapController<'amap'> {
  private forgotten = false;

  async moveCamera(update: ServiceCameraUpdate<'amap'>, animated = true, duration = AMAP_MOVE_MS) {
    if (this.forgotten) return;
    this.host.setCamera(update.position, animated && duration > 0);
  }

  /** Forgets the map's channel: later channel calls fail. */
  dispose(): void {
    this.forgotten = true;
    this.channel.setMethodCallHandler(undefined);
  }
}

export class GoogleMapController extends ServiceMapController<'google'> {
  async moveCamera(update: ServiceCameraUpdate<'google'>): Promise<void> {
    this.host.setCamera(update.position, false);
  }
}

function integerLayerId(args: Record<string, unknown>): number {
  const v = args.layerId;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new MapMethodChannelError('bad-argument', '"layerId" must be an integer');
  return v;
}

function textLayerId(args: Record<string, unknown>): number {
  const v = args.layerId;
  if (typeof v !== 'string' || !/^\d+$/.test(v))
    throw new MapMethodChannelError('bad-argument', '"layerId" must be decimal text');
  return Number(v);
}

/** The circle methods a view answers on its channel. */
export function answerCircleMethods<S extends MapService>(
  service: S,
  channel: MapMethodChannel,
  host: LeafletMapHost<S>,
): void {
  const prefix = service === 'amap' ? 'map#' : 'circle#';
  const layerIdOf = service === 'amap' ? integerLayerId : textLayerId;
  channel.setMethodCallHandler(async (method, args) => {
    switch (method) {
      case `${prefix}addCircleOverlay`:
        return host.addCircle(realArg(args, 'latitude'), realArg(args, 'longitude'), realArg(args, 'radius'));
      case `${prefix}setCircleOverlayRadius`:
        host.circle(layerIdOf(args)).setRadius(realArg(args, 'radius'));
        return null;
      case `${prefix}setCircleOverlayCenter`: {
        const circle = host.circle(layerIdOf(args));
        circle.setLatLng([realArg(args, 'latitude'), realArg(args, 'longitude')]);
        return null;
      }
      default:
        throw new MapMethodChannelError('not-implemented', `${channel.name}: no method ${method}`);
    }
  });
}
