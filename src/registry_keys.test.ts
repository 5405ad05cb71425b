// Every registry key string is declared once, so that two spellings of one key cannot drift apart and a
// typo fails to compile: a page controller's key in its page's handle file (its class, the page's view,
// other pages and the tests all take it from there), every other key once in the whole source. A sub-view
// part is registered under its page's tag, so several pages may each declare a part of the same name (the
// next button of one page and that of another are two keys); one page may not declare one twice.
//
// A declaration: `typeKey<…>('Name')`, `static readonly typeName = 'Name'` or `{ typeName: 'Name' }`, in
// product code and tests alike. A key taken from another (`static readonly typeName = Key.typeName`) or
// made from a name at run time (the route table's controllers) declares nothing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { companionName, routeRows } from '@/app_ui/app_routes/route_table';
import { pageFileBase } from '@/app_ui/app_routes/page_module';

const root = resolve(__dirname, '..');
const at = (p: string) => join(root, p);
const rel = (p: string) => relative(root, p).split(sep).join('/');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

// these tests hold declarations as text in their examples
const scanners = new Set([at('src/import_circles.test.ts'), at('src/registry_keys.test.ts')]);

const declaration =
  /typeKey\s*(?:<[\s\S]*?>)?\s*\(\s*['"`]([\w$]+)['"`]|static\s+(?:override\s+)?readonly\s+typeName\s*(?::\s*string\s*)?=\s*['"`]([\w$]+)['"`]|typeName\s*:\s*['"`]([\w$]+)['"`]/g;

interface Declared {
  name: string;
  file: string;
  line: number;
}

function declarationsIn(file: string, source: string): Declared[] {
  return [...source.matchAll(declaration)].map((m) => ({
    name: m[1] ?? m[2] ?? m[3],
    file,
    line: source.slice(0, m.index).split('\n').length,
  }));
}

const pagesDir = at('src/app_ui/app_pages');

/**
 * The page folder a file lies in: the nearest of its folders that holds a page module file, else its
 * folder right under app_pages (the pages' shared parts, such as the album grids'); none outside them.
 */
function pageOf(file: string, pageDirs: ReadonlySet<string>): string | undefined {
  for (let dir = dirname(file); dir.startsWith(pagesDir + sep); dir = dirname(dir)) {
    if (pageDirs.has(dir) || dirname(dir) === pagesDir) return dir;
  }
  return undefined;
}

/**
 * "name: where, where" for every key declared where it may not be: a page controller (by its name, to
 * its page folder) anywhere but once in a handle file of its folder; any other key more than once,
 * unless each is a part ("…Logic") of a different page.
 */
function misplacedKeys(declared: readonly Declared[], controllers: ReadonlyMap<string, string>): string[] {
  const pageDirs = new Set(controllers.values());
  const byName = new Map<string, Declared[]>();
  for (const d of declared) byName.set(d.name, [...(byName.get(d.name) ?? []), d]);
  const found: string[] = [];
  for (const [name, all] of byName) {
    const controllerDir = controllers.get(name);
    let sound: boolean;
    if (controllerDir !== undefined) {
      sound =
        all.length === 1 && dirname(all[0].file) === controllerDir && all[0].file.endsWith('_handle.ts');
    } else {
      const homes = all.map((d) => pageOf(d.file, pageDirs));
      sound =
        all.length === 1 ||
        (name.endsWith('Logic') &&
          homes.every((h) => h !== undefined) &&
          new Set(homes).size === homes.length);
    }
    if (!sound) found.push(`${name}: ${all.map((d) => `${rel(d.file)}:${d.line}`).join(', ')}`);
  }
  return found.sort();
}

/** The page controllers that no file declares a key for (a misspelt handle). */
function undeclaredControllers(
  declared: readonly Declared[],
  controllers: ReadonlyMap<string, string>,
): string[] {
  const names = new Set(declared.map((d) => d.name));
  return [...controllers.keys()].filter((name) => !names.has(name)).sort();
}

/** Page controller names by the folder of their page module file. */
function pageControllers(files: readonly string[]): Map<string, string> {
  const pageDirs = new Map(
    files
      .filter((f) => f.endsWith('.page.ts'))
      .map((f) => [f.replace(/^.*[\\/]/, '').replace(/\.page\.ts$/, ''), dirname(f)]),
  );
  const found = new Map<string, string>();
  for (const row of routeRows) {
    const dir = pageDirs.get(pageFileBase(row.config));
    if (dir) found.set(companionName(row.config, 'Logic'), dir);
  }
  return found;
}

describe('registry keys', () => {
  const files = sourceFiles(at('src')).filter((f) => !scanners.has(f));
  const controllers = pageControllers(files);

  it('reads the three ways of declaring a key, over lines too, and nothing taken from another key', () => {
    const text = [
      "export const AppRealMainLogicKey = typeKey<RealMainHandle>('AppRealMainLogic');",
      'export const QnPortrait4GPackageMallGridItemLogicKey = typeKey<object>(',
      "  'QnPortrait4GPackageMallGridItemLogic',",
      ');',
      "const part = typeKey<Partial<Record<string, () => void>>>('ToolLogic');",
      "Get.put(typeKey('IUnknownProvider'), {});",
      "  static readonly typeName = 'AppAboutState';",
      "  static override readonly typeName: string = 'LoginBindState';",
      "const k = { typeName: 'AppDeviceLogic' };",
      '  static readonly typeName = AppAboutLogicKey.typeName;',
      "const logic = typeKey<PageController>(companionName(row.config, 'Logic'));",
      "'AppHomeLogic' and typeKey<X>(name)",
    ].join('\n');
    expect(declarationsIn('f.ts', text).map((d) => `${d.line} ${d.name}`)).toEqual([
      '1 AppRealMainLogic',
      '2 QnPortrait4GPackageMallGridItemLogic',
      '5 ToolLogic',
      '6 IUnknownProvider',
      '7 AppAboutState',
      '8 LoginBindState',
      '9 AppDeviceLogic',
    ]);
  });

  const home = at('src/app_ui/app_pages/app_home');
  const reset = at('src/app_ui/app_pages/app_device/app_reset');
  const device = at('src/app_ui/app_pages/app_device');
  const toy = new Map([
    ['AppHomeLogic', home],
    ['AppResetLogic', reset],
    ['AppDeviceLogic', device],
  ]);

  const d = (name: string, file: string, line = 1): Declared => ({ name, file: at(file), line });

  it.each<[string, Declared[], string[]]>([
    [
      'a controller key once, in its handle',
      [d('AppHomeLogic', 'src/app_ui/app_pages/app_home/app_home_handle.ts')],
      [],
    ],
    [
      "a controller key in its handle and again in the page's view",
      [
        d('AppHomeLogic', 'src/app_ui/app_pages/app_home/app_home_handle.ts', 3),
        d('AppHomeLogic', 'src/app_ui/app_pages/app_home/app_home_page.vue', 12),
      ],
      [
        'AppHomeLogic: src/app_ui/app_pages/app_home/app_home_handle.ts:3, src/app_ui/app_pages/app_home/app_home_page.vue:12',
      ],
    ],
    [
      'a controller key once, but in its logic file',
      [d('AppHomeLogic', 'src/app_ui/app_pages/app_home/app_home_logic.ts', 62)],
      ['AppHomeLogic: src/app_ui/app_pages/app_home/app_home_logic.ts:62'],
    ],
    [
      "a controller key once, in another page's handle",
      [d('AppDeviceLogic', 'src/app_ui/app_pages/app_device/app_reset/app_reset_handle.ts')],
      ['AppDeviceLogic: src/app_ui/app_pages/app_device/app_reset/app_reset_handle.ts:1'],
    ],
    [
      'a controller key faked again in a test',
      [
        d('AppDeviceLogic', 'src/app_ui/app_pages/app_device/app_device_handle.ts', 9),
        d(
          'AppDeviceLogic',
          'src/app_ui/app_pages/qn_device_set_home/qn_device_set_home_controls.test.ts',
          329,
        ),
      ],
      [
        'AppDeviceLogic: src/app_ui/app_pages/app_device/app_device_handle.ts:9, src/app_ui/app_pages/qn_device_set_home/qn_device_set_home_controls.test.ts:329',
      ],
    ],
    [
      "a part name in two pages, each that page's own, a sub-page among them",
      [
        d('NextButtonLogic', 'src/app_ui/app_pages/app_home/app_home_logic.ts'),
        d('NextButtonLogic', 'src/app_ui/app_pages/app_device/app_reset/app_reset_logic.ts'),
        d('NextButtonLogic', 'src/app_ui/app_pages/app_device/widgets/bind_name_parts.ts'),
      ],
      [],
    ],
    [
      'a part name in two pages, one of them the shared folder of two others',
      [
        d('GridWidgetLogic', 'src/app_ui/app_pages/app_album_content/album_grid_logic.ts'),
        d('GridWidgetLogic', 'src/app_ui/app_pages/app_r_emergency/app_emergency_logic.ts'),
      ],
      [],
    ],
    [
      'a part name twice in one page, one of them in a sub-view',
      [
        d('BindButtonLogic', 'src/app_ui/app_pages/app_device/app_device_logic.ts', 30),
        d('BindButtonLogic', 'src/app_ui/app_pages/app_device/widgets/bind_button.vue', 14),
      ],
      [
        'BindButtonLogic: src/app_ui/app_pages/app_device/app_device_logic.ts:30, src/app_ui/app_pages/app_device/widgets/bind_button.vue:14',
      ],
    ],
    [
      'a shared key declared again in a page',
      [
        d(
          'CloudStorageReminderLogic',
          'src/app_ui/app_widgets/cloud_storage_reminder/cloud_storage_reminder.ts',
        ),
        d('CloudStorageReminderLogic', 'src/app_ui/app_pages/app_home/app_home_logic.ts'),
      ],
      [
        'CloudStorageReminderLogic: src/app_ui/app_widgets/cloud_storage_reminder/cloud_storage_reminder.ts:1, src/app_ui/app_pages/app_home/app_home_logic.ts:1',
      ],
    ],
    [
      'a key that is no part, in two pages',
      [
        d('UserSettingModel', 'src/app_ui/app_pages/app_home/app_home_logic.ts', 30),
        d('UserSettingModel', 'src/app_ui/app_pages/app_device/widgets/list_tool/list_tool_logic.ts', 42),
      ],
      [
        'UserSettingModel: src/app_ui/app_pages/app_home/app_home_logic.ts:30, src/app_ui/app_pages/app_device/widgets/list_tool/list_tool_logic.ts:42',
      ],
    ],
    [
      'a provider key twice in one test',
      [
        d('IUnknownProvider', 'src/app_provider/app_provider.test.ts', 363),
        d('IUnknownProvider', 'src/app_provider/app_provider.test.ts', 364),
      ],
      [
        'IUnknownProvider: src/app_provider/app_provider.test.ts:363, src/app_provider/app_provider.test.ts:364',
      ],
    ],
  ])('%s', (_case, declared, expected) => {
    expect(misplacedKeys(declared, toy)).toEqual(expected);
  });

  it('finds a page controller that no handle declares, as when its handle misspells it', () => {
    const handles = [
      d('AppHomeLogik', 'src/app_ui/app_pages/app_home/app_home_handle.ts'),
      d('AppResetLogic', 'src/app_ui/app_pages/app_device/app_reset/app_reset_handle.ts'),
      d('AppDeviceLogic', 'src/app_ui/app_pages/app_device/app_device_handle.ts'),
    ];
    expect(undeclaredControllers(handles, toy)).toEqual(['AppHomeLogic']);
  });

  const declared = files.flatMap((f) => declarationsIn(f, readFileSync(f, 'utf8')));

  it("finds the real tree's keys: a controller's in its handle, a provider's, a part's", () => {
    const where = (name: string) => declared.filter((x) => x.name === name).map((x) => rel(x.file));
    expect(where('AppRealMainLogic')).toEqual(['src/app_ui/app_pages/app_real_main/real_main_handle.ts']);
    expect(where('IUserProvider')).toEqual(['src/app_interface/interface/i_user_provider.ts']);
    expect(where('ListToolLogic')).toEqual([
      'src/app_ui/app_pages/app_device/widgets/list_tool/list_tool_logic.ts',
    ]);
    for (const dir of controllers.values()) expect(existsSync(dir), rel(dir)).toBe(true);
  });

  it('declares every key once, a page controller in its handle file', () => {
    expect(misplacedKeys(declared, controllers)).toEqual([]);
    expect(undeclaredControllers(declared, controllers)).toEqual([]);
  });
});
