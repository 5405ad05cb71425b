/*
 * Exercises the launcher's browser half through urlLauncher(), steering it and reading it back
 * through the shared browserLauncher record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserLauncher, urlLauncher } from './url_launcher';

// The record is module state, so without this reset links, schemes and the failing switch would
// leak into the next case.
afterEach(() => {
  browserLauncher.opened.length = 0;
  browserLauncher.openableSchemes.clear();
  browserLauncher.failing = false;
});

describe('the browser URL launcher', () => {
  it.each([
    ['iosamap://', ['iosamap:'], true],
    ['IOSAMAP://path?x=1', ['iosamap:'], true],
    ['comgooglemaps://', ['iosamap:'], false],
    ['no scheme at all', ['iosamap:'], false],
  ])('can open %s with %j installed: %s', async (url, schemes, expected) => {
    schemes.forEach((s) => browserLauncher.openableSchemes.add(s));
    expect(await urlLauncher().canOpen(url)).toBe(expected);
  });

  it('records every link in order, and records nothing when it fails', async () => {
    const launcher = urlLauncher();
    await launcher.open('amapuri://route/plan/?t=3');
    await launcher.open('https://maps.example/maps/dir/?api=1');
    browserLauncher.failing = true;
    // The throw comes before the link is recorded, so the list still holds two entries.
    await expect(launcher.open('amapuri://again')).rejects.toThrow();
    expect(browserLauncher.opened).toEqual([
      'amapuri://route/plan/?t=3',
      'https://maps.example/maps/dir/?api=1',
    ]);
  });
});
