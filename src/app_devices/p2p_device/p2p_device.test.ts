import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud } from '../../../sim/cloud/cloud_server';
import { simInitString, UID_PATH } from '../../../sim/cloud/p2p_id_routes';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { appFolders } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { P2PIdEndpoints } from '@/app_web_api/p2p_id_endpoints';
import { TSLog } from '@/ts_log/ts_log';
import { ClientPtrRequestsClosed } from './client_ptr_requests';
import { useP2PIdServices, type P2PIdServices } from './p2p_id_services';
import { P2PBasisDevice } from './p2p_device';
import { serviceParamTable } from './service_param_table';
import { freshApp, scriptedChannel, testRoot, until } from './p2p_test_env';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();

describe('P2PBasisDevice identity and client', async () => {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 }, '127.0.0.1', tempDir('p2p-cloud-'));
  const base = `http://127.0.0.1:${cloud.ports.http}`;
  afterAll(() => cloud.close());

  let appDir: string;
  let calls: string[];
  /** The endpoints against the stand-in cloud, each call noted; `down` points the identifier service nowhere. */
  function services({ down = false, regionDown = false } = {}): P2PIdServices {
    const live = new P2PIdEndpoints({
      uidServer: down ? 'http://127.0.0.1:1/p2p/uid' : `${base}${UID_PATH}`,
      uidRegionServer: regionDown ? 'http://127.0.0.1:1/{region}' : `${base}${UID_PATH}?region={region}`,
      initServer: base,
    });
    return {
      clientIdAddress: (r) => live.clientIdAddress(r),
      requestClientId: (id, r) => (
        calls.push(r ? `uid@${r}:${id}` : `uid:${id}`),
        live.requestClientId(id, r)
      ),
      requestServiceParam: (p) => (calls.push(`param:${p}`), live.requestServiceParam(p)),
    };
  }

  beforeEach(async () => {
    appDir = await freshApp(root);
    calls = [];
    useP2PIdServices(services());
  });
  afterEach(() => vi.restoreAllMocks());

  const device = (id = ID, clientId?: string) => new P2PBasisDevice(id, 'pw', 'n', 'm', clientId);

  it('an id not of the virtual form is its own client id: no request, no vendor id', async () => {
    scriptedChannel();
    const d = device('ABC123');
    expect(d.isVuid).toBe(false);
    expect(await d.getClientId()).toBe('ABC123');
    expect(await d.getTessalClientId()).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('uid'))).toEqual([]);
  });

  it('an id with "_" gets no native client', async () => {
    const ch = scriptedChannel();
    expect(await device('QRNA1000001_ABCDE').getClientPtr()).toBeUndefined();
    expect(ch.count('client_create')).toBe(0);
  });

  it('a virtual id asks the identifier service once, keeps and saves its answer', async () => {
    const ch = scriptedChannel();
    const d = device();
    expect(await d.getClientPtr()).toBe(7);
    expect(await d.getClientId()).toBe(ID);
    expect(calls.filter((c) => c.startsWith('uid'))).toEqual([`uid:${ID}`]);
    expect(prefs().getString(`${ID}-dev_uid`)).toBe(ID);
    expect(ch.calls.slice(0, 2)).toEqual([
      { method: 'client_create', options: { did: ID } },
      { method: 'client_setvuid', options: { clientPtr: 7, vuid: ID } },
    ]);
  });

  it('the identifier service down: the regional address, then the saved uid', async () => {
    scriptedChannel();
    await DeviceManager.getInstance().setRegionByCode(null, 'eu');
    useP2PIdServices(services({ down: true }));
    // through the pointer queue, so the background lookup is the only one
    expect(await device().getClientPtr()).toBe(7);
    expect(calls.filter((c) => c.startsWith('uid'))).toEqual([`uid:${ID}`, `uid@eu:${ID}`]);

    useP2PIdServices(services({ down: true, regionDown: true }));
    calls = [];
    const d = device();
    await d.getClientPtr();
    expect(d.clientId).toBe(ID); // the uid saved by the regional answer
    expect(calls.filter((c) => c.startsWith('uid'))).toHaveLength(2);
  });

  it('a 550 answer removes the saved uid, so the fallback finds nothing and no client is made', async () => {
    const ch = scriptedChannel();
    const unknown = 'QRNZ9999999ZZZZZ';
    await prefs().setString(`${unknown}-dev_uid`, 'OLD-UID');
    const d = device(unknown);
    expect(await d.getClientPtr()).toBeUndefined();
    expect(d.clientId).toBeUndefined();
    expect(prefs().getString(`${unknown}-dev_uid`)).toBeUndefined();
    expect(ch.count('client_create')).toBe(0);
  });

  it('with no client id, a stored vendor id makes the client under that id twice', async () => {
    const ch = scriptedChannel();
    const unknown = 'QRNZ9999999ZZZZZ';
    await ConfigManager.getInstance().saveP2PDeviceid(unknown, JSON.stringify({ did: 'TS-VENDOR-1' }));
    const d = device(unknown);
    expect(await d.getClientPtr()).toBe(7);
    expect([d.clientId, d.clientPtrIds.get(7)]).toEqual(['TS-VENDOR-1', 'TS-VENDOR-1']);
    expect(ch.calls[0]).toEqual({
      method: 'client_create',
      options: { did: 'TS-VENDOR-1', did2: 'TS-VENDOR-1' },
    });
  });

  it('two pointer requests right after construction make one client', async () => {
    const ch = scriptedChannel();
    const log = vi.spyOn(TSLog, 'file');
    const d = device(ID, ID);
    expect(await Promise.all([d.getClientPtr(), d.getClientPtr()])).toEqual([7, 7]);
    expect(ch.count('client_create')).toBe(1);
    // the requests answered with the pointer already made stop before the closing line
    expect(log.mock.calls.filter(([line]) => String(line).endsWith('clientPtr:7 end'))).toHaveLength(1);
  });

  it('a new device looks its client up in a background task; a pointer request before that task makes it at once', async () => {
    const turns: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        expect(options.priority).toBe('background');
        turns.push(run);
        return Promise.resolve();
      },
    });
    try {
      const ch = scriptedChannel();
      const waiting = device();
      const asked = device('QRNB1000002FGHJK');
      await until(() => turns.length === 2);
      await new Promise((r) => setTimeout(r, 20));
      expect([calls, ch.count('client_create')]).toEqual([[], 0]);
      expect(await asked.getClientPtr()).toBe(7);
      expect(calls).toEqual(['uid:QRNB1000002FGHJK']);
      turns[0]();
      await until(() => ch.count('client_create') === 2);
      expect(calls).toEqual(['uid:QRNB1000002FGHJK', `uid:${ID}`]);
      expect(waiting.clientPtr).toBe(7);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a vendor id stored after the client was made: the next request makes the client again with it', async () => {
    let next = 7;
    const ch = scriptedChannel({ client_create: () => next++ });
    const d = device(ID, ID);
    expect(await d.getClientPtr()).toBe(7);
    await ConfigManager.getInstance().saveP2PDeviceid(ID, JSON.stringify({ did: 'TS-VENDOR-2' }));
    expect(await d.getClientPtr()).toBe(8);
    expect(await d.getClientPtr()).toBe(8);
    expect(ch.names().filter((n) => n === 'client_create' || n === 'client_destroy')).toEqual([
      'client_create',
      'client_destroy',
      'client_create',
    ]);
    expect(ch.calls.filter((c) => c.method === 'client_create')[1].options).toEqual({
      did: ID,
      did2: 'TS-VENDOR-2',
    });
  });

  it.each([
    ['{broken', SyntaxError],
    ['[]', TypeError],
    ['null', TypeError],
  ])(
    'a stored record %s that is no JSON object fails the lookups that read it with its decoding error',
    async (record, error) => {
      const ch = scriptedChannel();
      const made = device(ID, ID);
      expect(await made.getClientPtr()).toBe(7);
      await ConfigManager.getInstance().saveP2PDeviceid(ID, record);
      await expect(made.getTessalClientId()).rejects.toBeInstanceOf(error);
      // a client already made is checked against the record's vendor id
      await expect(made.getClientPtr()).rejects.toBeInstanceOf(error);
      // a client to be made: the request fails too, and no client is made
      await expect(device(ID, ID).getClientPtr()).rejects.toBeInstanceOf(error);
      expect(ch.count('client_create')).toBe(1);
      const other = 'QRNE1000005WXYZA';
      useP2PIdServices({ ...services(), requestServiceParam: async () => undefined });
      await ConfigManager.getInstance().saveP2PDeviceid(other, record);
      await expect(device(other, other).getServiceParam()).rejects.toBeInstanceOf(error);
    },
  );

  it('a failing native create answers the lookup with none, and a later lookup tries again', async () => {
    let fail = true;
    scriptedChannel({
      client_create: () => {
        if (fail) throw new Error('native');
        return 9;
      },
    });
    const d = device(ID, ID);
    expect(await d.getClientPtr()).toBeUndefined();
    fail = false;
    expect(await d.getClientPtr()).toBe(9);
  });

  describe('service parameter', () => {
    const threeLetter = Object.keys(serviceParamTable).find((k) => k.length === 3)!;

    it.each([
      ['a four-letter table key', ID, serviceParamTable.QRNA, []],
      ['a three-letter key then a digit goes to the service', `${threeLetter}1000001ABCDE`, undefined, ['1']],
      ['an unknown prefix goes to the service', 'QRNE1000005WXYZA', simInitString('QRNE'), ['QRNE']],
    ])('%s', async (_n, id, expected, asked) => {
      scriptedChannel();
      const d = device(id, id);
      const want = expected ?? simInitString(`${threeLetter}1`);
      expect(await d.getServiceParam()).toBe(want);
      expect(await d.getServiceParam()).toBe(want);
      const prefixes = calls.filter((c) => c.startsWith('param:')).map((c) => c.slice(6));
      expect(prefixes).toEqual(asked.map((a) => (a === '1' ? `${threeLetter}1` : a)));
    });

    it('the service failing: the stored address, else none (asked again next time)', async () => {
      scriptedChannel();
      useP2PIdServices({ ...services(), requestServiceParam: async () => undefined });
      const d = device('QRNE1000005WXYZA', 'QRNE1000005WXYZA');
      expect(await d.getServiceParam()).toBeUndefined();
      await ConfigManager.getInstance().saveP2PDeviceid(d.id, JSON.stringify({ address: 'STORED' }));
      expect(await d.getServiceParam()).toBe('STORED');
    });

    it('holds 61 prefixes of the vendor forms, 52 distinct values', () => {
      const keys = Object.keys(serviceParamTable);
      const values = Object.values(serviceParamTable);
      expect([
        keys.length,
        keys.filter((k) => /^[A-Z]{4}$/.test(k)).length,
        keys.filter((k) => /^[A-Z]{3}$/.test(k)).length,
      ]).toEqual([61, 56, 5]);
      expect(new Set(values).size).toBe(52);
      const forms = [
        /^[A-P]{78,138}$/,
        /^[A-P]{76,88}:[a-z][a-z0-9]*\d{4}$/,
        /^[A-Z]{90}-[A-Z]{42}$/,
        /^[A-Z]{88,90}-\$\$$/,
        /^.{3}-[0-9A-F]{192}$/,
      ];
      expect(values.map((v) => forms.findIndex((f) => f.test(v))).sort()).toEqual(
        [...Array(37).fill(0), ...Array(15).fill(1), ...Array(6).fill(2), ...Array(2).fill(3), 4].sort(),
      );
      // the year form: 89 to 99 characters in all, a 10- or 12-character suffix after the colon
      const offYearForm = values
        .filter((v) => v.includes(':'))
        .filter((v) => v.length < 89 || v.length > 99 || ![10, 12].includes(v.split(':')[1].length));
      expect(offYearForm).toEqual([]);
    });
  });

  describe('changeClientId', () => {
    it('on a device built without a client id: false, nothing changes', async () => {
      const ch = scriptedChannel();
      const d = device();
      await d.getClientPtr();
      expect(await d.changeClientId()).toBe(false);
      expect(ch.count('client_change_id')).toBe(0);
    });

    it('with a given client id: asks the service, points the client at the answer, refreshes the parameter', async () => {
      const ch = scriptedChannel();
      const d = device(ID, 'OLD-ID');
      await d.getClientPtr();
      d.serviceParam = 'OLD-PARAM';
      expect(await d.changeClientId()).toBe(true);
      expect([d.clientId, d.clientIdGiven, d.serviceParam]).toEqual([ID, false, serviceParamTable.QRNA]);
      expect(ch.calls.find((c) => c.method === 'client_change_id')?.options).toEqual({
        clientPtr: 7,
        did: ID,
      });
    });

    it('a refused change answers false; no answer from the service keeps the old id', async () => {
      scriptedChannel({ client_change_id: false });
      const d = device(ID, 'OLD-ID');
      await d.getClientPtr();
      expect(await d.changeClientId()).toBe(false);
      useP2PIdServices(services({ down: true, regionDown: true }));
      await prefs().remove(`${ID}-dev_uid`);
      const e = device(ID, 'KEPT-ID');
      expect(await e.changeClientId()).toBe(false);
      expect(e.clientId).toBe('KEPT-ID');
    });
  });

  it('keeps and removes the saved uid and the handed-in vendor id under their keys', async () => {
    scriptedChannel();
    const d = device(ID, ID);
    expect(await d.saveDevUid(ID, 'U1')).toBe(true);
    expect(await d.getDevUid(ID)).toBe('U1');
    expect(await d.removeDevUid(ID)).toBe(true);
    expect(await d.getDevUid(ID)).toBeUndefined();
    await d.saveTsDeviceid(ID, 'TS1');
    expect(prefs().getString(`${ID}_tsid`)).toBe('TS1');
    await d.saveTsDeviceid(ID, null);
    expect(prefs().getString(`${ID}_tsid`)).toBeUndefined();
  });

  it('getMap: first value wins, quotes and "var " go, a piece without "=" is ignored', () => {
    scriptedChannel();
    const map = device(ID, ID).getMap('var a=1;\r\nb="x";\na=2;junk;c=3=4');
    expect(Object.fromEntries(map)).toEqual({ a: '1', b: 'x', c: '3' });
  });

  it('deviceDestroy closes the native client and deletes the folder; a later pointer request fails', async () => {
    const ch = scriptedChannel();
    const d = device(ID, ID);
    const dir = await d.getDeviceDirectory();
    expect(dir).toBe(join(appDir, 'documents', ID));
    expect(existsSync(dir)).toBe(true);
    await d.deviceDestroy();
    expect(existsSync(dir)).toBe(false);
    expect(ch.count('client_destroy')).toBe(1);
    await expect(d.getClientPtr()).rejects.toBeInstanceOf(ClientPtrRequestsClosed);
    await until(() => ch.count('client_create') === 1);
  });

  it.each(['QRNA1000001AB_C', 'QRNA1000001'])(
    'deviceDestroy of %j deletes its folder with everything in it',
    async (id) => {
      scriptedChannel();
      const d = device(id, id);
      const dir = await d.getDeviceDirectory();
      await appFolders().writeFile(join(dir, 'tf_cache', 'a.bin'), 'x');
      await d.deviceDestroy();
      expect(existsSync(dir)).toBe(false);
    },
  );

  it('a device folder that cannot be deleted fails deviceDestroy with that error', async () => {
    const ch = scriptedChannel();
    const d = device(ID, ID);
    const dir = await d.getDeviceDirectory();
    vi.spyOn(appFolders(), 'remove').mockRejectedValueOnce(new Error('folder busy'));
    const log = vi.spyOn(TSLog, 'file');
    await expect(d.deviceDestroy()).rejects.toThrow('folder busy');
    expect(ch.count('client_destroy')).toBe(1);
    expect(existsSync(dir)).toBe(true);
    expect(log.mock.calls.some(([m]) => m === `id:${ID} end`)).toBe(false);
  });
});

describe('P2PIdEndpoints addresses', () => {
  it.each([
    ['no region: the default', 'http://uid.example/q', '', undefined, 'http://uid.example/q'],
    [
      'a region pattern',
      'http://uid.example/q',
      'https://{region}-uid.example/q',
      'eu',
      'https://eu-uid.example/q',
    ],
    ['no pattern: the region before the host', 'http://uid.example/q', '', 'us', 'http://us.uid.example/q'],
    [
      'a code that is no region is not used',
      'http://uid.example/q',
      '',
      'evil.example/x',
      'http://uid.example/q',
    ],
  ])('%s', (_n, uidServer, uidRegionServer, region, expected) => {
    const e = new P2PIdEndpoints({ uidServer, uidRegionServer, initServer: 'http://init.example' });
    expect(e.clientIdAddress(region)).toBe(expected);
  });
});
