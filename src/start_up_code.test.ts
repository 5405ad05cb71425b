// A new user's start runs the entry, the first providers and the pages "/main" and "/login_home": none of
// their static imports may reach the device managers, the camera classes or MQTT, whose code (a fifth of
// what the start would load) only a device list or a session needs. Type-only imports are erased when
// built and do not count; a dynamic import() loads its file when called and does not count either.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { homeProviderNames, pastHomeProviderNames } from './app_provider/app_provider';
import { signedInModules, signedInProviderModules, startModules } from '../scripts/start_preload';

const root = resolve(__dirname, '..');
const rel = (p: string) => relative(root, p).split(sep).join('/');

function target(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return `package:${specifier}`;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (p) => /\.(ts|vue)$/.test(p) && existsSync(p) && statSync(p).isFile(),
  );
}

// `import … from 'x'`, `export … from 'x'` and `import 'x'`, at the start of a line; group 1 is what is
// imported, group 2 the specifier
const staticImport = /^[ \t]*(?:import|export)\s+(?:([^'";]*?)\s*from\s*)?['"]([^'"]+)['"]/gm;

/** Whether an import's clause brings only types: `type { … }`, or braces whose every name is a type. */
function typeOnly(clause: string | undefined): boolean {
  if (clause === undefined) return false;
  const c = clause.trim();
  if (/^type\s/.test(c)) return true;
  const braces = /^\{([^}]*)\}$/.exec(c);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => /^type\s/.test(n));
}

/** The files (and packages, as "package:<name>") that a file's code imports at run time. */
function runTimeImports(file: string, source: string): string[] {
  const out: string[] = [];
  for (const [, clause, specifier] of source.matchAll(staticImport)) {
    if (typeOnly(clause)) continue;
    const t = target(file, specifier);
    if (t && t !== file) out.push(t);
  }
  return out;
}

/** The chain of static imports from one of `roots` to the first file `banned` matches; none when none does. */
function chainTo(roots: readonly string[], banned: (file: string) => boolean): string[] | undefined {
  const parent = new Map<string, string | undefined>(roots.map((r) => [r, undefined]));
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (banned(file)) {
      const chain: string[] = [];
      for (let at: string | undefined = file; at !== undefined; at = parent.get(at)) chain.unshift(at);
      return chain.map((f) => (f.startsWith('package:') ? f : rel(f)));
    }
    if (file.startsWith('package:')) continue;
    for (const next of runTimeImports(file, readFileSync(file, 'utf8'))) {
      if (parent.has(next)) continue;
      parent.set(next, file);
      queue.push(next);
    }
  }
  return undefined;
}

const newUserStart = [
  'src/main.ts',
  'src/app_provider/providers/config_provider.ts',
  'src/app_provider/providers/user_provider.ts',
  'src/app_provider/providers/language_provider.ts',
  'src/app_provider/providers/one_key_login_provider.ts',
  'src/app_ui/app_pages/app_main/app_main.page.ts',
  'src/app_ui/app_pages/app_login_home/app_login_home.page.ts',
].map((f) => join(root, f));

describe("a new user's start-up code", () => {
  it('reads value imports and leaves type-only ones out', () => {
    const file = join(root, 'src/x/a.ts');
    const text = [
      "import { ref } from 'vue';",
      "import type { DeviceManager } from './device_manager';",
      "import { type A, type B } from './types_only';",
      "import { Get, type TypeKey } from '@/app_provider/registry/registry';",
      "export { CleanUpError } from './device_list_support';",
      "export type { InfoMap } from './info_map';",
      "const later = () => import('./device_manager');",
    ].join('\n');
    expect(runTimeImports(file, text).map((f) => (f.startsWith('package:') ? f : rel(f)))).toEqual([
      'package:vue',
      'src/app_provider/registry/registry.ts',
    ]);
  });

  it('starts from files that exist', () => {
    for (const f of newUserStart) expect(existsSync(f), rel(f)).toBe(true);
  });

  it.each<[string, (file: string) => boolean]>([
    ['the camera device manager', (f) => f.endsWith('/manager/device_manager/device_manager.ts')],
    [
      'the Quorin device manager',
      (f) => f.endsWith('/manager/quorin_device_manager/quorin_device_manager.ts'),
    ],
    ['the message manager', (f) => f.endsWith('/manager/message_manager.ts')],
    [
      'the camera classes',
      (f) =>
        /\/app_devices\/(camera_device\/camera_device|quorin_camera_device\/quorin_camera_device)\.ts$/.test(
          f,
        ),
    ],
    ['the P2P device', (f) => f.endsWith('/app_devices/p2p_device/p2p_device.ts')],
    ['MQTT', (f) => f === 'package:mqtt' || f.includes('/app_provider/mqtt/')],
  ])('does not import %s', (_what, banned) => {
    expect(chainTo(newUserStart, banned)).toBeUndefined();
  });
});

