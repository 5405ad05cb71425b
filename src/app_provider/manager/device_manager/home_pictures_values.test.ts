/*
 * Runs the manager's picture and list methods against two local servers, one HTTP and one HTTPS,
 * and checks the stored values, the files written and the paths requested. The servers live for
 * the whole file and note each request, and the notes are emptied after each test. start() gives a
 * test its app, manager and data folder, signed in if a uid is passed. Several methods answer
 * before their download has ended, so tests wait for the file or for the promise of savePath
 * before they judge the result.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer, globalAgent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { appDataDir, managerTestRoot } from '../manager_test_env';
import { startWebApi } from '@/app_web_api/web_api_test_env';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top. real() supplies the actual settings module, which the helper
// then adapts.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
/**
 * Plain text is enough, as the tests compare bytes and do not decode an image.
 */
const PICTURE = Buffer.from('a picture of the carousel');

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Requests reach it in order; "/slow.jpg" waits until the test lets it answer. */
function pictureHandler(paths: string[], held: (() => void)[]): Handler {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Noted before any answer, so a 404 and a held request count as requests too.
    paths.push(path);
    // The answer is kept as a function and the connection stays open until a test calls it. void
    // turns the number returned by push into the undefined that a Handler returns.
    if (path === '/slow.jpg') return void held.push(() => res.writeHead(200).end(PICTURE));
    if (path.startsWith('/pic')) return void res.writeHead(200).end(PICTURE);
    res.writeHead(404).end();
  };
}

async function listen(server: ReturnType<typeof createHttpServer>, scheme: string) {
  // Port 0 lets the system choose a free port, so the address can be built only after the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  afterAll(() => {
    // close alone stops new connections but waits for active ones; this also ends a request that
    // is still held.
    server.closeAllConnections();
    server.close();
  });
  return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let https: { base: string; paths: string[]; held: (() => void)[] };
/**
 * Has no held list: the plain server gets a throwaway array, so "/slow.jpg" can be released over
 * HTTPS only.
 */
let http: { base: string; paths: string[] };

beforeAll(async () => {
  // a certificate made for this run, trusted by this process alone
  const dir = tempDir('home-pictures-tls-');
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  // Needs openssl on the machine; if it is missing or fails, this throws and no test of the file
  // runs. -nodes leaves the key without a passphrase, so it can be read as it is. The
  // subjectAltName entry is needed because Node checks an IP address against the IP entries of a
  // certificate, not against its common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  // Has to be set before the first HTTPS request, and works only for requests that go through
  // Node's global agent. It replaces that agent's default authorities, so other HTTPS hosts would
  // be refused in this process.
  globalAgent.options.ca = readFileSync(cert);
  const paths: string[] = [];
  const held: (() => void)[] = [];
  const tls = createHttpsServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    pictureHandler(paths, held),
  );
  // The cast only satisfies the parameter type of listen, which uses methods that both kinds of
  // server have.
  https = { base: await listen(tls as unknown as ReturnType<typeof createHttpServer>, 'https'), paths, held };
  const plainPaths: string[] = [];
  http = { base: await listen(createHttpServer(pictureHandler(plainPaths, [])), 'http'), paths: plainPaths };
});

afterEach(() => {
  // Emptied in place, because the request handlers hold these same arrays; assigning new ones
  // would cut the tests off from what the servers note.
  https.paths.length = 0;
  http.paths.length = 0;
  vi.restoreAllMocks();
});

async function start(uid?: number) {
  const dir = appDataDir(root);
  // The managers are imported after the app has started on this folder, and the login ends before
  // the manager is handed out, since file names and keys are built from the signed-in user.
  const app = await startWebApi(dir);
  const { UserManager } = await import('../user_manager');
  const { DeviceManager } = await import('./device_manager');
  // Compared with undefined, so a uid of 0 would still be signed in.
  if (uid !== undefined) await UserManager.getInstance().login(uid, `user${uid}`, 'auth-key');
  const manager = DeviceManager.getInstance();
  const folder = join(dir, 'documents');
  return { ...app, manager, folder, file: (...p: string[]) => join(folder, ...p) };
}

