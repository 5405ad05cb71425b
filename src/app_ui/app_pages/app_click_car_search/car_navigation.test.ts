/*
 * Runs gotoNavigation against the browser launcher and checks its three visible results together:
 * the returned boolean, the failure texts shown and the links opened. Each row sets up the
 * launcher's shared state, which is cleared again after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserLauncher, urlLauncher } from '@/plugins/url_launcher/url_launcher';
import { AMAP_NAV_FAILED, GOOGLE_NAV_FAILED, gotoNavigation } from './car_navigation';

// The launcher is one module-wide object, so links, schemes or the failing flag left behind would
// leak into the next row.
afterEach(() => {
  browserLauncher.opened.length = 0;
  browserLauncher.openableSchemes.clear();
  browserLauncher.failing = false;
});

const target = (ios: boolean) => ({
  latitude: 30.25,
  longitude: 120.125,
  distanceKm: 1.5,
  ios,
  myPositionText: 'My position',
  carText: 'Car',
});

describe('navigation to the car', () => {
  // Android rows succeed with no schemes because canOpen is asked only on iOS. The Google iOS row
  // has AMap's scheme installed, which must not count for Google Maps.
  it.each([
    // engine, iOS, installed schemes, launcher throws, opened link prefix or failure text
    ['AMap Android', false, false, [], false, 'amapuri://route/plan/', null],
    ['AMap iOS with the app', false, true, ['iosamap:'], false, 'iosamap://path?', null],
    ['AMap iOS without the app', false, true, [], false, null, AMAP_NAV_FAILED],
    ['Google Android', true, false, [], false, 'https://maps.example/maps/dir/', null],
    ['Google iOS without the app', true, true, ['iosamap:'], false, null, GOOGLE_NAV_FAILED],
    ['AMap launcher throwing', false, false, [], true, null, AMAP_NAV_FAILED],
    ['Google launcher throwing', true, false, [], true, null, GOOGLE_NAV_FAILED],
  ])('%s', async (_name, isGoogle, ios, schemes, failing, prefix, failure) => {
    schemes.forEach((s) => browserLauncher.openableSchemes.add(s));
    browserLauncher.failing = failing;
    const shown: string[] = [];
    const ok = await gotoNavigation(target(ios), {
      launcher: urlLauncher(),
      isGoogle,
      googleWebBase: 'https://maps.example',
      showFailure: (t) => shown.push(t),
    });
    expect(ok).toBe(failure === null);
    expect(shown).toEqual(failure ? [failure] : []);
    // A failure must open nothing at all, not merely show its text.
    expect(browserLauncher.opened).toHaveLength(prefix ? 1 : 0);
    if (prefix) expect(browserLauncher.opened[0].startsWith(prefix)).toBe(true);
  });
});
