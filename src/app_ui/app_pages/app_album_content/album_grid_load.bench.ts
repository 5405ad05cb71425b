// Both grids' load over an album of 1,000 pictures and 300 recordings, each with its thumbnail (and the
// recordings with their covers), on real folders, against the floor of plainly listing the same two
// folders. The ratio of the medians is printed at the end.
import { afterAll, describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { AlbumProvider } from '@/app_provider/providers/album_provider';
import { freshAlbum } from '@/app_provider/providers/album_test_env';
import { Get } from '@/app_provider/registry/registry';
import { appFolders } from '@/app_store/app_folders';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { AppAlbumContentPicLogic, AppAlbumContentVideoLogic, type AlbumGridPorts } from './album_grid_logic';

/**
 * Builds one album on disk, then times two cases over it: both grid controllers loading, and a
 * bare listing of the same folders. The album is made once at module level, so its creation stays
 * outside the timings. The samples gather in a shared object that the closing hook reads.
 */
const app = await freshAlbum(tempDir('album-bench-'));
const start = Date.UTC(2026, 0, 1);
// Ten minutes apart, 1,000 pictures span nearly seven days, so the grids have several day groups
// to build.
for (let i = 0; i < 1000; i++) {
  const name = `${1767225600 + i}.jpg`;
  app.put(app.image, name, start + i * 600_000);
  app.put(app.image, `${name}_smail`, start + i * 600_000);
}
// Half an hour apart, 300 recordings span 150 hours; with cover and thumbnail they make 900 files.
for (let i = 0; i < 300; i++) {
  const name = `${1767225600000 + i}_QRNA1000001ABCDE`;
  app.put(app.video, name, start + i * 1_800_000);
  app.put(app.video, `${name}.jpg`, start + i * 1_800_000);
  app.put(app.video, `${name}.jpg_smail`, start + i * 1_800_000);
}
Get.put(IAlbumProvider, new AlbumProvider());

/**
 * Empty on purpose: the benchmark calls nothing but loadData on the controllers.
 */
const ports = {} as AlbumGridPorts;
const names = { routeName: '/bench', stateName: 'BenchState' };
const pictures = new AppAlbumContentPicLogic(names, ports);
const videos = new AppAlbumContentVideoLogic(names, ports);
const times = { load: [] as number[], floor: [] as number[] };

async function timed(into: number[], run: () => Promise<unknown>): Promise<void> {
  const t0 = performance.now();
  await run();
  // Reached only when the run succeeds, so a rejected load adds no sample.
  into.push(performance.now() - t0);
}

/**
 * Sorts a copy and takes the upper middle: of 20 samples, the one at index 10.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

afterAll(() => {
  // If one case did not run, its median would be undefined and toFixed would throw.
  if (!times.load.length || !times.floor.length) return;
  const [load, floor] = [median(times.load), median(times.floor)];
  process.stdout.write(
    `\nalbum load (1,000 pictures, 300 recordings): grids ${load.toFixed(1)} ms, plain listing ${floor.toFixed(1)} ms, ratio ${(load / floor).toFixed(2)}\n`,
  );
});

/**
 * With both times at 0, the iteration counts decide how long a case runs.
 */
const options = { iterations: 20, warmupIterations: 2, time: 0, warmupTime: 0 };
describe('album grids: load against a plain listing', () => {
  bench(
    'both grids load',
    () => timed(times.load, () => Promise.all([pictures.loadData(), videos.loadData()])),
    options,
  );
  bench(
    'plain listing of the two folders',
    () => timed(times.floor, () => Promise.all([appFolders().list(app.image), appFolders().list(app.video)])),
    options,
  );
});
