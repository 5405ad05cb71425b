// The notices both connections receive as UTF-8 JSON: the alarm notice (an event, no key read) and, on
// connection three, the remote-log switch (an event carrying the object; the main page acts on it, and
// the log socket itself accepts only the maker's log hosts).
import {
  EventReceivedMQTTNoticeAlarmMessage,
  EventReceivedMQTTSendLog,
  uiEventBus,
} from '@/app_devices/device_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { isJsonObject, MqttInputError, parseJson, utf8Text } from './mqtt_input_fault';

const log = (line: string): void => TSLog.file(line, 'MQTT');

// the second line shows what a lenient decoder makes of the same bytes
const lenient = (bytes: Uint8Array): string => new TextDecoder('utf-8').decode(bytes);

function jsonNotice(text: string, what: string): Record<string, unknown> {
  const value = parseJson(text, what);
  if (!isJsonObject(value)) throw new MqttInputError(`${what} is not a JSON object`);
  return value;
}

/** Fires one alarm-notice event for a JSON object; `withFirstLine`: connection two's extra line. */
export function onAlarmNotice(uid: string, payload: Uint8Array, withFirstLine: boolean): void {
  log(`收到notice/alarm通知 ${uid} `);
  const text = utf8Text(payload, 'alarm notice');
  if (withFirstLine) log(`转换出来的actionString:${text}`);
  log(`转换出来的actionString2:${lenient(payload)}`);
  jsonNotice(text, 'alarm notice');
  uiEventBus.fire(new EventReceivedMQTTNoticeAlarmMessage());
}

/** Fires the remote-log event with the object it carries. */
export function onRemoteLogNotice(payload: Uint8Array): void {
  const text = utf8Text(payload, 'remote-log notice');
  log(`转换出来的日志开启通知:${text}`);
  log(`转换出来的日志开启通知:${lenient(payload)}`);
  uiEventBus.fire(new EventReceivedMQTTSendLog(jsonNotice(text, 'remote-log notice')));
}
