import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { STAND_IN_KEYS, appSettingsFor, type StandInKeyName } from '../settings';
import { checkReleaseSettings, cleartextAddresses, contentSecurityPolicy, standInKeys } from './build_policy';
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
  });

  // each made-up key of the stand-ins, and the app's own fixed values that a release keeps
  const standInDefaults = appSettingsFor('development');
  it.each([
    ...(Object.keys(STAND_IN_KEYS) as StandInKeyName[]).map(
      (name) => [name, standInDefaults[name], true] as const,
    ),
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

  it('the content policy allows the settings’ addresses and nothing inline', () => {
    const csp = contentSecurityPolicy({ ...release, firmwareBase: 'http://fw.quorin.com:808' });
    // WebAssembly may be compiled (the SQLite engine); no script text is evaluated or inlined
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(eval|inline|hashes)'/);
    expect(csp).toMatch(/connect-src 'self' [^;]*http:\/\/fw\.quorin\.com:808/);
    expect(csp).toMatch(/img-src 'self' blob: data: /);
    expect(csp).toMatch(/object-src 'none'/);
    // no scheme stands for every host of it
    expect(csp).not.toMatch(/ (https?|wss?):( |;|$)/);
  });

  // the sources of a directive, as a browser reads them
  const sourcesOf = (csp: string, directive: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${directive} `))
      ?.split(' ')
      .slice(1) ?? [];

  const policyFixture = {
    ...release,
    makerDomain: 'quorin.com',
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

  it.each([
    // the trusted web origins: pages in frames and the web view's fetches, and their pictures
    ['https://pay.example.com', { connect: true, img: true, frame: true, media: true }],
    // a page setting (the articles, the chat) is framed; its host is also a loaded host
    ['https://docs.example.org', { connect: true, img: true, frame: true, media: true }],
    ['https://chat-cn.example.com', { connect: true, img: true, frame: true, media: true }],
    // a service: connections and its pictures, never a frame
    ['https://tiles.example.net', { connect: true, img: true, frame: false, media: true }],
    ['https://maps.googleapis.com', { connect: true, img: true, frame: false, media: true }],
    // a region placeholder stands for one label
    ['https://*.region.example.com', { connect: true, img: true, frame: false, media: true }],
    // the brokers' and the log socket's WebSockets are connections only
    ['wss://mqtt.example.com:1', { connect: true, img: false, frame: false, media: false }],
    ['wss://log.quorin.com:*', { connect: true, img: false, frame: false, media: false }],
    // the maker's own domain and its hosts serve the cloud's pictures and clips
    ['https://quorin.com', { connect: true, img: true, frame: false, media: true }],
    ['https://*.quorin.com', { connect: true, img: true, frame: false, media: true }],
    // opened in the system browser, never loaded
    ['https://www.google.com', { connect: false, img: false, frame: false, media: false }],
    // every host of a scheme: none
    ['https:', { connect: false, img: false, frame: false, media: false }],
    ['wss:', { connect: false, img: false, frame: false, media: false }],
    ['http:', { connect: false, img: false, frame: false, media: false }],
  ] as const)('%s in the policy: %j', (source, allowed) => {
    expect({
      connect: sourcesOf(policy, 'connect-src').includes(source),
      img: sourcesOf(policy, 'img-src').includes(source),
      frame: sourcesOf(policy, 'frame-src').includes(source),
      media: sourcesOf(policy, 'media-src').includes(source),
    }).toEqual(allowed);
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
  it.each([
    // nothing of a release: every cleartext address and every key is named
    [
      'the stand-ins’ addresses and keys',
      () => false,
      ['webApiBase', 'p2pServer', 'wakeUpServer', 'gpsGatewayBase'],
      keyNames,
    ],
    // the addresses of a release, the keys left: the keys alone are named
    ['the stand-ins’ keys', (k: string) => !keyVariables.has(k), [], keyNames],
    // one key left out of a release
    ['one stand-in key', (k: string) => k !== 'APP_BWLX_SECRET', [], ['bwlxSecret']],
  ])('a production build with %s fails, naming each setting', async (_, kept, addresses, keys) => {
    const env = { ...process.env };
    for (const k of Object.keys(RELEASE_ENV)) {
      if (kept(k)) env[k] = RELEASE_ENV[k];
      else delete env[k];
    }
    const failed = await run('npx', ['vite', 'build', '--mode', 'production', '--outDir', out], { env }).then(
      () => '',
      (e: { stderr: string }) => e.stderr,
    );
    expect(failed).toMatch(/A release build needs/);
    if (addresses.length > 0) expect(failed).toMatch(/A release build needs https: or wss: addresses/);
    else expect(failed).not.toMatch(/https: or wss:/);
    for (const name of addresses) expect(failed).toMatch(new RegExp(`\\b${name} = (http|ws)://`));
    for (const name of ['firmwareBase', 'lwlxCardBase', 'deviceApBase']) expect(failed).not.toContain(name);
    for (const name of keyNames) {
      if (keys.includes(name)) expect(failed).toContain(`  ${name} (APP_`);
      else expect(failed).not.toContain(`  ${name} (`);
    }
  });

  it('a production build with release addresses carries the content policy', async () => {
    await run('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--logLevel', 'warn'], {
      env: { ...process.env, ...RELEASE_ENV },
    });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/,
    );
  }, 120_000);
});
