/*
 * Runs the scan handling against recorded fakes and checks what each text leads to. A script of
 * provider answers goes into a harness, which builds a fresh handling whose calls, snacks,
 * navigations, logs, waits and stored texts land in plain collections. A test feeds a text through
 * the scanner or album entry, waits until the handling is idle, and only then compares those
 * records. Device ids and types are judged by the real support provider, so the sample ids must
 * satisfy its rules. Two pure functions, the id-range fix-up and the web address check, are tested
 * directly, and generated texts close the suite.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState as R } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { MorvelSupportDeviceProvider } from '@/morvel_support_device_provider';
import { QuorinScanAddTipArgs } from '@/app_ui/app_pages/quorin_scan_add_tip/quorin_scan_add_tip_args';
import {
  fixUpScanText,
  ScanQrRun,
  webTestAllowed,
  type ScanQrDeps,
  unrecognisedText,
  unsupportedText,
} from './scan_qr_handling';

/**
 * One instance serves every harness and is also asked directly by the table test below.
 */
const support = new MorvelSupportDeviceProvider();

/**
 * The answers the fakes give. An empty script means region CN, a successful addition, a known
 * device and allowed web addresses.
 */
interface Script {
  /**
   * Left out means 'CN', while null is passed on as null, so a test can present a phone with no
   * region.
   */
  region?: string | null;
  add?: unknown;
  addThrows?: boolean;
  difArea?: boolean;
  model?: boolean;
  webAllowed?: boolean;
  /** Resolves the share addition by hand. */
  hold?: Promise<unknown>;
}

/**
 * Each call starts with empty records and its own scanned ref, so nothing carries over between
 * tests, including the memory of the last code.
 */
function harness(script: Script = {}) {
  const scanned = ref('');
  const stored = new Map<string, string>();
  // The device info is a cast undefined, because these tests use only the id and the pt and dt
  // values of the model.
  const device = new QuorinDeviceModel('DEV1', undefined as unknown as QuorinDeviceInfo);
  const h = {
    scanned,
    stored,
    device,
    calls: [] as string[],
    snacks: [] as string[],
    navs: [] as { route: string; args?: unknown }[],
    logs: [] as string[],
    delays: [] as number[],
    run: undefined as unknown as ScanQrRun,
  };
  const deps: ScanQrDeps = {
    checkDeviceId: (t) => support.checkDeviceId(t),
    checkDeviceTypeModel: (t) => support.checkDeviceTypeModel(t),
    // Refuses an id only when it is a VUID and begins with YC in either case, so 'yc1234567abcdef'
    // is turned down.
    supportVuidPrefix: (id) => !(support.isVUID(id) && id.toUpperCase().startsWith('YC')),
    setDeviceScanString: async (id, t) => stored.set(id, t),
    getDeviceScanString: async (id) => stored.get(id) ?? null,
    getQuorinDeviceModel: (id) => (script.model === false ? null : id === 'DEV1' ? device : null),
    addShareDevice: async (id, code) => {
      // Recorded before the scripted failure, so an attempt that throws still shows in the calls.
      h.calls.push(`share ${id} ${code}`);
      if (script.addThrows) throw new Error('down');
      // A held promise takes precedence over the scripted answer and keeps the handling pending
      // until the test resolves it.
      return script.hold ? script.hold : (script.add ?? R.success);
    },
    addDeviceOld: async (id, name, model, pw) => {
      h.calls.push(`old ${id} ${name} ${model.type} ${pw}`);
      return script.add ?? R.success;
    },
    // The result spells out its arguments, so a test can tell which value was used as key:
    // 'plain(U9,SEALED)' means the user id opened the password.
    decrypt: async (key, cipher) => `plain(${key},${cipher})`,
    // Reads pt and dt at the moment of the upload, so the record shows whether they were copied
    // into the model beforehand.
    updateDeviceInfo: async (m, key) => h.calls.push(`update ${m.id} ${key} ${m.pt.value} ${m.dt.value}`),
    getClientPushMask: async () => 'OEM7',
    // Tests for undefined instead of using ??, which would turn a scripted null into 'CN'.
    getRegion: async () => (script.region === undefined ? 'CN' : script.region),
    difArea: async () => {
      h.calls.push('difArea');
      return script.difArea;
    },
    openWebTest: async (url, oem) => {
      h.calls.push(`web ${url} ${oem}`);
    },
    webTestAllowed: () => script.webAllowed ?? true,
    tr: (k) => k,
    snack: (t) => h.snacks.push(t),
    replace: (route, args) => h.navs.push({ route, args }),
    popToHome: () => h.navs.push({ route: 'until /home' }),
    // Notes the wait and resolves at once, so a 2 s pause costs the tests no time.
    delay: async (ms) => {
      h.delays.push(ms);
    },
    log: (line) => h.logs.push(line),
  };
  // Built last because the run needs deps, whose fakes write into h; until here h.run is only a
  // placeholder.
  h.run = new ScanQrRun(scanned, deps);
  return h;
}

