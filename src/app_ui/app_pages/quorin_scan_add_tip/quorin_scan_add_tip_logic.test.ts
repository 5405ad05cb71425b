import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBmgBindStatsShowArgs } from '@/app_ui/app_pages/app_device/app_bmg_bind_status_show/bind_status_flow';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { DOLog } from '@/ts_log/do_log';
import { QuorinScanAddTipArgs } from './quorin_scan_add_tip_args';
import { QuorinScanAddTipLogic } from './quorin_scan_add_tip_logic';

afterEach(() => vi.restoreAllMocks());

describe('the install tip page', () => {
  const bind = new AppBmgBindStatsShowArgs('QRNG1234567ABCDE');
  it.each<[string, unknown, AppBmgBindStatsShowArgs | undefined]>([
    ['the scanned camera', new QuorinScanAddTipArgs(bind), bind],
    ['no arguments', undefined, undefined],
    ['arguments of another page', bind, undefined],
  ])('opened with %s, "下一步" pushes the bind status page with its arguments', (_name, args, pushed) => {
    vi.spyOn(Nav, 'arguments', 'get').mockReturnValue(args);
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const lines: string[] = [];
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    const logic = new QuorinScanAddTipLogic({
      routeName: '/qn_scan_add_tip',
      stateName: 'QuorinScanAddTipState',
    });
    logic.onInit();
    logic.nextClick();
    logic.nextClick();
    expect(push.mock.calls).toEqual([
      ['/app_add_bmg_bind_status_show', { arguments: pushed }],
      ['/app_add_bmg_bind_status_show', { arguments: pushed }],
    ]);
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toMatchObject({ p: 'AddGuideLian', e: 'EP', f: 'Init' });
  });
});
