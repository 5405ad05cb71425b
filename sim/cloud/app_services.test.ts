// The app's web API client against the stand-in app, card and device services.
import { readFileSync, writeFileSync } from 'node:fs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { dataMap } from '@/app_web_api/web_response';
import { startWebApi } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { simDevices } from '../devices';
import { HttpRouter } from '../http_router';
import { AccountStore } from './account_store';
import { serveAppServices, simSoundBytes } from './app_service_routes';
import { serveCards } from './card_routes';
import { serveDeviceServices } from './device_service_routes';
import { serveLogs } from './log_routes';

// Vitest hoists this call above the imports, so the helper is loaded by a dynamic import inside
// the factory; a statically imported name might not be ready yet. The real settings module goes
// into `mocked`, and the tests then steer the client by writing to `testSettings`.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
const car = simDevices.find((d) => d.fourG)!;

// Vitest awaits this async callback while it collects tests, so the server listens and the account
// exists before the first test runs. The router, account and log state are shared by the whole
// suite: a log request made in one test still stands in the next.
describe('stand-in app, card and device services', async () => {
  const router = new HttpRouter();
  const accounts = await AccountStore.open();
  // Without a third argument no control hooks are registered, so the start advert and the version
  // entry keep their defaults here.
  serveAppServices(router, accounts);
  const logs = serveLogs(router, accounts);
  serveCards(router, accounts);
  serveDeviceServices(router, accounts);
  const server = createServer((req, res) => void router.handle(req, res));
  // Port 0 lets the system pick a free port. The wait is needed because `server.address()` gives
  // no port until the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const user = accounts.create({ name: 'sim-user' });
  const authkey = accounts.newSession(user.id, null);
  const uid = String(user.id);
  afterAll(() => {
    // `close()` stops new connections but waits for those in use, so open ones are dropped first
    // to keep the shutdown from hanging.
    server.closeAllConnections();
    server.close();
  });

  // Every service sits on the one router, so all bases are the same address and the path alone
  // selects the handler.
  const addresses = {
    webApiBase: base,
    webApiRegionBase: base,
    firmwareBase: base,
    fourGPayBase: base,
    payBase: base,
    lwlxCardBase: base,
    bwlxCardBase: base,
    deviceAuthBase: base,
    deviceResetBase: base,
    gpsGatewayBase: base,
  };
  // Call this at the start of each test: the cleanup after every test empties the settings, these
  // addresses included.
  const client = async () => {
    Object.assign(testSettings, addresses);
    const dir = appDataDir(root);
    const { AppWebApi } = await startWebApi(dir);
    return { api: AppWebApi.getInstance(), dir };
  };
  afterEach(() => {
    // The keys are deleted in place because an imported binding can't be reassigned. This also
    // drops overrides such as `deviceAuthSigningKey` and `bwlxSecret`, which would otherwise spoil
    // later tests.
    for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  });

  it('authenticates a device by the signed headers alone, then resets it with the token once', async () => {
    const { api } = await client();
    const auth = await api.requestDeviceIxonAuth(car.id);
    expect(auth.statusCode).toBe(200);
    const [{ access_token: token }] = dataMap(auth).token as { access_token: string }[];
    expect(token).not.toBe('');
    expect((await api.requestDeviceReset(token)).statusCode).toBe(200);
    // The first reset uses the token up, so the same call now finds nothing.
    expect((await api.requestDeviceReset(token)).statusCode).toBe(404);
  });

  it('refuses a request signed with another key', async () => {
    const { api } = await client();
    // Changed after the client exists, so the refusal also depends on the key being read when a
    // request is made.
    testSettings.deviceAuthSigningKey = '00000000-0000-0000-0000-000000000000';
    expect((await api.requestDeviceIxonAuth(car.id)).statusCode).toBe(403);
  });

  it('both operators accept the app signatures and know the car camera card', async () => {
    const { api } = await client();
    const lwlx = await api.requestQueryLWLX4GCard(car.iccid);
    // The operators report success differently: a numeric `code` of 0 here, a `respStatus` object
    // holding the string '0000' below.
    expect([lwlx.statusCode, dataMap(lwlx).code]).toEqual([200, 0]);
    const bwlx = await api.requestQueryBWLX4GCard(car.iccid);
    expect([bwlx.statusCode, dataMap(bwlx).respStatus]).toEqual([200, { code: '0000' }]);
    expect(dataMap(bwlx).respBody).toBeDefined();
    expect(dataMap(await api.requestQueryBWLX4GCard('89860000000000000000')).respStatus).toMatchObject({
      code: '2005',
    });
    testSettings.bwlxSecret = 'ffffffffffffffffffffffffffffffff';
    // This card was answered with '0000' above, so the changed secret alone accounts for the
    // different code.
    expect(dataMap(await api.requestQueryBWLX4GCard(car.iccid)).respStatus).toMatchObject({ code: '4001' });
  });

  it('registers a card and answers its record', async () => {
    const { api } = await client();
    const res = await api.requestAdd4GCard(uid, authkey, car.iccid, 'cmcc');
    expect(res.statusCode).toBe(200);
    expect(dataMap(res)).toMatchObject({ iccId: car.iccid, operator: 'cmcc' });
    expect((await api.requestQuery4GCardOther(uid, 'wrong', car.iccid)).statusCode).toBe(401);
  });

  it('names a log upload address and token, and takes the zipped log there as the "files" part', async () => {
    const { api, dir } = await client();
    const status = dataMap(await api.requestLogFileStatus(uid, authkey));
    expect(status.status).toBe(false);
    const file = join(dir, 'logs.zip');
    writeFileSync(file, zipSync({ 'logs.log': strToU8('a line') }));
    const res = await api.uploadLogFile(String(status.host), String(status.token), file);
    expect(res.statusCode).toBe(200);
    // The list of uploads is shared, so the newest entry is the one just sent.
    const got = logs.uploads.at(-1)!;
    // The recorded name is not that of the local `logs.zip`, while the stored bytes are still the
    // zip, as the next check shows.
    expect(got).toMatchObject({ path: '/logs/android', fileName: 'logs.log', userId: user.id });
    expect(unzipSync(got.bytes)['logs.log']).toEqual(strToU8('a line'));

    // Unlike the first log service, which named a host and token even with a false status, this
    // one gives an empty token until a log is wanted.
    expect(dataMap(await api.requestP2PLogFileStatus(uid, authkey))).toMatchObject({
      status: false,
      token: '',
    });
    logs.want(user.id, { operate: true });
    const p2p = dataMap(await api.requestP2PLogFileStatus(uid, authkey));
    expect(p2p).toMatchObject({ status: true, host: String(status.host) });
    // The deadline is in seconds and `Date.now()` in milliseconds, hence the division:
    // 1700000000000 becomes 1700000000.
    expect(Number(p2p.deadline)).toBeGreaterThan(Date.now() / 1000);
    expect((await api.uploadAppDoFile(String(p2p.host), String(p2p.token), file)).statusCode).toBe(200);
    expect(logs.uploads.at(-1)).toMatchObject({ path: '/logs/', fileName: 'dos.log' });
    expect((await api.uploadAppDoFile(String(p2p.host), 'made-up', file)).statusCode).toBe(403);
    writeFileSync(file, 'not zipped');
    // The token has already served one upload and is sent again; a 400 rather than 403 shows that
    // it still passes and the content is what gets refused.
    expect((await api.uploadAppDoFile(String(p2p.host), String(p2p.token), file)).statusCode).toBe(400);
  });

  it('answers the client switch with a token and its deadline once the server wants the log', async () => {
    const { api } = await client();
    // The `operate` request left by the preceding test must not switch this one on; it waits for
    // `client`.
    expect(dataMap(await api.requestQiniuLogFileStatus(uid, authkey))).toEqual({
      status: false,
      deadline: 0,
      token: '',
    });
    logs.want(user.id, { client: true });
    const on = dataMap(await api.requestQiniuLogFileStatus(uid, authkey));
    expect(on.status).toBe(true);
    expect(String(on.token)).not.toBe('');
    expect(Number(on.deadline)).toBeGreaterThan(Date.now() / 1000);
    expect((await api.requestQiniuLogFileStatus(uid, 'wrong')).statusCode).toBe(401);
  });

  it('lists the public sounds, whose files download', async () => {
    const { api, dir } = await client();
    const list = dataMap(await api.getLocalSoundFile('zh')).list as { name: string; url: string }[];
    expect(list.map((s) => s.name)).toEqual(['doorbell', 'siren']);
    const path = join(dir, 'sounds', 'doorbell.mp3');
    expect((await api.downloadSoundFile(list[0].url, path)).statusCode).toBe(200);
    // The `.mp3` name is only the local path. The content is the generated WAV, 44 header bytes
    // plus 800 samples of two bytes, 1644 in all.
    expect(new Uint8Array(readFileSync(path))).toEqual(simSoundBytes('doorbell'));
  });

  it('answers the newest firmware of a known version on both roads, 500 for an unknown one', async () => {
    const { api } = await client();
    const newer = dataMap(await api.requestSeverFimwareVersion('zh', '0', car.sysVer));
    expect(newer.version).not.toBe(car.sysVer);
    expect(String(newer.url)).toMatch(/^https:\/\//);
    expect((await api.requestSeverFimwareVersion('zh', '0', '0.0.0.0')).statusCode).toBe(500);
    // The GET road carries the version as `name`; both roads derive it with `newerFirmware`, so
    // they must agree.
    expect(dataMap(await api.requestFirmwareVersion(car.sysVer)).name).toBe(newer.version);
  });

  it('gives the car camera position to its signed-in owner only', async () => {
    const { api } = await client();
    const res = await api.getDeviceLatestGPSInfo(car.id, uid, authkey);
    expect(res.statusCode).toBe(200);
    expect(dataMap(res)).toMatchObject({ did: car.id });
    expect((await api.getDeviceLatestGPSInfo(car.id, uid, 'wrong')).statusCode).toBe(401);
  });

  it('answers the start advert and the app configuration', async () => {
    const { api } = await client();
    expect(dataMap(await api.queryStartAd()).QUORIN).toBe('1');
    expect(dataMap(await api.requestNewestAppVersion())).toHaveProperty('last_mandatory_version');
    expect(dataMap(await api.setFirmwarePreferences(uid, authkey, true)).state).toBe(true);
    // An account that never set the preference reads false, so true here proves that the update
    // before it was stored.
    expect(dataMap(await api.getFirmwarePreferences(uid, authkey)).state).toBe(true);
  });
});
