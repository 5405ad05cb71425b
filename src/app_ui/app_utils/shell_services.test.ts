/*
 * Checks parts of the app shell without a device: the orientation choice, the article addresses,
 * the theme variables, the system bars and rotation lock, and the keyboard report. What would
 * reach the platform is replaced by closures: a port that records its calls, a reader of insets
 * and a scheduler of frames. The port and the platform name are shared static state, so the tests
 * that depend on them set them first, and the platform name is cleared after each orientation
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobal } from '@/app_ui/app_widgets/app_global';
import { KeyboardReport, type ViewInsets } from '@/app_ui/app_widgets/keyboard_report';
import { AppTheme } from '@/app_ui/app_theme/app_theme';
import { orientationOf } from './app_orientation';
import { setAppPlatformForTest, type AppPlatformName } from './app_platform';
import { SystemOrientation, type SystemUiPort } from './system_orientation';

describe('AppOrientationBuilder', () => {
  // Landscape needs a width strictly greater than the height: the 500 x 500 square counts as
  // portrait.
  it.each([
    [800, 400, 'landscape'],
    [400, 800, 'portrait'],
    [500, 500, 'portrait'],
  ])('%d x %d is %s', (w, h, o) => expect(orientationOf(w, h)).toBe(o));
});

describe('AppGlobal', () => {
  // Japanese expects the same two articles as English, while Chinese has its own pair.
  it.each([
    ['zh', '65b71ecb559bc0040f7f37a3', '65b1c223559bc0040f7f37a0'],
    ['en', '66a8c0b3559bc0040f7f37ed', '669db8a8559bc0040f7f37e4'],
    ['ja', '66a8c0b3559bc0040f7f37ed', '669db8a8559bc0040f7f37e4'],
  ])('language %s opens the articles %s and %s', (code, privacy, agreement) => {
    // The host is left open because it comes from settings; the closing anchor rejects anything
    // after the article id.
    expect(AppGlobal.privacyPolicyUrl(code)).toMatch(new RegExp(`^https?://[^/]+/articlePage/${privacy}$`));
    expect(AppGlobal.userAgreementUrl(code)).toMatch(new RegExp(`/articlePage/${agreement}$`));
  });
});

describe('AppTheme', () => {
  it('gives Ionic the brand colour with light text on it and the page background', () => {
    const vars = AppTheme.cssVariables();
    expect(vars['--ion-color-primary']).toBe('#F1761C');
    expect(vars['--ion-color-primary-contrast']).toBe('#FFFFFF');
    expect(vars['--ion-background-color']).toBe('#F5FBFC');
    expect(vars['--app-color-500']).toBe('#5AC3A8');
    expect(AppTheme.light().appBarBrightness).toBe('dark');
  });
});

describe('SystemOrientation', () => {
  // Installs a recording port and returns its live array, so a test can read the calls in order
  // once its awaits are done.
  const fakePort = () => {
    const calls: string[] = [];
    const port: SystemUiPort = {
      lock: async (o) => void calls.push(`lock ${o}`),
      showBars: async (s) => void calls.push(s ? 'show bars' : 'hide bars'),
    };
    SystemOrientation.port = port;
    return calls;
  };
  afterEach(() => setAppPlatformForTest(undefined));

  // The web row expects no lock call at all, only the hidden bars; on the phones the lock comes
  // before the bars.
  it.each<[AppPlatformName, string[]]>([
    ['android', ['lock landscape-primary', 'hide bars']],
    ['ios', ['lock landscape-primary', 'hide bars']],
    ['web', ['hide bars']],
  ])('landscape on %s', async (platform, expected) => {
    setAppPlatformForTest(platform);
    const calls = fakePort();
    await SystemOrientation.landscape();
    expect(calls).toEqual(expected);
  });

  it('portrait brings the bars back; all leaves them; nothing changes nothing', async () => {
    const calls = fakePort();
    await SystemOrientation.portrait();
    await SystemOrientation.all();
    await SystemOrientation.showSystemUIOverlays(undefined);
    expect(calls).toEqual(['lock portrait-primary', 'show bars', 'lock any']);
  });

  it('a platform that refuses a lock does not fail the caller', async () => {
    // The rejection arrives through the promise, so portrait() has to absorb it for its own
    // promise to resolve.
    SystemOrientation.port = {
      lock: () => Promise.reject(new Error('not supported')),
      showBars: async () => {},
    };
    await expect(SystemOrientation.portrait()).resolves.toBeUndefined();
  });
});

describe('ChangeMetricsWidget keyboard report', () => {
  it('reports the keyboard once while its inset grows over frames, and once when it goes', () => {
    let bottom = 0;
    const frames: (() => void)[] = [];
    const callback = vi.fn();
    const report = new KeyboardReport(
      callback,
      (): ViewInsets => ({ top: 0, left: 0, right: 0, bottom }),
      (step) => frames.push(step),
    );
    // Runs one frame: the inset changes first, then the report schedules a step, which is taken
    // from the queue and run. A call that scheduled nothing would make the shift come up empty and
    // throw.
    const frame = (inset: number) => {
      bottom = inset;
      report.didChangeMetrics();
      frames.shift()!();
    };
    // The leading 0 is silent, 80 is reported, and 200, 300 and 300 add nothing, so the callback
    // keeps the 80 of the first raised frame and not the final height.
    [0, 80, 200, 300, 300].forEach(frame);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenLastCalledWith({ top: 0, left: 0, right: 0, bottom: 80 });
    // At 120 the keyboard still counts as shown; the first 0 makes the second call and the
    // repeated 0 is silent.
    [120, 0, 0].forEach(frame);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(report.keyboardShown).toBe(false);
  });

  it('does nothing without a callback', () => {
    const report = new KeyboardReport(
      undefined,
      () => ({ top: 0, left: 0, right: 0, bottom: 300 }),
      (s) => s(),
    );
    report.didChangeMetrics();
    expect(report.keyboardShown).toBe(false);
    // a callback given while the keyboard is up still hears of it
    const callback = vi.fn();
    // The earlier change left keyboardShown false, so the unchanged inset of 300 still counts as a
    // rise for the new callback.
    report.callback = callback;
    report.didChangeMetrics();
    expect(callback).toHaveBeenCalledOnce();
    expect(report.keyboardShown).toBe(true);
  });
});
