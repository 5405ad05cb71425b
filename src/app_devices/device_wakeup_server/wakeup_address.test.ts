import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';
import { wakeupAddressFor } from './wakeup_address';
import { WakeupHttp } from './wakeup_http';

const root = managerTestRoot();
const derived = { server: 'https://wakeup.quorin.com', regionServer: '' };

describe('wake-up address', () => {
  it.each([
    { region: undefined, hosts: derived, expected: 'https://wakeup.quorin.com' },
    { region: '', hosts: derived, expected: 'https://wakeup.quorin.com' },
    { region: 'eu', hosts: derived, expected: 'https://wakeup-eu.quorin.com' },
    {
      region: 'us',
      hosts: { server: 'https://wake.a.b.example/', regionServer: '' },
      expected: 'https://wake-us.a.b.example',
    },
    {
      region: 'eu',
      hosts: { server: 'http://wakeup.test:8080', regionServer: '' },
      expected: 'http://wakeup-eu.test:8080',
    },
    {
      region: 'eu',
      hosts: { server: 'http://127.0.0.1:8804', regionServer: 'http://127.0.0.1:8804' },
      expected: 'http://127.0.0.1:8804',
    },
    {
      region: 'sg',
      hosts: { server: 'https://w.x.com', regionServer: 'https://w-{region}.x.com/' },
      expected: 'https://w-sg.x.com',
    },
  ])('region $region over $hosts.server → $expected', ({ region, hosts, expected }) => {
    expect(wakeupAddressFor(region, hosts)).toBe(expected);
  });

  it.each([
    ['cn', 'https://wakeup-cn.quorin.com'],
    ['evil.com/x?', 'https://wakeup.quorin.com'],
    ['a@b', 'https://wakeup.quorin.com'],
  ])('the stored region %s gives %s', async (region, expected) => {
    const app = await restartApp(appDataDir(root));
    const { useWakeupHosts, wakeupBaseUrl } = await import('./wakeup_address');
    useWakeupHosts(derived);
    await app.store.setString('userid_region', region);
    expect(await wakeupBaseUrl()).toBe(expected);
  });
});

describe('wake-up HTTP client', () => {
  it('waits for a server that is slow to answer: the client has no time-out of its own', async () => {
    const server = createServer((_, res) => setTimeout(() => res.end('[]'), 1200));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/device/status`;
    try {
      expect(await new WakeupHttp().post(url, {})).toEqual({ status: 200, text: '[]' });
    } finally {
      server.close();
    }
  });

  it('hands back any status with the body as sent', async () => {
    const server = createServer((_, res) => res.writeHead(503).end('{"busy": true}'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/x`;
    try {
      expect(await new WakeupHttp().post(url, {})).toEqual({ status: 503, text: '{"busy": true}' });
    } finally {
      server.close();
    }
  });

  it('sends requests asked for in one task each in a task of its own, in the order asked', async () => {
    const server = createServer((req, res) => res.end(req.url));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const log: string[] = [];
    const send = axios.Axios.prototype.request;
    // a send's task ends where the microtasks it queued run: sends of one task come before all of them
    const spy = vi.spyOn(axios.Axios.prototype, 'request').mockImplementation(function (
      this: unknown,
      config,
    ) {
      const url = String((config as { url?: string }).url).replace(base, '');
      log.push(`send ${url}`);
      queueMicrotask(() => log.push(`end of ${url}`));
      return send.call(this, config) as never;
    });
    try {
      const http = new WakeupHttp();
      const answers = await Promise.all(['/a', '/b', '/c'].map((p) => http.post(`${base}${p}`, {})));
      expect(answers.map((a) => a.text)).toEqual(['/a', '/b', '/c']);
      expect(log).toEqual(['send /a', 'end of /a', 'send /b', 'end of /b', 'send /c', 'end of /c']);
    } finally {
      spy.mockRestore();
      server.close();
    }
  });
});
