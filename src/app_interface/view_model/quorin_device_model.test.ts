/*
 * Checks the Quorin device model as pages and providers use it: the merged field table, the
 * starting values, when holders notify, equality by device id and the derived cloud state. Each
 * model is built around a real device record, and those records are collected so that their
 * pending lookups can be awaited at the end. Notifications are counted by a synchronous watcher,
 * which lets a test compare the count straight after a write. Some checks concern types alone and
 * have no effect at run time.
 */
import { afterAll, describe, expect, expectTypeOf, it } from 'vitest';
import { isRef, triggerRef, watch, type Ref, type ShallowRef } from 'vue';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { CloudState, QuorinDeviceConnectState, QuorinGoogleGeoState } from './quorin_device_enums';
import { QuorinDeviceLocationModel } from './quorin_device_location_model';
import { applyQuorinValues, QuorinDeviceModel, quorinDeviceModelFields } from './quorin_device_model';
import type { PlanModel } from './plan_model';
import { QuorinCloudInfoModel } from './small_records';

// every device starts asking for its P2P client at once; the answers are awaited before the file ends, as a late
// log line from a loaded machine would outlive the test worker. Without a preferences store the stored P2P
// record cannot be read, so the lookups fail: only their end counts here
const infos: QuorinDeviceInfo[] = [];
/**
 * Giving the record a name does not name the model: its constructor only stores the record, and
 * `name` keeps its start until `recordValues` is applied.
 */
const info = (id: string, name = '') => {
  const made = new QuorinDeviceInfo({ id, type: '0', model: 'M1', bindDate: new Date(0), name });
  infos.push(made);
  return made;
};
// `allSettled` is needed because the lookups reject; `Promise.all` would fail the hook at the
// first rejection while others were still running.
afterAll(() => Promise.allSettled(infos.map((i) => i.builtDevice?.getClientPtr())));
const model = (id = 'QRN1234567ABC', name = '') => new QuorinDeviceModel(id, info(id, name));

/** Counts a holder's notifications. */
function notifications(holder: Ref<unknown>): { count: number } {
  // An object is returned rather than a number, so that the caller sees later increments.
  const seen = { count: 0 };
  // Without the sync flush Vue would batch the callbacks, and a count read right after a write
  // would still be 0.
  watch(holder, () => seen.count++, { flush: 'sync' });
  return seen;
}

describe('QuorinDeviceModel fields', () => {
  it('declares positions 3 to 354 once each, beside id and deviceInfo', () => {
    // The comparator matters: the default sort compares as text and would put 10 before 3.
    const positions = Object.values(quorinDeviceModelFields)
      .map((f) => f.pos)
      .sort((a, b) => a - b);
    // 3 to 354 inclusive is 352 positions. Comparing with the full run catches a gap as well as a
    // duplicate.
    expect(positions).toEqual(Array.from({ length: 352 }, (_, i) => i + 3));
  });

  it('builds 354 members of which 346 are observable, in declaration order', () => {
    const m = model();
    const names = Object.keys(m);
    expect(names).toHaveLength(354);
    // The 8 members that are not refs are `id`, `deviceInfo` and the six `plain` fields, named one
    // by one below. A new field changes these counts.
    expect(names.filter((n) => isRef((m as unknown as Record<string, unknown>)[n]))).toHaveLength(346);
    const plain = names.filter((n) => !isRef((m as unknown as Record<string, unknown>)[n]));
    expect(plain.sort()).toEqual(
      [
        'id',
        'deviceInfo',
        'firmwareCheckTimer',
        'pushConfig',
        'binocularZoomList',
        'binocularOffsetX',
        'binocularOffsetY',
        'firmwareChecked',
      ].sort(),
    );
    // The merged table begins with `name`, yet `location` comes first here, so holders are created
    // by position (3, 4, 5, 6) and not in the order the tables are spread.
    expect(names.slice(0, 4)).toEqual(['location', 'name', 'recordTime', 'connectState']);
  });

  it.each<[string, unknown]>([
    ['name', 'IP Camera'],
    ['recordTime', 0],
    ['connectState', QuorinDeviceConnectState.none],
    ['isLocalDevice', undefined],
    ['isUnknownCard', false],
    ['plainTextPassword', ''],
    ['googleGeoState', QuorinGoogleGeoState.active],
    ['accState', ''],
    ['haveHorn', true],
    ['haveMotorValue', '1'],
    ['fullColorMode', 2],
    ['fullColorShow', 7],
    ['fullColorStartHw', 19],
    ['fullColorStart', 20],
    ['nameWaterMark', true],
    ['messagesAllRead', true],
    ['spare199', 5],
    ['spare234', 10],
    ['spare344', true],
    ['spare206', [0, 0, 0, 0, 0]],
    ['recordPlans', []],
    ['firmwareInfo', undefined],
  ])('starts %s as %o', (name, initial) => {
    // A row naming no existing field leaves `holder` undefined and reading `value` throws, so a
    // misspelt name cannot pass as a field that starts undefined.
    const holder = (model() as unknown as Record<string, Ref<unknown>>)[name];
    expect(holder.value).toEqual(initial);
  });

  it('starts plain members with their values and gives each model its own lists', () => {
    const a = model('QRN1111111AAA');
    const b = model('QRN2222222BBB');
    expect([a.firmwareChecked, a.binocularOffsetX, a.binocularZoomList, a.pushConfig]).toEqual([
      false,
      0,
      [],
      [],
    ]);
    // Both changes are made in place, so an array shared between models would show up in `b`.
    a.recordPlans.value.push({} as PlanModel);
    a.binocularZoomList.push(1);
    expect([b.recordPlans.value, b.binocularZoomList]).toEqual([[], []]);
  });

  it('types its fields as refs for pages', () => {
    const m = model();
    expectTypeOf(m.name).toEqualTypeOf<ShallowRef<string>>();
    expectTypeOf(m.topDevice).toEqualTypeOf<ShallowRef<boolean | undefined>>();
    expectTypeOf(m.recordPlans).toEqualTypeOf<ShallowRef<PlanModel[]>>();
    expectTypeOf(m.location).toEqualTypeOf<ShallowRef<QuorinDeviceLocationModel | undefined>>();
    expectTypeOf(m.firmwareChecked).toEqualTypeOf<boolean>();
    // @ts-expect-error holders are not replaced
    m.name = m.sysVer as Ref<string>;
    m.firmwareInfo = model().firmwareInfo; // the one holder the firmware check replaces
  });
});