describe('stored lists', () => {
  it('a fresh store gives empty lists, and sign-out on it succeeds', async () => {
    const { manager } = await start();
    expect(await manager.getHomeTopImageList()).toEqual([]);
    expect(await manager.getEnabled()).toEqual([]);
    expect(await manager.deleteStartPageUrl()).toBe(true);
  });

  it('the carousel, explore and home lists are stored under their keys', async () => {
    const { manager, store } = await start();
    await manager.setHomeTopList(
      'on',
      ['https://a/1.jpg', 'https://a/2.jpg'],
      ['https://l/1', 'https://l/2'],
    );
    await manager.setExplore(['on', 'content']);
    await manager.setHomeUrl(['x', 'y']);
    // The store is read directly below, so pending writes are finished first.
    await store.flush();
    expect(store.getString('HomeTopEnabled')).toBe('on');
    expect(await manager.getHomeTopImageList()).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
    expect(store.getStringList('HomeTopLinkList')).toEqual(['https://l/1', 'https://l/2']);
    expect(store.getStringList('ExploreList')).toEqual(['on', 'content']);
    expect(store.getStringList('HomeImageList')).toEqual(['x', 'y']);
  });

  it('the delete mark is stored false for the signed-in user, "null" without one', async () => {
    // Keeps the message out of the test output and records it; afterEach restores console.log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const signedIn = await start(42);
    await signedIn.manager.setHomeDeleteLunBo();
    await signedIn.store.flush();
    expect(signedIn.store.getBool('homeDeleteLunBo42')).toBe(false);
    expect(log).toHaveBeenCalledWith('setHomeDeleteLunBo  userId ++++++++++++++++++++42');
    const nobody = await start();
    // No login follows this second start, so the missing user becomes the text "null" at the end
    // of the key.
    await nobody.manager.setHomeDeleteLunBo();
    await nobody.store.flush();
    expect(nobody.store.getBool('homeDeleteLunBonull')).toBe(false);
  });
});

describe('carousel pictures', () => {
  // A file name is the user id, "temps", the position and ".jpg": user 42 at position 3 gives
  // 42temps3.jpg. The 404 row expects false and no file, so an error page is not saved as a
  // picture.
  it.each([
    ['user 42, position 3', 42, 3, '/pic.jpg', true, '42temps3.jpg'],
    ['nobody signed in', undefined, 0, '/pic.jpg', true, 'nulltemps0.jpg'],
    ['a 404', 42, 3, '/missing.jpg', false, '42temps3.jpg'],
  ])('%s', async (_, uid, position, path, written, name) => {
    const { manager, file } = await start(uid);
    expect(await manager.SaveHomeTop(`${http.base}${path}`, position)).toBe(written);
    expect(existsSync(file('startPage', name))).toBe(written);
    if (written) expect(readFileSync(file('startPage', name))).toEqual(PICTURE);
  });

  it('an address with white space around it is fetched without it', async () => {
    const { manager } = await start(1);
    expect(await manager.SaveHomeTop(`  ${http.base}/pic.jpg \n`, 0)).toBe(true);
    expect(http.paths).toEqual(['/pic.jpg']);
  });
});

