// What other pages reach of the message list's controller, without loading the list. Until its page is
// built the placeholder's controller stands under its name, so every operation may be missing.
import type { Ref } from 'vue';
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface MessageHandle {
  readonly state?: { readonly editMode: Ref<boolean> };
  editClick?(on: boolean): unknown;
  selectAll?(on: boolean): unknown;
  messageScrollToPosition?(): void;
  loadMessageDevice?(): void;
  queryAllDeviceCloudStorageServiceStatus?(): unknown;
}

export const AppMessageLogicKey = typeKey<MessageHandle>('AppMessageLogic');

/** The message list's controller, or none. */
export function findMessage(): MessageHandle | undefined {
  return Get.isRegistered(AppMessageLogicKey) ? Get.find(AppMessageLogicKey) : undefined;
}
