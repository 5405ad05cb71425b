// Connection "two"'s handling of the "labelSystem" data set: its members are switch messages, handled as
// on their own topics, with two additions only this path makes (the English customer-service switch and
// the log-upload check) and log lines of its own.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import type { UserId } from '@/app_provider/manager/switch_caches/switch_cache';
import { labelSystemMessages } from '@/app_provider/proto/label_system';
import { TSLog } from '@/ts_log/ts_log';
import {
  handleSwitchMessage,
  logUserinfoAdverts,
  type SwitchMessageConsumers,
} from './switch_message_handler';

export interface LabelSystemConsumers extends SwitchMessageConsumers {
  /** Asked for when the userinfo member's Chinese customer-service link is "appupdatelog". */
  logUploadCheck?(): void;
}

const log = (line: string): void => TSLog.file(line, 'MQTT');

/**
 * Hands on the members in their fixed order. A member that is not a text, not Base64 or not a valid
 * message throws a LabelSystemError there; the members before it have been handled.
 */
export function dealLabelSystem(uid: UserId, data: string, to: LabelSystemConsumers = {}): void {
  // the members' own-topic log lines are not written for the data set
  const members: LabelSystemConsumers = {
    ...to,
    log: undefined,
    // between the customer-service links and the user-page switches
    customerServiceStored: (m) => {
      if (m.briskoCnUrl === 'appupdatelog') to.logUploadCheck?.();
    },
  };
  for (const m of labelSystemMessages(data)) {
    if (m.name === 'userinfo') {
      log(`userinfo  briskoOtherUrl2 : ${m.message.briskoOtherUrl2 ?? ''} `);
      logUserinfoAdverts(log, m.message);
    }
    handleSwitchMessage(uid, m, members);
    if (m.name === 'homepage') {
      const shown = m.message.briskoShowEn ?? false;
      void ConfigManager.getInstance().setHomeBriskoShowEN(uid == null ? null : String(uid), shown);
      log(`用户数据/homepage  显示客服en:>>${shown}`);
    }
  }
}
