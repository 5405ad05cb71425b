// The stand-ins restarted on a data folder whose files were cut or spoilt on disk: each such file is
// moved aside as it was, with an error line, the others still serve what they held, and the next saves
// write a new file beside the damaged one.
import { cpSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../src/app_store/temp_dir_test_env';
import initSqlJs from 'sql.js';
import { appSettingsFor } from '../settings';
import { DeviceStore, decipherPassword, encipherPassword, presetDevices } from './cloud/device_store';
import { simDevices } from './devices';
import { startSims } from './main';
import { testDataDir } from './sims_test_env';

const freePorts = { cloudHttp: 0, mqttTcp: 0, mqttWs: 0, camera: 0 };
type Sims = Awaited<ReturnType<typeof startSims>>;

async function withSims<T>(dataDir: string, use: (sims: Sims) => T): Promise<T> {
  const sims = await startSims({ ports: freePorts, dataDir });
  try {
    return use(sims);
  } finally {
    await sims.close();
  }
}

const errorLines = () => {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((c) => c.map(String).join(' '));
};
afterEach(() => vi.restoreAllMocks());

const damagedOf = (dir: string, name: string) =>
  readdirSync(dir).filter((f) => f.startsWith(`${name}.damaged-`));
const setAsideOf = (dir: string, name: string) =>
  readdirSync(dir).filter((f) => f.startsWith(`${name}.aside-`));

const sqlJs = async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  const SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length),
  });
  return SQL.Database;
};

