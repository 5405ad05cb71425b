// The camera list's access-point devices and account checks against the stand-in cloud and its card
// services: the upload of local devices the server lacks, their deletion and presence, the binding
// checks of a phone number and an e-mail address, and the 4G data-plan check as a case table.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simDevices } from '../../../../sim/devices';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import { serveFixtures, signedInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { LOCAL_DEVICE_KEY } from '@/app_provider/blocs/device_family/local_devices';
import { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { recordingServer } from '@/app_web_api/web_api_test_env';
import { SupportDeviceProvider } from '../minor_device_providers';
import { AP_UPLOAD_PAUSE_MS, DeviceProvider } from './device_provider';

// Vitest hoists this call above the imports, so every module loaded here gets the settings wrapped
// by `mocked`. The helper is imported inside the factory because the static imports are not ready
// when it runs. It is also why values assigned to `testSettings` later reach the provider.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Awaited at module level because `sim.base` is read by the setup hook and by the tests.
 */
const sim = await startSimCloud();
serveFixtures(sim);
const manager = DeviceManager.getInstance();
const provider = new DeviceProvider();
/**
 * The case table below is built while the file loads, so the card must be known here and not in a
 * hook. Without a simulated device that has an ICCID, loading fails at once.
 */
const CARD = simDevices.find((d) => d.iccid)!.iccid!;

beforeAll(() => {
  Object.assign(testSettings, {
    fourGPayBase: sim.base,
    payBase: sim.base,
    lwlxCardBase: sim.base,
    bwlxCardBase: sim.base,
  });
  Get.put(ISupportDeviceProvider, new SupportDeviceProvider());
  // The pause is held in an object, so changing `value` is seen by the provider's module; an
  // imported binding could not be reassigned from here.
  AP_UPLOAD_PAUSE_MS.value = 5;
});
beforeEach(async () => {
  // One provider serves the whole file, and the upload cases count what it holds, so models of an
  // earlier test must not remain.
  await provider.cleanDevice();
});

function modelOf(id: string, over: { local?: boolean | null; name?: string } = {}): DeviceModel {
  const record = new DeviceInfo({
    id,
    password: 'p',
    type: 'IPC',
    model: 'C-W1',
    date: new Date(),
    name: id,
    connectType: 126,
    needEditPassword: true,
  });
  const model = provider.getOrCreateModel(record);
  // Three states matter: true, false and not known. `??` turns null into undefined but keeps
  // false, and the upload case expects false to be uploaded while undefined is not.
  model.isLocalDevice.value = over.local ?? undefined;
  if (over.name) model.name.value = over.name;
  return model;
}

describe('uploading local devices', () => {
  it('adds only the local devices the server does not list, as access-point cameras', async () => {
    const fx = await signedInFixture(sim.base, { cameras: [{ model: 'C-W1' }] });
    const listed = fx.cameras[0].did;
    modelOf(listed, { local: true });
    modelOf('CLOCAL1111111AB', { local: true, name: '  Garden  ' });
    modelOf('CLOCAL2222222AB', { local: false });
    modelOf('CSERVER333333AB');
    // The stubbed add sends nothing to the server and resolves to undefined; the upload still has
    // to answer true.
    const add = vi.spyOn(DeviceProvider.deviceBloc, 'addDevice').mockResolvedValue(undefined as never);
    expect(await provider.uploadAPDeviceToServer()).toBe(true);
    // The calls are copied and sorted by id, so the order of the uploads is not part of the check.
    // The listed camera and the device with no local mark are absent. The padded name arrives
    // trimmed as "Garden", and the device given no name here is sent as "IP Camera".
    expect([...add.mock.calls].sort((a, b) => a[0].localeCompare(b[0]))).toEqual([
      ['CLOCAL1111111AB', 'Garden', '0', 'BMW1', '18'],
      ['CLOCAL2222222AB', 'IP Camera', '0', 'BMW1', '18'],
    ]);
  });

  // An empty server list is the special case: the local device here would qualify in the test
  // above, yet nothing is uploaded.
  it('with no device on the server answers true at once and adds nothing', async () => {
    await signedInFixture(sim.base);
    modelOf('CLOCAL1111111AB', { local: true });
    const add = vi.spyOn(DeviceProvider.deviceBloc, 'addDevice');
    expect(await provider.uploadAPDeviceToServer()).toBe(true);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('deleting and finding local devices', () => {
  // The last column is both the expected answer and whether listeners are told. One stored line
  // gives true and one notification; an empty list gives false and none.
  it.each([
    ['with local lines: removed, listeners told', ['var realdeviceid="CLOCAL1";'], true],
    ['without: false, nothing touched', [], false],
  ])('%s', async (_, lines, removed) => {
    await signedInFixture(sim.base);
    await prefs().setStringList(LOCAL_DEVICE_KEY, lines);
    expect(await provider.checkApLocalDevceHas()).toBe(lines.length > 0);
    let told = 0;
    const listener = () => told++;
    provider.addListener(listener);
    expect(await provider.deleteAllApDevice()).toBe(removed);
    // Removed again because the provider outlives this test and would go on calling the listener.
    provider.removeListener(listener);
    expect(told).toBe(removed ? 1 : 0);
    expect(await provider.checkApLocalDevceHas()).toBe(false);
  });
});

describe('binding checks', () => {
  it('an empty number or address answers 0 without a request', async () => {
    await signedInFixture(sim.base);
    // `sim.during` returns the callback's result with the requests that arrived while it ran, so
    // the empty list shows that the 0 was decided locally.
    const { result, requests } = await sim.during(async () => [
      await provider.checkTelIsBinding(''),
      await provider.checkEmailIsBinding(''),
    ]);
    expect(result).toEqual([0, 0]);
    expect(requests).toEqual([]);
  });

  it("answers the server's status code", async () => {
    await signedInFixture(sim.base);
    const { result, requests } = await sim.during(async () => [
      await provider.checkTelIsBinding('13800000000'),
      await provider.checkEmailIsBinding('nobody@example.com'),
    ]);
    expect(result).toEqual([200, 200]);
    // The two checks are awaited one after the other inside the array, so the order of the paths
    // is fixed.
    expect(requests.map((r) => r.path)).toEqual(['/user/checkTelIsBinding', '/user/checkEmailIsBinding']);
  });
});

describe('the 4G data-plan check', () => {
  // A field left out stays undefined on the model, which differs from false: `simCard: false` ends
  // the check as not bound, while an undefined one lets it go on to the card service.
  type Case = {
    did: string;
    iccid?: string;
    operator?: string;
    simCard?: boolean;
    lowPower?: boolean;
    stored?: string;
  };
  // After the title and the set-up come the answer, the value stored afterwards, the request paths
  // in order and the model's `dataFlowBound`. The last column tells a decided false from an
  // undecided undefined: without an ICCID the answer is false, but the field stays undefined and
  // nothing is stored.
  it.each<[string, Case, boolean, string | null, string[], boolean | undefined]>([
    ['an "LX" id is bound by its mark', { did: 'ABLX1234567CD' }, true, null, [], true],
    ['an "lx" id in lower case is not marked', { did: 'ablx1234567cd' }, false, null, [], undefined],
    ['no SIM module: not bound', { did: 'CAMA12B34', iccid: CARD, simCard: false }, false, null, [], false],
    [
      'a low-power camera: not bound',
      { did: 'CAMA12B34', iccid: CARD, lowPower: true },
      false,
      null,
      [],
      false,
    ],
    ['a stored "1" answers at once', { did: 'CAMA12B34', iccid: CARD, stored: '1' }, true, '1', [], true],
    ['a stored "0" answers at once', { did: 'CAMA12B34', iccid: CARD, stored: '0' }, false, '0', [], false],
    [
      'no ICCID and nothing stored: not bound, nothing stored',
      { did: 'CAMA12B34' },
      false,
      null,
      [],
      undefined,
    ],
    [
      'an "LWLX" device asks its operator',
      { did: 'LWLX12B34', iccid: CARD },
      true,
      '1',
      ['/smartiot/api/v1/getCardInfoFast.json'],
      true,
    ],
    [
      'a "BWLX" device with a plan',
      { did: 'BWLX12B34', iccid: CARD },
      true,
      '1',
      ['/open-api/query/toc/cardInfo'],
      true,
    ],
    [
      'a "BWLX" device without one',
      { did: 'BWLX12B34', iccid: '89860099999999999999' },
      false,
      '0',
      ['/open-api/query/toc/cardInfo'],
      false,
    ],
    [
      'a "ZY" device asks the other-card service',
      { did: 'ZYAB12B34', iccid: CARD },
      true,
      '1',
      ['/card/other'],
      true,
    ],
    [
      'another device registers the card with its operator',
      { did: 'CAMA12B34', iccid: CARD, operator: '1' },
      true,
      '1',
      ['/G4/v1/card/add', '/card/show'],
      true,
    ],
    [
      'an unknown card is stored as not bound',
      { did: 'CAMA12B34', iccid: '89860099999999999999' },
      false,
      '0',
      ['/G4/v1/card/add'],
      false,
    ],
  ])('%s', async (_, c, bound, stored, paths, kept) => {
    await signedInFixture(sim.base);
    const model = modelOf(c.did);
    model.iccid.value = c.iccid;
    model.mobileNetwork.value = c.operator;
    model.supportSimCard.value = c.simCard;
    model.supportLowPower.value = c.lowPower;
    // Written before the check runs, so a stored "1" or "0" can answer it; the empty path list in
    // those rows proves that no service was asked.
    if (c.stored) await manager.set4GDataBind(c.did, c.stored);
    const { result, requests } = await sim.during(() => provider.is4GDataFlowBindDevice(c.did));
    expect(result).toBe(bound);
    // a decided answer is kept on the model; an undecided one leaves it as it was
    expect(model.dataFlowBound.value).toBe(kept);
    expect(await manager.get4GDataBind(c.did)).toBe(stored);
    expect(requests.map((r) => r.path)).toEqual(paths);
    // The model holds the operator as "1", while the first request, the card registration, must
    // carry it as "CMCC".
    if (c.operator) expect((requests[0].json as Record<string, unknown>).operator).toBe('CMCC');
  });

  // The error status outweighs the record in the body: the answer is false, but it must not be
  // stored, or the device would stay unbound without being asked again.
  it.each([500, 404])(
    'a "BWLX" answer %i whose record says "2005" or "2008" decides nothing',
    async (status) => {
      await signedInFixture(sim.base);
      const operator = await recordingServer();
      // Only this operator's address moves to the recording server; the `finally` block puts it
      // back because the tests share one settings object.
      testSettings.bwlxCardBase = operator.base;
      try {
        for (const code of ['2005', '2008']) {
          operator.answer(() => ({ status, body: { respStatus: { code, msg: 'no such card' } } }));
          const model = modelOf('BWLX12B34');
          model.iccid.value = '89860099999999999999';
          expect(await provider.is4GDataFlowBindDevice('BWLX12B34')).toBe(false);
          expect([model.dataFlowBound.value, await manager.get4GDataBind('BWLX12B34')]).toEqual([
            undefined,
            null,
          ]);
        }
        // Two rounds for the same id give two requests, so the first failure was not remembered.
        expect(operator.received.map((r) => r.path)).toEqual(Array(2).fill('/open-api/query/toc/cardInfo'));
      } finally {
        testSettings.bwlxCardBase = sim.base;
      }
    },
  );

  it('a device without a model is not bound', async () => {
    expect(await provider.is4GDataFlowBindDevice('NOMODEL1')).toBe(false);
  });
});
