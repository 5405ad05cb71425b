// @ionic/vue is one module: each Vue wrapper it defines (IonInput, IonToggle …) defines its custom element
// when that module runs, so every component any page wraps is built into the entry and defined at start.
// In a build this plugin takes the element's definition out of the wrapper and puts it into each module
// that imports the wrapper: a component then travels with the pages that use it, and is still defined
// when that module has run, before anything renders it. Code is only added or padded, never moved, so
// the source maps hold.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** `const IonX = /*@__PURE__*\/ defineContainer('ion-x', defineCustomElement$n, …` in @ionic/vue. */
const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[\w-]+)', (defineCustomElement[$\w]*),/g;

const IONIC_VUE = /[/\\]@ionic[/\\]vue[/\\]dist[/\\]index\.js$/;

/**
 * The wrappers whose definition can move: plain containers that nothing else in the module refers to
 * (a wrapper that another of its components renders stays as it is). Answers name → tag.
 */
export function movableWrappers(ionicVue: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, tag] of ionicVue.matchAll(WRAPPER)) {
    const uses = ionicVue.match(new RegExp(`\\b${name.replace('$', '\\$')}\\b`, 'g'))?.length ?? 0;
    // its declaration and its export
    if (uses === 2) found.set(name, tag);
  }
  return found;
}

/** @ionic/vue with the movable wrappers defining nothing themselves. */
export function withoutDefinitions(ionicVue: string, movable: ReadonlyMap<string, string>): string {
  return ionicVue.replace(WRAPPER, (all: string, name: string) =>
    movable.has(name)
      ? all.replace(/defineCustomElement[$\w]*,$/, (d) => 'undefined,'.padEnd(d.length))
      : all,
  );
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

/** The code, then the definition of each movable wrapper it imports; undefined when it imports none. */
export function withDefinitions(code: string, movable: ReadonlyMap<string, string>): string | undefined {
  const tags = new Set<string>();
  for (const [, names] of code.matchAll(IMPORT)) {
    for (const named of names.split(',')) {
      const tag = movable.get(named.trim().split(/\s+as\s+/)[0]);
      if (tag) tags.add(tag);
    }
  }
  if (tags.size === 0) return undefined;
  const lines = [...tags].map((tag, i) => {
    const local = `__defineIonic${i}`;
    return `import { defineCustomElement as ${local} } from '@ionic/core/components/${tag}.js';\n${local}();`;
  });
  return `${code}\n${lines.join('\n')}\n`;
}

export function ionicOwnComponents(): Plugin {
  let movable: Map<string, string> | undefined;
  return {
    name: 'ionic-own-components',
    apply: 'build',
    // after the Vue plugin, on the script it made of a single-file component
    enforce: 'post',
    // read from the file itself: the app's modules are transformed before @ionic/vue is
    configResolved(config) {
      const path = createRequire(join(config.root, 'package.json')).resolve('@ionic/vue');
      movable = movableWrappers(readFileSync(path, 'utf8'));
    },
    transform(code, id) {
      if (!movable) return undefined;
      if (IONIC_VUE.test(id)) return { code: withoutDefinitions(code, movable), map: null };
      if (id.includes('node_modules')) return undefined;
      const out = withDefinitions(code, movable);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
