// The remote-log switch: a notice from the maker starts or stops the live copy of the log lines to the
// log socket. The main page turns it on once at start; TSLog refuses hosts that are not the maker's.
import type { EventBus, Unsubscribe } from '@/app_core/event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { EventReceivedMQTTSendLog, uiEventBus } from './device_event_bus';

export function applyRemoteLogSwitch(data: Record<string, unknown>): void {
  const act = data['act'];
  if (act === 'start') {
    const url = data['url'];
    const token = data['token'];
    if (typeof url !== 'string' || !url) {
      TSLog.file('remote log start without an address ignored');
      return;
    }
    TSLog.connectSocket(url, typeof token === 'string' ? token : '');
  } else if (act === 'stop') {
    TSLog.disconnectSocket();
  }
}

/** Follows the remote-log notices until the returned function is called. */
export function listenRemoteLogSwitch(bus: EventBus = uiEventBus): Unsubscribe {
  return bus.on(EventReceivedMQTTSendLog, (e) => applyRemoteLogSwitch(e.data));
}