describe('start page', () => {
  it('"off" stores the list and downloads nothing', async () => {
    const { manager } = await start();
    // The spy still runs the real savePath. It is there for the promises it collects, as
    // setEnabled does not hand out the one of its download.
    const saving = vi.spyOn(manager, 'savePath');
    await manager.setEnabled(['off', `${http.base}/pic.jpg`, 'link']);
    expect(await manager.getEnabled()).toEqual(['off', `${http.base}/pic.jpg`, 'link']);
    // an "on" after it takes the same way to the server: a download of the "off" would reach it first
    await manager.setEnabled(['on', `${http.base}/pic2.jpg`, 'link']);
    await Promise.all(saving.mock.results.map((r) => r.value));
    // Exactly one request: the address in the "off" list was never asked for, even after the later
    // download had ended.
    expect(http.paths).toEqual(['/pic2.jpg']);
  });

  it.each([
    ['/pic.jpg', true],
    ['/missing.jpg', false],
  ])(
    '"on" with %s downloads default.jpg (written: %s) and stores the list either way',
    async (path, written) => {
      const { manager, file } = await start();
      const saving = vi.spyOn(manager, 'savePath');
      await manager.setEnabled(['on', `${http.base}${path}`, 'link']);
      // The list can be read back whatever the download does; with /missing.jpg it is stored
      // although no default.jpg appears.
      expect(await manager.getEnabled()).toEqual(['on', `${http.base}${path}`, 'link']);
      // the download the list started has ended: a file it writes is there, one it must not write is not
      await saving.mock.results[0]?.value;
      expect(http.paths).toEqual([path]);
      expect(existsSync(file('startPage', 'default.jpg'))).toBe(written);
    },
  );

  // The extra brackets are needed because each row is spread into arguments: [['on']] passes the
  // list ['on'], and [[]] passes an empty list.
  it.each([[['on']], [[]]])('%j is refused before anything is stored', async (list) => {
    const { manager, store } = await start();
    await expect(manager.setEnabled(list)).rejects.toThrow(RangeError);
    // The check of the length comes before the write, so a list that is too short cannot replace a
    // stored one.
    expect(store.has('EnabledList')).toBe(false);
  });
});

describe('pushed pictures', () => {
  it('the start page: temp.jpg over HTTPS, and the display values', async () => {
    const { manager, file, store } = await start();
    expect(await manager.saveUrl(`${https.base}/pic.jpg`, '1', '3')).toBe(true);
    // saveUrl can answer true while the picture is still on its way, so the file is polled for.
    // That true says nothing about the download.
    await vi.waitFor(() => expect(existsSync(file('startPage', 'temp.jpg'))).toBe(true));
    await store.flush();
    expect([store.getString('spDisplay'), store.getString('spDisplayPeriod')]).toEqual(['1', '3']);
  });

  it('the home page: only the addresses given, each as its own tempN.jpg; display values stored', async () => {
    const { manager, file, store } = await start();
    // Five address slots are followed by the two display values. The number in the file name is
    // that of the slot, not a running count: the second picture given sits in slot 3 and becomes
    // temp3.jpg.
    const done = await manager.saveHomeUrl(
      `${https.base}/pic1.jpg`,
      null,
      `${https.base}/pic3.jpg`,
      null,
      null,
      '0',
      '7',
    );
    expect(done).toBe(true);
    await vi.waitFor(() => {
      expect(existsSync(file('HomePage', 'temp1.jpg'))).toBe(true);
      expect(existsSync(file('HomePage', 'temp3.jpg'))).toBe(true);
    });
    // Sorted because the downloads may reach the server in either order.
    expect(https.paths.sort()).toEqual(['/pic1.jpg', '/pic3.jpg']);
    expect(existsSync(file('HomePage', 'temp2.jpg'))).toBe(false);
    await store.flush();
    expect([store.getString('HomeDisplay'), store.getString('HomeDisplayPeriod')]).toEqual(['0', '7']);
  });

  it('a pushed address over plain HTTP is fetched too; one of another scheme is not', async () => {
    const { manager, store, file } = await start();
    expect(await manager.saveUrl(`${http.base}/pic.jpg`, '1', '3')).toBe(true);
    // The second slot holds an address that is neither HTTP nor HTTPS. It is skipped without
    // failing the call: the answer is still true, slot 1 is fetched and the display values are
    // stored, but temp2.jpg does not appear.
    expect(
      await manager.saveHomeUrl(`${http.base}/pic1.jpg`, 'file:///etc/passwd', null, null, null, '1', '2'),
    ).toBe(true);
    await vi.waitFor(() => {
      expect(existsSync(file('startPage', 'temp.jpg'))).toBe(true);
      expect(existsSync(file('HomePage', 'temp1.jpg'))).toBe(true);
    });
    expect(http.paths.sort()).toEqual(['/pic.jpg', '/pic1.jpg']);
    expect(existsSync(file('HomePage', 'temp2.jpg'))).toBe(false);
    await store.flush();
    expect(store.getString('spDisplay')).toBe('1');
    expect(store.getString('HomeDisplay')).toBe('1');
  });

  it('saveHomePath answers "保存成功" for a written picture, the empty text otherwise', async () => {
    const { manager, file } = await start();
    expect(await manager.saveHomePath(`${https.base}/pic.jpg`, file('HomePage', 'temp1.jpg'))).toBe(
      '保存成功',
    );
    expect(await manager.saveHomePath(`${https.base}/missing.jpg`, file('HomePage', 'temp2.jpg'))).toBe('');
    // savePath answers the empty text even for an address that serves a picture, so its result
    // cannot be used to tell success; the other tests look for the file instead.
    expect(await manager.savePath(`${https.base}/pic.jpg`, file('startPage', 'temp.jpg'))).toBe('');
  });
});

