// The shared floors of the UI (app_dialog, app_routes, app_widgets, app_utils) never import a page, in
// product code or tests: what they need of one is an interface on their own floor that the page
// implements. The page framework under app_pages (super_put_controller, app_page_view) is no page, and
// the route table's lazy imports of the pages (an import() in app_routes) load a page only when it opens.
// Every import counts, type-only ones too; an import() outside app_routes counts as well.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const at = (p: string) => join(root, p);
const rel = (p: string) => relative(root, p).split(sep).join('/');

const floors = ['app_dialog', 'app_routes', 'app_widgets', 'app_utils'].map((f) => at(`src/app_ui/${f}`));
const pagesDir = at('src/app_ui/app_pages');
const framework = ['super_put_controller', 'app_page_view'].map((f) => join(pagesDir, f));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|vue)$/.test(name)) out.push(path);
  }
  return out;
}

// `import … from 'x'`, `export … from 'x'`, `import 'x'` and `import('x')`; group 1 is set for import()
const anyImport =
  /^[ \t]*(?:import|export)\s+(?:[^'";]*?\s*from\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The path an import names, when it is one of ours (no extension needed). */
function named(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return join(root, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(from), specifier);
  return undefined;
}

const isPage = (path: string) =>
  path.startsWith(pagesDir + sep) && !framework.some((f) => path === f || path.startsWith(f + sep));

/** "file → import" for every import of a page from a file of a shared floor. */
function pageImports(files: readonly string[], read: (file: string) => string): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!floors.some((f) => file.startsWith(f + sep))) continue;
    const routes = file.startsWith(at('src/app_ui/app_routes') + sep);
    for (const m of read(file).matchAll(anyImport)) {
      const lazy = m[2] !== undefined;
      const specifier = m[1] ?? m[2];
      const path = named(file, specifier);
      if (path && isPage(path) && !(lazy && routes)) found.push(`${rel(file)} → ${specifier}`);
    }
  }
  return found.sort();
}

describe('shared floors', () => {
  it('finds the imports of a page, and leaves the framework, other floors and lazy route imports alone', () => {
    const files: Record<string, string> = {
      'src/app_ui/app_utils/a.ts': [
        "import { showWebViewMobilePage } from '@/app_ui/app_pages/web_view_mobile/web_view_mobile';",
        "import type { PerdayEmergencyCaptureModel } from '@/app_ui/app_pages/app_r_emergency/model/perday_emergency_capture_model';",
        "import { AppGlobal } from '@/app_ui/app_widgets/app_global';",
        "import { SuperPutController } from '@/app_ui/app_pages/super_put_controller/super_put_controller';",
        "const view = () => import('@/app_ui/app_pages/app_login/app_login_page.vue');",
      ].join('\n'),
      'src/app_ui/app_widgets/b.vue': [
        '<script setup lang="ts">',
        'import {',
        '  AppDeviceAccStatusAndAddressMixin,',
        "} from '../app_pages/app_device/widgets/app_device_acc_status_and_address_logic';",
        "import { pageTagKey } from '../app_pages/app_page_view/page_tag';",
        "export { tr } from '@/app_ui/app_translation/app_translation';",
        '</script>',
      ].join('\n'),
      'src/app_ui/app_routes/c.ts': [
        "const placeholder = () => import('@/app_ui/app_pages/app_placeholder/app_placeholder_module');",
        "import { ControllerBinding } from '@/app_ui/app_pages/super_put_controller/bindings';",
        "import { AppPlaceholderLogic } from '@/app_ui/app_pages/app_placeholder/app_placeholder_logic';",
      ].join('\n'),
      'src/app_ui/app_pages/app_home/d.ts':
        "import { findMessage } from '@/app_ui/app_pages/app_message/app_message_handle';",
      'src/app_ui/e2e_hooks.ts': "import('./app_pages/app_device/widgets/map_widget_test_env');",
    };
    expect(pageImports(Object.keys(files).map(at), (f) => files[rel(f)])).toEqual([
      'src/app_ui/app_routes/c.ts → @/app_ui/app_pages/app_placeholder/app_placeholder_logic',
      'src/app_ui/app_utils/a.ts → @/app_ui/app_pages/app_login/app_login_page.vue',
      'src/app_ui/app_utils/a.ts → @/app_ui/app_pages/app_r_emergency/model/perday_emergency_capture_model',
      'src/app_ui/app_utils/a.ts → @/app_ui/app_pages/web_view_mobile/web_view_mobile',
      'src/app_ui/app_widgets/b.vue → ../app_pages/app_device/widgets/app_device_acc_status_and_address_logic',
    ]);
  });

  it('the floors import no page', () => {
    const files = floors.flatMap((f) => sourceFiles(f));
    expect(files.length).toBeGreaterThan(0);
    expect(pageImports(files, (f) => readFileSync(f, 'utf8'))).toEqual([]);
  });
});
