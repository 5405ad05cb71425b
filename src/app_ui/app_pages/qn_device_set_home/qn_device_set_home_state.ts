// The settings home's page state: the device shown, the access and account flags that choose the tabs,
// the selected tab, and the fields its TF and value-added tabs keep.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export enum RecordType {
  RecordDay = 'RecordDay',
  RecordPlan = 'RecordPlan',
  RecordMotionPlan = 'RecordMotionPlan',
  RecordNone = 'RecordNone',
}

/** The TF-setting manager's record of which card rows a device shows. */
export interface TfSettingRecord {
  t1: boolean;
  t2: boolean;
  t3: boolean;
  t4: boolean;
}

/** The home-function record the value-added tab takes its caption from. */
export interface HomeFunctionRecord {
  customizedText?: string;
}

export class QnDeviceSetHomeState {
  /** Ten-digit epoch seconds of the page's entry; the usage events carry it. */
  enterTime: string | undefined = undefined;
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  readonly deleteFlag = ref(false);
  /** False for a device shared to this account with restricted rights. */
  readonly hasFullAccess = ref(true);
  readonly isCheckUser = ref(false);
  readonly tabIndex = ref(0);
  readonly showDeviceId = ref(true);
  readonly showSignal = ref(true);
  readonly showDeviceVoice = ref(true);
  readonly isFormatting = ref(false);
  readonly recordType = ref<RecordType>(RecordType.RecordDay);
  readonly formatProgress = ref(1);
  tfsetting: TfSettingRecord | undefined = undefined;
  readonly tfT1 = ref(true);
  readonly tfT2 = ref(true);
  readonly tfT3 = ref(true);
  readonly format = ref(true);
  readonly isOrDevice = ref(false);
  readonly sysSettingCloudStorage = ref(true);
  readonly sysSettingFlowRecharge = ref(true);
  readonly customizedText = ref('');
  homeFunction: HomeFunctionRecord | undefined = undefined;
}
