// A host page's tab pages: loaded and built once from their configurations, in tab order, and kept; the
// placeholder page stands in for one not built yet. Nothing is built once the host has closed.
import type { Component } from 'vue';
import type { TabConfig } from './app_home_ports';

export class KeptTabs {
  private tabs: Component[] | undefined;
  private loading: Promise<Component[]> | undefined;

  constructor(
    private readonly configs: () => (TabConfig | undefined)[],
    private readonly isClosed: () => boolean,
  ) {}

  load(): Promise<Component[]> {
    if (this.tabs) return Promise.resolve(this.tabs);
    this.loading ??= (async () => {
      const configs = this.configs();
      await Promise.all(configs.map((c) => c?.load()));
      if (this.isClosed()) return [];
      this.tabs = configs.map((c) => c!.getWidget());
      return this.tabs;
    })();
    return this.loading;
  }
}
