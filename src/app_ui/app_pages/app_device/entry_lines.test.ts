// The entry lines of the naming and binding pages: one behaviour line each when the page opens, in the
// common form (the time as ten bare digits, the keys in their order).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { DOLog } from '@/ts_log/do_log';
import { AppBmwBindLogic } from './app_bmw_bind/app_bmw_bind_logic';
import { AppBmwBindNameLogic } from './app_bmw_bind_name/app_bmw_bind_name_logic';
import { AppDoorbellSetupNameLogic } from './app_doorbell_setup_name/app_doorbell_setup_name_logic';

const names = (routeName: string) => ({ routeName, stateName: `${routeName} state` });

afterEach(() => {
  // Route arguments sit on the shared Nav object, so they are cleared here to keep one case's
  // value from reaching the next page built.
  Nav.arguments = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the entry line', () => {
  it.each<[string, () => { onInit(): void; onDelete(): void }, string]>([
    [
      'device naming',
      () => new AppDoorbellSetupNameLogic(names('/app_doorbell_setup_name')),
      '{"p":"DorSetupName","t":1766780000,"e":"EP","f":"Init"}',
    ],
    [
      'binding by id',
      () => new AppBmwBindLogic(names('/app_add_bmw_bind'), { getDevices: () => [], tr: (k) => k }),
      '{"p":"BmwBind","t":1766780000,"e":"EP","f":"Init"}',
    ],
    [
      'naming a bound camera',
      () => new AppBmwBindNameLogic(names('/app_add_bmw_bind_name'), { getQuorinDeviceModel: () => null }),
      '{"p":"BmwBind","t":1766780000,"e":"EP","f":"Init"}',
    ],
  ])('%s', (_, build, line) => {
    // The frozen clock ends in 789 ms while the expected lines carry 1766780000: the seconds are
    // cut, not rounded, since rounding would give 1766780001.
    vi.useFakeTimers({ now: 1766780000789 });
    const lines: string[] = [];
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    const page = build();
    page.onInit();
    // Comparing the whole array also fails on a second line or on one logged by the constructor.
    // The check stands before onDelete, so nothing logged at closing counts.
    expect(lines).toEqual([line]);
    page.onDelete();
  });
});
