// Loads an alarm message's picture once, and again on request, for the message list and detail.
import { IQuorinMessageImageProvider } from '@/app_interface/interface/i_quorin_message_image_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { Get } from '@/app_provider/registry/registry';

export class MessageImageMixin {
  /** `async` lets the provider fetch outside its serial queue. */
  async getMessageImage(message: MessageModel, options: { async?: boolean } = {}): Promise<void> {
    if (message.imageFile.value) return;
    message.imageLoading.value = true;
    try {
      const file = await Get.find(IQuorinMessageImageProvider).getMessageImage(
        message,
        options.async ?? false,
      );
      message.imageFile.value = file ?? null;
      message.imageFailed.value = !file;
    } catch {
      message.imageFailed.value = true;
    } finally {
      message.imageLoading.value = false;
    }
  }

  /** Drops the picture and fetches it anew; the old file is cleared first so that the fetch runs. */
  async reloadMessageImage(message: MessageModel, _scale: number): Promise<void> {
    message.imageLoading.value = true;
    if (message.imageFile.value) {
      await Get.find(IQuorinMessageImageProvider).deleteMessageImage(message);
      message.imageFile.value = null;
    }
    void this.getMessageImage(message, { async: true });
  }
}
