import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simDevices } from '../../../sim/devices';
import { ResourceMissingError, type ResourceBundle } from './resource_bundle';
import { SupportDevice } from './support_device';
import { SupportMode, SupportModeType as M } from './support_mode';

const TYPES = 'packages/app_devices/config/support_device_type.json';
const DEVICES = 'packages/app_devices/config/support_device.json';

type Files = Partial<Record<typeof TYPES | typeof DEVICES, unknown>>;

/** A bundle holding the given files (objects are written as JSON); counts the reads. */
function bundleOf(files: Files): ResourceBundle & { reads: number } {
  const bundle = {
    reads: 0,
    async loadString(path: string) {
      bundle.reads++;
      if (!(path in files)) throw new ResourceMissingError(path);
      const v = files[path as keyof Files];
      return typeof v === 'string' ? v : JSON.stringify(v);
    },
  };
  return bundle;
}

const model = (deviceModel: string, modeType: string[], extra: object = {}) => ({
  type: 1,
  deviceType: 'camera',
  deviceModel,
  iconData: 0xe601,
  modeType,
  defaultName: deviceModel,
  ...extra,
});
const oneType = [{ key: 1, defaultName: 'Cameras' }];

async function managerOver(files: Files | ResourceBundle) {
  vi.resetModules();
  const { SupportDeviceManager, useCatalogueBundle } = await import('./support_device_manager');
  useCatalogueBundle('loadString' in files ? (files as ResourceBundle) : bundleOf(files as Files));
  return SupportDeviceManager.getInstance();
}

const catalogue: Files = {
  [TYPES]: [
    { key: 1, defaultName: 'Wi-Fi' },
    { key: 2, defaultName: '4G' },
  ],
  [DEVICES]: [
    model('W1', ['19', '18']),
    model('B2', ['18']),
    model('G4', ['15', '20'], { type: 2 }),
    model('X9', ['99'], { type: 2 }),
  ],
};

describe('matchSupportDevice', () => {
  it.each([
    { name: 'model and mode', model: 'B2', mode: M.NEW_SONIC, expected: ['B2', M.NEW_SONIC] },
    {
      name: 'the first of two sharing the mode',
      model: 'W1',
      mode: M.NEW_SONIC,
      expected: ['W1', M.NEW_SONIC],
    },
    { name: 'a model outside the mode’s rows', model: 'G4', mode: M.NEW_SONIC, expected: undefined },
    { name: 'a model no row has', model: 'Q7', mode: M.NEW_SONIC, expected: undefined },
    {
      name: 'a later mode of the row',
      model: 'G4',
      mode: M.MOBILE_NETWORK,
      expected: ['G4', M.MOBILE_NETWORK],
    },
    {
      name: 'the lone candidate of the mode',
      model: 'W1',
      mode: M.NEW_SONIC_LAN,
      expected: ['W1', M.NEW_SONIC_LAN],
    },
    {
      name: 'a lone candidate of another model',
      model: 'B2',
      mode: M.NEW_SONIC_LAN,
      expected: ['W1', M.NEW_SONIC_LAN],
    },
    {
      name: 'a lone candidate, no model',
      model: undefined,
      mode: M.NEW_SONIC_LAN,
      expected: ['W1', M.NEW_SONIC_LAN],
    },
    {
      name: 'no mode: any row of the model',
      model: 'G4',
      mode: undefined,
      expected: ['G4', M.MOBILE_LONG_NETWORK],
    },
    { name: 'no mode and no model', model: undefined, mode: undefined, expected: undefined },
    { name: 'case counts', model: 'w1', mode: undefined, expected: undefined },
    {
      name: 'a row whose only code is unknown',
      model: 'X9',
      mode: M.NEW_SONIC,
      expected: undefined,
    },
  ])('$name ($model, $mode)', async ({ model: m, mode, expected }) => {
    const manager = await managerOver(catalogue);
    const found = await manager.matchSupportDevice(m, mode);
    expect(found && [found.deviceModel, found.modeType]).toEqual(expected);
  });

  it('a lone row is found for any model text, none included', async () => {
    const manager = await managerOver({ [TYPES]: oneType, [DEVICES]: [model('W1', ['18'])] });
    for (const asked of ['W1', 'B2', null])
      expect((await manager.matchSupportDevice(asked, null))?.deviceModel).toBe('W1');
  });

  it('returns a copy for a mode and leaves the loaded row alone', async () => {
    const manager = await managerOver(catalogue);
    const found = await manager.matchSupportDevice('G4', M.MOBILE_NETWORK);
    const [, fourG] = await manager.getSupportDeviceType();
    expect(found).not.toBe(fourG.supportDevices[0]);
    expect(fourG.supportDevices[0].modeType).toBe(M.MOBILE_LONG_NETWORK);
    expect(found?.supportModes).toEqual([M.MOBILE_LONG_NETWORK, M.MOBILE_NETWORK]);
  });
});

