// Connection "two"'s handling of the "labelSystem" data set: its members are switch messages, handled as
// on their own topics, with two additions only this path makes (the English customer-service switch and
// the log-upload check).
import { ConfigManager } from '@/app_provider/manager/config_manager';
import type { UserId } from '@/app_provider/manager/switch_caches/switch_cache';
import { labelSystemMessages } from '@/app_provider/proto/label_system';
import { handleSwitchMessage, type SwitchMessageConsumers } from './switch_message_handler';

export interface LabelSystemConsumers extends SwitchMessageConsumers {
  /** Asked for when the userinfo member's Chinese customer-service link is "appupdatelog". */
  logUploadCheck?(): void;
}

/**
 * Hands on the members in their fixed order. A member that is not a text, not Base64 or not a valid
 * message throws a LabelSystemError there; the members before it have been handled.
 */
export function dealLabelSystem(uid: UserId, data: string, to: LabelSystemConsumers = {}): void {
  for (const m of labelSystemMessages(data)) {
    handleSwitchMessage(uid, m, to);
    if (m.name === 'homepage') {
      void ConfigManager.getInstance().setHomeBriskoShowEN(
        uid == null ? null : String(uid),
        m.message.briskoShowEn ?? false,
      );
    } else if (m.name === 'userinfo' && m.message.briskoCnUrl === 'appupdatelog') {
      to.logUploadCheck?.();
    }
  }
}
