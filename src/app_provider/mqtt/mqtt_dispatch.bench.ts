// A burst of 500 alarm notices and 500 feature messages through connection two's dispatch (topic tests,
// decoding, stores started, log lines, events) against a floor that only decodes the same payloads.
import { describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { FEATURE_NAMES, sampleFeatureMessages } from '../../../sim/cloud/mqtt_samples';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { decodeSwitchMessage } from '@/app_provider/proto/switch_messages';
import { TSLog } from '@/ts_log/ts_log';
import type { MqttReceived } from './mqtt_connection';

const UID = '9001';
const samples = sampleFeatureMessages('http://127.0.0.1:1');
const notice = new TextEncoder().encode(
  JSON.stringify({ did: 'QCA1234567ABCDE', type: 1, time: 1700000000 }),
);
const burst: MqttReceived[] = [];
for (let i = 0; i < 500; i++) {
  burst.push({ topic: `app/${UID}/notice/alarm`, payload: notice });
  const name = FEATURE_NAMES[i % FEATURE_NAMES.length];
  burst.push({ topic: `${UID}/${name}`, payload: samples[name] });
}

// the console would measure the terminal, and the pictures the network
console.log = () => undefined;
await useTempStore();
const devices = DeviceManager.getInstance();
devices.SaveHomeTop = async () => true;
devices.savePath = async () => '';
const two = MQTTManagerTwo.getInstance();
two.uid = UID;

describe('500 alarm notices and 500 feature messages', () => {
  bench('onMessage, one publication per batch', async () => {
    for (const m of burst) await two.onMessage([m]);
    await two.settled();
  });

  // how much of it the log lines are (each takes its call site)
  bench('onMessage, log lines dropped', async () => {
    const file = TSLog.file;
    TSLog.file = () => undefined;
    for (const m of burst) await two.onMessage([m]);
    await two.settled();
    TSLog.file = file;
  });

  bench('decoding only', () => {
    for (const { topic, payload } of burst) {
      if (topic.startsWith('app/')) JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
      else decodeSwitchMessage(topic.slice(UID.length + 1) as (typeof FEATURE_NAMES)[number], payload);
    }
  });
});