// A signed-in start downloads its road ("/home", its tabs, their providers) before the first device card: the
// code those pages open only on a tap (the web page, the player library a video export converts with, a
// dialog's view, the message filters' panels) loads then, not with the road
describe("a signed-in start's road", () => {
  const road = signedInModules.map((m) => join(root, m));

  it('starts from files that exist', () => {
    for (const f of road) expect(existsSync(f), rel(f)).toBe(true);
  });

  it.each<[string, (file: string) => boolean]>([
    ['the web page', (f) => f.endsWith('/web_view_mobile/web_view_mobile_page.vue')],
    ['the player library', (f) => f.endsWith('/app_player/app_player_controller.ts')],
    ['the zip writer', (f) => f === 'package:fflate'],
    ['the cloud storage expiry dialog', (f) => f.endsWith('/dialog_views/could_expired_swiper_dialog.vue')],
    ['the date picker', (f) => f.endsWith('/app_widgets/app_date_picker.vue')],
  ])('does not import %s', (_what, banned) => {
    expect(chainTo(road, banned)).toBeUndefined();
  });
});

// Pages everywhere import the dialog catalogue for its snack bars, the signed-in start's pages among them; its
// dialogs' views load when a dialog opens, so that none of their code comes with the catalogue
describe('the dialog catalogue', () => {
  const catalogue = join(root, 'src/app_ui/app_widgets/message_dialog.ts');

  it('opens views that exist', () => {
    const views = [...readFileSync(catalogue, 'utf8').matchAll(/import\(\s*'([^']+\.vue)'\s*\)/g)].map((m) =>
      target(catalogue, m[1]),
    );
    expect(views.length).toBeGreaterThan(0);
    expect(views.filter((v) => v === undefined)).toEqual([]);
  });

  it('imports no dialog view statically', () => {
    expect(chainTo([catalogue], (f) => /\/dialog_views\/[^/]+\.vue$/.test(f))).toBeUndefined();
  });
});

// "/home" waits only for the providers that something looks up without awaiting; a lookup at once of one it
// does not wait for would fail as "not loaded yet" on a signed-in start
const lookupAtOnce = /\b(?:Get\.find|Inst\.tryFind|lookUp)\(\s*(I[A-Z]\w*Provider)\b/g;

/** The provider interfaces a source looks up without awaiting the lookup. */
function lookedUpAtOnce(source: string): string[] {
  return [...source.matchAll(lookupAtOnce)].map((m) => m[1]);
}

function appSources(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return appSources(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|bench)\.ts$|test_env\.ts$/.test(e.name) ? [p] : [];
  });
}

describe("a signed-in start's providers", () => {
  it('reads the lookups made at once and leaves the awaited ones out', () => {
    const text = [
      'const a = Get.find(IUserProvider).getSignUser();',
      'Inst.tryFind(IDeviceProvider)?.clean();',
      'const b = lookUp(ILanguageProvider);',
      'await Get.findAsync(IPushNotificationProvider);',
      'await Inst.tryFindAsync(INotiSoundProvider);',
      'await lookUpLoaded(IBeiZiProvider);',
      "viaProvider(IFavoritesProvider, 'x', (p) => p);",
      'Get.find(\n  IClientProvider,\n);',
    ].join('\n');
    expect(lookedUpAtOnce(text)).toEqual([
      'IUserProvider',
      'IDeviceProvider',
      'ILanguageProvider',
      'IClientProvider',
    ]);
  });

  it('finds every provider looked up at once loaded by "/home" or by the router before the page past it', () => {
    const loaded = new Set([...homeProviderNames(), ...pastHomeProviderNames()]);
    const missing = appSources().flatMap((f) =>
      lookedUpAtOnce(readFileSync(f, 'utf8'))
        .filter((name) => !loaded.has(name))
        .map((name) => `${rel(f)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});

// the build puts the code of "/home" and its providers in the signed-in start's chunks by a list of files
describe("a signed-in start's chunk plan", () => {
  const providerFile = join(root, 'src/app_provider/app_provider.ts');
  // a row: its interface, then (past the provider's name and hand-in) the import of its code
  const rowImport = /row\(\s*(I\w+),\s*'[^']*',[^]*?import\('([^']+)'\)/g;

  it('names the module of every provider "/home" waits for past the first screen, and no other', () => {
    const source = readFileSync(providerFile, 'utf8');
    const fileOf = new Map<string, string>();
    for (const [, type, specifier] of source.matchAll(rowImport)) {
      fileOf.set(type, rel(target(providerFile, specifier)!));
    }
    const firstScreen = new Set(startModules);
    const expected = new Set(
      homeProviderNames()
        .map((name) => fileOf.get(name))
        .filter((f): f is string => f !== undefined && !firstScreen.has(f)),
    );
    expect(new Set(signedInProviderModules)).toEqual(expected);
  });
});
