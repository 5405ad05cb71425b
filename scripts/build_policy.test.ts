import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { STAND_IN_KEYS, appSettingsFor, host, outsideHost, ports, type StandInKeyName } from '../settings';
import {
  checkReleaseSettings,
  cleartextAddresses,
  contentSecurityPolicy,
  lanAddresses,
  loopbackAddresses,
  standInKeys,
} from './build_policy';
import { RELEASE_ENV } from './release_test_env';

const run = promisify(execFile);
const out = mkdtempSync(join(tmpdir(), 'release-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// the settings a release build gets from the release addresses
function releaseSettings() {
  const before = Object.keys(RELEASE_ENV).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, RELEASE_ENV);
  try {
    return appSettingsFor('production');
  } finally {
    for (const [k, v] of before) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
const release = releaseSettings();

describe('release build settings', () => {
  it.each([
    ['webApiBase', 'http://api.quorin.com', true],
    ['mqttTwoScheme', 'mqtt', true],
    ['mqttTwoScheme', 'mqtts', false],
    ['mqttThreeWsScheme', 'ws', true],
    ['mqttThreeWsScheme', 'wss', false],
    ['webApiBase', 'HTTPS://api.quorin.com', false],
    ['webApiRegionBase', '', false],
    ['firmwareBase', 'http://fw.quorin.com:808', false],
    ['lwlxCardBase', 'http://card.example.cn', false],
    ['deviceApBase', 'http://192.168.168.1:81', false],
    ['deviceCipherSecret', 'not an address', false],
    // a list setting is refused for any cleartext entry
    ['trustedWebOrigins', 'https://m.quorin.com,http://localhost:8801', true],
    ['trustedWebOrigins', 'https://m.quorin.com, https://pay.quorin.com', false],
  ] as const)('%s = %j refused: %s', (name, value, refused) => {
    const bad = cleartextAddresses({ ...release, [name]: value });
    expect(bad.some(([n]) => n === name)).toBe(refused);
  });

  it('the release addresses of the tests pass', () => {
    expect(cleartextAddresses(release)).toEqual([]);
    expect(loopbackAddresses(release)).toEqual([]);
    expect(lanAddresses(release)).toEqual([]);
  });

  // a release built with the stand-ins' addresses would ship pointing at the phone itself
  it.each([
    // the peers that speak plain HTTP only: http is theirs, this machine is not
    ['firmwareBase', 'http://127.0.0.1:8801', {}, true],
    ['lwlxCardBase', 'http://localhost:8801', {}, true],
    ['deviceApBase', 'http://127.0.0.1:8804/ap', {}, true],
    ['firmwareBase', 'http://fw.quorin.com:808', {}, false],
    ['lwlxCardBase', 'http://card.example.cn', {}, false],
    // the device's own access point: a LAN address the release does use
    ['deviceApBase', 'http://192.168.168.1:81', {}, false],
    ['webApiBase', 'https://127.0.0.1:8801', {}, true],
    ['webApiBase', 'https://127.9.8.7', {}, true],
    ['webApiBase', 'https://[::1]:8443/x', {}, true],
    ['webApiBase', 'https://api.localhost', {}, true],
    ['webApiBase', 'https://user@LOCALHOST/x', {}, true],
    ['webApiBase', 'https://0.0.0.0:1', {}, true],
    ['webApiBase', 'https://api.quorin.com', {}, false],
    ['webApiBase', 'https://127.example.com', {}, false],
    ['webApiRegionBase', 'https://api-{region}.quorin.com', {}, false],
    ['trustedWebOrigins', 'https://m.quorin.com,https://localhost:8443', {}, true],
    // the settings that name hosts rather than addresses
    ['mqttTwoHost', '127.0.0.1', {}, true],
    ['mqttThreeRegionHost', 'localhost', {}, true],
    ['mqttTwoHost', '::1', {}, true],
    ['mqttTwoHost', 'mqtt.quorin.com', {}, false],
    ['firmwareHosts', 'fw.quorin.com:808,127.0.0.1:8801', {}, true],
    ['firmwareHosts', 'fw.quorin.com:808', {}, false],
    ['logSocketHosts', 'log.quorin.com, localhost', {}, true],
    // what only a debug build uses: refused only in one
    ['mqttThreeDebugHost', 'localhost', {}, false],
    ['mqttThreeDebugHost', 'localhost', { isDebug: '1' }, true],
    ['webTestOrigins', 'https://localhost', {}, false],
    ['webTestOrigins', 'https://localhost', { isDebug: '1', mqttThreeDebugHost: 'debug.quorin.com' }, true],
    // every spelling the URL parser takes to this machine
    ['webApiBase', 'https://127.1/x', {}, true],
    ['webApiBase', 'https://2130706433', {}, true],
    ['webApiBase', 'https://0x7f000001:8443', {}, true],
    ['webApiBase', 'https://0177.0.0.1', {}, true],
    ['webApiBase', 'https://localhost./x', {}, true],
    ['webApiBase', 'https://API.LOCALHOST.', {}, true],
    ['webApiBase', 'https://127.0.0.1./x', {}, true],
    ['webApiBase', 'https://[::ffff:7f00:1]/x', {}, true],
    ['webApiBase', 'https://[::ffff:127.0.0.1]', {}, true],
    ['webApiBase', 'https://[0::1]', {}, true],
    ['webApiBase', 'https://[0:0:0:0:0:0:0:1]:8443', {}, true],
    ['webApiBase', 'https://[::]', {}, true],
    ['webApiBase', 'https://0', {}, true],
    ['webApiBase', 'https://0.1.2.3', {}, true],
    ['p2pServer', 'wss://127.1:9', {}, true],
    ['mqttTwoHost', '127.1', {}, true],
    ['mqttTwoHost', '0x7f.1:1883', {}, true],
    ['mqttTwoHost', 'localhost.', {}, true],
    ['mqttTwoHost', '0::1', {}, true],
    ['mqttTwoHost', '::ffff:127.0.0.1', {}, true],
    ['mqttTwoHost', '[::ffff:7f00:1]:8883', {}, true],
    ['firmwareHosts', 'fw.quorin.com:808, 2130706433:8801', {}, true],
    // hosts that only look like it
    ['webApiBase', 'https://128.0.0.1', {}, false],
    ['webApiBase', 'https://localhost.quorin.com', {}, false],
    ['webApiBase', 'https://[::2]', {}, false],
    ['mqttTwoHost', '1.127.0.0', {}, false],
  ] as const)('%s = %j (with %j) refused as this machine: %s', (name, value, extra, refused) => {
    const settings = { ...release, ...extra, [name]: value };
    expect(loopbackAddresses(settings).map(([n]) => n)).toEqual(refused ? [name] : []);
    if (refused)
      expect(() => checkReleaseSettings(settings)).toThrow(
        new RegExp(`these settings name this machine:\\n  ${name} = `),
      );
    else expect(() => checkReleaseSettings(settings)).not.toThrow();
  });

  // a host on a local network reaches no phone but on that network: named unless the setting lists it
  it.each([
    ['webApiBase', 'https://10.1.2.3', true],
    ['webApiBase', 'https://172.16.0.1', true],
    ['webApiBase', 'https://172.31.255.255/x', true],
    ['webApiBase', 'https://192.168.1.20', true],
    ['webApiBase', 'https://169.254.10.1', true],
    ['webApiBase', 'https://[fd12:3456::1]', true],
    ['webApiBase', 'https://[fe80::1]', true],
    ['webApiBase', 'https://[::ffff:c0a8:101]', true],
    ['webApiBase', 'https://0xc0a80101', true],
    ['webApiBase', 'https://3232235777', true],
    ['mqttTwoHost', '10.0.0.7', true],
    ['firmwareHosts', 'fw.quorin.com:808,192.168.0.9:808', true],
    ['p2pProbeServers', 'fe80::2', true],
    // the device's access point is listed for its own setting only
    ['deviceApBase', 'http://192.168.168.1:81', false],
    ['deviceApBase', 'http://0xc0.0xa8.0xa8.1:81', false],
    ['deviceApBase', 'http://192.168.1.1:81', true],
    ['webApiBase', 'https://192.168.168.1', true],
    // public hosts next to the local ranges
    ['webApiBase', 'https://172.32.0.1', false],
    ['webApiBase', 'https://192.169.0.1', false],
    ['webApiBase', 'https://11.0.0.1', false],
    ['webApiBase', 'https://[fec0::1]', false],
    ['webApiBase', 'https://api.quorin.com', false],
  ] as const)('%s = %j refused as a local network host: %s', (name, value, refused) => {
    const settings = { ...release, [name]: value };
    expect(lanAddresses(settings).map(([n]) => n)).toEqual(refused ? [name] : []);
    expect(loopbackAddresses(settings)).toEqual([]);
    if (refused)
      expect(() => checkReleaseSettings(settings)).toThrow(
        new RegExp(`these settings name a private or link-local host:\\n  ${name} = `),
      );
    else expect(() => checkReleaseSettings(settings)).not.toThrow();
  });

  // each made-up key of the stand-ins, and the app's own fixed values that a release keeps
  const standInDefaults = appSettingsFor('development');
  it.each([
    ...(Object.keys(STAND_IN_KEYS) as StandInKeyName[]).map(
      (name) => [name, standInDefaults[name], true] as const,
    ),
    // an empty key is no key
    ...(Object.keys(STAND_IN_KEYS) as StandInKeyName[]).map((name) => [name, '', true] as const),
    ['deviceCipherSecret', ' \t', true],
    // blank once every blank and format character is taken out
    ['deviceCipherSecret', '\u200b', true],
    ['lwlxSecret', '\ufeff\u00a0\u3000\u2060', true],
    ['bwlxSecret', '\u200e\n\u200f\u2028', true],
    ['googleGeocodeKey', ' k\u200b ', false],
    // a real key, whatever its form
    ['deviceAuthSigningKey', '0f0e0d0c-0b0a-4908-8706-050403020100', false],
    ['googleGeocodeKey', STAND_IN_KEYS.googleGeocodeKey.value.toUpperCase(), false],
    // values the app fixes itself, the same in every build
    ['deviceFactoryPassword', standInDefaults.deviceFactoryPassword, false],
    ['apiCheckSalt', standInDefaults.apiCheckSalt, false],
    ['deviceApPassword', standInDefaults.deviceApPassword, false],
    ['amapIosKey', standInDefaults.amapIosKey, false],
    ['amapAndroidKey', standInDefaults.amapAndroidKey, false],
    ['chatAccessId', standInDefaults.chatAccessId, false],
  ] as const)('%s = %j refused as a stand-in key: %s', (name, value, refused) => {
    const settings = { ...release, [name]: value };
    expect(standInKeys(settings).some(([n]) => n === name)).toBe(refused);
    if (refused)
      expect(() => checkReleaseSettings(settings)).toThrow(
        new RegExp(`\\b${name} \\(${STAND_IN_KEYS[name as StandInKeyName].env}\\)`),
      );
    else expect(() => checkReleaseSettings(settings)).not.toThrow();
  });

  it('the release keys of the tests pass; the stand-ins’ keys are named each, with none of their values', () => {
    expect(standInKeys(release)).toEqual([]);
    const names = Object.keys(STAND_IN_KEYS) as StandInKeyName[];
    const settings = { ...release, ...Object.fromEntries(names.map((n) => [n, standInDefaults[n]])) };
    expect(standInKeys(settings).map(([n]) => n)).toEqual(names);
    let message = '';
    try {
      checkReleaseSettings(settings);
    } catch (e) {
      message = (e as Error).message;
    }
    for (const name of names) expect(message).toContain(`${name} (${STAND_IN_KEYS[name].env})`);
    for (const { value } of Object.values(STAND_IN_KEYS)) expect(message).not.toContain(value);
    expect(message).not.toMatch(/https: or wss:/);
  });

  // the sources of a directive, as a browser reads them
  const sourcesOf = (csp: string, directive: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${directive} `))
      ?.split(' ')
      .slice(1) ?? [];

  // a release with the maker's and the vendors' hosts, none of them a stand-in's
  const policyFixture = {
    ...release,
    makerDomain: 'quorin.com',
    firmwareBase: 'http://fw.quorin.com:808',
    lwlxCardBase: 'http://card.example.cn',
    mapTileUrl: 'https://tiles.example.net/{z}/{x}/{y}.png',
    articleBase: 'https://docs.example.org/base',
    chatHostCn: 'https://chat-cn.example.com/x',
    chatHostOther: 'https://chat.example.com',
    googleGeocodeBase: 'https://maps.googleapis.com',
    googleMapsDirectionsBase: 'https://www.google.com',
    webApiRegionBase: 'https://api-{region}.region.example.com',
    mqttTwoHost: 'mqtt.example.com',
    logSocketHosts: 'log.quorin.com',
    trustedWebOrigins: 'https://m.quorin.com,https://pay.example.com',
  };
  const policy = contentSecurityPolicy(policyFixture);
  const builds = { 'stand-in': contentSecurityPolicy(appSettingsFor('e2e')), release: policy };

  it.each(Object.entries(builds))('the %s build runs only its own scripts and no plug-in', (_, csp) => {
    // WebAssembly may be compiled (the SQLite engine); no script text is evaluated or inlined
    expect(sourcesOf(csp, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Ionic's inserted <style> elements are the one inline exception
    expect(sourcesOf(csp, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(sourcesOf(csp, 'default-src')).toEqual(["'self'"]);
    expect(sourcesOf(csp, 'object-src')).toEqual(["'none'"]);
    expect(sourcesOf(csp, 'base-uri')).toEqual(["'self'"]);
  });

  const cloud = `http://${host}:${ports.cloudHttp}`;
  const none = { connect: false, img: false, frame: false, media: false };
  const loaded = { connect: true, img: true, frame: false, media: true };
  const page = { connect: true, img: true, frame: true, media: true };
  const socket = { connect: true, img: false, frame: false, media: false };
  it.each([
    // the stand-in cloud is a trusted web origin there, and serves the pages and the pictures
    ['stand-in', cloud, page],
    // the web view fetches the outside pages of the stand-in's second host name itself
    ['stand-in', `http://${outsideHost(host)}:${ports.cloudHttp}`, page],
    ['stand-in', 'https://m.quorin.com', page],
    // the stand-in cameras: wake-up and access point over HTTP, the P2P channel over a socket
    ['stand-in', `http://${host}:${ports.camera}`, loaded],
    ['stand-in', `ws://${host}:${ports.camera}`, socket],
    ['stand-in', `ws://${host}:${ports.mqttWs}`, socket],
    // a release's hosts are not a stand-in build's
    ['stand-in', 'https://chat.quorin.com', none],
    ['stand-in', 'http://192.168.168.1:81', none],
    // the app's own pictures and clips, read back or shown
    ['stand-in', 'blob:', loaded],
    ['stand-in', 'http:', none],
    ['stand-in', 'ws:', none],
    // the trusted web origins: pages in frames and the web view's fetches, and their pictures
    ['release', 'https://pay.example.com', page],
    // a page setting (the articles, the chat) is framed; its host is also a loaded host
    ['release', 'https://docs.example.org', page],
    ['release', 'https://chat-cn.example.com', page],
    // a service: connections and its pictures, never a frame
    ['release', 'https://tiles.example.net', loaded],
    ['release', 'https://maps.googleapis.com', loaded],
    // the plain-HTTP peers: the firmware host, a card operator, a device's access point
    ['release', 'http://fw.quorin.com:808', loaded],
    ['release', 'http://card.example.cn', loaded],
    ['release', 'http://192.168.168.1:81', loaded],
    // a region placeholder stands for one label
    ['release', 'https://*.region.example.com', loaded],
    // the brokers' and the log socket's WebSockets are connections only
    ['release', 'wss://mqtt.example.com:1', socket],
    ['release', 'wss://log.quorin.com:*', socket],
    // the maker's own domain and its hosts serve the cloud's pictures and clips
    ['release', 'https://quorin.com', loaded],
    ['release', 'https://*.quorin.com', loaded],
    // opened in the system browser, never loaded
    ['release', 'https://www.google.com', none],
    // the app's own pictures and clips; QR codes and icons as data
    ['release', 'blob:', loaded],
    ['release', 'data:', { connect: false, img: true, frame: false, media: true }],
    // the stand-ins are not a release's
    ['release', cloud, none],
    ['release', `ws://${host}:${ports.mqttWs}`, none],
    // connection three's debug gateway: a debug build's only
    ['stand-in', `ws://localhost:${ports.mqttWs}`, socket],
    ['release', 'wss://localhost:1', none],
    // every host of a scheme: none
    ['release', 'https:', none],
    ['release', 'wss:', none],
    ['release', 'http:', none],
    ['release', '*', none],
  ] as const)('the %s build’s policy for %s: %j', (build, source, allowed) => {
    const csp = builds[build];
    expect({
      connect: sourcesOf(csp, 'connect-src').includes(source),
      img: sourcesOf(csp, 'img-src').includes(source),
      frame: sourcesOf(csp, 'frame-src').includes(source),
      media: sourcesOf(csp, 'media-src').includes(source),
    }).toEqual(allowed);
  });

  it.each([
    ['the release settings of the tests', release],
    ['a release with the maker’s hosts', policyFixture],
  ])('%s: the policy names no loopback or LAN address the release does not use', (_, settings) => {
    const hosts = ['connect-src', 'img-src', 'frame-src', 'media-src']
      .flatMap((directive) => sourcesOf(contentSecurityPolicy(settings), directive))
      .map((source) => /^[a-z]+:\/\/([^/:]+|\[[^\]]+\])/.exec(source)?.[1] ?? '')
      .filter((h) =>
        /^(localhost|127\.|\[::1\]|0\.0\.0\.0|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|169\.254\.)/.test(h),
      );
    // the device's own access point is a LAN address every release uses
    expect([...new Set(hosts)]).toEqual(['192.168.168.1']);
  });

  it.each([
    ['a blank and a keyword in an address', { mapTileUrl: "https://a.example.com 'unsafe-eval'/x" }],
    ['a quote in a host', { articleBase: 'https://a"b.example.com' }],
    ['a separator in a log host', { logSocketHosts: 'log.quorin.com; script-src *' }],
    ['a separator in the maker domain', { makerDomain: 'quorin.com; script-src *' }],
  ])('%s brings no source or directive of its own', (_, bad) => {
    const csp = contentSecurityPolicy({ ...policyFixture, ...bad });
    expect(csp).not.toMatch(/ 'unsafe-eval'|"|script-src \*/);
    expect(csp.split('; ').map((d) => d.split(' ')[0])).toEqual(
      policy.split('; ').map((d) => d.split(' ')[0]),
    );
  });

  it('a list setting gives each of its origins to the policy, and no list separator reaches it', () => {
    // a comma in the policy splits it in two, and the second half drops the addresses of the first
    const csp = contentSecurityPolicy({
      ...release,
      trustedWebOrigins: 'https://m.quorin.com, http://127.0.0.1:8801/x',
    });
    expect(csp).not.toContain(',');
    for (const directive of ['connect-src', 'img-src', 'frame-src']) {
      const sources = csp
        .split('; ')
        .find((d) => d.startsWith(`${directive} `))
        ?.split(' ');
      expect(sources).toEqual(expect.arrayContaining(['https://m.quorin.com', 'http://127.0.0.1:8801']));
    }
    expect(contentSecurityPolicy(appSettingsFor('e2e'))).not.toContain(',');
  });

  const keyVariables = new Set<string>(Object.values(STAND_IN_KEYS).map((k) => k.env));
  const keyNames = Object.keys(STAND_IN_KEYS);
  // the release's own value of each variable, or another (undefined: the variable unset)
  const kept = (k: string): string | undefined => RELEASE_ENV[k];
  it.each<[string, (k: string) => string | undefined, string[], string[], string[]]>([
    // nothing of a release: every cleartext address, every address of this machine and every key is named
    [
      'the stand-ins’ addresses and keys',
      () => undefined,
      ['webApiBase', 'p2pServer', 'wakeUpServer', 'gpsGatewayBase'],
      ['webApiBase', 'firmwareBase', 'lwlxCardBase', 'firmwareHosts', 'mqttTwoHost', 'mqttThreeRegionHost'],
      keyNames,
    ],
    // the addresses of a release, the keys left: the keys alone are named
    ['the stand-ins’ keys', (k: string) => (keyVariables.has(k) ? undefined : kept(k)), [], [], keyNames],
    // one key left out of a release, one set empty
    [
      'one stand-in key',
      (k: string) => (k === 'APP_BWLX_SECRET' ? undefined : kept(k)),
      [],
      [],
      ['bwlxSecret'],
    ],
    ['one empty key', (k: string) => (k === 'APP_LWLX_SECRET' ? '' : kept(k)), [], [], ['lwlxSecret']],
    // the plain-HTTP peers left at the stand-ins': they name this machine
    [
      'the stand-ins’ firmware host and card operator',
      (k: string) => (/^APP_(FIRMWARE|LWLX_CARD)_/.test(k) ? undefined : kept(k)),
      [],
      ['firmwareBase', 'firmwareHosts', 'lwlxCardBase'],
      [],
    ],
    // a whole release: built
    ['the release addresses and keys', kept, [], [], []],
  ])(
    'a production build with %s',
    async (_, valueOf, addresses, loopback, keys) => {
      const env = { ...process.env };
      for (const k of Object.keys(RELEASE_ENV)) {
        const value = valueOf(k);
        if (value === undefined) delete env[k];
        else env[k] = value;
      }
      rmSync(out, { recursive: true, force: true });
      const failed = await run(
        'npx',
        ['vite', 'build', '--mode', 'production', '--outDir', out, '--logLevel', 'warn'],
        {
          env,
        },
      ).then(
        () => '',
        (e: { stderr: string }) => e.stderr,
      );
      if (addresses.length === 0 && loopback.length === 0 && keys.length === 0) {
        expect(failed).toBe('');
        const html = readFileSync(join(out, 'index.html'), 'utf8');
        expect(html).toMatch(
          /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/,
        );
        // none of the stand-ins' keys ships in the bundle
        const bundle = readdirSync(join(out, 'assets'))
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
          .join('\n');
        for (const { value } of Object.values(STAND_IN_KEYS)) expect(bundle).not.toContain(value);
        // pictures are files of their own, the small icons too, not base64 text in the code
        expect(bundle).not.toMatch(/data:image\/(png|jpeg|webp);base64/);
        expect(
          readdirSync(join(out, 'assets')).filter((f) => /^qn_tabbar_album-\w+\.png$/.test(f)),
        ).toHaveLength(1);
        return;
      }
      expect(failed).toMatch(/A release build needs/);
      expect(existsSync(join(out, 'index.html'))).toBe(false);
      if (addresses.length > 0) expect(failed).toMatch(/A release build needs https: or wss: addresses/);
      else expect(failed).not.toMatch(/https: or wss:/);
      for (const name of addresses) expect(failed).toMatch(new RegExp(`\\b${name} = (http|ws)://`));
      // the plain-HTTP peers are never refused for their scheme, and the access point's LAN address stands
      const cleartext = failed.split(/A release build needs (?!https)/)[0];
      for (const name of ['firmwareBase', 'lwlxCardBase', 'deviceApBase'])
        expect(cleartext).not.toContain(name);
      expect(failed).not.toContain('deviceApBase');
      const named =
        failed.split('these settings name this machine:')[1]?.split('A release build needs')[0] ?? '';
      for (const name of loopback) expect(named).toMatch(new RegExp(`^  ${name} = `, 'm'));
      if (loopback.length === 0) expect(failed).not.toMatch(/name this machine/);
      for (const name of keyNames) {
        if (keys.includes(name)) expect(failed).toContain(`  ${name} (APP_`);
        else expect(failed).not.toContain(`  ${name} (`);
      }
      // a build log is no place for a key
      for (const { value } of Object.values(STAND_IN_KEYS)) expect(failed).not.toContain(value);
    },
    // a whole production build: minutes on a loaded machine (past five beside other builds)
    600_000,
  );
});
