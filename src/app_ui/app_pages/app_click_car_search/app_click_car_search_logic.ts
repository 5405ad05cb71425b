// The car search page's controller: the map part, the detail panel part and the cloud-storage banner,
// registered under the page's tag; back returns to the device's option grid.
import { appSettings } from '@/app_settings';
import { typeKey } from '@/app_provider/registry/registry';
import { AppClickCarSearchArgs } from '@/app_ui/app_pages/app_device/app_device_connecting/app_device_connecting_flow';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { aiSeverPayCloud } from '@/app_ui/app_utils/ai_sever_utils';
import { AppLocationUtils } from '@/app_ui/app_utils/app_location_utils';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSBitmapDescriptor, TSMapPlatform, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import { urlLauncher } from '@/plugins/url_launcher/url_launcher';
import { TSLog } from '@/ts_log/ts_log';
import { AppClickCarSearchState } from './app_click_car_search_state';
import { CarLocationDetailMixin } from './car_location_detail_logic';
import { SearchCarMapMixin, type CarSearchDeps, type CarSearchLocation } from './search_car_map_logic';
import { AppClickCarSearchLogicKey } from './app_click_car_search_handle';

/**
 * Serves both as the name looked up in the navigation stack and as the stop for going back, so the
 * check and the jump in backClick can't disagree.
 */
export const OPTION_ROUTE = '/app_device_option_show';

/** The controller as its sub-views see it. */
export type CarSearchParts = AppClickCarSearchLogic;
/**
 * The three keys share one controller type: a sub-view that asks for any of them gets the whole
 * page controller, not a separate part.
 */
export const SearchCarMapLogic = typeKey<CarSearchParts>('SearchCarMapLogic');
export const CarLocationDetailLogic = typeKey<CarSearchParts>('CarLocationDetailLogic');
export const CloudStorageReminderLogic = typeKey<CarSearchParts>('CloudStorageReminderLogic');

// registration runs from the outermost part inwards
const Parts = selfRegisteringPart(CloudStorageReminderLogic)(
  selfRegisteringPart(CarLocationDetailLogic)(
    selfRegisteringPart(SearchCarMapLogic)(
      CarLocationDetailMixin(SearchCarMapMixin(SuperPutController<AppClickCarSearchState>)),
    ),
  ),
);

/**
 * Joins the map and detail mixins over one shared state and supplies the deps and location service
 * they work with.
 */
export class AppClickCarSearchLogic extends Parts {
  static readonly typeName = AppClickCarSearchLogicKey.typeName;

  readonly deps: CarSearchDeps;
  /**
   * One instance for the controller's lifetime, so onClose stops the same service that
   * startLocation started.
   */
  readonly locationUtils: CarSearchLocation;

  constructor(
    private readonly names: PageNames,
    deps: Partial<CarSearchDeps> = {},
  ) {
    super();
    // Passed entries win over the defaults, so a caller can replace a single dependency; an entry
    // given explicitly as undefined also overrides its default.
    this.deps = { ...defaultDeps(), ...deps };
    this.locationUtils = this.deps.location();
    this.state = new AppClickCarSearchState();
    // Comes last, once deps, locationUtils and state, which onInit relies on, are set.
    this.initPut();
  }

  /**
   * Readable only after super() has returned, since names is assigned at that point.
   */
  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = Nav.arguments;
    // Arguments go into the state before super.onInit, because the detail part there computes the
    // distance, starts phone location if no position is known and looks up the address at once.
    // With arguments of another type the state keeps its nulls.
    if (args instanceof AppClickCarSearchArgs) {
      this.state.deviceModel.value = args.selectModel;
      this.state.deviceLocationModel = args.deviceLocationModel;
      this.state.personLocationModel = args.personLocationModel;
    }
    super.onInit();
  }

  override onClose(): void {
    // Not awaited, and a rejection is swallowed, so a failing location service can't hold up
    // closing the page.
    void this.locationUtils.stopLocation().catch(() => undefined);
    this.dropMap();
    super.onClose();
  }

  /** To the option grid when it lies below; otherwise one page back. */
  backClick(): void {
    // The stack is checked first, so until is called only with a route that is really there.
    if (this.deps.stackNames().includes(OPTION_ROUTE)) this.deps.until(OPTION_ROUTE);
    else this.deps.back();
  }

  /**
   * Does nothing without a device; a failed shop call is only logged, and the user sees no
   * message.
   */
  toBuyCloudStorage(): void {
    const model = this.state.deviceModel.value;
    if (model) void this.deps.payCloud(model).catch((e: unknown) => TSLog.error(`cloud shop: ${String(e)}`));
  }
}

function defaultDeps(): CarSearchDeps {
  return {
    // Longitude comes first here, unlike the latitude-first order of the distance functions.
    transform: (longitude, latitude) => CoordTransform.transformWGS84toGCJ02(longitude, latitude),
    reverseGeocode: (point) => TSSearch.reGeocodingFullAddress(point),
    // drawn 32 wide: on the phones the nominal 10 × 10 only picks the picture's resolution
    loadIcon: (path) =>
      TSBitmapDescriptor.fromAssetImage(
        { size: [32, 32], devicePixelRatio: window.devicePixelRatio || 1 },
        path,
      ),
    location: () => new AppLocationUtils(),
    ios: () => appPlatform() === 'ios',
    // A function rather than a value, so gotoNavigation asks for the engine at each tap.
    isGoogle: () => TSMapPlatform.isGoogle,
    launcher: urlLauncher,
    googleWebBase: appSettings.googleMapsDirectionsBase,
    snack: (text) => showGetSnackBar(text),
    payCloud: aiSeverPayCloud,
    stackNames: () => Nav.stackNames(),
    until: (route) => Nav.until(route),
    back: () => Nav.back(),
    // Goes through deps so that the pause after an address lookup can be replaced by a caller.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

/** The page's controller under the name its route registers it. */
