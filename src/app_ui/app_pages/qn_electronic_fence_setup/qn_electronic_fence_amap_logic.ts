// The setup page's map part: the first position (the phone's when adding, the fence's centre when
// changing), the fence circle under the fixed pin that follows the camera, the other fences, the radius,
// the place chosen on the address page, the two address lines of the centre, zoom and locate.
import type { QnElectronicFenceSetupArgsFromType } from '@/app_interface/view_model/fence_view_model';
import { QnElectronicFenceSetupArgsFromType as From } from '@/app_interface/view_model/fence_view_model';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { EventChangeAddress, eventBus } from '@/app_ui/app_utils/app_event_bus';
import {
  TSCameraPosition,
  TSCameraUpdate,
  TSLatLng,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import type { FullAndShortAddress } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import type { PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { TSLog } from '@/ts_log/ts_log';
import { watch } from 'vue';
import type { QnElectronicFenceSetupState } from './qn_electronic_fence_setup_state';

/**
 * `zoomBy` refuses a step up at this zoom or above, and a step down at `ZOOM_MIN` or below.
 */
export const ZOOM_MAX = 20;
export const ZOOM_MIN = 3;
/**
 * Used once, when the first position is shown; later camera positions carry on the zoom they find.
 */
export const FIRST_ZOOM = 10;

/** The map controller operations this part uses (a recording one in tests). */
export type FenceMapController = Pick<
  TSMapController,
  'addCircleOverlay' | 'setCircleOverlayCenter' | 'setCircleOverlayRadius' | 'moveCamera'
>;

/** What the map part reaches outside itself. */
export interface FenceMapDeps {
  locationStatus: () => Promise<PermissionStatus>;
  requestLocation: () => Promise<PermissionStatus>;
  /** The phone's WGS-84 position; none when it has none. */
  currentPosition: () => Promise<{ latitude: number; longitude: number } | undefined>;
  /** WGS-84 into the active map's coordinates. */
  transform: (longitude: number, latitude: number) => Promise<{ latitude: number; longitude: number }>;
  /**
   * Undefined and a rejection have the same effect: the address lines keep their text.
   */
  reverseGeocode: (point: TSLatLng) => Promise<FullAndShortAddress | undefined>;
  /** True when the user chose "前往设置". */
  showLocationPermissionDialog: (appName: string) => Promise<boolean | undefined>;
  appDisplayName: () => Promise<string>;
  jumpNativeAppSetting: () => Promise<void>;
}

export interface FenceMapPart {
  readonly state: QnElectronicFenceSetupState;
  onMapCreated(controller: FenceMapController): Promise<void>;
  onCameraMove(position: TSCameraPosition): void;
  onCameraMoveEnd(position: TSCameraPosition | undefined): void;
  onScaleMapAddClick(): void;
  onScaleMapSubClick(): void;
  onMoveToLocatioClick(): void;
}

/**
 * Radii are held in kilometres, the chosen one and those of the other fences alike, while the
 * circle calls get metres: 5 becomes 5000.
 */
const metres = (km: number) => km * 1000;
/**
 * Builds a position from target and zoom alone; whatever the last two values were before, they
 * become 0.
 */
const at = (target: TSLatLng, zoom: number | undefined) => new TSCameraPosition(target, zoom, 0, 0);

export function QnElectronicFenceAmapMixin<B extends PageBase<QnElectronicFenceSetupState>>(Base: B) {
  abstract class QnElectronicFenceAmapPart extends Base implements FenceMapPart {
    abstract readonly mapDeps: FenceMapDeps;
    mapController: FenceMapController | undefined;
    /**
     * The id of the circle that follows the camera. Until it is known, moves and radius changes
     * leave the map's circles alone and only the state changes.
     */
    circleLayerId: number | undefined;
    /**
     * Resolved by `onMapCreated`; `_initialLocation` waits on it because a position may be found
     * before the map exists.
     */
    private mapReady!: Promise<void>;
    private signalMapReady!: () => void;
    private stopRadius: (() => void) | undefined;
    private stopAddress: (() => void) | undefined;
    /** Only the newest lookup's answer may set the address lines. */
    private lookups = 0;

    override onInit(): void {
      // Not awaited: permission, position and map may take long or never come. The part of
      // `initMap` before its first await still runs here, so `signalMapReady` is set before
      // `onInit` returns.
      void this.initMap().catch((e: unknown) => TSLog.error(`fence map start: ${String(e)}`));
      this._addListener();
      super.onInit();
    }

    override onClose(): void {
      this.stopRadius?.();
      this.stopAddress?.();
      this.stopRadius = this.stopAddress = undefined;
      super.onClose();
    }

    async initMap(): Promise<void> {
      // Has to stay ahead of every await and return, since `onMapCreated` calls `signalMapReady`
      // whichever way the rest goes.
      this.mapReady = new Promise((r) => (this.signalMapReady = r));
      const { state, mapDeps: deps } = this;
      // Changing a fence starts at its stored centre and needs no permission; without a model
      // there is no first position.
      if ((state.fromType as QnElectronicFenceSetupArgsFromType | null) !== From.FromAdd) {
        if (state.model)
          await this._initialLocation(new TSLatLng(state.model.latitude, state.model.longitude));
        return;
      }
      let status = await deps.locationStatus();
      // Only an undetermined status brings up the system's request. Its result goes through the
      // same check below, so a refusal just given leads to the dialog as well.
      if (status === 'undetermined') status = await deps.requestLocation();
      if (status === 'denied' || status === 'permanentlyDenied') {
        const name = await deps.appDisplayName();
        if ((await deps.showLocationPermissionDialog(name)) === true) await deps.jumpNativeAppSetting();
        // The start ends here even if the user went to the settings: no first position is set and
        // no circle of its own is drawn.
        return;
      }
      // A position call that fails is treated like a phone that has no position.
      const phone = await deps.currentPosition().catch(() => undefined);
      if (!phone) return;
      // `transform` takes the longitude first, while `TSLatLng` takes the latitude first; swapping
      // either pair would put the fence elsewhere.
      const p = await deps.transform(phone.longitude, phone.latitude);
      await this._initialLocation(new TSLatLng(p.latitude, p.longitude));
    }

    /**
     * Shows the first point once the map is there: centre, circle, camera and address, in that
     * order. The point is stored before the wait, so the locate button's target does not depend on
     * the map.
     */
    async _initialLocation(point: TSLatLng): Promise<void> {
      const { state } = this;
      state.initialLocation.value = point;
      await this.mapReady;
      const map = this.mapController;
      if (!map) return;
      state.center.value = point;
      const id = await map.addCircleOverlay(point, metres(state.radiusKm.value));
      if (id !== undefined) this.circleLayerId = id;
      // Zoom and locate do nothing while there is no camera position, so this gives them their
      // starting point.
      state.cameraPosition = at(point, FIRST_ZOOM);
      await map.moveCamera(TSCameraUpdate.newCameraPosition(state.cameraPosition));
      await this.lookUpAddress(point);
    }

    async onMapCreated(controller: FenceMapController): Promise<void> {
      this.mapController = controller;
      // Signalled after the controller is stored, because `_initialLocation` reads it as soon as
      // its wait ends.
      this.signalMapReady();
      // The ids of these circles are not kept: the other fences stay where they are while the
      // camera and the radius change.
      for (const f of this.state.otherFences)
        await controller.addCircleOverlay(new TSLatLng(f.latitude, f.longitude), metres(f.radius));
    }

    /**
     * Moves circle and centre together, so that the centre in the state is the one drawn. Before
     * the circle exists only the centre is set.
     */
    private follow(target: TSLatLng): void {
      if (this.circleLayerId !== undefined)
        void this.mapController?.setCircleOverlayCenter(this.circleLayerId, target);
      this.state.center.value = target;
    }

    /**
     * Runs during the move and looks up no address; that waits for the end of the move, which
     * saves a lookup per step of a drag.
     */
    onCameraMove(position: TSCameraPosition): void {
      this.state.cameraPosition = position;
      this.follow(position.target);
    }

    onCameraMoveEnd(position: TSCameraPosition | undefined): void {
      const { state } = this;
      // Without a position the last one reported by `onCameraMove`, or set here, is used; with
      // neither there is nothing to follow.
      if (position) state.cameraPosition = position;
      const camera = state.cameraPosition;
      if (!camera) return;
      const target = camera.target;
      this.follow(target);
      state.cameraPosition = at(target, camera.zoom);
      void this.lookUpAddress(target);
    }

    /** The two address lines of a point; an answer overtaken by a newer lookup is dropped. */
    private async lookUpAddress(point: TSLatLng): Promise<void> {
      const mine = ++this.lookups;
      let answer: FullAndShortAddress | undefined;
      try {
        answer = await this.mapDeps.reverseGeocode(point);
      } catch (e) {
        TSLog.debug(`fence centre address: ${String(e)}`);
        return;
      }
      // Example: lookup 1 is running when a second move ends and starts lookup 2. The answer to 1
      // finds `lookups` at 2 and is dropped, so the lines cannot fall back to the earlier centre.
      if (!answer || mine !== this.lookups) return;
      this.state.fullAddress.value = answer.full_address;
      this.state.shortAddress.value = answer.short_address;
    }

    _addListener(): void {
      this.stopRadius = watch(this.state.radiusKm, (km) => {
        if (this.circleLayerId !== undefined)
          void this.mapController?.setCircleOverlayRadius(this.circleLayerId, metres(km));
      });
      // Keeps the function that ends the subscription. The bus is shared beyond this page, so
      // without the call in `onClose` a later event would still change this closed part.
      this.stopAddress = eventBus.on(EventChangeAddress, (e) => this.moveToPlace(e));
    }

    /** The circle and the lines go to the chosen place; the camera stays. */
    moveToPlace(event: EventChangeAddress): void {
      const { poi } = event;
      const lat = poi.location?.latitude;
      const lng = poi.location?.longitude;
      // a place without a position cannot be a centre
      if (typeof lat !== 'number' || typeof lng !== 'number') return;
      const point = new TSLatLng(lat, lng);
      this.follow(point);
      const { state } = this;
      // The map is not moved here, but the recorded target is now the place, so the next zoom step
      // moves the camera there. The zoom is kept, or stays undefined if there was no camera yet.
      state.cameraPosition = at(point, state.cameraPosition?.zoom);
      // a lookup still running belongs to the centre before
      this.lookups++;
      state.shortAddress.value = poi.name ?? '';
      // Missing parts become empty text, so a place with only a city and an address reads as those
      // two joined, with no gap or "undefined".
      state.fullAddress.value = [poi.province, poi.city, poi.district, poi.address]
        .map((s) => s ?? '')
        .join('');
    }

    private zoomBy(step: number): void {
      const camera = this.state.cameraPosition;
      if (!camera) return;
      // A camera without a zoom counts as 0: a step down is refused and a step up gives 1.
      const zoom = camera.zoom ?? 0;
      if ((step > 0 && zoom >= ZOOM_MAX) || (step < 0 && zoom <= ZOOM_MIN)) return;
      // Recorded before the map has moved, so quick taps add up: from 10, two taps ask for 11 and
      // then 12.
      this.state.cameraPosition = at(camera.target, zoom + step);
      void this.mapController?.moveCamera(TSCameraUpdate.newCameraPosition(this.state.cameraPosition));
    }

    onScaleMapAddClick(): void {
      this.zoomBy(1);
    }

    onScaleMapSubClick(): void {
      this.zoomBy(-1);
    }

    /**
     * Returns to the first position at the current zoom. The phone is not asked again, and for a
     * changed fence this is its stored centre.
     */
    onMoveToLocatioClick(): void {
      const first = this.state.initialLocation.value;
      const camera = this.state.cameraPosition;
      if (!first || !camera) return;
      this.state.cameraPosition = at(first, camera.zoom);
      void this.mapController?.moveCamera(TSCameraUpdate.newCameraPosition(this.state.cameraPosition));
    }
  }
  return QnElectronicFenceAmapPart;
}
