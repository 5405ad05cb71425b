// The device list controller's part behind each cell's ignition-and-address line: the address of a
// device's position, looked up at every build of the line, converted to the active map's datum first.
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { typeKey, type TypeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { CoordTransform } from '@/app_ui/app_utils/coordTransform';
import { TSLatLng, TSSearch } from '@/app_ui/app_widgets/ts_map_widget';
import { AppColors } from '@/app_ui/app_theme/app_theme';

export interface AppDeviceAccStatusAndAddressLogic {
  fetchAddress(model: QuorinDeviceModel): Promise<string>;
}
export const AppDeviceAccStatusAndAddressLogic = typeKey<AppDeviceAccStatusAndAddressLogic>(
  'AppDeviceAccStatusAndAddressLogic',
);

/** Looks a device's address up: at 0/0 the stored text; else the converted position's full address. */
export async function lookUpAddress(model: QuorinDeviceModel): Promise<string> {
  const location = model.location.value;
  if (!location) return '';
  if (location.latitude === 0 && location.logitude === 0) return location.address;
  return lookUpFullAddress(model);
}

/** The converted position's full address, written into the position in place; 0/0 is looked up too. */
export async function lookUpFullAddress(model: QuorinDeviceModel): Promise<string> {
  const location = model.location.value;
  if (!location) return '';
  const converted = await CoordTransform.transformWGS84toGCJ02(location.logitude, location.latitude);
  const address = await TSSearch.reGeocodingFullAddress(
    new TSLatLng(converted.latitude, converted.longitude),
  );
  location.address = address ?? '';
  return location.address;
}

/** The address part registered under `type`: the device list's cells and the option page's row share it. */
export function addressPartMixin(type: TypeKey<AppDeviceAccStatusAndAddressLogic>) {
  return <S, B extends PageBase<S>>(Base: B) => addressPart<S, B>(Base, type);
}

/** The option page's row: every build of its address part looks the position up again. */
export function freshAddressPartMixin(type: TypeKey<AppDeviceAccStatusAndAddressLogic>) {
  return <S, B extends PageBase<S>>(Base: B) => {
    abstract class FreshAddressPart extends Base implements AppDeviceAccStatusAndAddressLogic {
      override initPut(): void {
        this.lazyPut<AppDeviceAccStatusAndAddressLogic>(type, this);
        super.initPut();
      }

      fetchAddress(model: QuorinDeviceModel): Promise<string> {
        return lookUpFullAddress(model);
      }
    }
    return FreshAddressPart;
  };
}

export function AppDeviceAccStatusAndAddressMixin<S, B extends PageBase<S>>(Base: B) {
  return addressPart<S, B>(Base, AppDeviceAccStatusAndAddressLogic);
}

function addressPart<S, B extends PageBase<S>>(Base: B, type: TypeKey<AppDeviceAccStatusAndAddressLogic>) {
  abstract class AppDeviceAccStatusAndAddressPart extends Base implements AppDeviceAccStatusAndAddressLogic {
    override initPut(): void {
      this.lazyPut<AppDeviceAccStatusAndAddressLogic>(type, this);
      super.initPut();
    }

    /** Every build of the address part asks again; on Google Maps the geocoding cache answers repeats. */
    fetchAddress(model: QuorinDeviceModel): Promise<string> {
      return lookUpAddress(model);
    }
  }
  return AppDeviceAccStatusAndAddressPart;
}

export const ACC_GREY = AppColors.textSecondary;
export const ACC_GREEN = '#1E9519';

/** The ignition text: offline, engine on or off (when known and online), else none. */
export function accStatusOf(model: QuorinDeviceModel): { text: string; colour: string } {
  const acc = model.accState.value;
  const online = model.onLineState.value;
  if (online === QuorinDeviceOnLineState.offline) return { text: '已离线', colour: ACC_GREY };
  if (acc && online === QuorinDeviceOnLineState.online)
    return acc === 'on' ? { text: '已启动', colour: ACC_GREEN } : { text: '已熄火', colour: ACC_GREY };
  return { text: '', colour: ACC_GREY };
}
