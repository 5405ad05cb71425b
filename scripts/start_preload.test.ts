/*
 * Checks which files a cold start preloads, how modules are grouped into chunks and where the
 * compile hint goes, on hand-made bundles and module graphs, so no build has to run. The bundles
 * stand for Rollup's output and feed the file lists, the page's tags and the hint; the graph feeds
 * the grouping, which happens before chunks exist. Much of the data is built from the module lists
 * of start_preload.ts, because a listed module that is absent makes the code under test throw.
 * Some cases pick modules by their position in those lists, so reordering a list can change what a
 * case checks.
 */
import type { OutputBundle, OutputChunk } from 'rollup';
import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  compileHint,
  hintStartFiles,
  newUserRoot,
  sharedStartRoots,
  signedInModules,
  signedInPageModules,
  signedInProviderModules,
  startChunkGroups,
  startFiles,
  startModules,
  startPreload,
} from './start_preload';

/** A built chunk: its file, the module it is built from, its static imports and its style sheets. */
function chunk(
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
  moduleIds: string[] = facade ? [facade] : [],
): OutputChunk {
  // Only the fields that start_preload.ts and these tests read are filled in, hence the cast
  // through `unknown`. With a null facade and no `moduleIds` the chunk holds no module, so it can
  // be reached only through another chunk's imports.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as OutputChunk;
}

/**
 * Keyed by file name as in Rollup's own bundle: `imports` holds file names too, and the hint looks
 * chunks up by that key.
 */
const bundleOf = (...chunks: OutputChunk[]): OutputBundle =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c]));

// the entry and what it imports are in the page already; two start modules share a helper chunk
const bundle = bundleOf(
  chunk('assets/index.js', '/repo/src/main.ts', ['assets/vendor.js'], ['assets/index.css'], true),
  chunk('assets/vendor.js', null),
  chunk('assets/config.js', '/repo/src/providers/config.ts', ['assets/index.js', 'assets/shared.js']),
  chunk('assets/shared.js', null, ['assets/vendor.js', 'assets/deep.js']),
  chunk('assets/deep.js', null),
  chunk('assets/main.page.js', '/repo/src/pages/main.page.ts', ['assets/shared.js'], ['assets/main.css']),
  chunk('assets/home.page.js', '/repo/src/pages/home.page.ts', ['assets/home_only.js']),
  chunk('assets/home_only.js', null),
  // a manual chunk without a facade
  chunk('assets/login_home.js', null, ['assets/shared.js'], [], false, [
    '/repo/src/pages/login_home.page.ts',
    '/repo/src/pages/login_home_logic.ts',
  ]),
);

describe('the start chunks named in the page', () => {
  it.each([
    {
      name: 'a chunk, its static imports to any depth, once each, in first-asked order',
      modules: ['src/providers/config.ts', 'src/pages/main.page.ts'],
      scripts: ['assets/config.js', 'assets/shared.js', 'assets/deep.js', 'assets/main.page.js'],
      styles: ['assets/main.css'],
    },
    {
      name: 'the entry and its own imports are left out',
      modules: ['src/main.ts', 'src/providers/config.ts'],
      scripts: ['assets/config.js', 'assets/shared.js', 'assets/deep.js'],
      styles: [],
    },
    {
      name: 'a module without a chunk of its own: the chunk that holds it',
      modules: ['src/pages/login_home_logic.ts'],
      scripts: ['assets/login_home.js', 'assets/shared.js', 'assets/deep.js'],
      styles: [],
    },
    {
      name: 'nothing of the modules not asked for',
      modules: ['src/pages/home.page.ts'],
      scripts: ['assets/home.page.js', 'assets/home_only.js'],
      styles: [],
    },
  ])('$name', ({ modules, scripts, styles }) => {
    // In the first case config.js comes first; its import index.js is in the page already, so
    // shared.js follows. Of shared.js's imports, vendor.js belongs to the entry and deep.js is
    // added. main.page.js then adds itself and main.css, and its import shared.js is not listed
    // twice.
    expect(startFiles(bundle, modules)).toEqual({ scripts, styles });
  });

  it('fails the build when no chunk holds a named module, so a moved file is noticed', () => {
    expect(() => startFiles(bundle, ['src/pages/moved.page.ts'])).toThrow(/moved\.page\.ts/);
    // the end of a path matches whole names only
    expect(() => startFiles(bundle, ['config.ts'])).not.toThrow();
    // The tail is compared with a slash before it: "/config.ts" ends the provider's path,
    // "/fig.ts" ends none.
    expect(() => startFiles(bundle, ['fig.ts'])).toThrow();
  });
});

