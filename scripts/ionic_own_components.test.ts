import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { movableWrappers, withDefinitions, withoutDefinitions } from './ionic_own_components';

const require = createRequire(import.meta.url);
const ionicVuePath = require.resolve('@ionic/vue');
const ionicVue = readFileSync(ionicVuePath, 'utf8');
const components = join(dirname(require.resolve('@ionic/core/package.json')), 'components');

/**
 * IonInput occurs twice as a whole word, in its declaration and its export, so it can move.
 * IonIcon occurs a third time, inside IonBackButton, so it must stay.
 */
const fixture = [
  "import { defineCustomElement as defineCustomElement$t } from '@ionic/core/components/ion-input.js';",
  "const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$t, ['value']);",
  "const IonIcon = /*@__PURE__*/ defineContainer('ion-icon', defineCustomElement$1, ['name']);",
  'const IonBackButton = defineComponent(() => () => h(IonIcon));',
  'export { IonBackButton, IonIcon, IonInput };',
].join('\n');

describe('moving the Ionic element definitions to the modules that use them', () => {
  it('moves only wrappers nothing else in @ionic/vue renders', () => {
    expect([...movableWrappers(fixture)]).toEqual([['IonInput', 'ion-input']]);
  });

  it('the wrapper defines nothing, and every line keeps its length (the source maps hold)', () => {
    const out = withoutDefinitions(fixture, movableWrappers(fixture));
    expect(out).toContain("defineContainer('ion-input', undefined,");
    expect(out).toContain("defineContainer('ion-icon', defineCustomElement$1,");
    // The replacement is padded with spaces: "defineCustomElement$t," has 22 characters and
    // "undefined," 10, so 12 spaces follow.
    expect(out.split('\n').map((l) => l.length)).toEqual(fixture.split('\n').map((l) => l.length));
  });

  const movable = new Map([
    ['IonInput', 'ion-input'],
    ['IonToggle', 'ion-toggle'],
  ]);
  // Tags are expected in the order of the imports, each once however often its wrapper is
  // imported; a renamed import is looked up by the name before "as".
  it.each([
    ['one wrapper', "import { IonInput } from '@ionic/vue';", ['ion-input']],
    [
      'renamed, beside others',
      'import {IonPage, IonToggle as T,\n IonInput} from "@ionic/vue";',
      ['ion-toggle', 'ion-input'],
    ],
    [
      'two imports of one wrapper',
      "import { IonInput } from '@ionic/vue';\nimport { IonInput as B } from '@ionic/vue';",
      ['ion-input'],
    ],
    ['a type import', "import type { IonInput } from '@ionic/vue';", []],
    ['another package', "import { IonInput } from '@ionic/vue-router';", []],
    ['no movable wrapper', "import { IonPage } from '@ionic/vue';", []],
  ])('a module with %s defines what it imports, after its own code', (_, code, tags) => {
    const out = withDefinitions(code, movable);
    if (tags.length === 0) {
      expect(out).toBeUndefined();
      return;
    }
    expect(out!.startsWith(code)).toBe(true);
    // Matches an import only when the next line calls a function, since importing the definer
    // without calling it would leave the element undefined.
    const defined = [...out!.matchAll(/from '@ionic\/core\/components\/(ion-[\w-]+)\.js';\n(\w+)\(\);/g)];
    expect(defined.map((m) => m[1])).toEqual(tags);
  });

  it('on the installed @ionic/vue: the plain wrappers move, each to an element module that exists', () => {
    const found = movableWrappers(ionicVue);
    expect(found.get('IonInput')).toBe('ion-input');
    expect(found.get('IonToggle')).toBe('ion-toggle');
    // The tag becomes part of an import path, so a tag without its own file would break the build
    // of a module that uses the wrapper.
    for (const tag of found.values()) expect(existsSync(join(components, `${tag}.js`)), tag).toBe(true);
    const out = withoutDefinitions(ionicVue, found);
    for (const [name] of found)
      expect(out).toMatch(new RegExp(`const ${name} = .*defineContainer\\('[\\w-]+', undefined`));
  });
});
