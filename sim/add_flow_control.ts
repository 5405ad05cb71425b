// The test control of the device flows: a camera reads an add code from the phone's screen, a camera's
// status keys change, a device bound through the add service takes the password its add carried, and the
// count of a device's cloud-package list requests.
import { packageListRequests } from './cloud/cloud_storage_routes';
import type { FixtureStores } from './fixtures';
import type { SimResponse } from './http_router';
import type { SimControl } from './sim_control';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });

export function registerAddFlowControl(control: SimControl, stores: FixtureStores): void {
  stores.devices.onAddPassword = (did, plaintext) => {
    const camera = stores.cameras.cameras.get(did);
    if (camera && plaintext) camera.adminPassword = plaintext;
  };
  control
    .register('read-add-code', (body) => {
      const { code, did } = body;
      if (typeof code !== 'string' || typeof did !== 'string') return fail('code and did are texts');
      if (!stores.cameras.cameras.has(did)) return fail(`no stand-in camera ${did}`);
      stores.devices.addCodeReaders.set(code, did);
      return { body: {} };
    })
    .register('package-list-requests', (body) =>
      typeof body.did === 'string'
        ? { body: { count: packageListRequests.get(body.did) ?? 0 } }
        : fail('did is a text'),
    )
    .register('camera-status', (body) => {
      const { did, keys } = body;
      if (typeof did !== 'string' || !stores.cameras.cameras.has(did)) return fail('did names a camera');
      if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return fail('keys is an object');
      const camera = stores.cameras.camera(did);
      for (const [k, v] of Object.entries(keys as Record<string, unknown>)) {
        if (v !== null && typeof v !== 'string') return fail(`${k} is a text or null`);
        camera.statusOverrides.set(k, v);
      }
      return { body: {} };
    });
}