describe('QuorinDeviceModel holders', () => {
  it('notify on a different value and on an explicit refresh, not on an equal one', () => {
    const m = model();
    const name = notifications(m.name);
    m.name.value = 'IP Camera';
    expect(name.count).toBe(0);
    m.name.value = 'Garage';
    m.name.value = 'Garage';
    expect(name.count).toBe(1);
    triggerRef(m.name);
    expect(name.count).toBe(2);

    const location = notifications(m.location);
    // Holders compare by identity: the second write of this same object is silent, while another
    // object with equal coordinates would notify.
    const here = new QuorinDeviceLocationModel(1, 2);
    m.location.value = here;
    m.location.value = here;
    expect(location.count).toBe(1);
  });

  it('apply derived values through the holders, and assign plain members', () => {
    const m = model();
    const upgrade = notifications(m.upgradeState);
    // Writing 0 over the starting 0 stays silent. `binocularOffsetX` is a plain member, so the
    // value itself is assigned and no `value` is read back.
    applyQuorinValues(m, { upgradeState: 0, binocularOffsetX: 4, sysVer: '1.2.3.4' });
    expect(upgrade.count).toBe(0);
    expect([m.binocularOffsetX, m.sysVer.value]).toEqual([4, '1.2.3.4']);
    applyQuorinValues(m, { upgradeState: 2 });
    expect(upgrade.count).toBe(1);
  });

  it('lets the firmware check put a new empty firmware holder in place', () => {
    const m = model();
    m.firmwareInfo.value = new FirmwareInfo({ new: '2.0' });
    // Keeping the old ref shows that replacement leaves it untouched: it still holds "2.0" while
    // the model now reads the empty holder.
    const old = m.firmwareInfo;
    m.firmwareInfo = new QuorinDeviceModel('x', info('x')).firmwareInfo;
    expect(old.value?.new).toBe('2.0');
    expect(m.firmwareInfo.value).toBeUndefined();
  });
});

describe('QuorinDeviceModel identity', () => {
  it('equals exactly the models of the same device id, and shares their key', () => {
    const a = model('QRN1234567ABC', 'one');
    const b = model('QRN1234567ABC', 'two');
    const c = model('QRN7654321CBA');
    expect([a.equals(a), a.equals(b), b.equals(a), a.equals(c)]).toEqual([true, true, true, false]);
    // An object with the same `id` is still unequal, because `equals` asks for an instance of the
    // model class.
    expect([a.equals(null), a.equals(undefined), a.equals({ id: a.id })]).toEqual([false, false, false]);
    expect(a.key).toBe(b.key);
    expect(a.key).not.toBe(c.key);
  });

  it('serves as a Map key through its key: equal models find one entry', () => {
    // A Map compares object keys by identity, so equal models would take separate entries; their
    // shared `key` string makes the second `set` overwrite "first".
    const byDevice = new Map<string, string>();
    byDevice.set(model('QRN1234567ABC').key, 'first');
    byDevice.set(model('QRN1234567ABC').key, 'second');
    byDevice.set(model('QRN7654321CBA').key, 'other');
    expect(byDevice.size).toBe(2);
    expect(byDevice.get(model('QRN1234567ABC', 'renamed').key)).toBe('second');
  });
});

describe('QuorinDeviceModel.cloudState', () => {
  // Only an exact true for enabled with an exact false for expired gives `active`, so the unknown
  // null counts as closed.
  it.each<[string, QuorinCloudInfoModel | undefined, CloudState | undefined]>([
    ['no cloud info', undefined, undefined],
    ['enabled, not expired', new QuorinCloudInfoModel(true, false), CloudState.active],
    ['enabled, expired', new QuorinCloudInfoModel(true, true), CloudState.closed],
    ['disabled', new QuorinCloudInfoModel(false, false), CloudState.closed],
    ['disabled and expired', new QuorinCloudInfoModel(false, true), CloudState.closed],
    ['not known whether enabled, not expired', new QuorinCloudInfoModel(null, false), CloudState.closed],
  ])('%s', (_name, cloud, state) => {
    const m = model();
    m.cloudInfo.value = cloud;
    expect(m.cloudState).toBe(state);
  });
});
