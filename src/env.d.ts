/// <reference types="vite/client" />

declare const __APP_SETTINGS__: import('../settings').AppSettings;

/**
 * Without this, plain TypeScript cannot resolve an import that ends in .vue.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
