// For the stand-ins' own tests: every stand-in on free ports, closed once the file's tests are done, with
// the cloud's address and the POSTs the tests send it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, onTestFinished } from 'vitest';
import type { Fixture } from './fixtures';
import { startSims } from './main';

export async function startTestSims() {
  const sims = await startSims({ ports: { cloudHttp: 0, mqttTcp: 0, mqttWs: 0, camera: 0 } });
  afterAll(() => sims.close());
  const cloud = `http://127.0.0.1:${sims.cloud.ports.http}`;
  const postJson = (path: string, body: unknown) =>
    fetch(`${cloud}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const postForm = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${cloud}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  /** A new account of its own with the cameras `body` asks for, from the test control. */
  const fixture = async (body: unknown) => (await (await postJson('/__sim/fixture', body)).json()) as Fixture;
  return { sims, cloud, postJson, postForm, fixture };
}

/** A fresh data folder for one test, removed when that test ends (an afterAll added in a test never runs). */
export function testDataDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