describe('loading the catalogue', () => {
  it('joins models to their types in file order and reads the files once', async () => {
    const bundle = bundleOf(catalogue);
    const manager = await managerOver(bundle);
    const first = await manager.getSupportDeviceType();
    expect(await manager.getSupportDeviceType()).toBe(first);
    expect(first.map((t) => [t.key, t.supportDevices.map((d) => d.deviceModel)])).toEqual([
      [1, ['W1', 'B2']],
      [2, ['G4', 'X9']],
    ]);
    expect(first[1].supportDevices[1].supportModes).toEqual([undefined]);
    await manager.matchSupportDevice('W1', null);
    expect(bundle.reads).toBe(2);
  });

  it.each([
    ['an empty array', []],
    ['null', null],
  ])('a type file holding %s gives the one type "all"', async (_, types) => {
    const manager = await managerOver({ [TYPES]: types, [DEVICES]: [model('W1', ['18'], { type: 0 })] });
    const list = await manager.getSupportDeviceType();
    expect(list.map((t) => [t.key, t.defaultName, t.supportDevices.length])).toEqual([[0, 'all', 1]]);
  });

  it('a model file without models gives the types, all empty', async () => {
    const manager = await managerOver({ [TYPES]: oneType, [DEVICES]: null });
    expect((await manager.getSupportDeviceType()).map((t) => t.supportDevices)).toEqual([[]]);
  });

  it.each([
    { name: 'a missing model file', files: { [TYPES]: oneType }, error: ResourceMissingError },
    { name: 'a file that is not JSON', files: { [TYPES]: oneType, [DEVICES]: '[{' }, error: /not JSON/ },
    {
      name: 'a type file that is an object',
      files: { [TYPES]: { key: 1 }, [DEVICES]: [] },
      error: /not an array/,
    },
    { name: 'a key of the wrong type', files: { [TYPES]: [{ key: '1' }], [DEVICES]: [] }, error: /"key"/ },
    {
      name: 'a model without modes',
      files: { [TYPES]: oneType, [DEVICES]: [model('W1', [])] },
      error: /modeType/,
    },
  ])('$name fails the call and leaves nothing cached', async ({ files, error }) => {
    const bundle = bundleOf(files);
    const manager = await managerOver(bundle);
    await expect(manager.matchSupportDevice('W1', null)).rejects.toThrow(error);
    expect(manager.cachedTypes).toBeUndefined();
    // the next call reads the files again
    const reads = bundle.reads;
    await expect(manager.getSupportDeviceType()).rejects.toThrow(error);
    expect(bundle.reads).toBe(2 * reads);
  });

  it('two first calls that overlap each read the files; the later list stays', async () => {
    const bundle = bundleOf(catalogue);
    const manager = await managerOver(bundle);
    const [first, second] = await Promise.all([
      manager.getSupportDeviceType(),
      manager.getSupportDeviceType(),
    ]);
    expect(bundle.reads).toBe(4);
    expect(first).not.toBe(second);
    expect(await manager.getSupportDeviceType()).toBe(second);
  });

  it('a model naming no type fails that call; later calls answer from the models joined before it', async () => {
    const bundle = bundleOf({
      [TYPES]: oneType,
      [DEVICES]: [model('W1', ['18']), model('B2', ['18'], { type: 5 }), model('C3', ['18'])],
    });
    const manager = await managerOver(bundle);
    await expect(manager.matchSupportDevice('W1', null)).rejects.toThrow(/names no type/);
    const [type] = await manager.getSupportDeviceType();
    expect(type.supportDevices.map((d) => d.deviceModel)).toEqual(['W1']);
    expect((await manager.matchSupportDevice('Q7', M.NEW_SONIC))?.deviceModel).toBe('W1');
    expect(bundle.reads).toBe(2);
  });

  it('reads each field of a model row', async () => {
    const row = model('W1', ['15', '20'], {
      image: 'w1.png',
      defaultDesc: 'desc',
      descLocales: { en: 'Desc' },
      locales: { en: 'Wi-Fi one' },
    });
    const manager = await managerOver({ [TYPES]: oneType, [DEVICES]: [row, model('B2', ['18'])] });
    const [type] = await manager.getSupportDeviceType();
    const [w1, b2] = type.supportDevices;
    expect({ ...w1 }).toMatchObject({
      type: 1,
      deviceType: 'camera',
      deviceModel: 'W1',
      image: 'packages/app_devices/images/w1.png',
      iconData: { codePoint: 0xe601, fontFamily: 'device_icons', fontPackage: 'app_devices' },
      modeType: M.MOBILE_LONG_NETWORK,
      supportModes: [M.MOBILE_LONG_NETWORK, M.MOBILE_NETWORK],
      defaultDesc: 'desc',
      descLocales: { en: 'Desc' },
      defaultName: 'W1',
      locales: { en: 'Wi-Fi one' },
    });
    expect(b2.image).toBeUndefined();
  });
});

