// The shared floors of the UI (app_dialog, app_routes, app_widgets, app_utils, and app_page_base, the
// page framework every page stands on) never import a page, in product code or tests: what they need of
// one is an interface on their own floor that the page implements. The route table's lazy imports of the
// pages (an import() in app_routes) load a page only when it opens.
// Every import counts, type-only ones too; an import() outside app_routes counts as well.
//
// Below them, the ground floor src/app_core imports nothing of src/ outside itself, and the contracts
// (src/app_interface) import nothing of the providers (app_provider) or the devices (app_devices): what a
// contract names of those lives on app_core or is declared on the contracts' floor. A contract's test or
// test fixture may build a real record of the floor above.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const at = (p: string) => join(root, p);
const rel = (p: string) => relative(root, p).split(sep).join('/');

const floors = ['app_dialog', 'app_routes', 'app_widgets', 'app_utils', 'app_page_base'].map((f) =>
  at(`src/app_ui/${f}`),
);
const pagesDir = at('src/app_ui/app_pages');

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

const isPage = (path: string) => path.startsWith(pagesDir + sep);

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
  it('finds the imports of a page, and leaves the page framework, other floors and lazy route imports alone', () => {
    const files: Record<string, string> = {
      'src/app_ui/app_utils/a.ts': [
        "import { showWebViewMobilePage } from '@/app_ui/app_pages/web_view_mobile/web_view_mobile';",
        "import type { PerdayEmergencyCaptureModel } from '@/app_ui/app_pages/app_r_emergency/model/perday_emergency_capture_model';",
        "import { AppGlobal } from '@/app_ui/app_widgets/app_global';",
        "import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';",
        "const view = () => import('@/app_ui/app_pages/app_login/app_login_page.vue');",
      ].join('\n'),
      'src/app_ui/app_widgets/b.vue': [
        '<script setup lang="ts">',
        'import {',
        '  AppDeviceAccStatusAndAddressMixin,',
        "} from '../app_pages/app_device/widgets/app_device_acc_status_and_address_logic';",
        "import { pageTagKey } from '../app_page_base/app_page_view/page_tag';",
        "export { tr } from '@/app_ui/app_translation/app_translation';",
        '</script>',
      ].join('\n'),
      'src/app_ui/app_routes/c.ts': [
        "const placeholder = () => import('@/app_ui/app_pages/app_placeholder/app_placeholder_module');",
        "import { ControllerBinding } from '@/app_ui/app_page_base/super_put_controller/bindings';",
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

const core = at('src/app_core');
const contracts = at('src/app_interface');
const aboveContracts = ['app_provider', 'app_devices'].map((f) => at(`src/${f}`));
const srcDir = at('src');
const isTestFile = (path: string) => /\.test\.ts$|_test_env\.ts$/.test(path);
const inside = (path: string, dir: string) => path === dir || path.startsWith(dir + sep);

/** "file → import" for every import that reaches above app_core or from a contract to its upper floors. */
function floorBreaches(files: readonly string[], read: (file: string) => string): string[] {
  const found: string[] = [];
  for (const file of files) {
    const inCore = inside(file, core);
    const inContracts = inside(file, contracts) && !isTestFile(file);
    if (!inCore && !inContracts) continue;
    for (const m of read(file).matchAll(anyImport)) {
      const specifier = m[1] ?? m[2];
      const path = named(file, specifier);
      if (!path) continue;
      const breach = inCore
        ? inside(path, srcDir) && !inside(path, core)
        : aboveContracts.some((f) => inside(path, f));
      if (breach) found.push(`${rel(file)} → ${specifier}`);
    }
  }
  return found.sort();
}

describe('ground floor and contracts', () => {
  it('finds what app_core imports from above it and what a contract imports from providers or devices', () => {
    const files: Record<string, string> = {
      'src/app_core/a.ts': [
        "import { Completer } from './completer';",
        "import type { TypeKey } from '../app_provider/registry/registry';",
        "import { TSLog } from '@/ts_log/ts_log';",
        "import axios from 'axios';",
      ].join('\n'),
      'src/app_interface/interface/b.ts': [
        "import { notBuilt } from '@/app_core/provider_not_built_error';",
        "import type { DeviceModel } from '@/app_interface/view_model/device_model';",
        "import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';",
        "import { DeviceManager } from '../../app_provider/manager/device_manager/device_manager';",
        "import { AppWebApi } from '@/app_web_api/app_web_api';",
      ].join('\n'),
      'src/app_interface/view_model/c.ts': "const f = () => import('@/app_provider/manager/firmware_info');",
      'src/app_interface/view_model/c.test.ts':
        "import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';",
      'src/app_interface/view_model/c_test_env.ts':
        "import { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';",
      'src/app_provider/d.ts': "import { AppGlobal } from '@/app_ui/app_widgets/app_global';",
    };
    expect(floorBreaches(Object.keys(files).map(at), (f) => files[rel(f)])).toEqual([
      'src/app_core/a.ts → ../app_provider/registry/registry',
      'src/app_core/a.ts → @/ts_log/ts_log',
      'src/app_interface/interface/b.ts → ../../app_provider/manager/device_manager/device_manager',
      'src/app_interface/interface/b.ts → @/app_devices/quorin_camera_device/quorin_camera_device',
      'src/app_interface/view_model/c.ts → @/app_provider/manager/firmware_info',
    ]);
  });

  it('app_core and the contracts keep to their floors', () => {
    const files = [core, contracts].flatMap((f) => sourceFiles(f));
    expect(files.some((f) => inside(f, core))).toBe(true);
    expect(files.some((f) => inside(f, contracts))).toBe(true);
    expect(floorBreaches(files, (f) => readFileSync(f, 'utf8'))).toEqual([]);
  });
});
