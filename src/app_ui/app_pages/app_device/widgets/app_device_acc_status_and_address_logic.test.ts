/*
 * Checks when a device's address is looked up, what is written back into its location and what
 * remains after a failure. Each test calls `started`, which starts a simulated cloud, points the
 * map services at it and builds a small controller around one of the two address mixins. The tests
 * then place the model, call fetchAddress and count the geocoding requests that reached the
 * simulated cloud.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { startWebApi } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();

/**
 * A controller with only the address part (the cells' one, or the option page's `fresh` one), over the
 * stand-in's map search and geocoding.
 */
async function started(isGoogle: boolean, fresh = false) {
  // This has to come first, because the settings below need its base address.
  const sim = await startSimCloud();
  testSettings.googleGeocodeBase = sim.base;
  testSettings.mapSearchServer = sim.base;
  await startWebApi(appDataDir(root));
  // The imports from here on are dynamic and follow the settings, so a module first loaded here
  // finds the addresses already in place.
  const { SuperPutController } =
    await import('@/app_ui/app_page_base/super_put_controller/super_put_controller');
  const { AppDeviceAccStatusAndAddressMixin, AppDeviceAccStatusAndAddressLogic, freshAddressPartMixin } =
    await import('./app_device_acc_status_and_address_logic');
  const part = fresh
    ? freshAddressPartMixin(AppDeviceAccStatusAndAddressLogic)
    : AppDeviceAccStatusAndAddressMixin;
  const { TSMapPlatform } = await import('@/app_ui/app_widgets/ts_map_widget');
  const { PelorAmapSearch } = await import('@/plugins/pelor_gaode_search/pelor_amap_search');
  const { PelorGaodeSearchWeb } = await import('@/plugins/pelor_gaode_search/web');
  PelorAmapSearch.useChannel(new PelorGaodeSearchWeb(sim.base));
  // A static flag shared by all tests, so it is set on every start and not only for Google Maps.
  TSMapPlatform.isGoogle = isGoogle;
  // The mixins return abstract classes, so a concrete subclass is needed before `new` can be
  // called.
  class Logic extends part(SuperPutController<object>) {
    get tag() {
      return 'AppDeviceState';
    }
  }
  const logic = new Logic();
  const model = new QuorinDeviceModel('QRN-CAR', {} as QuorinDeviceInfo);
  // Counts requests for both map services. A reply served from a cache never arrives here and so
  // is not counted.
  const lookups = () =>
    sim.seen.filter((r) => r.path === '/map-search/reGeocoding' || r.path === '/maps/api/geocode/json')
      .length;
  const place = (lat: number, lng: number, address = 'stored') => {
    model.location.value = new QuorinDeviceLocationModel(lat, lng, address);
  };
  return { logic, model, lookups, place };
}

describe('the address of a device line', () => {
  it('on AMap: every fetch asks the search again, for the same position too', async () => {
    const { logic, model, lookups, place } = await started(false);
    place(30.2592, 120.1489);
    const address = await logic.fetchAddress(model);
    expect(address).toContain('北山街');
    // The lookup writes its result into the location object in place, so the model and the
    // returned text must agree.
    expect(model.location.value?.address).toBe(address);
    await logic.fetchAddress(model);
    await logic.fetchAddress(model);
    expect(lookups()).toBe(3);
    place(30.26, 120.15);
    await logic.fetchAddress(model);
    expect(lookups()).toBe(4);
  });

  it('at 0/0 the stored text, without a lookup', async () => {
    const { logic, model, lookups, place } = await started(false);
    place(0, 0, '浙江省杭州市');
    expect(await logic.fetchAddress(model)).toBe('浙江省杭州市');
    expect(lookups()).toBe(0);
  });

  it.each([
    // a 500 is not kept, so the next rebuild asks again; a 200 is kept for 60 days whatever its body
    ['a 500', 20, 20, 2],
    ['a reply that is no JSON', 30, 30, 1],
  ])(
    'on Google Maps %s fails the fetch and keeps the stored address, at the next rebuild too',
    async (_n, lat, lng, asked) => {
      const { logic, model, lookups, place } = await started(true);
      place(lat, lng, 'earlier');
      await expect(logic.fetchAddress(model)).rejects.toThrow();
      // The error is thrown before the address is assigned, so the earlier text survives.
      expect(model.location.value?.address).toBe('earlier');
      await expect(logic.fetchAddress(model)).rejects.toThrow();
      expect(lookups()).toBe(asked);
    },
  );

  it('on Google Maps an answer of nothing is stored as the empty text', async () => {
    const { logic, model, place } = await started(true);
    place(40, 40, 'earlier');
    expect(await logic.fetchAddress(model)).toBe('');
    // Unlike a failure, an empty result counts as an answer and replaces 'earlier'.
    expect(model.location.value?.address).toBe('');
  });

  it('without a location, nothing', async () => {
    const { logic, model, lookups } = await started(true);
    expect(await logic.fetchAddress(model)).toBe('');
    expect(lookups()).toBe(0);
  });
});

describe("the address of the option page's row", () => {
  it('looks up at every build, a position at 0/0 too', async () => {
    const { logic, model, lookups, place } = await started(false, true);
    place(0, 0, '浙江省杭州市');
    const address = await logic.fetchAddress(model);
    // The option page's part has no shortcut for 0/0, so the same position that costs no request
    // in the list costs one here, and the stored text is overwritten.
    expect(lookups()).toBe(1);
    expect(model.location.value?.address).toBe(address);
    await logic.fetchAddress(model);
    expect(lookups()).toBe(2);
  });
});
