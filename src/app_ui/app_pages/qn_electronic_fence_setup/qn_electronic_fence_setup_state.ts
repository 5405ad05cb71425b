// The fence setup page's state: the slot being set up, the centre and its two address lines, the map's
// camera, the radius section, the name and the notify kind.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import {
  ElectronicFenceNotiEnum,
  type QnElectronicFenceSetupArgsFromType,
} from '@/app_interface/view_model/fence_view_model';
import { TSCameraPosition, TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import type { PermissionStatus } from '@/plugins/phone_permissions/definitions';
import type { SectionTextModel } from './widgets/seekbar/seek_bar_values';

export class QnElectronicFenceSetupState {
  deviceModel: QuorinDeviceModel | null = null;
  fromType: QnElectronicFenceSetupArgsFromType | null = null;
  model: QuorinElecFenceModel | null = null;
  otherFences: QuorinElecFenceModel[] = [];
  /** The location row's first line; saved as the fence's address. */
  readonly shortAddress = ref('');
  readonly fullAddress = ref('');
  /** The fence's centre: the map's camera target. */
  readonly center = shallowRef<TSLatLng | null>(null);
  /** The first position the map was put on. */
  readonly initialLocation = shallowRef<TSLatLng | null>(null);
  cameraPosition: TSCameraPosition | null = null;
  /** The map view shows only while granted; nothing here changes it. */
  readonly permissionStatus = ref<PermissionStatus>('granted');
  readonly initialCameraPosition = shallowRef(new TSCameraPosition(new TSLatLng(0, 0), 14, 0, 0));
  readonly radiusKm = ref(0.1);
  readonly curProgressIndex = ref(0);
  sectionTexts: SectionTextModel[] = [];
  readonly nameText = ref('');
  readonly notifyType = ref(ElectronicFenceNotiEnum.efnOut);
}
