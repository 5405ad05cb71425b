// The device list with 200 devices, providers answering at once. One 30 s refresh through the controller
// against the least a refresh must do: the same provider calls in the same order and the plan's answer
// written into each device's fields, the devices started side by side with the page's turns between them
// as the controller starts them; and a change of the provider's list (every device new) against the
// least that needs: the list shown anew, each old device's temperature subscription and state watch
// ended and a new pair made for each new one, its stored temperature read.
import { shallowRef, watch } from 'vue';
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { BroadcastController } from '@/app_core/device_types/reply_stream';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { Get } from '@/app_provider/registry/registry';
import { startEachInTurn } from '@/app_core/next_task';
import { TSLog } from '@/ts_log/ts_log';
import { AppDeviceLogic } from './app_device_logic';

const COUNT = 200;
console.log = () => undefined;
TSLog.file = () => undefined;
TSLog.debug = () => undefined;
await useTempStore();

const fleet = (prefix: string) =>
  Array.from({ length: COUNT }, (_, i) => {
    const m = new QuorinDeviceModel(`${prefix}${1000000 + i}ABCDE`, {} as never);
    m.iccid.value = `8986${String(i).padStart(16, '0')}`;
    // the plan days were read before: later refreshes copy state, code, end and data left
    m.simRemainingDays.value = 120;
    return m;
  });
const models = fleet('QRNA');
const others = fleet('QRNB');

const card = { cState: '正常', code: '1', invDate: '2027-12-31 23:59:59', leftFlow: '4096' };
const streams = new Map<string, BroadcastController<Map<string, string>>>();
let list = models;
const listeners = new Set<() => void>();
const devices = {
  getDevices: () => list,
  addListener: (l: () => void) => listeners.add(l),
  removeListener: (l: () => void) => listeners.delete(l),
  query4GCardFlowInfo: async () => card,
  is4GDataFlowBindDevice: async () => true,
};
const settings = { getSIMInfo: async () => true, getStatus: async () => true };
const temperatures = {
  getTemperatureThreshold: async () => true,
  listenDeviceUploadTemperature: (m: QuorinDeviceModel) => {
    if (!streams.has(m.id)) streams.set(m.id, new BroadcastController());
    return streams.get(m.id)!.stream;
  },
};
Get.put(IQuorinDeviceProvider, devices as never);
Get.put(IQuorinDeviceSettingProvider, settings as never);
Get.put(IQuorinTemperatureProvider, temperatures as never);

const logic = new AppDeviceLogic({ routeName: '/device', stateName: 'AppDeviceState' });
logic.state.deviceList.value = models;
logic._listenDeviceListChange();
// the work started without waiting finishes before the next turn
const settle = () => new Promise((r) => setImmediate(r));

describe(`a 30 s refresh of ${COUNT} devices`, () => {
  bench('_refreshAllDeviceInfo', async () => {
    await logic._refreshAllDeviceInfo();
    await settle();
  });

  bench('floor: the same provider calls in the same order, the plan written into each device', async () => {
    await startEachInTurn(models, async (m) => {
      await settings.getSIMInfo();
      await settings.getStatus();
      await temperatures.getTemperatureThreshold();
      void devices.query4GCardFlowInfo().then((answer) => {
        m.simExpirePolicy.value = answer.cState;
        m.simCardCode.value = Number(answer.code);
        m.simCardNumber.value = answer.invDate;
        m.simFlowRemaining.value = Number(answer.leftFlow);
      });
      void devices.is4GDataFlowBindDevice();
    });
    await settle();
  });
});

// the floor's own listeners, one pair per device of the list shown
const floorShown = shallowRef<QuorinDeviceModel[]>([]);
let floorListeners: (() => void)[] = [];
describe(`a provider list change of ${COUNT} devices`, () => {
  bench('listeners follow the list', async () => {
    list = list === models ? others : models;
    for (const l of listeners) l();
    await settle();
  });

  bench("floor: the list shown and each device's pair of listeners made anew", async () => {
    list = list === models ? others : models;
    floorShown.value = [...list];
    for (const stop of floorListeners) stop();
    const stored = QuorinDeviceManager.getInstance();
    for (const m of list) void stored.getTemperatureAndTime(m.id);
    floorListeners = list.flatMap((m) => {
      const temperature = temperatures.listenDeviceUploadTemperature(m).listen(() => undefined);
      return [
        () => temperature.cancel(),
        watch(
          () => m.connectState.value,
          () => undefined,
          { flush: 'sync' },
        ),
      ];
    });
    await settle();
  });
});