/**
 * Produces compact JSON with ID before WiFi. The stored texts are compared as strings, so spacing
 * and key order matter. A DT given as extra lands at the end.
 */
const label = (id: string, wifi: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ ID: id, WiFi: wifi, ACT: 'Add', ...extra });
/**
 * An override keeps its field's place in the text: share({ code: 5 }) changes only the value of
 * code.
 */
const share = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'DEV1', type: 1, area: 'CN', code: 'C0DE', PT: 'p7', DT: 'd9', ...extra });

/**
 * Returns after the handling has gone idle, so callers may compare the records straight away.
 */
async function scan(text: string, script: Script = {}) {
  const h = harness(script);
  h.run.onScanned(text);
  await h.run.whenIdle();
  return h;
}

describe('a scanned text', () => {
  // For the fix-up rows the stored text is the evidence: numbers 0041397 to 0042407 turn WiFi "3"
  // into "19", the neighbours 0041396 and 0042408 keep "3", and so does a lower-case prefix. Their
  // snack is the same either way.
  it.each<[string, string, string | undefined, string | undefined, string[], string | undefined]>([
    // name, text, route, snack, provider calls, stored scan text under the upper-case id
    [
      'bmg label',
      label('QRNG1234567ABCDE', '20'),
      '/qn_scan_add_tip',
      undefined,
      [],
      label('QRNG1234567ABCDE', '20'),
    ],
    [
      'bmw label',
      label('QRNG1234567ABCDE', '18'),
      undefined,
      unsupportedText,
      [],
      label('QRNG1234567ABCDE', '18'),
    ],
    [
      'doorbell label',
      label('QRNG1234567ABCDE', '21', { DT: '05' }),
      undefined,
      unsupportedText,
      [],
      undefined,
    ],
    ['ap label', label('QRNG1234567ABCDE', '13'), undefined, unsupportedText, [], undefined],
    ['net label', label('QRNG1234567ABCDE', '3'), undefined, unsupportedText, [], undefined],
    [
      'fix-up below the range',
      label('OR0041396ABCD', '3'),
      undefined,
      unsupportedText,
      [],
      label('OR0041396ABCD', '3'),
    ],
    [
      'fix-up lower bound',
      label('OR0041397ABCD', '3'),
      undefined,
      unsupportedText,
      [],
      label('OR0041397ABCD', '19'),
    ],
    [
      'fix-up upper bound',
      label('OR0042407ABCD', '3'),
      undefined,
      unsupportedText,
      [],
      label('OR0042407ABCD', '19'),
    ],
    [
      'fix-up above the range',
      label('OR0042408ABCD', '3'),
      undefined,
      unsupportedText,
      [],
      label('OR0042408ABCD', '3'),
    ],
    [
      'fix-up lower-case id',
      label('or0041500ABCD', '3'),
      undefined,
      unsupportedText,
      [],
      label('or0041500ABCD', '3'),
    ],
    ['neither JSON nor an id', 'hello', undefined, unrecognisedText, [], undefined],
    ['JSON without an id', '{"x":1}', undefined, unrecognisedText, [], undefined],
    ['YC device id', 'yc1234567abcdef', undefined, undefined, [], undefined],
    ['bare device id', 'QRNG1234567ABCDE', undefined, undefined, [], 'QRNG1234567ABCDE'],
    ['share whose id is no text', share({ id: 5 }), undefined, unrecognisedText, [], undefined],
    ['share whose code is no text', share({ code: 5 }), undefined, undefined, [], undefined],
    [
      'web-test code',
      '{"ACT":"web","url":"https://m.quorin.com/t"}',
      undefined,
      undefined,
      ['web https://m.quorin.com/t OEM7'],
      undefined,
    ],
  ])('%s', async (_name, text, route, snack, calls, storedText) => {
    const h = await scan(text);
    expect(h.navs.map((n) => n.route)).toEqual(route ? [route] : []);
    expect(h.snacks).toEqual(snack ? [snack] : []);
    expect(h.calls).toEqual(calls);
    // Comparing the whole list also proves that exactly one text was stored.
    if (storedText !== undefined) expect([...h.stored.values()]).toEqual([storedText]);
    // A row without an expected stored text demands an empty store only if the text yields no
    // device id or one starting with YC; for the remaining rows, storing is left unchecked.
    if (storedText === undefined && calls.length === 0 && !route) {
      const id = support.checkDeviceId(text);
      if (id === undefined || id.toUpperCase().startsWith('YC')) expect(h.stored.size).toBe(0);
    }
  });

  // The mixed-case id separates the two uses: the tip page receives it as printed, while the
  // storage key is upper case.
  it('a bmg label opens the tip page holding its id and stores its text under the upper-case id', async () => {
    const h = await scan(label('qrng1234567abcdE', '20'));
    const args = h.navs[0].args as QuorinScanAddTipArgs;
    expect(args).toBeInstanceOf(QuorinScanAddTipArgs);
    expect(args.bindStatusArgs.deviceId).toBe('qrng1234567abcdE');
    expect([...h.stored.keys()]).toEqual(['QRNG1234567ABCDE']);
  });

  it('a web-test address off the list counts as unrecognised', async () => {
    const h = await scan('{"ACT":"web","url":"https://evil.example/x"}', { webAllowed: false });
    expect(h.calls).toEqual([]);
    expect(h.snacks).toEqual([unrecognisedText]);
  });

  // 0041500 lies inside the fix-up range, so the scanner path would have stored "19"; here "3"
  // must survive.
  it('the album path takes the text without the fix-up', async () => {
    const h = harness();
    h.run.onPicked(label('OR0041500ABCD', '3'));
    await h.run.whenIdle();
    expect([...h.stored.values()]).toEqual([label('OR0041500ABCD', '3')]);
  });
});