describe('the stand-ins on a damaged data folder', async () => {
  const didsOf = (sims: Sims, uid: number) => sims.cloud.devices.devicesOf(uid).map((d) => d.binding.did);
  // the camera left for adding: carol binds it with a password of her own
  const ownCamera = simDevices.find((d) => !presetDevices().includes(d))!;
  const secret = appSettingsFor('development').deviceCipherSecret;
  // an account with its preset cameras and a camera of its own, kept on disk
  const intact = tempDir('sim-data-intact-');
  const { uid, dids } = await withSims(intact, (sims) => {
    const { id } = sims.cloud.accounts.ensure('carol', 'carol-pass1');
    sims.cloud.devices.bindPresetCameras(id);
    sims.cloud.devices.bind({
      did: ownCamera.id,
      owner: id,
      type: '0',
      info: { nickname: 'carol-own', security: encipherPassword(String(id), 'carol-cam-pass', secret) },
      payload: {},
      time: new Date().toISOString(),
      doubleCheck: String(id),
    });
    return { uid: id, dids: didsOf(sims, id) };
  });
  const presetDids = dids.filter((d) => d !== ownCamera.id);

  /** Nothing of carol's own reaches any account: not her camera, not its password, under any id. */
  const nothingOfCarol = (sims: Sims) => {
    for (const id of [uid, uid - 1, uid + 1, uid + 2]) {
      const held = sims.cloud.devices.devicesOf(id).map((d) => sims.cloud.devices.sealedFor(id, d.binding));
      expect(held.map((b) => b.did)).not.toContain(ownCamera.id);
      for (const b of held) {
        const sealed = b.info.security;
        const plain = typeof sealed === 'string' ? decipherPassword(String(id), sealed, secret) : undefined;
        expect(plain).not.toBe('carol-cam-pass');
      }
    }
  };

  // per data file: what the stand-ins still hold once that file alone was cut, and the files it takes along
  const survivors: Record<string, { survives: (sims: Sims) => void; along: string[] }> = {
    'devices.json': {
      survives: (sims) => expect(sims.cloud.accounts.byName('carol')?.id).toBe(uid),
      along: [],
    },
    // the bindings name accounts by id, and new accounts take the lost ones' ids: they go along
    'accounts.sqlite': { survives: nothingOfCarol, along: ['devices.json'] },
  };

  it('keeps every data file in the table below, with no temporary file left', () => {
    expect(dids.length).toBeGreaterThan(2);
    expect(dids).toContain(ownCamera.id);
    expect(readdirSync(intact).sort()).toEqual(Object.keys(survivors).sort());
  });

  it.each(Object.entries(survivors))(
    'a cut %s is moved aside whole and never written over',
    async (name, { survives, along }) => {
      const dir = testDataDir('sim-data-cut-');
      cpSync(intact, dir, { recursive: true });
      const file = join(dir, name);
      truncateSync(file, Math.floor(readFileSync(file).length / 2));
      const cut = readFileSync(file);
      const before = Object.fromEntries(along.map((n) => [n, readFileSync(join(dir, n))]));

      const errors = errorLines();
      await withSims(dir, (sims) => {
        survives(sims);
        // a save of each store after the restart: a new account and its cameras
        const { id } = sims.cloud.accounts.ensure('dave', 'dave-pass1');
        sims.cloud.devices.bindPresetCameras(id);
      });
      const [aside, ...more] = damagedOf(dir, name);
      expect(more).toEqual([]);
      expect(readFileSync(join(dir, aside)).equals(cut)).toBe(true);
      for (const n of along)
        expect(readFileSync(join(dir, setAsideOf(dir, n)[0])).equals(before[n])).toBe(true);
      expect(errors()).toEqual([
        expect.stringContaining(`${file} does not read`),
        ...along.map((n) => expect.stringContaining(`${join(dir, n)} is not used`)),
      ]);
      expect(errors()[0]).toContain(aside);

      // the file written after the restart reads again, with what was saved into it
      await withSims(dir, (sims) => {
        const dave = sims.cloud.accounts.byName('dave');
        expect(dave && didsOf(sims, dave.id)).toEqual(presetDids);
        survives(sims);
      });
      expect(damagedOf(dir, name)).toEqual([aside]);
      for (const n of along) expect(setAsideOf(dir, n)).toHaveLength(1);
      expect(errors()).toHaveLength(1 + along.length);
    },
  );

  // a SQLite file that checks whole but is no account store
  const otherDatabase = async (tables: string) => {
    const db = new (await sqlJs())();
    db.exec(tables);
    return Buffer.from(db.export());
  };
  const accountsFiles: [string, (bytes: Buffer) => Buffer | undefined | Promise<Buffer>, boolean][] = [
    ['cut in half', (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2)), true],
    ['empty (0 bytes)', () => Buffer.alloc(0), true],
    ['not SQLite', () => Buffer.from('not a database'), true],
    ['a database without an accounts table', () => otherDatabase('CREATE TABLE notes (id INTEGER);'), true],
    [
      'a database whose accounts table lacks its columns',
      () => otherDatabase('CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT);'),
      true,
    ],
    [
      'a database whose sessions table lacks its columns',
      async (bytes: Buffer) => {
        const SQL = await sqlJs();
        const db = new SQL(bytes);
        db.exec('DROP TABLE sessions; CREATE TABLE sessions (authkey TEXT);');
        return Buffer.from(db.export());
      },
      true,
    ],
    ['removed', () => undefined, true],
    ['kept as it was', (bytes: Buffer) => bytes, false],
  ];
  it.each(accountsFiles.map(([label, spoil, anew]) => [label, anew, spoil] as const))(
    'an accounts file %s starts the accounts anew and takes the devices file along: %s',
    async (_, anew, spoil) => {
      const dir = testDataDir('sim-accounts-');
      cpSync(intact, dir, { recursive: true });
      const file = join(dir, 'accounts.sqlite');
      const spoilt = await spoil(readFileSync(file));
      if (spoilt === undefined) rmSync(file);
      else writeFileSync(file, spoilt);
      const devicesBefore = readFileSync(join(dir, 'devices.json'));

      const errors = errorLines();
      await withSims(dir, (sims) => {
        // new accounts, one of them on carol's id when hers was lost
        for (const name of ['dave', 'erin', 'fred']) sims.cloud.accounts.ensure(name, `${name}-pass1`);
        if (!anew) {
          expect(sims.cloud.accounts.byName('carol')?.id).toBe(uid);
          expect(didsOf(sims, uid)).toEqual(dids);
          return;
        }
        expect(sims.cloud.accounts.byName('carol')).toBeUndefined();
        expect(sims.cloud.accounts.byId(uid)).toBeDefined();
        nothingOfCarol(sims);
      });
      const aside = setAsideOf(dir, 'devices.json');
      expect(aside).toHaveLength(anew ? 1 : 0);
      if (anew) expect(readFileSync(join(dir, aside[0])).equals(devicesBefore)).toBe(true);
      expect(damagedOf(dir, 'accounts.sqlite')).toHaveLength(anew && spoilt !== undefined ? 1 : 0);
      expect(errors()).toHaveLength(anew ? (spoilt === undefined ? 1 : 2) : 0);
    },
  );

  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  const binding = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      did: 'D1',
      owner: 7,
      type: '0',
      info: {},
      payload: {},
      time: '2024-03-01T00:00:00.000Z',
      doubleCheck: '7',
      ...fields,
    });
  const devicesFiles: [string, string, boolean][] = [
    ['not JSON', '{"bindings": [', true],
    ['a list', '[]', true],
    ['null', 'null', true],
    ['a list field that is not a list', '{"bindings": 5}', true],
    ['a binding that is null', '{"bindings": [null]}', true],
    ['a binding that is a list', '{"bindings": [[]]}', true],
    ['a 200,000-deep list of bindings', `{"bindings": ${deep(200_000)}}`, true],
    [
      'a binding whose information nests 200,000 deep',
      `{"bindings": [${binding({ info: { a: 0 } }).replace('{"a":0}', `{"a":${deep(200_000)}}`)}]}`,
      true,
    ],
    ['a binding without its device id', `{"bindings": [${binding({ did: undefined })}]}`, true],
    ['a binding whose owner is a text', `{"bindings": [${binding({ owner: '7' })}]}`, true],
    ['a binding whose information is a list', `{"bindings": [${binding({ info: [] })}]}`, true],
    ['a binding whose kept password is a number', `{"bindings": [${binding({ security: 5 })}]}`, true],
    ['a share that is null', '{"shares": [null]}', true],
    ['a share without its user', '{"shares": [{"did": "D1", "owner": 7, "role": "r"}]}', true],
    ['an account id that is a text', '{"presetBound": ["7"]}', true],
    ['an older file without every list', '{"bindings": []}', false],
    [
      'bindings, shares and accounts of their forms',
      `{"presetBound": [7], "bindings": [${binding({ security: 'x' })}], "shares": [{"did": "D1", "owner": 7, "uid": 8, "role": "r"}]}`,
      false,
    ],
  ];
  // the file's text last: a title holds the label and the outcome only
  it.each(devicesFiles.map(([label, text, aside]) => [label, aside, text] as const))(
    'a devices file holding %s is moved aside: %s',
    (_, movedAside, text) => {
      const dir = testDataDir('sim-devices-');
      const file = join(dir, 'devices.json');
      writeFileSync(file, text);
      const errors = errorLines();
      const store = DeviceStore.open(file);
      expect(() => store.devicesOf(7)).not.toThrow();
      expect(() => store.devicesOf(8)).not.toThrow();
      // and its next save writes a file that reads back
      expect(() => store.bindPresetCameras(9)).not.toThrow();
      expect(damagedOf(dir, 'devices.json').length > 0).toBe(movedAside);
      expect(errors()).toHaveLength(movedAside ? 1 : 0);
      expect(DeviceStore.open(file).devicesOf(9).length).toBeGreaterThan(0);
      expect(errors()).toHaveLength(movedAside ? 1 : 0);
    },
  );

  it('the stand-ins start on a devices file holding a 200,000-deep list, and list devices', async () => {
    const dir = testDataDir('sim-devices-deep-');
    cpSync(intact, dir, { recursive: true });
    writeFileSync(join(dir, 'devices.json'), `{"presetBound": [], "bindings": ${deep(200_000)}}`);
    const errors = errorLines();
    await withSims(dir, (sims) => expect(didsOf(sims, uid)).toEqual(presetDids));
    expect(errors()).toEqual([expect.stringContaining('devices.json does not read')]);
  });

  it('a binding nested deeper than the file keeps is refused, not kept to spoil the next start', async () => {
    const dir = testDataDir('sim-devices-nest-');
    await withSims(dir, (sims) => {
      const b = sims.cloud.devices.bindingOf(sims.cloud.accounts.byName('demo01')!.id, presetDids[0])!;
      let nested: Record<string, unknown> = { end: 1 };
      for (let i = 0; i < 40; i++) nested = { n: nested };
      expect(sims.cloud.devices.updateInfo(b, { nickname: 'x', nested })).toBe(false);
      expect(sims.cloud.devices.updateInfo(b, { nickname: 'x', push_config: [{ key: 'a' }] })).toBe(true);
    });
    const errors = errorLines();
    await withSims(dir, (sims) => {
      const b = sims.cloud.devices.bindingOf(sims.cloud.accounts.byName('demo01')!.id, presetDids[0]);
      expect(b?.info.nickname).toBe('x');
    });
    expect(errors()).toEqual([]);
  });
});
