// The message list's page state: the loaded window of days, the filter chips, the list and its day
// groups, the panels' flags and the account-wide cloud-storage state of the notice bar.
import { ref, shallowRef } from 'vue';
import type {
  MessageDeviceFilter,
  MessageModel,
  MessageTypeFilter,
} from '@/app_interface/view_model/message_model';

export enum CloudStorageStatus {
  Activate = 'Activate',
  Deactivate = 'Deactivate',
  Expired = 'Expired',
}

export class AppMessageState {
  /** The newest loaded day's message time (the upper end of the window). */
  readonly startDate = shallowRef<Date | undefined>(undefined);
  /** The oldest loaded message time (the lower end); its changes drive the check for older days. */
  readonly endDate = shallowRef<Date | undefined>(undefined);
  readonly editMode = ref(false);
  readonly showDatePanel = ref(false);
  readonly showDevicePanel = ref(false);
  /** No control opens it; every panel toggle closes it. */
  readonly showTypePanel = ref(false);
  /** Replaced whole; a chip's own `selected` is observable. */
  readonly deviceFilter = shallowRef<MessageDeviceFilter[]>([]);
  readonly typeFilter = shallowRef<MessageTypeFilter[]>([]);
  /** The list shown, newest first: always replaced whole by a query's answer. */
  readonly messages = shallowRef<MessageModel[]>([]);
  readonly selectedMessages = shallowRef<MessageModel[]>([]);
  readonly dataLoading = ref(false);
  readonly selectDate = shallowRef<Date>(new Date());
  /** Day groups keyed by the local midnight's epoch ms, newest first; follow `messages`. */
  dayMessages = new Map<number, MessageModel[]>();
  /** The days of `dayMessages`, newest first. */
  messageDays: Date[] = [];
  readonly operateLoading = ref(false);
  readonly isFilterState = ref(false);
  /** A chip was removed from the chip row: arms the empty-list retry. */
  readonly retryOnEmpty = ref(false);
  /** Automatic refreshes of an empty answer since the last chip removal. */
  readonly emptyRetryCount = ref(0);
  readonly showDeleteCountTip = ref(false);
  readonly cloudStorageStatus = shallowRef<CloudStorageStatus | undefined>(undefined);
  /** Not observable: the notice bar shows the count it had when `cloudStorageStatus` last changed. */
  cloudStorageRemainDay = 0;
}
