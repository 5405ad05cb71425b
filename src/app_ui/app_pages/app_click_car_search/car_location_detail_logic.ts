// The car search page's detail part: phone readings, the distance and the zoom that fits it, the car's
// address (looked up again at every rebuild of its line) and the route handed to a map app.
import { watch } from 'vue';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import { AppDeviceModelExtension } from '@/app_ui/app_extension/app_device_model_extension';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import { TSLog } from '@/ts_log/ts_log';
import { AMAP_NAV_FAILED, GOOGLE_NAV_FAILED, gotoNavigation as handRouteOver } from './car_navigation';
import {
  readingReplaces,
  updateDistance,
  type CarSearchNumbers,
  type PhoneReading,
} from './car_search_rules';
import type { CarSearchLocation, SearchCarMapMixin } from './search_car_map_logic';

type MapPart = ReturnType<typeof SearchCarMapMixin>;

const ADDRESS_SETTLE_MS = 500;

export function CarLocationDetailMixin<B extends MapPart>(Base: B) {
  abstract class CarLocationDetailPart extends Base {
    abstract readonly locationUtils: CarSearchLocation;
    private lookups = 0;
    private stopAddress: (() => void) | undefined;

    override onInit(): void {
      super.onInit();
      void this.getCarAndPersonDistance().catch((e: unknown) => TSLog.debug(`car distance: ${String(e)}`));
      if (!this.personPosition()) this.startLocation();
      const { state } = this;
      this.stopAddress = watch(
        () => [
          state.deviceModel.value,
          state.deviceModel.value?.googleGeoState.value,
          TSMapPlatform.isGoogle,
        ],
        () => void this.refreshAddress(),
        { immediate: true },
      );
    }

    override onClose(): void {
      this.stopAddress?.();
      this.stopAddress = undefined;
      super.onClose();
    }

    startLocation(): void {
      void this.locationUtils
        .startLocation(
          (success, latitude, longitude, address) =>
            void this.onReading({ success, latitude, longitude, address }).catch((e: unknown) =>
              TSLog.debug(`phone marker and line: ${String(e)}`),
            ),
        )
        .catch((e: unknown) => TSLog.debug(`phone location: ${String(e)}`));
    }

    /** A failed reading changes nothing; one after the page closed writes the position and distance only. */
    async onReading(reading: PhoneReading): Promise<void> {
      if (!reading.success) return;
      const { state } = this;
      const stored = state.personLocationModel;
      const before = stored ? { latitude: stored.latitude, longitude: stored.logitude } : undefined;
      if (readingReplaces(before, reading))
        state.personLocationModel = new QuorinDeviceLocationModel(
          reading.latitude,
          reading.longitude,
          reading.address,
        );
      await this.getCarAndPersonDistance();
      if (this.isClosed) return;
      await this.updatePersonMarkAndPolyLine();
    }

    async getCarAndPersonDistance(): Promise<void> {
      const person = this.personPosition();
      if (!person) return;
      const car = await this.carPosition();
      if (!car) return;
      const { state } = this;
      const numbers: CarSearchNumbers = {
        person: { latitude: person.latitude, longitude: person.logitude, address: '' },
        distance: state.distance.value,
        zoomLevel: state.zoomLevel,
      };
      updateDistance(numbers, { latitude: car.latitude, longitude: car.logitude });
      state.distance.value = numbers.distance;
      state.zoomLevel = numbers.zoomLevel;
    }

    /** The car's address, asked of the geocoder each time. */
    async reGeocode(): Promise<string> {
      const car = await this.carPosition();
      if (!car) return '';
      const answer = await this.deps.reverseGeocode(car);
      await this.deps.wait(ADDRESS_SETTLE_MS);
      return answer ?? '';
    }

    /** The address line's text, only where the device may show addresses; empty while looked up, the newest lookup wins. */
    async refreshAddress(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model || !AppDeviceModelExtension.reGeoAvailable(model)) return;
      const mine = ++this.lookups;
      this.state.address.value = '';
      let text = '';
      try {
        text = await this.reGeocode();
      } catch (e) {
        TSLog.debug(`car address: ${String(e)}`);
      }
      if (mine === this.lookups) this.state.address.value = text;
    }

    /** Hands the route to the car to the engine's map app: AMap, or Google Maps on the Google engine. */
    gotoNavigation(): Promise<void> {
      return this.deps.isGoogle() ? this.gotoGoogleMapNavigation() : this.goToGaoDeNavigation();
    }

    goToGaoDeNavigation(): Promise<void> {
      return this.navigateWith(false);
    }

    gotoGoogleMapNavigation(): Promise<void> {
      return this.navigateWith(true);
    }

    /** One app's hand-over; failures end in the snack bar. */
    private async navigateWith(isGoogle: boolean): Promise<void> {
      const { deps } = this;
      const showFailure = (text: string) => deps.snack(tr(text));
      let car;
      try {
        car = await this.carPosition();
      } catch {
        showFailure(isGoogle ? GOOGLE_NAV_FAILED : AMAP_NAV_FAILED);
        return;
      }
      if (!car) return;
      await handRouteOver(
        {
          latitude: car.latitude,
          longitude: car.logitude,
          distanceKm: this.state.distance.value,
          ios: deps.ios(),
          myPositionText: tr('我的位置'),
          carText: tr('车'),
        },
        { launcher: deps.launcher(), isGoogle, googleWebBase: deps.googleWebBase, showFailure },
      );
    }
  }
  return CarLocationDetailPart;
}
