// The car camera's alarm detail: the title, the time, the video and photo cards, the map with the car's
// marker, its address, and the once-a-day cloud-storage offer for collisions.
import { shallowRef } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinMessageManager } from '@/app_provider/manager/quorin_message_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import {
  partMixin,
  SuperPutController,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import {
  AppMessageDetailArgs,
  QnMesagePicDetailArgs,
  QnMessageDetailArgs,
} from '@/app_ui/app_routes/route_args';
import { aiSeverPayCloud, requestLocationPermission } from '@/app_ui/app_utils/ai_sever_utils';
import { AppLocationUtils, type LocationCallback } from '@/app_ui/app_utils/app_location_utils';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import { showCloudStorageServiceDialog } from '@/app_ui/app_widgets/message_dialog';
import {
  TSBitmapDescriptor,
  TSCameraPosition,
  TSCameraUpdate,
  TSLatLng,
  TSMarker,
  TSSearch,
  type TSMapController,
} from '@/app_ui/app_widgets/ts_map_widget';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { TSLog } from '@/ts_log/ts_log';
import {
  cloudOfferWanted,
  hasFullPosition,
  markerPoint,
  offeredToday,
  recordPosition,
} from './message_detail_rules';
import { QnMessageDetailState } from './qn_message_detail_state';
import { findMessage } from '@/app_ui/app_pages/app_message/app_message_handle';
import { QnMessageDetailLogicKey } from './qn_message_detail_handle';

/**
 * Drives one alarm's page. onInit reads the route arguments, marks the message read and looks up
 * its address, and onReady makes the cloud offer for a collision. The map arrives separately
 * through onMapCreated, which centres on the recorded position and adds a marker or, without a
 * position, asks for permission and follows the phone. Outside calls such as storage, geocoding
 * and opening routes go through a deps object whose entries can be replaced one by one. Steps that
 * move the map after a wait check isClosed, since the page can close meanwhile.
 */
export const MESSAGE_CLIP_ROUTE = '/message_detail';
export const PICTURE_VIEWER_ROUTE = '/qn_mesage_pic_detail';
const ZOOM = 14;

/** The map controller operations the page uses (a recording one in tests). */
export type DetailMapController = Pick<TSMapController, 'moveCamera' | 'dispose'>;

/** The phone location service as the page uses it. */
export type DetailLocation = Pick<AppLocationUtils, 'startLocation' | 'stopLocation'>;

/** The message list, when its controller is there: it jumps back to its stored offset. */
interface MessageListScroll {
  messageScrollToPosition?(): void;
}

/** What the page reaches outside itself; tests give their own. */
export interface MessageDetailDeps {
  /**
   * A function rather than the provider itself, so the registry is asked when onInit needs it and
   * not while the deps are built.
   */
  messages: () => Pick<IQuorinMessageProvider, 'saveReadMessage'>;
  findDevice: (id: string) => QuorinDeviceModel | null;
  getReadTime: (key: string) => Promise<number | undefined>;
  saveReadTime: (key: string, millis: number) => Promise<boolean>;
  /**
   * Only a strict true leads on to payCloud; false and undefined both end the offer.
   */
  showCloudDialog: () => Promise<boolean | undefined>;
  payCloud: (model: QuorinDeviceModel) => Promise<void>;
  /** WGS-84 into the active map's coordinates. */
  transform: (longitude: number, latitude: number) => Promise<{ latitude: number; longitude: number }>;
  reverseGeocode: (point: TSLatLng) => Promise<string | undefined>;
  requestLocation: () => Promise<boolean>;
  carIcon: () => Promise<TSBitmapDescriptor | undefined>;
  location: () => DetailLocation;
  open: (route: string, args: unknown) => void;
  now: () => Date;
  messageList: () => MessageListScroll | undefined;
}

/**
 * The part keys carry the controller's own type. The class is named here only as a type, so the
 * keys can be built before it is declared below.
 */
export const VideoLogic = typeKey<QnMessageDetailLogic>('VideoLogic');
export const TitleLogic = typeKey<QnMessageDetailLogic>('TitleLogic');
export const TimeLogic = typeKey<QnMessageDetailLogic>('TimeLogic');
export const LiveCaptureLogic = typeKey<QnMessageDetailLogic>('LiveCaptureLogic');
export const MapLogic = typeKey<QnMessageDetailLogic>('MapLogic');
export const AddressLogic = typeKey<QnMessageDetailLogic>('AddressLogic');
export const CloudStorageReminderLogic = typeKey<QnMessageDetailLogic>('CloudStorageReminderLogic');

// registration runs from the outermost part inwards
const Parts = partMixin(CloudStorageReminderLogic)(
  partMixin(AddressLogic)(
    partMixin(MapLogic)(
      partMixin(LiveCaptureLogic)(
        partMixin(TimeLogic)(
          partMixin(TitleLogic)(partMixin(VideoLogic)(SuperPutController<QnMessageDetailState>)),
        ),
      ),
    ),
  ),
);