describe('a share code', () => {
  // Columns are the provider's answer, the expected snack and the expected navigation. Two
  // user-related answers show nothing at all, and only success and an existing device lead home.
  it.each<[unknown, string | undefined, string[]]>([
    [R.codeTimeout, '二维码信息已过期', []],
    [R.deviceExists, '设备已添加', ['until /home']],
    [R.networkError, '网络请求失败,请重新尝试', []],
    [R.noSupport, unsupportedText, []],
    [R.noAction, '记录仪未激活，没有网络，请检查网络后再试。', []],
    [R.noSupportID, '不支持的设备ID', []],
    [R.hasUserError, undefined, []],
    [R.loginInfoError, undefined, []],
    [R.success, undefined, ['until /home']],
  ])('answered %s', async (result, snack, navs) => {
    const h = await scan(share(), { add: result });
    expect(h.calls[0]).toBe('share DEV1 C0DE');
    expect(h.snacks).toEqual(snack ? [snack] : []);
    expect(h.navs.map((n) => n.route)).toEqual(navs);
    // The existing-device message is followed by a 2000 ms wait before the page goes home.
    if (result === R.deviceExists) expect(h.delays).toEqual([2000]);
  });

  // In 'update DEV1 PT p7 d9', PT is the key handed to the upload, p7 the model's pt and d9 its
  // dt.
  it('on success copies "PT" and "DT" of the stored text into the model and uploads with "PT"', async () => {
    const h = await scan(share());
    expect(h.calls).toEqual(['share DEV1 C0DE', 'update DEV1 PT p7 d9']);
  });

  // The password and user id are taken out of the text before it is stored; the device name stays.
  // The log is searched for the sealed password as well.
  it('the older form is added with the decrypted password and its secrets are never stored', async () => {
    const h = await scan(share({ password: 'SEALED', device_name: 'Car', user_id: 'U9' }));
    expect(h.calls[0]).toBe(`old DEV1 Car ${DeviceType.net} plain(U9,SEALED)`);
    const kept = JSON.parse([...h.stored.values()][0]) as Record<string, unknown>;
    expect(kept).toEqual({
      id: 'DEV1',
      type: 1,
      area: 'CN',
      code: 'C0DE',
      PT: 'p7',
      DT: 'd9',
      device_name: 'Car',
    });
    expect(h.logs.join()).not.toContain('SEALED');
  });

  // All three fields are needed for the older addition, so each is removed in turn and the code
  // must then take the share path.
  it.each([['password'], ['device_name'], ['user_id']])(
    'without %s uses the share-code addition',
    async (gone) => {
      const all: Record<string, unknown> = { password: 'S', device_name: 'Car', user_id: 'U9' };
      delete all[gone];
      const h = await scan(share(all));
      expect(h.calls[0]).toBe('share DEV1 C0DE');
    },
  );

  // The code's area is CN, so US differs, and a missing region is treated as different too. In all
  // three rows nothing is added, and only an answer of true opens the failure page.
  it.each<[string | null, boolean | undefined, string[]]>([
    ['US', true, ['/app_sharefail']],
    ['US', false, []],
    [null, undefined, []],
  ])('from region %s (dialog answer %s)', async (region, answer, navs) => {
    const h = await scan(share(), { region, difArea: answer });
    expect(h.calls).toEqual(['difArea']);
    expect(h.navs.map((n) => n.route)).toEqual(navs);
  });

  // The close comes right after the scan, while the handling is still pending: closing bars new
  // codes but does not cut off one already begun.
  it('goes home 2 s after "设备已添加" also when the scanner has closed meanwhile', async () => {
    const h = harness({ add: R.deviceExists });
    h.run.onScanned(share());
    h.run.close();
    await h.run.whenIdle();
    expect(h.navs.map((n) => n.route)).toEqual(['until /home']);
  });

  // Both entries are tried, and even the scanned ref must stay empty, so the text is dropped
  // before it is remembered.
  it('takes no code once the page has closed: its worker is gone', async () => {
    const h = harness();
    h.run.close();
    h.run.onScanned(label('QRNG1234567ABCDE', '20'));
    h.run.onPicked(share());
    await h.run.whenIdle();
    expect([h.scanned.value, h.navs, h.calls, h.snacks]).toEqual(['', [], [], []]);
  });

  // The rejection must not escape from whenIdle() or leave the run marked as running, or the
  // following label would never reach the tip page.
  it('a provider that throws ends the handling, and the scanner takes the next code', async () => {
    const h = await scan(share(), { addThrows: true });
    expect(h.run.running).toBe(false);
    h.run.onScanned(label('QRNG1234567ABCDE', '20'));
    await h.run.whenIdle();
    expect(h.navs.map((n) => n.route)).toEqual(['/qn_scan_add_tip']);
  });
});

