// The app's bundled resource files, read by their resource path as text. The device catalogue's two data
// files are bundled from ./data under "packages/app_devices/config/".
const configFiles = import.meta.glob<string>('./data/*.json', { query: '?raw', import: 'default' });

const CONFIG_PREFIX = 'packages/app_devices/config/';

export interface ResourceBundle {
  /** The resource's text; rejects when the bundle holds no such resource. */
  loadString(path: string): Promise<string>;
}

export class ResourceMissingError extends Error {
  constructor(readonly path: string) {
    super(`unable to load resource: ${path}`);
    this.name = 'ResourceMissingError';
  }
}

export const appResources: ResourceBundle = {
  async loadString(path) {
    const load = path.startsWith(CONFIG_PREFIX)
      ? configFiles[`./data/${path.slice(CONFIG_PREFIX.length)}`]
      : undefined;
    if (!load) throw new ResourceMissingError(path);
    return load();
  },
};