export class QnMessageDetailLogic extends Parts {
  static readonly typeName = QnMessageDetailLogicKey.typeName;
  readonly deps: MessageDetailDeps;
  readonly locationUtils: DetailLocation;
  /**
   * Undefined until onMapCreated stores one and again after onClose, hence the optional calls. The
   * page owns it and disposes it.
   */
  mapController: DetailMapController | undefined;
  /** The map's markers by id. */
  readonly markers = shallowRef(new Map<string, TSMarker>());
  readonly initialCameraPosition = new TSCameraPosition(new TSLatLng(0, 0), 6, 0, 0);

  constructor(
    private readonly names: PageNames,
    deps: Partial<MessageDetailDeps> = {},
  ) {
    super();
    // A key given in deps replaces its default and the others stay, so a test can pass just the
    // entries it cares about.
    this.deps = { ...defaultDeps(), ...deps };
    // Made once and kept, because startLocation and the stopLocation in onClose must reach the
    // same instance.
    this.locationUtils = this.deps.location();
    this.state = new QnMessageDetailState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Arguments of another class leave both refs at null; then no message is marked read, no address
   * is looked up and no offer is made.
   */
  getInitArgs(): void {
    const args = Nav.arguments;
    if (!(args instanceof QnMessageDetailArgs)) return;
    this.state.deviceModel.value = args.deviceModel;
    this.state.model.value = args.model;
  }

  /**
   * The arguments come first because both later steps take the message from the state. Neither
   * step is awaited and their failures are only logged, so the page opens without waiting for
   * storage or geocoding.
   */
  override onInit(): void {
    this.getInitArgs();
    const message = this.state.model.value;
    if (message)
      this.deps
        .messages()
        .saveReadMessage(message)
        .catch((e: unknown) => TSLog.error(`marking a message read failed: ${String(e)}`));
    super.onInit();
    void this.reGeocode().catch((e: unknown) => TSLog.debug(`alarm address: ${String(e)}`));
  }

  override onReady(): void {
    super.onReady();
    if (this.state.model.value?.type.value === MessageType.collision.value)
      void this._checkShouldShowCloudStorageServiceDialog().catch((e: unknown) =>
        TSLog.error(`cloud-storage offer: ${String(e)}`),
      );
  }

  /**
   * A failure to stop the location is ignored so that it cannot disturb the close. Clearing
   * mapController after disposing it means a late location callback has no disposed map to move.
   */
  override onClose(): void {
    void this.locationUtils.stopLocation().catch(() => undefined);
    this.mapController?.dispose();
    this.mapController = undefined;
    super.onClose();
    this.deps.messageList()?.messageScrollToPosition?.();
  }

  onEmergencyVideoClick(message: MessageModel | null): void {
    if (!message) return;
    this.deps.open(MESSAGE_CLIP_ROUTE, new AppMessageDetailArgs(message, Get.find(IQuorinMessageProvider)));
  }

  /**
   * An undefined or empty address opens nothing; otherwise the viewer gets a list of one picture.
   */
  onLiveCaptureClick(address: string | undefined): void {
    if (!address) return;
    this.deps.open(PICTURE_VIEWER_ROUTE, new QnMesagePicDetailArgs([address]));
  }

  toBuyCloudStorage(): void {
    const model = this.state.deviceModel.value;
    if (model) void this.deps.payCloud(model).catch((e: unknown) => TSLog.error(`cloud shop: ${String(e)}`));
  }

  private async convertedPosition(): Promise<TSLatLng | undefined> {
    const p = recordPosition(this.state.model.value);
    if (!p) return undefined;
    // The argument order flips here: transform takes the longitude first, TSLatLng the latitude.
    const c = await this.deps.transform(p.longitude, p.latitude);
    return new TSLatLng(c.latitude, c.longitude);
  }

  _createCameraUpdate(latitude: number, longitude: number): TSCameraUpdate {
    return TSCameraUpdate.newCameraPosition(
      new TSCameraPosition(new TSLatLng(latitude, longitude), ZOOM, 0, 0),
    );
  }

  async onMapCreated(controller: DetailMapController): Promise<void> {
    // The map can be ready only after the page has closed. onClose has then already run and will
    // not see this controller, so it is disposed here.
    if (this.isClosed) {
      controller.dispose();
      return;
    }
    this.mapController = controller;
    // Without a recorded position the map follows the phone, provided permission is given, and no
    // car marker is added.
    if (!recordPosition(this.state.model.value)) {
      if (await this._requestPermission()) await this.startLocation();
      return;
    }
    const point = await this.convertedPosition();
    if (!point || this.isClosed) return;
    // Not awaited, so a slow or failing icon does not hold up the camera. initMaker converts the
    // position again for itself.
    void this.initMaker().catch((e: unknown) => TSLog.error(`car marker: ${String(e)}`));
    await controller.moveCamera(this._createCameraUpdate(point.latitude, point.logitude));
  }

  async _requestPermission(): Promise<boolean> {
    return this.deps.requestLocation();
  }

  async startLocation(): Promise<void> {
    // Failed fixes leave the camera where it is. The controller is read at each callback, not
    // captured, so one cleared by onClose is skipped.
    const follow: LocationCallback = (success, latitude, longitude) => {
      if (!success || this.isClosed) return;
      void this.mapController?.moveCamera(this._createCameraUpdate(latitude, longitude));
    };
    await this.locationUtils.startLocation(follow);
  }

  async _initCarBitmapDesc(): Promise<TSBitmapDescriptor | undefined> {
    return this.deps.carIcon();
  }

  async initMaker(): Promise<void> {
    const icon = await this._initCarBitmapDesc();
    const record = recordPosition(this.state.model.value);
    const point = await this.convertedPosition();
    if (!record || !point || this.isClosed) return;
    // markerPoint gets both the raw record and the converted point, and its result places the
    // marker; the camera uses the converted point directly.
    const at = markerPoint(record, { latitude: point.latitude, longitude: point.logitude });
    this._addMarkerMap(icon, at.latitude, at.longitude);
  }

  _addMarkerMap(icon: TSBitmapDescriptor | undefined, latitude: number, longitude: number): void {
    const marker = new TSMarker(icon, new TSLatLng(latitude, longitude), { rotation: 0 });
    // A new Map is assigned because a shallowRef reacts to its value being replaced, not to a
    // set() on the map inside it. A marker with an id already present replaces the earlier one.
    this.markers.value = new Map([...this.markers.value, [marker.id, marker]]);
  }

  async reGeocode(): Promise<void> {
    const message = this.state.model.value;
    if (!message) return;
    // a record without both coordinates gets no address; otherwise the one found before stays until the
    // answer replaces it
    if (!hasFullPosition(message)) {
      message.address.value = '';
      return;
    }
    const point = await this.convertedPosition();
    if (!point) return;
    // A lookup that answers undefined clears the address, while one that throws never reaches this
    // assignment and leaves the old address in place.
    message.address.value = (await this.deps.reverseGeocode(point)) ?? '';
  }

  async _checkShouldShowCloudStorageServiceDialog(): Promise<void> {
    const message = this.state.model.value;
    if (!message) return;
    const now = this.deps.now();
    // The stored time must be read before the next line overwrites it, or this opening itself
    // would count as today's offer. The new time is saved before the device and its cloud state
    // are checked, so an opening that shows no dialog moves it too.
    const shown = offeredToday(await this.deps.getReadTime(message.key), now);
    await this.deps.saveReadTime(message.key, now.getTime());
    const device = this.deps.findDevice(message.deviceId);
    if (!device || shown || !cloudOfferWanted(device.cloudState)) return;
    if ((await this.deps.showCloudDialog()) !== true) return;
    // The cloud state came from the device list, but the payment takes the model from the route
    // arguments, so this one can be null on its own.
    const model = this.state.deviceModel.value;
    if (model) await this.deps.payCloud(model);
  }
}

/**
 * The constructor runs this even when a test replaces the entries, so each one must put off its
 * registry or manager lookup until it is called.
 */
function defaultDeps(): MessageDetailDeps {
  const manager = () => QuorinMessageManager.getInstance();
  return {
    messages: () => Get.find(IQuorinMessageProvider),
    findDevice: (id) => Get.find(IQuorinDeviceProvider).getQuorinDeviceModel(id),
    getReadTime: (key) => manager().getMessageReadTime(key),
    saveReadTime: (key, millis) => manager().saveMessageReadTime(key, millis),
    showCloudDialog: showCloudStorageServiceDialog,
    payCloud: aiSeverPayCloud,
    transform: (longitude, latitude) => CoordTransform.transformWGS84toGCJ02(longitude, latitude),
    reverseGeocode: (point) => TSSearch.reGeocodingFullAddress(point),
    requestLocation: requestLocationPermission,
    // A pixel ratio that is missing or 0 counts as 1.
    carIcon: () =>
      TSBitmapDescriptor.fromAssetImage(
        { size: [10, 10], devicePixelRatio: window.devicePixelRatio || 1 },
        appPlatform() === 'android' ? 'assets/image/poi.png' : 'assets/image/poi_ios.png',
      ),
    location: () => new AppLocationUtils(),
    open: (route, args) => void Nav.toNamed(route, { arguments: args }),
    now: () => new Date(),
    messageList: findMessage,
  };
}