/**
 * A module graph as Rollup answers it: each module's static imports, and the modules something loads by
 * import(); `index.html` is the entry.
 */
function graphOf(imports: Record<string, string[]>, loadedLater: readonly string[] = []) {
  // Worked out from the import table, so each import is written down once and the two directions
  // cannot disagree.
  const importers = (id: string) => Object.keys(imports).filter((i) => imports[i].includes(id));
  return {
    // Each call gives a fresh iterator, since an iterator can be read through only once.
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: ((id: string) =>
      id in imports
        ? {
            id,
            isEntry: id === '/r/index.html',
            importedIds: imports[id],
            importers: importers(id),
            dynamicImporters: loadedLater.includes(id) ? ['/r/src/loader.ts'] : [],
          }
        : null) as never,
  };
}

describe('the start chunks by module', () => {
  const s = (tail: string) => `/r/${tail}`;
  const ionicVue = '/r/node_modules/@ionic/vue/dist/index.js';
  const ion = (tag: string) => `/r/node_modules/@ionic/core/components/${tag}.js`;
  // Each listed module starts with no imports, so the lookup by path finds them all. The table
  // below spreads this first, and its own rows then replace the empty ones for the modules that
  // need imports.
  const starts = Object.fromEntries([...startModules, ...signedInModules].map((m) => [s(m), [] as string[]]));
  // Taken by position: the first three entries of the page list must stay "/home", the album home
  // and the device page for these names to hold.
  const [homePage, albumHome, deviceList] = signedInPageModules;
  const graph = graphOf(
    {
      ...starts,
      '/r/index.html': [s('src/main.ts')],
      [s('src/main.ts')]: [ionicVue, s('src/shell.ts')],
      [s('src/shell.ts')]: [],
      [ionicVue]: [
        ion('ion-app'),
        ion('ion-button'),
        ion('ion-input'),
        ion('ion-toggle'),
        ion('ion-segment'),
      ],
      [ion('ion-app')]: [],
      [ion('ion-button')]: [],
      [ion('ion-input')]: [],
      [ion('ion-toggle')]: [],
      [ion('ion-segment')]: [],
      [s(startModules[1])]: [s('src/shell.ts'), s('src/user_model.ts'), ionicVue],
      [s('src/user_model.ts')]: [],
      [s(newUserRoot)]: [s('src/login_logo.vue'), s('src/widget_row.vue'), s('src/user_model.ts')],
      [s('src/login_logo.vue')]: [],
      [s('src/widget_row.vue')]: [ion('ion-button')],
      [s('src/app_home.page.ts')]: [s('src/widget_row.vue'), ion('ion-toggle')],
      [s(homePage)]: [s('src/tab_bar.vue'), s('src/user_model.ts')],
      [s('src/tab_bar.vue')]: [],
      [s(albumHome)]: [s('src/dialogs.ts')],
      [s(deviceList)]: [s('src/device_cell.vue'), s('src/device_manager.ts')],
      [s('src/device_cell.vue')]: [ion('ion-segment')],
      [s('src/device_manager.ts')]: [s('src/device_store.ts')],
      [s('src/device_store.ts')]: [],
      [s(signedInProviderModules[0])]: [s('src/device_manager.ts')],
      [s('src/dialogs.ts')]: [],
      [s('src/app_login.page.ts')]: [s('src/dialogs.ts')],
      [s('src/advert.ts')]: [s('src/device_manager.ts')],
    },
    [s('src/advert.ts')],
  );
  const groups = startChunkGroups(graph, new Set(['ion-button', 'ion-input', 'ion-toggle', 'ion-segment']));

  it.each([
    ['the entry keeps what it imports', 'src/shell.ts', 'index'],
    ['and the Ionic components it defines itself', 'node_modules/@ionic/core/components/ion-app.js', 'index'],
    ['the shared start, past the entry', 'src/user_model.ts', 'start'],
    ['a first provider', startModules[1], 'start'],
    ['a platform layer start-up calls', startModules.at(-2)!, 'start'],
    ["the login home's own code", 'src/login_logo.vue', 'login_home'],
    [
      "the login home's code another page imports too, so that page does not load the login home",
      'src/widget_row.vue',
      'start',
    ],
    [
      'a component a start widget defines goes with it',
      'node_modules/@ionic/core/components/ion-button.js',
      'start',
    ],
    [
      'a component only later pages define, in its own chunk',
      'node_modules/@ionic/core/components/ion-toggle.js',
      'ion-toggle',
    ],
    ["the signed-in road's own code, past what the start has", 'src/tab_bar.vue', 'home'],
    ['a page of the road', deviceList, 'home'],
    ['a provider of the road', signedInProviderModules[0], 'home'],
    ['code only the road imports', 'src/device_cell.vue', 'home'],
    ["the road's code that the start has already stays there", 'src/user_model.ts', 'start'],
    [
      'the road\'s code another page imports too, so that page does not load "/home"',
      'src/dialogs.ts',
      'home_shared',
    ],
    [
      "the road's code that code loaded by import() elsewhere imports, and its own imports",
      'src/device_store.ts',
      'home_shared',
    ],
    [
      'a component a road widget defines goes with it',
      'node_modules/@ionic/core/components/ion-segment.js',
      'home',
    ],
  ])('%s', (_name, tail, group) => {
    // The first group a module gets is kept, in the order index, start, login home, road.
    // user_model.ts is reached from the second start module and from "/home", so it stays in
    // "start". device_store.ts is reached from the road through device_manager.ts, which advert.ts
    // imports as well; advert.ts is loaded by import(), so both land in "home_shared".
    expect(groups.get(s(tail))).toBe(group);
  });

  it('names neither the entry module nor what nothing but @ionic/vue imports, and nothing of other pages alone', () => {
    expect(groups.has('/r/index.html')).toBe(false);
    expect(groups.has(ion('ion-input'))).toBe(false);
    expect(groups.has(s('src/app_home.page.ts'))).toBe(false);
  });

  it('fails the build when a start module is missing', () => {
    // The graph holds the entry alone, so the first lookup, that of the login home, already
    // throws.
    const ids = graphOf({ '/r/index.html': [] });
    expect(() => startChunkGroups(ids, new Set())).toThrow(/start chunks: no module/);
  });
});

