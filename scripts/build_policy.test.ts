import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { appSettingsFor } from '../settings';
import { cleartextAddresses, contentSecurityPolicy } from './build_policy';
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

  it('the content policy allows the settings’ addresses and nothing inline', () => {
    const csp = contentSecurityPolicy({ ...release, firmwareBase: 'http://fw.quorin.com:808' });
    // WebAssembly may be compiled (the SQLite engine); no script text is evaluated or inlined
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(eval|inline|hashes)'/);
    expect(csp).toMatch(/connect-src 'self' https: wss: [^;]*http:\/\/fw\.quorin\.com:808/);
    expect(csp).toMatch(/img-src 'self' blob: data: https:/);
    // web pages only over https or from the settings' own hosts
    expect(csp).toMatch(/frame-src 'self' https: [^;]*http:\/\/fw\.quorin\.com:808/);
    expect(csp).not.toMatch(/frame-src[^;]* http: /);
    expect(csp).toMatch(/object-src 'none'/);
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

  it('a production build with the stand-ins’ addresses fails, naming each cleartext setting', async () => {
    const env = { ...process.env };
    for (const k of Object.keys(RELEASE_ENV)) delete env[k];
    const failed = await run('npx', ['vite', 'build', '--mode', 'production', '--outDir', out], { env }).then(
      () => undefined,
      (e: { stderr: string }) => e.stderr,
    );
    expect(failed).toMatch(/A release build needs https: or wss: addresses/);
    for (const name of ['webApiBase', 'p2pServer', 'wakeUpServer', 'gpsGatewayBase'])
      expect(failed).toMatch(new RegExp(`\\b${name} = (http|ws)://`));
    for (const name of ['firmwareBase', 'lwlxCardBase', 'deviceApBase']) expect(failed).not.toContain(name);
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
