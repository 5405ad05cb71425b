// No import circle of any length among the files of the app, the stand-ins, the browser tests and the
// scripts (.vue files included), and no page reaches another page's controller by a string key.
//
// Which imports count: every static import, re-export and side-effect import of one of our files, the
// type-only ones too (erased when built, they still tie the files together for whoever reads or moves
// them). A dynamic import() loads its file later, when called, and ties nothing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { companionName, routeRows } from '@/app_ui/app_routes/route_table';
import { pageFileBase } from '@/app_ui/app_routes/page_module';

const root = resolve(__dirname, '..');
const at = (p: string) => join(root, p);
const rel = (p: string) => relative(root, p).split(sep).join('/');

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules' || name.startsWith('.')) continue;
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The file an import names, when it is one of our source files. */
function target(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (p) => /\.(ts|vue)$/.test(p) && existsSync(p) && statSync(p).isFile(),
  );
}

// `import … from 'x'`, `export … from 'x'` and `import 'x'`, at the start of a line
const staticImport = /^[ \t]*(?:import|export)\s+(?:[^'";]*?\s*from\s*)?['"]([^'"]+)['"]/gm;

/** The files that `source` (the text of `file`) ties itself to at run time. */
function importsOf(file: string, source: string): Set<string> {
  const targets = new Set<string>();
  for (const [, specifier] of source.matchAll(staticImport)) {
    const t = target(file, specifier);
    if (t && t !== file) targets.add(t);
  }
  return targets;
}

function importGraph(files: readonly string[]): Map<string, Set<string>> {
  return new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]));
}

/**
 * The circles of a graph: its strongly connected components of more than one file (Tarjan), each as
 * its root-relative paths in order, the circles in order of their first path.
 */
function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;

  // iterative, so a long chain of imports cannot overflow the call stack
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edges: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, next);
      low.set(node, next);
      next += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: (graph.get(node) ?? new Set<string>()).values() });
    };
    open(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edge = top.edges.next();
      if (!edge.done) {
        const to = edge.value;
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== index.get(top.node)) continue;
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(rel(member));
      } while (member !== top.node);
      if (component.length > 1) found.push(component.sort());
    }
  }
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

describe('import circles', () => {
  const graph = importGraph(['src', 'sim', 'e2e', 'scripts'].flatMap((d) => sourceFiles(join(root, d))));

  it('finds circles of any length, each once, and leaves the files on no circle out', () => {
    const toy = new Map<string, Set<string>>([
      // a three-file circle with a tail into it and out of it
      [at('x/a.ts'), new Set([at('x/b.ts')])],
      [at('x/b.ts'), new Set([at('x/c.vue')])],
      [at('x/c.vue'), new Set([at('x/a.ts'), at('x/leaf.ts')])],
      [at('x/tail.ts'), new Set([at('x/a.ts')])],
      [at('x/leaf.ts'), new Set()],
      // a two-file circle, and a file that names one outside the graph
      [at('y/p.ts'), new Set([at('y/q.ts'), at('y/gone.ts')])],
      [at('y/q.ts'), new Set([at('y/p.ts')])],
    ]);
    expect(circles(toy)).toEqual([
      ['x/a.ts', 'x/b.ts', 'x/c.vue'],
      ['y/p.ts', 'y/q.ts'],
    ]);
    const chain = new Map(
      Array.from({ length: 20000 }, (_, i) => [`n${i}`, new Set(i < 19999 ? [`n${i + 1}`] : ['n0'])]),
    );
    expect(circles(chain)).toHaveLength(1);
    expect(circles(chain)[0]).toHaveLength(20000);
  });

  it('reads every static import line of our files, type-only ones too, and no dynamic import', () => {
    const from = at('src/app_ui/app_pages/app_login/app_login_logic.ts');
    const text = [
      "import { ref } from 'vue';",
      "import { Get, type TypeKey } from '@/app_provider/registry/registry';",
      "import { type UserModel } from '@/app_interface/view_model/user_model';",
      "import type { PageNames } from '@/app_ui/app_routes/page_module';",
      "export type { RouteRow } from '@/app_ui/app_routes/route_table';",
      "export { tr } from '@/app_ui/app_translation/app_translation';",
      "import '@/app_ui/app_theme/app_theme';",
      'import {',
      '  AppLoginState,',
      "} from './app_login_state';",
      "const later = () => import('@/app_ui/app_routes/app_navigator');",
    ].join('\n');
    expect([...importsOf(from, text)].map(rel).sort()).toEqual([
      'src/app_interface/view_model/user_model.ts',
      'src/app_provider/registry/registry.ts',
      'src/app_ui/app_pages/app_login/app_login_state.ts',
      'src/app_ui/app_routes/page_module.ts',
      'src/app_ui/app_routes/route_table.ts',
      'src/app_ui/app_theme/app_theme.ts',
      'src/app_ui/app_translation/app_translation.ts',
    ]);
    // the real tree: a .vue file's script imports are read too
    const view = at('src/app_ui/app_pages/app_login/app_login_page.vue');
    expect([...(graph.get(view) ?? [])].map(rel)).toContain(
      'src/app_ui/app_page_base/app_page_view/get_page_view.ts',
    );
  });

  it('has no circle of imports', () => {
    expect(circles(graph)).toEqual([]);
  });
});

