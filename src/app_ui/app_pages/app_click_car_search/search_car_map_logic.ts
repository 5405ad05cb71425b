// The car search page's map part: the car marker and, once the phone's position is known, the phone
// marker and the dashed line between them; the camera moves to the car or the phone at the page's zoom.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { LocationCallback } from '@/app_ui/app_utils/app_location_utils';
import {
  TSCameraPosition,
  TSCameraUpdate,
  TSDashLineType,
  TSLatLng,
  TSMarker,
  TSPolyline,
  type TSBitmapDescriptor,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import type { UrlLauncherLayer } from '@/plugins/url_launcher/url_launcher';
import { TSLog } from '@/ts_log/ts_log';
import type { AppClickCarSearchState } from './app_click_car_search_state';
import { carMarkerPicture, personMarkerPicture } from './car_search_rules';
import { AppArgb } from '@/app_ui/app_theme/app_theme';

/** The line's orange, ARGB. */
export const LINE_ORANGE = AppArgb.brand;
/** Applied by the map wrapper on AMap only. */
const MARKER_ANCHOR: [number, number] = [0, 20];

/** The map controller operations the page uses (a recording one in tests). */
export type CarSearchMapController = Pick<TSMapController, 'moveCamera' | 'dispose'>;

/** The phone location utility as the page uses it. */
export interface CarSearchLocation {
  startLocation(callback: LocationCallback): Promise<void>;
  stopLocation(): Promise<void>;
}

/** What the page reaches outside itself; tests give their own. */
export interface CarSearchDeps {
  /** WGS-84 into the active map's coordinates. */
  transform: (longitude: number, latitude: number) => Promise<{ latitude: number; longitude: number }>;
  reverseGeocode: (point: TSLatLng) => Promise<string | undefined>;
  /** Loads a marker picture; fails when it cannot be loaded. */
  loadIcon: (path: string) => Promise<TSBitmapDescriptor>;
  location: () => CarSearchLocation;
  ios: () => boolean;
  isGoogle: () => boolean;
  launcher: () => UrlLauncherLayer;
  googleWebBase: string;
  snack: (text: string) => void;
  payCloud: (model: QuorinDeviceModel) => Promise<void>;
  stackNames: () => string[];
  until: (route: string) => void;
  back: () => void;
  wait: (ms: number) => Promise<void>;
}

export function SearchCarMapMixin<B extends PageBase<AppClickCarSearchState>>(Base: B) {
  abstract class SearchCarMapPart extends Base {
    abstract readonly deps: CarSearchDeps;
    mapController: CarSearchMapController | undefined;
    private carMarkerId: string | undefined;
    private personMarkerId: string | undefined;

    /** Asks the phone for a fresh reading (the detail part). */
    abstract startLocation(): void;

    async onMapCreated(controller: CarSearchMapController): Promise<void> {
      if (this.isClosed) {
        controller.dispose();
        return;
      }
      this.mapController = controller;
      void this.initMakers().catch((e: unknown) => TSLog.error(`car search markers: ${String(e)}`));
      await this._buildPolyLine();
      const car = await this.carPosition();
      if (car) await this._moveCamera(car);
    }

    /** The car in the map's coordinates; none before the arguments are in. */
    async carPosition(): Promise<TSLatLng | undefined> {
      const car = this.state.deviceLocationModel;
      if (!car) return undefined;
      const p = await this.deps.transform(car.logitude, car.latitude);
      return new TSLatLng(p.latitude, p.longitude);
    }

    /** The phone as the map draws it; a latitude of 0 counts as unknown. */
    personPosition(): TSLatLng | undefined {
      const p = this.state.personLocationModel;
      return p && p.latitude !== 0 ? new TSLatLng(p.latitude, p.logitude) : undefined;
    }

    /** Fails, ending the step, when a picture does not load: the car's leaves the phone marker out too. */
    async initMakers(): Promise<void> {
      const icon = await this.deps.loadIcon(
        carMarkerPicture(this.state.deviceModel.value?.onLineState.value, this.deps.ios()),
      );
      const car = await this.carPosition();
      if (car) this.carMarkerId = this.placeMarker(icon, car, this.carMarkerId);
      if (this.personPosition()) await this.placePersonMarker();
    }

    /** Puts a marker on the map in place of the one under `replaces`; gives its id. */
    private placeMarker(icon: TSBitmapDescriptor, at: TSLatLng, replaces: string | undefined): string {
      const marker = new TSMarker(icon, at, { anchor: MARKER_ANCHOR });
      const markers = new Map(this.state.markerMap.value);
      if (replaces !== undefined) markers.delete(replaces);
      markers.set(marker.id, marker);
      this.state.markerMap.value = markers;
      return marker.id;
    }

    private async placePersonMarker(): Promise<void> {
      const icon = await this.deps.loadIcon(personMarkerPicture(this.deps.ios()));
      // the position of the newest reading, read after the picture came
      const at = this.personPosition();
      if (at) this.personMarkerId = this.placeMarker(icon, at, this.personMarkerId);
    }

    async _buildPolyLine(): Promise<void> {
      const car = await this.carPosition();
      if (!car) return;
      const points = [car];
      const person = this.personPosition();
      if (person) points.push(person);
      const lines = new Map<string, TSPolyline>();
      if (points.length > 1) {
        const line = new TSPolyline(LINE_ORANGE, points, { dashLineType: TSDashLineType.square });
        lines.set(line.id, line);
      }
      this.state.polyLines.value = lines;
    }

    /** Without a map there is nothing to move. */
    async _moveCamera(target: TSLatLng): Promise<void> {
      const map = this.mapController;
      if (!map) return;
      const position = new TSCameraPosition(target, this.state.zoomLevel, 0, 0);
      await map.moveCamera(TSCameraUpdate.newCameraPosition(position));
    }

    showCarLocation(): void {
      void this.carPosition()
        .then((car) => car && this._moveCamera(car))
        .catch((e: unknown) => TSLog.debug(`camera to the car: ${String(e)}`));
    }

    showPersonLocation(): void {
      const person = this.personPosition();
      if (person) void this._moveCamera(person).catch(() => undefined);
    }

    locationPersonAction(): void {
      this.startLocation();
    }

    /**
     * After a reading: the phone marker at the phone's position and the line again; the camera stays. A
     * phone picture that does not load ends it before the line.
     */
    async updatePersonMarkAndPolyLine(): Promise<void> {
      await this.placePersonMarker();
      await this._buildPolyLine();
    }

    /** Forgets the map; its view is gone with the page. */
    protected dropMap(): void {
      this.mapController?.dispose();
      this.mapController = undefined;
    }
  }
  return SearchCarMapPart;
}
