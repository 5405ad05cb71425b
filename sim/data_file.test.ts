// The stand-ins restarted on a data folder whose files were cut or spoilt on disk: each such file is
// moved aside as it was, with an error line, the others still serve what they held, and the next saves
// write a new file beside the damaged one.
import { cpSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../src/app_store/temp_dir_test_env';
import { DeviceStore } from './cloud/device_store';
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

describe('the stand-ins on a damaged data folder', async () => {
  const didsOf = (sims: Sims, uid: number) => sims.cloud.devices.devicesOf(uid).map((d) => d.binding.did);
  // an account with its preset cameras, kept on disk
  const intact = tempDir('sim-data-intact-');
  const { uid, dids } = await withSims(intact, (sims) => {
    const { id } = sims.cloud.accounts.ensure('carol', 'carol-pass1');
    sims.cloud.devices.bindPresetCameras(id);
    return { uid: id, dids: didsOf(sims, id) };
  });

  // per data file: what the stand-ins still hold once that file alone was cut
  const survivors: Record<string, (sims: Sims) => void> = {
    'devices.json': (sims) => expect(sims.cloud.accounts.byName('carol')?.id).toBe(uid),
    'accounts.sqlite': (sims) => expect(didsOf(sims, uid)).toEqual(dids),
  };

  it('keeps every data file in the table below, with no temporary file left', () => {
    expect(dids.length).toBeGreaterThan(1);
    expect(readdirSync(intact).sort()).toEqual(Object.keys(survivors).sort());
  });

  it.each(Object.entries(survivors))(
    'a cut %s is moved aside whole and never written over',
    async (name, survives) => {
      const dir = testDataDir('sim-data-cut-');
      cpSync(intact, dir, { recursive: true });
      const file = join(dir, name);
      truncateSync(file, Math.floor(readFileSync(file).length / 2));
      const cut = readFileSync(file);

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
      expect(errors()).toEqual([expect.stringContaining(`${file} does not read`)]);
      expect(errors()[0]).toContain(aside);

      // the file written after the restart reads again, with what was saved into it
      await withSims(dir, (sims) => {
        const dave = sims.cloud.accounts.byName('dave');
        expect(dave && didsOf(sims, dave.id)).toEqual(dids);
        survives(sims);
      });
      expect(damagedOf(dir, name)).toEqual([aside]);
      expect(errors()).toHaveLength(1);
    },
  );

  it.each([
    ['not JSON', '{"bindings": [', true],
    ['a list', '[]', true],
    ['null', 'null', true],
    ['a list field that is not a list', '{"bindings": 5}', true],
    ['an older file without every list', '{"bindings": []}', false],
  ])('a devices file holding %s, %s, is moved aside: %s', (_, text, movedAside) => {
    const dir = testDataDir('sim-devices-');
    const file = join(dir, 'devices.json');
    writeFileSync(file, text);
    const errors = errorLines();
    const store = DeviceStore.open(file);
    expect(() => store.devicesOf(7)).not.toThrow();
    expect(damagedOf(dir, 'devices.json').length > 0).toBe(movedAside);
    expect(errors()).toHaveLength(movedAside ? 1 : 0);
  });
});
