// The code a cold start loads by dynamic import (the first providers, "/main", the platform layers start-up
// calls, and the first page past it: the login home with its consent dialog or "/home") comes in few files,
// named in the page so that they download beside the entry. Chromium's main thread spends milliseconds on each file
// it requests, and Vite's loader finds an import's files only when it runs: a start split into seventy
// small chunks waited on those requests more than on the code.
import type { GetModuleInfo, OutputBundle, OutputChunk } from 'rollup';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { newUserCodeMeta, signedInCodeMeta } from '../src/signed_in_code';
import { movableWrappers } from './ionic_own_components';

/**
 * The modules, by the end of their path, whose chunks start-up imports before the first screen shows,
 * in the order it asks for them.
 */
export const startModules: readonly string[] = [
  'src/app_provider/providers/config_provider.ts',
  'src/app_provider/providers/user_provider.ts',
  'src/app_provider/providers/language_provider.ts',
  'src/app_provider/providers/one_key_login_provider.ts',
  'src/app_ui/app_pages/app_main/app_main.page.ts',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/screen-orientation/dist/esm/web.js',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
  '@capacitor/app/dist/esm/web.js',
  'src/app_info/web.ts',
  'src/ts_log/ts_log_channel/web.ts',
  // a new user's first screen
  'src/app_ui/app_pages/app_login_home/app_login_home.page.ts',
];

const endsWith = (id: string | null, tail: string): boolean =>
  id !== null && id.replace(/\\/g, '/').endsWith(`/${tail}`);

/**
 * The files to preload: each start chunk and the chunks it imports statically, less the entry's own
 * (already in the page), in first-asked order; the style sheets those chunks bring, apart.
 */
export function startFiles(
  bundle: OutputBundle,
  modules: readonly string[] = startModules,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const inPage = entryFiles(bundle);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: OutputChunk): void => {
    if (inPage.has(c.fileName) || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) visit(next);
    }
  };
  for (const m of modules) {
    // a module of a manual chunk may have no facade of its own: then the chunk that holds it
    const chunk =
      chunks.find((c) => endsWith(c.facadeModuleId, m)) ??
      chunks.find((c) => c.moduleIds.some((id) => endsWith(id, m)));
    if (!chunk) throw new Error(`start preload: no chunk holds ${m}`);
    visit(chunk);
  }
  return { scripts, styles };
}

/** The entry's chunks and those they import statically: the files the page itself loads. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const inPage = new Set<string>();
  const own = (c: OutputChunk): void => {
    if (inPage.has(c.fileName)) return;
    inPage.add(c.fileName);
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) own(next);
    }
  };
  for (const c of chunks) if (c.isEntry) own(c);
  return inPage;
}

/**
 * V8's hint that every function of a file will be called soon: it compiles them as the file streams in,
 * off the page's thread. A start runs most of its files' code before its first screen, and each function
 * compiled lazily cost the page's thread a compile at its first call. Other engines read a comment. It
 * must open the file.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The files of both starts, the page's own and the start chunks, each opened with the compile hint. */