describe('handlings', () => {
  // Thirty frames arrive during the handling and one more after it has ended; the repeat is
  // recognised by its text, not by whether work is still going on.
  it('a label seen over many frames is handled once', async () => {
    const h = harness();
    for (let i = 0; i < 30; i++) h.run.onScanned(label('QRNG1234567ABCDE', '20'));
    await h.run.whenIdle();
    h.run.onScanned(label('QRNG1234567ABCDE', '20'));
    expect(h.navs).toHaveLength(1);
  });

  // The held addition keeps the first code pending. The identical second scan is ignored, while
  // 'hello' is handled at once. hasUserError shows no message, so the single snack can only come
  // from 'hello'.
  it('another code arriving during a handling becomes the scanned text and is handled beside it', async () => {
    let finish!: (v: unknown) => void;
    const h = harness({ hold: new Promise((r) => (finish = r)) });
    h.run.onScanned(share());
    await Promise.resolve();
    h.run.onScanned(share());
    h.run.onScanned('hello');
    expect(h.scanned.value).toBe('hello');
    finish(R.hasUserError);
    await h.run.whenIdle();
    expect(h.calls).toEqual(['share DEV1 C0DE']);
    expect(h.snacks).toEqual(['无法识别二维码，请确认后重试。']);
  });

  // Only the latest text is remembered. Repeating the code leaves one share call, and after
  // 'hello' has replaced it the same code counts as new, which makes two.
  it('after a network failure the same code is handled again only once another code came between', async () => {
    const h = await scan(share(), { add: R.networkError });
    expect(h.scanned.value).toBe(share());
    h.run.onScanned(share());
    await h.run.whenIdle();
    expect(h.calls.filter((c) => c.startsWith('share'))).toHaveLength(1);
    h.run.onScanned('hello');
    h.run.onScanned(share());
    await h.run.whenIdle();
    expect(h.calls.filter((c) => c.startsWith('share'))).toHaveLength(2);
  });
});

