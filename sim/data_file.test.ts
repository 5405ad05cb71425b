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
import { AccountStore } from './cloud/account_store';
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
  // how the accounts file of the run before is found at the start: "damaged" (moved aside as such),
  // "aside" (it reads, but the devices file is not its own: moved aside with it), "gone" or "kept"
  type AccountsFate = 'damaged' | 'aside' | 'gone' | 'kept';
  const accountsFiles: [string, (bytes: Buffer) => Buffer | undefined | Promise<Buffer>, AccountsFate][] = [
    ['cut in half', (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2)), 'damaged'],
    ['empty (0 bytes)', () => Buffer.alloc(0), 'damaged'],
    ['not SQLite', () => Buffer.from('not a database'), 'damaged'],
    [
      'a database without an accounts table',
      () => otherDatabase('CREATE TABLE notes (id INTEGER);'),
      'damaged',
    ],
    [
      'a database whose accounts table lacks its columns',
      () => otherDatabase('CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT);'),
      'damaged',
    ],
    [
      'a database whose sessions table lacks its columns',
      async (bytes: Buffer) => {
        const SQL = await sqlJs();
        const db = new SQL(bytes);
        db.exec('DROP TABLE sessions; CREATE TABLE sessions (authkey TEXT);');
        return Buffer.from(db.export());
      },
      'damaged',
    ],
    ['removed', () => undefined, 'gone'],
    // a whole, valid store, but not the one the devices file was written with
    [
      'replaced by a new, empty store of its own',
      async () => {
        const other = join(testDataDir('sim-other-accounts-'), 'accounts.sqlite');
        await AccountStore.open(other);
        return readFileSync(other);
      },
      'aside',
    ],
    [
      'of an earlier stand-in, without an identity',
      async (bytes: Buffer) => {
        const SQL = await sqlJs();
        const db = new SQL(bytes);
        db.exec('DROP TABLE store_identity;');
        return Buffer.from(db.export());
      },
      'aside',
    ],
    ['kept as it was', (bytes: Buffer) => bytes, 'kept'],
  ];
  it.each(accountsFiles.map(([label, spoil, fate]) => [label, fate, spoil] as const))(
    'an accounts file %s (%s) starts the accounts anew unless kept, and takes the devices file along',
    async (_, fate, spoil) => {
      const dir = testDataDir('sim-accounts-');
      cpSync(intact, dir, { recursive: true });
      const file = join(dir, 'accounts.sqlite');
      const spoilt = await spoil(readFileSync(file));
      if (spoilt === undefined) rmSync(file);
      else writeFileSync(file, spoilt);
      const devicesBefore = readFileSync(join(dir, 'devices.json'));

      const errors = errorLines();
      const anew = fate !== 'kept';
      await withSims(dir, (sims) => {
        const made = ['dave', 'erin', 'fred'].map((name) =>
          sims.cloud.accounts.ensure(name, `${name}-pass1`),
        );
        if (!anew) {
          expect(sims.cloud.accounts.byName('carol')?.id).toBe(uid);
          expect(didsOf(sims, uid)).toEqual(dids);
          return;
        }
        expect(sims.cloud.accounts.byName('carol')).toBeUndefined();
        // no id is given again: the new accounts' lie above every id the devices file named
        expect(sims.cloud.accounts.byId(uid)).toBeUndefined();
        for (const a of made) expect(a.id).toBeGreaterThan(uid);
        nothingOfCarol(sims);
      });
      const aside = setAsideOf(dir, 'devices.json');
      expect(aside).toHaveLength(anew ? 1 : 0);
      if (anew) expect(readFileSync(join(dir, aside[0])).equals(devicesBefore)).toBe(true);
      expect(damagedOf(dir, 'accounts.sqlite')).toHaveLength(fate === 'damaged' ? 1 : 0);
      const accountsAside = setAsideOf(dir, 'accounts.sqlite');
      expect(accountsAside).toHaveLength(fate === 'aside' ? 1 : 0);
      // the accounts it held are kept there
      if (fate === 'aside') {
        const SQL = await sqlJs();
        const accountsOf = (bytes: Buffer) => {
          const db = new SQL(bytes);
          const rows = db.exec('SELECT id, name FROM accounts')[0]?.values ?? [];
          db.close();
          return rows;
        };
        expect(accountsOf(readFileSync(join(dir, accountsAside[0])))).toEqual(accountsOf(spoilt!));
      }
      expect(errors()).toHaveLength({ damaged: 2, aside: 2, gone: 1, kept: 0 }[fate]);

      // the two files written after the restart are one pair: the next start keeps both
      await withSims(dir, (sims) => {
        const dave = sims.cloud.accounts.byName('dave');
        expect(dave && didsOf(sims, dave.id)).toEqual(presetDids);
      });
      expect(errors()).toHaveLength({ damaged: 2, aside: 2, gone: 1, kept: 0 }[fate]);
    },
  );

  it.each([
    ['without an identity', (saved: Record<string, unknown>) => ({ ...saved, identity: undefined })],
    ['of another account store', (saved: Record<string, unknown>) => ({ ...saved, identity: 'another' })],
  ])('a devices file %s sets the accounts aside with it', async (_, change) => {
    const dir = testDataDir('sim-devices-identity-');
    cpSync(intact, dir, { recursive: true });
    const devicesFile = join(dir, 'devices.json');
    const accountsBefore = readFileSync(join(dir, 'accounts.sqlite'));
    writeFileSync(
      devicesFile,
      JSON.stringify(change(JSON.parse(readFileSync(devicesFile, 'utf8')) as never)),
    );
    const errors = errorLines();
    await withSims(dir, (sims) => {
      expect(sims.cloud.accounts.byName('carol')).toBeUndefined();
      expect(sims.cloud.accounts.ensure('dave', 'dave-pass1').id).toBeGreaterThan(uid);
      nothingOfCarol(sims);
    });
    expect(readFileSync(join(dir, setAsideOf(dir, 'accounts.sqlite')[0])).equals(accountsBefore)).toBe(true);
    expect(setAsideOf(dir, 'devices.json')).toHaveLength(1);
    expect(errors()).toHaveLength(2);
  });

  it("a start stopped between its two stores leaves no pair that hands carol's camera on", async () => {
    const dir = testDataDir('sim-accounts-stopped-');
    cpSync(intact, dir, { recursive: true });
    const file = join(dir, 'accounts.sqlite');
    truncateSync(file, 100);
    const errors = errorLines();
    // the account store opens (it moves the cut file aside and writes a new one), and the process ends
    // before the device store is opened
    await AccountStore.open(file);
    await withSims(dir, (sims) => {
      const dave = sims.cloud.accounts.ensure('dave', 'dave-pass1');
      expect(dave.id).toBeGreaterThan(uid);
      nothingOfCarol(sims);
    });
    expect(damagedOf(dir, 'accounts.sqlite')).toHaveLength(1);
    expect(setAsideOf(dir, 'accounts.sqlite')).toHaveLength(1);
    expect(setAsideOf(dir, 'devices.json')).toHaveLength(1);
    expect(errors()).toHaveLength(3);
  });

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
    // a member the store does not keep is dropped, however deep; one it keeps is checked
    ['a member of its own 200,000 deep', `{"presetBound": [], "extra": ${deep(200_000)}}`, false],
    [
      'a share with a member of its own 200,000 deep',
      `{"shares": [{"did": "D1", "owner": 7, "uid": 8, "role": "r", "extra": ${deep(200_000)}}]}`,
      false,
    ],
    ['an identity that is not a text', '{"identity": 5, "bindings": []}', true],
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