describe('sign-out', () => {
  it('removes the start-page folder and lists; the home pictures and pushed values stay', async () => {
    const { manager, store, file } = await start(42);
    await manager.SaveHomeTop(`${http.base}/pic.jpg`, 0);
    await manager.saveHomePath(`${https.base}/pic.jpg`, file('HomePage', 'temp1.jpg'));
    await manager.setHomeTopList('on', ['a'], ['b']);
    await manager.setExplore(['on', 'c']);
    await manager.setHomeUrl(['h']);
    // Without an address nothing is fetched, and only the two display values are written.
    await manager.saveUrl(null, '1', '2');
    // These lists are put into the store directly. For EnabledList that also avoids setEnabled,
    // which would refuse a list with a single entry.
    for (const k of ['EnabledList', 'OfficialWebsiteList', 'OnlineMallList'])
      await store.setStringList(k, ['v']);
    expect(await manager.deleteStartPageUrl()).toBe(true);
    // The folder may still be there when the sign-out has answered, so its removal is waited for.
    await vi.waitFor(() => expect(existsSync(file('startPage'))).toBe(false));
    await store.flush();
    for (const k of [
      'EnabledList',
      'ExploreList',
      'OfficialWebsiteList',
      'OnlineMallList',
      'HomeTopImageList',
      'HomeTopLinkList',
      'HomeTopEnabled',
    ])
      expect(store.has(k)).toBe(false);
    expect(await manager.getEnabled()).toEqual([]);
    // The home picture, HomeImageList and the pushed display value are not tied to the sign-out;
    // removing them there would break these last checks.
    expect(existsSync(file('HomePage', 'temp1.jpg'))).toBe(true);
    expect(store.getStringList('HomeImageList')).toEqual(['h']);
    expect(store.getString('spDisplay')).toBe('1');
  });

  it('a start-page download still running is not stopped: it writes its file after the folder went', async () => {
    const { manager, file } = await start(42);
    // Not awaited here: the server holds its answer until the test releases it below, so waiting
    // now would never end.
    const saving = manager.SaveHomeTop(`${https.base}/slow.jpg`, 1);
    // Makes sure the request has reached the server before the sign-out, otherwise the test might
    // not cover a running download.
    await vi.waitFor(() => expect(https.held).toHaveLength(1));
    await manager.deleteStartPageUrl();
    await vi.waitFor(() => expect(existsSync(file('startPage'))).toBe(false));
    // Sends the picture and takes the entry off the list, so none is left over for another test.
    https.held.shift()!();
    expect(await saving).toBe(true);
    // The folder was gone a moment ago, so it is created again when the picture is written. The
    // name still carries user 42, for whom the download was started.
    expect(existsSync(file('startPage', '42temps1.jpg'))).toBe(true);
  });
});