describe('the page the build writes', () => {
  const at = (m: string) => `/repo/${m}`;
  // the start's chunk, the login home's, the road's own chunk and its shared one; a page past "/home"
  // outside them
  const built = bundleOf(
    chunk('assets/index.js', '/repo/src/main.ts', [], [], true),
    chunk('assets/start.js', null, ['assets/index.js'], [], false, sharedStartRoots.map(at)),
    chunk('assets/login_home.js', null, ['assets/start.js'], [], false, [at(newUserRoot)]),
    chunk(
      'assets/home.js',
      null,
      ['assets/home_shared.js', 'assets/start.js'],
      [],
      false,
      signedInModules.map(at),
    ),
    chunk('assets/home_shared.js', null, ['assets/start.js']),
    chunk('assets/player.page.js', '/repo/src/pages/player.page.ts', ['assets/home_shared.js']),
  );
  const tags = () => {
    // The plugin gives this hook as an object with an order and a handler, while Vite's type also
    // allows a plain function; the cast picks the form used here.
    const hook = startPreload('/app/').transformIndexHtml as {
      handler: (html: string, ctx: { bundle: OutputBundle }) => HtmlTagDescriptor[];
    };
    // The handler reads only the bundle from its context, and without one it returns no tags. The
    // HTML can be empty because it is not looked at.
    return hook.handler('', { bundle: built });
  };

  it("preloads the shared start's chunks and names each start's own chunks for the entry, in order", () => {
    // The road's files are home.js, home_shared.js and start.js; start.js is dropped from the meta
    // tag because the preload link names it already. index.js appears nowhere, being the entry,
    // and neither does player.page.js, which no start imports. The meta names are written out, so
    // a change to the shared constants shows up here.
    expect(tags().map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/start.js' },
      { name: 'signed-in-code', content: '/app/assets/home.js /app/assets/home_shared.js' },
      { name: 'new-user-code', content: '/app/assets/login_home.js' },
    ]);
  });
});

