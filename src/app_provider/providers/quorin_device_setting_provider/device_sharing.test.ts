// The share list as a server may answer it: the signed-in owner among the entries, an entry without a
// role, one without a numeric user id, a user summary that fails, and a refused list that leaves the
// shown list alone.
import { describe, expect, it, vi } from 'vitest';
import { startWebApi, recordingServer, type Reply } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
const server = await recordingServer();
testSettings.webApiBase = server.base;
testSettings.webApiRegionBase = server.base;

const OWNER = 41;
const DID = 'QRNB1000002FGHJK';

/** The users the summary knows; any other id is answered 404. */
const SUMMARIES: Record<number, Record<string, unknown>> = {
  41: { name: 'owner', realname: 'Owner', avatar: 'o.png' },
  52: { name: 'bo', realname: 'Bo Li', avatar: 'b.png' },
  53: { name: 'cy' },
};

async function listed(list: Reply) {
  server.answer((r) => {
    if (r.path === '/share/user/list') return list;
    if (r.path === '/user/summary') {
      const known = SUMMARIES[(r.json as { userid: number }).userid];
      return known ? { body: known } : { status: 404, body: { error: 'no such user' } };
    }
    return { status: 404 };
  });
  await startWebApi(appDataDir(root));
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  await UserManager.getInstance().login(OWNER, 'owner', 'auth-key');
  const { TSLog } = await import('@/ts_log/ts_log');
  const file = vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  const { QuorinDeviceModel } = await import('@/app_interface/view_model/quorin_device_model');
  const { ShareuserModel } = await import('@/app_interface/view_model/shareuser_model');
  const { QuorinDeviceInfo } =
    await import('@/app_provider/manager/quorin_device_manager/quorin_device_info');
  const { getDeviceShareUser } = await import('./device_sharing');
  const model = new QuorinDeviceModel(
    DID,
    new QuorinDeviceInfo({ id: DID, type: '0', model: 'QC-W1', bindDate: new Date(0) }),
  );
  model.shareUsers.value = [new ShareuserModel(99, 'earlier')];
  const from = server.received.length;
  const result = await getDeviceShareUser(model).catch((e: unknown) => e);
  return {
    result,
    users: model.shareUsers.value.map((u) => ({ ...u })),
    summaries: server.received
      .slice(from)
      .filter((r) => r.path === '/user/summary')
      .map((r) => r.json),
    logged: file.mock.calls.map((c) => String(c[0])),
  };
}

const answer = (list: unknown): Reply => ({ body: list });

describe('the share list', () => {
  it('leaves the owner out, gives an entry without a role "0" and asks the summaries in order', async () => {
    const r = await listed(answer([{ uid: 52, role: '3' }, { uid: OWNER, role: '7f' }, { uid: '53' }]));
    expect(r.result).toBe(true);
    expect(r.users).toEqual([
      { id: 52, name: 'bo', realname: 'Bo Li', avatar: 'b.png', role: '3' },
      { id: 53, name: 'cy', realname: '', avatar: '', role: '0' },
    ]);
    expect(r.summaries).toEqual([{ userid: 52 }, { userid: OWNER }, { userid: 53 }]);
  });

  it.each<[string, unknown]>([
    ['no uid', { role: '3' }],
    ['a uid that is no number', { uid: 'abc' }],
    ['a fractional uid', { uid: 5.5 }],
  ])('an entry with %s fails the listing there; the entries before it stay listed', async (_what, bad) => {
    const r = await listed(answer([{ uid: 52, role: '1' }, bad, { uid: 53 }]));
    expect(r.result).toBeInstanceOf(TypeError);
    expect(r.users.map((u) => u.id)).toEqual([52]);
    expect(r.summaries).toEqual([{ userid: 52 }]);
  });

  it('a user whose summary fails is listed with empty names', async () => {
    const r = await listed(answer([{ uid: 77, role: '2' }]));
    expect(r.users).toEqual([{ id: 77, name: '', realname: '', avatar: '', role: '2' }]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, body: { error: 'not your device' } }],
    ['a dropped connection', { hangUp: true }],
  ])('%s answers false and leaves the shown list', async (_what, reply) => {
    const r = await listed(reply);
    expect(r.result).toBe(false);
    expect(r.users.map((u) => [u.id, u.name])).toEqual([[99, 'earlier']]);
  });
});
