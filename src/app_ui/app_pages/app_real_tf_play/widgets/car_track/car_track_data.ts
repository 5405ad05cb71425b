// The car's track from the players' GPS fixes: each fix runs on its own and goes on when its conversion
// answers (no queue), the first three after each cursor event are dropped, and playback points are cut
// into segments where the car jumped more than 1000 m.
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import { TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import { TSLog } from '@/ts_log/ts_log';

export const EARTH_RADIUS_M = 6378137;
export const SEGMENT_GAP_M = 1000;
export const SKIPPED_FIXES = 3;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres (haversine on a sphere of the equator's radius). */
export function haversineMeters(a: TSLatLng, b: TSLatLng): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.logitude - a.logitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export interface CarTrackPorts {
  /** Whether the map exists (fixes before it are dropped). */
  hasMap(): boolean;
  /** Whether the time-line cursor stands in the recordings (else on live). */
  inPlayback(): boolean;
  /** WGS-84 into the map's datum. */
  convert(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }>;
  /** An accepted fix, converted; the map redraws from it. */
  accepted(fix: QnGpsInfo, point: TSLatLng): void;
}

export class CarTrackData {
  /** Every accepted playback point, in arrival order. */
  readonly history: TSLatLng[] = [];
  /** The same points in segments; each segment of two points or more is one line. */
  readonly segments: TSLatLng[][] = [];
  skipCount = SKIPPED_FIXES;

  constructor(private readonly ports: CarTrackPorts) {}

  /** A cursor event: the next three fixes are dropped; true when an old track was cleared. */
  cursorMoved(): boolean {
    this.skipCount = SKIPPED_FIXES;
    if (this.history.length === 0) return false;
    this.clear();
    return true;
  }

  /** Handles one fix beside any still converting; completes when it has been handled. */
  add(fix: QnGpsInfo): Promise<void> {
    return this.handle(fix).catch((e: unknown) => TSLog.error(`a GPS fix was dropped: ${String(e)}`));
  }

  private clear(): void {
    this.history.length = 0;
    this.segments.length = 0;
  }

  private async handle(fix: QnGpsInfo): Promise<void> {
    if (!this.ports.hasMap()) return;
    if (fix.latitude === 0 && fix.longitude === 0) return;
    const c = await this.ports.convert(fix.longitude, fix.latitude);
    const converted = new QnGpsInfo(fix.value, c.latitude, c.longitude, fix.bearing);
    if (this.skipCount > 0) {
      this.skipCount -= 1;
      return;
    }
    const p = new TSLatLng(c.latitude, c.longitude);
    if (this.ports.inPlayback()) this.join(p);
    else this.clear();
    this.ports.accepted(converted, p);
  }

  private join(p: TSLatLng): void {
    const last = this.history.at(-1);
    if (last === undefined) this.segments.push([p]);
    else if (haversineMeters(last, p) > SEGMENT_GAP_M) this.segments.push([p]);
    else {
      if (this.segments.length === 0) this.segments.push([]);
      this.segments.at(-1)!.push(p);
    }
    this.history.push(p);
  }

  /** The segments drawn as lines. */
  lines(): TSLatLng[][] {
    return this.segments.filter((s) => s.length > 1);
  }
}