describe('the compile hint', () => {
  const at = (m: string) => `/repo/${m}`;
  // Each file's code names the file, so a test can tell that the hint was put before the code and
  // replaced nothing. The facade is null, so modules are found through `moduleIds`.
  const code = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): OutputChunk =>
    ({ ...chunk(fileName, null, imports, [], isEntry, moduleIds), code: `// ${fileName}\n` }) as OutputChunk;
  const hinted = () => {
    const built = bundleOf(
      code('assets/index.js', ['assets/vendor.js'], ['/repo/src/main.ts'], true),
      code('assets/vendor.js', [], []),
      code('assets/start.js', ['assets/index.js'], startModules.map(at)),
      code('assets/home.js', ['assets/home_shared.js'], signedInModules.map(at)),
      code('assets/home_shared.js', [], []),
      code('assets/player.page.js', ['assets/home_shared.js'], ['/repo/src/pages/player.page.ts']),
    );
    // A map is looked up under its chunk's file name plus ".map". This is the one map in the
    // bundle; the other chunks show that the hint does not need one.
    (built as Record<string, unknown>)['assets/home.js.map'] = {
      type: 'asset',
      fileName: 'assets/home.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    };
    // Changes the chunks and the map in place, which is why the same bundle is returned.
    hintStartFiles(built);
    return built;
  };

  it('opens the files of both starts with it, and no file a later page loads', () => {
    const built = hinted();
    // The type is tested first because the map is an asset and has no `code`.
    const opened = Object.values(built)
      .filter((o): o is OutputChunk => o.type === 'chunk' && o.code.startsWith(compileHint))
      .map((c) => c.fileName)
      .sort();
    // vendor.js is here through the entry's imports and home_shared.js through home.js. Both sides
    // are sorted, as only the set of files matters.
    expect(opened).toEqual(
      [
        'assets/home.js',
        'assets/home_shared.js',
        'assets/index.js',
        'assets/start.js',
        'assets/vendor.js',
      ].sort(),
    );
    expect((built['assets/start.js'] as OutputChunk).code).toBe(`${compileHint}// assets/start.js\n`);
  });

  it("adds it once, and moves a source map's lines down by one", () => {
    const built = hinted();
    // `hinted` has run it once already. On this second run each chunk opens with the hint and is
    // skipped before its map is touched, so the lines are not moved twice.
    hintStartFiles(built);
    expect((built['assets/index.js'] as OutputChunk).code).toBe(`${compileHint}// assets/index.js\n`);
    const map = built['assets/home.js.map'] as unknown as { source: string };
    // In `mappings` a semicolon ends a line of the built file, so the one added in front stands
    // for the hint's line, which maps to no source. The two lines of the original follow as lines
    // two and three, and the map's other fields are kept.
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
