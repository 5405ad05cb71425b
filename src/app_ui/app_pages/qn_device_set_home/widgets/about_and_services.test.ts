// The about tab's firmware mark and link, and the value-added cards: the cloud shop started without
// waiting, the 4G shop's figures emptied and queried again, and the cloud state read at start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { Get } from '@/app_provider/registry/registry';

/**
 * Runs the real settings home controller against a faked navigator and faked shops, which write
 * what they were asked to do into one shared log. Each test puts a device into the controller's
 * state, calls a tap or the cloud setup, and then compares the log, the device's figures and the
 * recorded queries. The shared object is hoisted because the mock factories run before the
 * ordinary constants of the module exist. It is refilled before each test, and the registry is
 * emptied afterwards.
 */
const ui = vi.hoisted(() => ({
  log: [] as string[],
  shopClosed: Promise.resolve(),
  renewalFails: false,
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    arguments: undefined,
    toNamed: async (name: string, o: { arguments: { model: { id: string } } }) =>
      void ui.log.push(`to ${name} ${o.arguments.model.id}`),
  },
}));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({
  // Logs first, then returns the promise held at the time of the call, so a test can swap in one
  // that stays open.
  aiSeverPayCloud: (m: { id: string }) => (ui.log.push(`cloud shop ${m.id}`), ui.shopClosed),
  aiSeverRenewalFlow: async (m: { id: string }) => {
    // The attempt is logged before the possible throw, so a failed opening is recorded too.
    ui.log.push(`4G shop ${m.id}`);
    if (ui.renewalFails) throw new Error('no shop page');
  },
}));

import { QnDeviceSetHomeLogic } from '../qn_device_set_home_logic';
import { showsFirmwareMark } from './about_equipment/about_equipment_logic';
import { cloudCardState } from './set_cloud_storage/set_cloud_storage_logic';
import { AppDeviceLogicKey } from '@/app_ui/app_pages/app_device/app_device_handle';

const DID = 'qrnd1000004rstuv';
function model(): QuorinDeviceModel {
  const m = new QuorinDeviceModel(DID, {} as never);
  m.connectState.value = C.connected;
  return m;
}
/**
 * The device is set by hand: `Nav.arguments` is undefined here, so `onInit` would take none.
 */
function opened(m = model()): QnDeviceSetHomeLogic {
  const logic = new QnDeviceSetHomeLogic({ routeName: '/qn_device_set_home', stateName: 'about-test' });
  logic.state.deviceModel.value = m;
  return logic;
}

beforeEach(() => {
  ui.log = [];
  ui.shopClosed = Promise.resolve();
  ui.renewalFails = false;
});
// A device list registered by one test would otherwise be found by the next, and the case without
// a list would record a query.
afterEach(() => Get.reset());

describe('the firmware mark', () => {
  // A shared device needs full rights of exactly true, so undefined gives no mark, while a device
  // that is not shared needs none.
  it.each<[number, boolean | undefined, boolean | undefined, boolean]>([
    [2, false, undefined, true],
    [2, true, true, true],
    [2, true, false, false],
    [2, true, undefined, false],
    [1, false, undefined, false],
    [10, false, undefined, false],
    [20, false, undefined, false],
  ])('level %i, shared %s, full rights %s → %s', (level, shared, full, mark) => {
    const m = model();
    m.upgradeState.value = level;
    m.isShareDevice.value = shared;
    m.sharePermission6.value = full;
    expect(showsFirmwareMark(m)).toBe(mark);
    // The log can be read at once, because the faked `toNamed` writes its entry before its promise
    // is returned.
    opened(m).clickFimwareCell();
    expect(ui.log).toEqual(mark ? [`to /app_deviceset_update ${DID}`] : []);
  });
});

describe('the value-added cards', () => {
  // only an answer whose open flag is false reads "未开通"; before any answer the card reads "已开通"
  it.each([
    ['no answer yet', undefined, '已开通'],
    ['an answer without the flag', new QuorinCloudInfoModel(null), '已开通'],
    ['an open plan', new QuorinCloudInfoModel(true), '已开通'],
    ['no open plan', new QuorinCloudInfoModel(false), '未开通'],
  ])('the cloud card with %s reads its state', (_name, info, text) => {
    expect(cloudCardState(info)).toBe(text);
  });

  it('starts the cloud shop without waiting for it to close', async () => {
    // This promise never settles, so the test would time out if the tap waited for the shop to
    // close.
    ui.shopClosed = new Promise(() => {});
    await opened().clickCsPayCloudCell();
    expect(ui.log).toEqual([`cloud shop ${DID}`]);
  });

  it.each([true, false])('empties the 4G figures after its shop (device list open: %s)', async (listed) => {
    const queried: string[] = [];
    if (listed) {
      // Stands in for the device list with the one method this tap uses. Without it the figures
      // must still be emptied, with no query made.
      Get.put(AppDeviceLogicKey, {
        query4GDataBind: async (m: QuorinDeviceModel) => void queried.push(m.id),
      } as never);
    }
    const m = model();
    // Starts from real figures, so undefined afterwards proves that the tap emptied them.
    m.simFlowRemaining.value = 1.5;
    m.simRemainingDays.value = 12;
    await opened(m).onTapCsFlow();
    expect(ui.log).toEqual([`4G shop ${DID}`]);
    expect(m.simFlowRemaining.value).toBeUndefined();
    expect(m.simRemainingDays.value).toBeUndefined();
    expect(queried).toEqual(listed ? [DID] : []);
  });

  it('a 4G shop that fails to open ends the tap: the figures stay and nothing is queried', async () => {
    const queried: string[] = [];
    Get.put(AppDeviceLogicKey, {
      query4GDataBind: async (m: QuorinDeviceModel) => void queried.push(m.id),
    } as never);
    ui.renewalFails = true;
    const m = model();
    m.simRemainingDays.value = 12;
    // The error reaches the caller, and the 12 days left in place show that the emptying comes
    // after the shop call.
    await expect(opened(m).onTapCsFlow()).rejects.toThrow('no shop page');
    expect([m.simRemainingDays.value, queried]).toEqual([12, []]);
  });

  it('reads the cloud state once the device is known, the low-power query for a battery camera', async () => {
    const asked: [string, boolean | null][] = [];
    Get.put(IQuorinDeviceProvider, {
      // Records the arguments and then answers with a plan that is not open, so the test can check
      // both the question and the stored answer.
      getDeviceCloudInfoModel: async (did: string, low: boolean | null) => (
        asked.push([did, low]),
        new QuorinCloudInfoModel(false)
      ),
    } as unknown as IQuorinDeviceProvider);
    const m = model();
    m.supportLowPower.value = true;
    const logic = opened(m);
    // Nothing is read before the setup is started, so the value found below comes from that call.
    expect(m.cloudInfo.value).toBeUndefined();
    logic.startCloudSetup();
    // The setup is not awaited; a zero timer lets the pending promise steps finish before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    // The second value is the device's low-power flag, passed on as true.
    expect(asked).toEqual([[DID, true]]);
    expect(m.cloudInfo.value?.enabled).toBe(false);
  });
});