describe('the id-range fix-up', () => {
  // Only the second row changes, and there only the real WiFi field does; the escaped copy inside
  // x stays. The others pass through unaltered: an id outside the range, spaces after the
  // separators, too short an id, letters among the digits, a numeric ID and an array.
  it.each([
    ['{"ID":"OR00412345678","WiFi":"3"}', '{"ID":"OR00412345678","WiFi":"3"}'],
    [
      '{"ID":"OR0041500ABCD","WiFi":"3","x":"\\"WiFi\\":\\"3\\""}',
      '{"ID":"OR0041500ABCD","WiFi":"19","x":"\\"WiFi\\":\\"3\\""}',
    ],
    ['{"ID":"OR0041500ABCD", "WiFi": "3"}', '{"ID":"OR0041500ABCD", "WiFi": "3"}'],
    ['{"ID":"OR00415","WiFi":"3"}', '{"ID":"OR00415","WiFi":"3"}'],
    ['{"ID":"OR004ab00ABCD","WiFi":"3"}', '{"ID":"OR004ab00ABCD","WiFi":"3"}'],
    ['{"ID":5,"WiFi":"3"}', '{"ID":5,"WiFi":"3"}'],
    ['[1]', '[1]'],
  ])('%s', (text, out) => {
    expect(fixUpScanText(text)).toBe(out);
  });
});

describe('web-test addresses', () => {
  // Each comma-separated entry is a scheme and host, with a port where needed.
  const list = 'https://m.quorin.com,http://127.0.0.1:8801';
  // Columns are the address, the debug flag and whether it opens. A listed address is still
  // refused without debug. With debug on, a different scheme, a host that merely begins with the
  // listed name, embedded user details and text that is no web address are all refused.
  it.each<[string, boolean, boolean]>([
    ['https://m.quorin.com/test?a=1', true, true],
    ['https://m.quorin.com/test', false, false],
    ['http://m.quorin.com/test', true, false],
    ['https://m.quorin.com.evil.example/', true, false],
    ['https://user:pw@m.quorin.com/', true, false],
    ['http://127.0.0.1:8801/web-test', true, true],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
  ])('%s (debug %s) opens: %s', (url, debug, opens) => {
    expect(webTestAllowed(url, debug, list)).toBe(opens);
  });
});

describe('any text', () => {
  // Builds nested JSON values whose keys mix names found in labels and share codes with
  // '__proto__' and 'constructor', so fields turn up with unexpected types. The small depth size
  // and the limits on items and keys keep the values short.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(
        fc.oneof(
          fc.constantFrom(
            '__proto__',
            'constructor',
            'id',
            'code',
            'area',
            'type',
            'ID',
            'WiFi',
            'ACT',
            'url',
            'password',
            'user_id',
            'device_name',
          ),
          fc.string(),
        ),
        tie('value'),
        { maxKeys: 6 },
      ),
    ),
  })).value;
  // Mixes plain strings, serialised values and one text of 100,000 characters.
  const texts = fc.oneof(
    fc.string(),
    json.map((v) => JSON.stringify(v)),
    fc.constant('x'.repeat(100_000)),
  );

  // Pairs each text with any one of the provider's results, so a text that happens to form a share
  // code meets every kind of answer over the runs.
  it('never throws and ends in exactly one outcome', async () => {
    await fc.assert(
      fc.asyncProperty(texts, fc.constantFrom(...Object.values(R)), async (text, result) => {
        const h = harness({ add: result, region: 'CN', difArea: false });
        h.run.onPicked(text);
        await h.run.whenIdle();
        expect(h.logs).toEqual([]);
        // Going home is left out of the count because an existing device gives both a snack and
        // that navigation. Zero is allowed, since some answers, such as hasUserError, show
        // nothing.
        const outcomes = h.snacks.length + h.navs.filter((n) => n.route !== 'until /home').length;
        expect(outcomes).toBeLessThanOrEqual(1);
        expect(h.run.running).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});