describe('the shipped catalogue', () => {
  beforeEach(() => vi.resetModules());

  it.each([...new Set(simDevices.filter((d) => d.family === 'quorin').map((d) => d.model))])(
    'knows the stand-in model %s',
    async (deviceModel) => {
      const { SupportDeviceManager } = await import('./support_device_manager');
      const row = await SupportDeviceManager.getInstance().matchSupportDevice(deviceModel, null);
      expect(row?.deviceModel).toBe(deviceModel);
      expect(row?.getDisplayName('zh')).not.toBe('');
      const modes = row?.supportModes ?? [];
      expect(modes.length).toBeGreaterThan(0);
      for (const mode of modes) {
        const byMode = await SupportDeviceManager.getInstance().matchSupportDevice(deviceModel, mode);
        expect(byMode?.modeType).toBe(mode);
      }
    },
  );
});

describe('names and modes', () => {
  it.each<{ locales?: Record<string, string>; defaultName?: string; key: string; expected: string }>([
    { locales: { en: 'Camera', zh: '摄像机' }, defaultName: 'Default', key: 'zh', expected: '摄像机' },
    { locales: { en: 'Camera' }, defaultName: 'Default', key: 'fr', expected: 'Default' },
    { locales: undefined, defaultName: 'Default', key: 'en', expected: 'Default' },
    { locales: undefined, defaultName: undefined, key: 'en', expected: '' },
    { locales: { en: 'Camera' }, defaultName: undefined, key: 'de', expected: '' },
  ])(
    'getDisplayName($key) over $locales / $defaultName → "$expected"',
    ({ locales, defaultName, key, expected }) => {
      expect(new SupportDevice({ locales, defaultName }).getDisplayName(key)).toBe(expected);
    },
  );

  it('a copy keeps the name last given and takes the asked mode, or its own', () => {
    const row = new SupportDevice({ locales: { en: 'Camera' }, defaultName: 'D', modeType: M.NEW_SONIC });
    expect(row.supportModes).toEqual([M.NEW_SONIC]);
    row.getDisplayName('en');
    row.locales = { en: 'Renamed' };
    const copy = row.copy(M.MOBILE_NETWORK);
    expect(copy.getDisplayName('en')).toBe('Camera');
    expect(copy.modeType).toBe(M.MOBILE_NETWORK);
    expect(row.copy().modeType).toBe(M.NEW_SONIC);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['18', M.NEW_SONIC],
    ['19', M.NEW_SONIC_LAN],
    ['20', M.MOBILE_NETWORK],
    ['15', M.MOBILE_LONG_NETWORK],
    ['21', undefined],
    [' 18', undefined],
  ])('getAddModeType(%j) is %s', (code, expected) => {
    expect(SupportMode.getAddModeType(code)).toBe(expected);
  });

  it('lists the add modes with the local-network sonic mode first', () => {
    expect(Object.values(M)).toEqual([M.NEW_SONIC_LAN, M.NEW_SONIC, M.MOBILE_NETWORK, M.MOBILE_LONG_NETWORK]);
  });

  it.each([
    [null, undefined],
    [[], undefined],
    [
      ['20', 'x', '18'],
      [M.MOBILE_NETWORK, undefined, M.NEW_SONIC],
    ],
  ])('getModeTypes(%j)', (codes, expected) => {
    expect(SupportMode.getModeTypes(codes)).toEqual(expected);
  });
});