export function hintStartFiles(bundle: OutputBundle): void {
  const files = new Set([
    ...entryFiles(bundle),
    ...startFiles(bundle).scripts,
    ...startFiles(bundle, signedInModules).scripts,
  ]);
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code.startsWith(compileHint)) continue;
    chunk.code = compileHint + chunk.code;
    // a source map's lines move down by the hint's one
    const map = bundle[`${file}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}

/**
 * Adds the shared start chunks' module preloads to the built page, after the entry's own; and names each
 * start's own files in a meta tag of its own (the signed-in road's, the login home's), which the entry
 * preloads once it knows whether a user is stored: neither start must load the other's.
 */
export function startPreload(base = '/'): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    // after Vite's own additions to the chunks, which would otherwise come before the hint
    generateBundle: { order: 'post', handler: (_options, bundle) => hintStartFiles(bundle) },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const { scripts } = startFiles(ctx.bundle, sharedStartRoots);
        const own = (modules: readonly string[]) =>
          startFiles(ctx.bundle!, modules)
            .scripts.filter((f) => !scripts.includes(f))
            .map((f) => `${base}${f}`)
            .join(' ');
        // style sheets stay with Vite's loader: a sheet in the page would hold the first paint
        return [
          ...scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
          { tag: 'meta', attrs: { name: signedInCodeMeta, content: own(signedInModules) }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: newUserCodeMeta, content: own([newUserRoot]) }, injectTo: 'head' },
        ];
      },
    },
  };
}

/**
 * The modules a signed-in start imports once "/main" finds the user: "/home" and its three tabs' pages, in
 * tab order, and the providers "/home" waits for past the first ones. The hidden tabs' views, and the
 * album home's own tabs (built with its controller, which its view builds), load once they are mounted,
 * after the first screen.
 */
export const signedInPageModules: readonly string[] = [
  'src/app_ui/app_pages/app_home/app_home.page.ts',
  'src/app_ui/app_pages/app_album_home/app_album_home.page.ts',
  'src/app_ui/app_pages/app_device/app_device.page.ts',
  'src/app_ui/app_pages/mine_page/mine_page.page.ts',
];
export const signedInProviderModules: readonly string[] = [
  'src/app_provider/providers/message_provider.ts',
  'src/app_provider/providers/device_provider/device_provider.ts',
  'src/app_provider/providers/image_provider.ts',
  'src/app_provider/providers/video_provider.ts',
  'src/app_provider/providers/apple_provider.ts',
  'src/app_provider/providers/android_pay_provider.ts',
  'src/app_provider/providers/client_provider.ts',
  'src/app_provider/providers/device_setting_provider.ts',
  'src/app_provider/providers/mei_qia_provider.ts',
  'src/app_provider/providers/quorin_device_provider/quorin_device_provider.ts',
  'src/app_provider/providers/quorin_device_setting_provider/quorin_device_setting_provider.ts',
  'src/app_provider/providers/quorin_support_providers.ts',
  'src/app_provider/providers/quorin_message_provider/quorin_message_provider.ts',
  'src/app_provider/providers/quorin_message_media/quorin_image_provider.ts',
  'src/app_provider/providers/quorin_message_media/quorin_video_provider.ts',
  'src/app_provider/providers/quorin_elec_fence_provider/quorin_elec_fence_provider.ts',
  'src/app_provider/providers/quorin_temperature_provider/quorin_temperature_provider.ts',
  'src/app_provider/providers/quorin_app_version_upgrade_provider.ts',
];
export const signedInModules: readonly string[] = [...signedInPageModules, ...signedInProviderModules];

/** What every start loads: the first providers, "/main" and the platform layers start-up calls. */
export const sharedStartRoots: readonly string[] = startModules.slice(0, -1);
/** A new user's first page. */
export const newUserRoot = startModules.at(-1)!;

const IONIC_VUE = /[/\\]@ionic[/\\]vue[/\\]dist[/\\]index\.js$/;
const movableComponent = /[/\\]@ionic[/\\]core[/\\]components[/\\](ion-[\w-]+)\.js$/;

const normal = (id: string): string => id.replace(/\\/g, '/');

/** The modules `from` reaches by static imports (less the edges `skip` answers true for), itself included. */
function staticClosure(
  from: readonly string[],
  info: GetModuleInfo,
  skip: (from: string, to: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) if (!skip(id, next)) queue.push(next);
  }
  return seen;
}

type ModuleGraph = { getModuleInfo: GetModuleInfo; getModuleIds: () => IterableIterator<string> };

/**
 * The start's chunks by module: what the entry imports in "index"; the shared start, and the login home's
 * code that other pages import too, in "start"; the rest of the login home in "login_home". Rollup moves
 * the static imports of a module it puts in a named chunk along with it unless they are in a named chunk
 * already, so the entry's modules are named too, else they would leave the entry for "start"; and the
 * login home's shared code goes to "start", else every page sharing it would load the login home. A
 * signed-in start's road ("/home", its tabs, their providers) comes in "home" and "home_shared".
 */
export function startChunkGroups(
  { getModuleInfo: info, getModuleIds }: ModuleGraph,
  movableTags: ReadonlySet<string>,
): Map<string, string> {
  const ids = [...getModuleIds()];
  const find = (tail: string): string => {
    const id = ids.find((i) => normal(i).endsWith(`/${tail}`));
    if (!id) throw new Error(`start chunks: no module ${tail}`);
    return id;
  };
  const entries = ids.filter((i) => info(i)?.isEntry);
  const loginHome = find(newUserRoot);
  const otherPages = ids.filter((i) => /\.page\.ts$/.test(i) && i !== loginHome);
  const elsewhere = staticClosure(otherPages, info);
  const groups = new Map<string, string>();
  // @ionic/vue imports every component, but the pages define the ones they wrap themselves
  // (ionic_own_components.ts): the entry holds only what it uses of those
  const wrappedByPages = (from: string, to: string): boolean =>
    IONIC_VUE.test(from) && movableComponent.test(to) && movableTags.has(movableComponent.exec(to)![1]);
  for (const id of staticClosure(entries, info, wrappedByPages)) {
    if (!entries.includes(id)) groups.set(id, 'index');
  }
  const put = (from: Iterable<string>, group: (id: string) => string): void => {
    for (const id of from) if (!groups.has(id) && !entries.includes(id)) groups.set(id, group(id));
  };
  put(staticClosure(sharedStartRoots.map(find), info, wrappedByPages), () => 'start');
  put(staticClosure([loginHome], info, wrappedByPages), (id) => (elsewhere.has(id) ? 'start' : 'login_home'));
  // a signed-in start's road in two chunks: what only the road imports, and what other pages or a code
  // loaded by import() elsewhere import too, so that those do not load all of "/home" with it
  const road = signedInModules.map(find);
  const offRoad = ids.filter(
    (i) =>
      !road.includes(i) &&
      i !== loginHome &&
      (otherPages.includes(i) || (info(i)?.dynamicImporters.length ?? 0) > 0),
  );
  const offRoadCode = staticClosure(offRoad, info, wrappedByPages);
  put(staticClosure(road, info, wrappedByPages), (id) => (offRoadCode.has(id) ? 'home_shared' : 'home'));
  // the other components that pages define, each in a chunk of its own as Rollup would split them: left
  // unnamed, the import of @ionic/vue would pull them all into the entry
  for (const id of ids) {
    const tag = movableComponent.exec(id)?.[1];
    const used = info(id)?.importers.some((i) => !IONIC_VUE.test(i));
    if (tag && movableTags.has(tag) && used && !groups.has(id)) groups.set(id, tag);
  }
  return groups;
}

/** Rollup's `manualChunks` of `startChunkGroups`, worked out once per build. */
export function startChunks(root: string): (id: string, graph: ModuleGraph) => string | undefined {
  let groups: Map<string, string> | undefined;
  return (id, graph) => {
    groups ??= startChunkGroups(graph, movableTags(root));
    return groups.get(id);
  };
}

/** The Ionic components that pages define for themselves. */
function movableTags(root: string): Set<string> {
  const path = createRequire(join(root, 'package.json')).resolve('@ionic/vue');
  return new Set(movableWrappers(readFileSync(path, 'utf8')).values());
}
