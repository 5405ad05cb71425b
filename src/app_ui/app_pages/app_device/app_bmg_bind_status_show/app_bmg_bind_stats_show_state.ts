// The bind status page's observable state: the binding's outcome and its three hello steps.
import { ref } from 'vue';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';

/** 1 binding, 2 failed, 3 bound. */
export type BindState = 1 | 2 | 3;

/** A step's status: 0 not started, 1 running, 2 failed, 3 done. */
export type StepStatus = 0 | 1 | 2 | 3;

export class AppBmgBindStatsShowState {
  readonly cameraId = ref('');
  readonly deviceType = ref<DeviceType>(DeviceType.none);
  readonly bindState = ref<BindState>(1);
  readonly oneStatus = ref<StepStatus>(0);
  readonly twoStatus = ref<StepStatus>(0);
  readonly threeStatus = ref<StepStatus>(0);
  readonly oneErrorCode = ref(0);
  readonly twoErrorCode = ref(0);
  readonly threeErrorCode = ref(0);
  readonly failedStep = ref(0);
  readonly errorCode = ref(0);
  /** Seconds left in the budget of the running step. */
  readonly timerProgress = ref(60);
  /** Goes only to the log. */
  p2pTimeSec = 60;
  readonly p2pStatus = ref<QuorinDeviceConnectState>(QuorinDeviceConnectState.none);
  p2pConnectStarted = false;
  /** The device was in the account's list when the P2P binding started. */
  needDelateDavFlag = false;
  /** The hello binding runs: the step rows show. */
  readonly oldMethodFlag = ref(false);
  /** The wave view's level; made at init and never advanced. */
  readonly waterController = ref(0);
}
