// The document page's controller: what its arguments give, and only http(s) addresses reach the frame.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWebViewArgs } from '@/app_ui/app_routes/route_args';
import { TSLog } from '@/ts_log/ts_log';
import { AppWebViewLogic } from './app_web_view_logic';

// Puts the real TSLog.error back, so the counts of one row do not reach the next.
afterEach(() => vi.restoreAllMocks());

const names = { routeName: '/web_view', stateName: 'AppWebViewState' };

describe('the document page', () => {
  // Columns after the name: arguments, title, address, confirm bar, logged errors. A refused
  // address still keeps its title and confirm bar; arguments of another kind or none log nothing,
  // because no address is examined.
  it.each<[string, unknown, string, string, boolean, number]>([
    [
      'an https document',
      new AppWebViewArgs('隐私政策', 'https://a.test/p.html', true),
      '隐私政策',
      'https://a.test/p.html',
      true,
      0,
    ],
    [
      'an http document',
      new AppWebViewArgs('T', 'http://127.0.0.1:1/x', true),
      'T',
      'http://127.0.0.1:1/x',
      true,
      0,
    ],
    ['a script address', new AppWebViewArgs('T', 'javascript:alert(1)', true), 'T', '', true, 1],
    ['a file address', new AppWebViewArgs('T', 'file:///etc/passwd', true), 'T', '', true, 1],
    ['no address at all', new AppWebViewArgs('T', 'not a url', true), 'T', '', true, 1],
    ['arguments of another kind', { title: 'x', url: 'https://a.test' }, '', '', false, 0],
    ['no arguments', undefined, '', '', false, 0],
  ])('%s', (_, args, title, url, confirm, logged) => {
    const error = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    // The second argument takes the place of Nav.
    const logic = new AppWebViewLogic(names, { arguments: args });
    logic.onInit();
    expect(logic.title).toBe(title);
    // Reads the stored state, not logic.url: that getter checks the address again and would log a
    // refused one a second time, breaking the count below.
    expect(logic.state.url).toBe(url);
    expect(logic.state.showConfirm).toBe(confirm);
    expect(error).toHaveBeenCalledTimes(logged);
  });

  it('follows the load events', () => {
    const logic = new AppWebViewLogic(names, { arguments: undefined });
    logic.onPageStarted('https://a.test');
    // Progress leaves isLoading alone; the finish event clears it.
    logic.onProgress(40);
    expect([logic.state.isLoading, logic.state.progress]).toEqual([true, 40]);
    logic.onPageFinished('https://a.test');
    expect(logic.state.isLoading).toBe(false);
  });
});