/** Page controller names by their page's directory (where its page module file lies). */
function pageControllers(): Map<string, string> {
  const pageDirs = new Map(
    sourceFiles(join(root, 'src/app_ui/app_pages'))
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

/** The page a file belongs to: the nearest of its folders that holds a page module. */
function pageOf(file: string, pageDirs: ReadonlySet<string>): string | undefined {
  for (let dir = dirname(file); dir.startsWith(root) && dir !== root; dir = dirname(dir))
    if (pageDirs.has(dir)) return dir;
  return undefined;
}

// `typeKey<…>('Name')` and `{ typeName: 'Name' }`: a key spelled out as text (a class's own static
// `typeName` makes the class itself its key, and is no lookup)
const spelledKey = /typeKey\s*(?:<[\s\S]*?>)?\s*\(\s*['"`]([\w$]+)['"`]|typeName\s*:\s*['"`]([\w$]+)['"`]/g;

/** "file: Name" for every key of a page's controller spelled out as text outside that page's folder. */
function foreignControllerKeys(
  files: readonly string[],
  read: (file: string) => string,
  controllers: ReadonlyMap<string, string>,
): string[] {
  const pageDirs = new Set(controllers.values());
  const found: string[] = [];
  for (const file of files) {
    for (const m of read(file).matchAll(spelledKey)) {
      const name = m[1] ?? m[2];
      const dir = controllers.get(name);
      if (dir && pageOf(file, pageDirs) !== dir) found.push(`${rel(file)}: ${name}`);
    }
  }
  return found.sort();
}

describe('ways between pages', () => {
  const controllers = pageControllers();
  const product = sourceFiles(join(root, 'src')).filter(
    (f) => !/(\.test|\.sim\.test|_test_env|\.bench)\.ts$/.test(f),
  );

  it('knows the pages by their route rows and folders', () => {
    expect(controllers.get('AppRealTFPlayLogic')).toBe(at('src/app_ui/app_pages/app_real_tf_play'));
    expect(controllers.get('AppDeviceLogic')).toBe(at('src/app_ui/app_pages/app_device'));
    expect(controllers.get('AppResetLogic')).toBe(at('src/app_ui/app_pages/app_device/app_reset'));
  });

  it('finds a controller key spelled out in another page, but not in the page itself', () => {
    const files = {
      'src/app_ui/app_pages/qn_device_set_home/widgets/tf_setting/tf_setting_logic.ts':
        "const k = typeKey<{ clear(): void }>(\n  'AppRealTFPlayLogic',\n);",
      'src/app_ui/app_pages/app_real_tf_play/app_real_tf_play_page.vue':
        "useGetPageView(typeKey<AppRealTFPlayLogic>('AppRealTFPlayLogic'));",
      'src/app_ui/app_utils/some_helper.ts': "const k = { typeName: 'AppDeviceLogic' };",
      'src/app_ui/app_pages/app_album_content/album_grid_logic.ts':
        "static readonly typeName = 'AppDeviceLogic';",
      // a sub-page inside another page's folder is a page of its own
      'src/app_ui/app_pages/app_device/app_reset/app_reset_logic.ts': "typeKey<X>('AppDeviceLogic')",
      'src/app_ui/app_pages/app_home/app_home_logic.ts': "typeKey<BottomBarLogic>('BottomBarLogic')",
    };
    expect(
      foreignControllerKeys(
        Object.keys(files).map(at),
        (f) => files[rel(f) as keyof typeof files],
        controllers,
      ),
    ).toEqual([
      'src/app_ui/app_pages/app_device/app_reset/app_reset_logic.ts: AppDeviceLogic',
      'src/app_ui/app_pages/qn_device_set_home/widgets/tf_setting/tf_setting_logic.ts: AppRealTFPlayLogic',
      'src/app_ui/app_utils/some_helper.ts: AppDeviceLogic',
    ]);
  });

  it('reaches another page only through the accessor that page exports', () => {
    expect(foreignControllerKeys(product, (f) => readFileSync(f, 'utf8'), controllers)).toEqual([]);
  });
});
