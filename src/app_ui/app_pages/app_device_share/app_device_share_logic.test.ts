// The share page controller and the sharer permission page over scripted providers: code requests one
// at a time with the newest mask last, arguments of another kind, capture and share, rights and deletion.
import { existsSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { useAppFolders } from '@/app_store/app_folders';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { AppDeviceShareArgs, AppDSlistArgs } from '@/app_ui/app_routes/route_args';

/**
 * vitest lifts vi.mock factories above the imports, so the state they close over has to be hoisted
 * as well; a plain const would not be initialised when the mocked modules load.
 */
const ui = vi.hoisted(() => ({
  args: undefined as unknown,
  log: [] as string[],
  region: 'CN' as string | null | Error,
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so each read gives the arguments the current test has set and not those present
    // when the mock was built.
    get arguments() {
      return ui.args;
    },
    // The replacer writes a "model" value as its id, which keeps the logged line short enough to
    // compare as one string.
    toNamed: async (name: string, o?: { arguments?: unknown }) =>
      void ui.log.push(`to ${name} ${JSON.stringify(o?.arguments, (k, v) => (k === 'model' ? v.id : v))}`),
    back: () => void ui.log.push('back'),
  },
}));
vi.mock('@/app_provider/manager/quorin_device_manager/quorin_device_manager', () => ({
  QuorinDeviceManager: {
    getInstance: () => ({
      getRegionByCode: async () => {
        // An Error held in ui.region is thrown as a failed read; a string or null is handed back
        // as the region.
        if (ui.region instanceof Error) throw ui.region;
        return ui.region;
      },
    }),
  },
}));

import { AppDeviceShareLogic, type ShareUi } from './app_device_share_logic';
import { AppDeviceShareListLogic } from '../app_device_sharelist/app_device_sharelist_logic';

const DID = 'QRND1000004RSTUV';
const root = tempDir('share-page-');
// Set before any page is built, because shareImageFile asks appFolders() for the documents path
// and writes a real file there.
useAppFolders(new NodeAppFolders(root));

/** A provider call's answer, released by the test. */
interface Pending {
  role: string;
  answer(status: number): void;
}
/**
 * One entry for each code request in sending order; a request stays open until the test calls its
 * answer().
 */
let codeCalls: Pending[];
let sent: string[];
let roleStatus: number;
let deleteStatus: number;

beforeEach(() => {
  ui.log = [];
  ui.region = 'CN';
  codeCalls = [];
  sent = [];
  roleStatus = 200;
  deleteStatus = 200;
  Get.put(IQuorinDeviceSettingProvider, {
    // The promise is left pending on purpose, so a test can change the mask or call again while a
    // request is running. As the controller reads nothing but the status, the stub itself puts the
    // code on the model, and does so before resolving; any status but 200 leaves the code
    // untouched.
    getDeviceShareCode: (m: QuorinDeviceModel, role: string) =>
      new Promise<number>((resolve) =>
        codeCalls.push({
          role,
          answer: (status) => {
            if (status === 200) m.shareCode.value = `code-${role}`;
            resolve(status);
          },
        }),
      ),
    // The comma expressions here and below note the call in `sent` and then give the answer, so
    // `sent` shows requests in order. roleStatus and deleteStatus are read at call time, so a test
    // may change them after this setup.
    getDeviceShareUser: async () => (sent.push('list'), true),
    getDevicePassword: async () => 'pw',
    encrypt: async (key: string, plain: string) => `${key}:${plain}`,
    setDeviceRole: async (_m: unknown, uid: string, role: string) => (
      sent.push(`role ${uid} ${role}`),
      roleStatus
    ),
    deleteDeviceShareUser: async (_m: unknown, uid: string) => (sent.push(`delete ${uid}`), deleteStatus),
  } as never);
  Get.put(IUserProvider, { getSignUser: async () => ({ userId: 10042 }) } as never);
});

/**
 * A zero timeout fires after the queued promise callbacks have drained, so chains of awaits on
 * settled promises have run to their end when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function sharePage(
  args: unknown = new AppDeviceShareArgs(new QuorinDeviceModel(DID, {} as never)),
  own: Partial<ShareUi> = {},
) {
  // Has to come before onInit, which reads Nav.arguments once and takes the model from it.
  ui.args = args;
  const shared: string[] = [];
  const page = new AppDeviceShareLogic(
    { routeName: '/app_device_share', stateName: 'share-test' },
    {
      chooseMask: async () => undefined,
      capture: async () => new Uint8Array([137, 80, 78, 71]),
      share: async (path) => void shared.push(path),
      ...own,
    },
  );
  // onInit starts a list reload and a first code request without awaiting them, so a test flushes
  // before it counts requests, and codeCalls[0] is the page's own request with the full mask "7f".
  page.onInit();
  return { page, shared };
}

describe('share code requests', () => {
  // Trace: 0x7f is sent and stays open; the mask becomes 0x7d, then 0x01, and both calls join the
  // running promise. When the answer comes, the loop compares the current mask 1 with the sent 127
  // and asks again with "1". 0x7d is not sent at all, and the second answer ends the loop because
  // the mask is still 1.
  it('run one at a time: a mask changed twice during one request is asked for once, the newest last', async () => {
    const { page } = sharePage();
    await flush();
    expect(codeCalls.map((c) => c.role)).toEqual(['7f']);
    page.state.permissionsMask.value = 0x7d;
    void page.getShareCode();
    page.state.permissionsMask.value = 0x01;
    void page.getShareCode();
    await flush();
    expect(codeCalls).toHaveLength(1);
    codeCalls[0].answer(200);
    await flush();
    expect(codeCalls.map((c) => c.role)).toEqual(['7f', '1']);
    codeCalls[1].answer(200);
    await flush();
    expect(page.state.deviceModel.value?.shareCode.value).toBe('code-1');
    page.onDelete();
  });

  it("a failed request leaves the code as it was; the sheet's mask asks again in hex", async () => {
    const masks = [0x7d];
    // The second shift() finds the array empty and gives undefined, which stands for a dismissed
    // sheet: the mask stays 0x7d and no third request is sent.
    const { page } = sharePage(undefined, { chooseMask: async () => masks.shift() });
    await flush();
    // Ends the first run before the click. With it still open, the click would join that run and
    // "7d" would wait for its answer.
    codeCalls[0].answer(500);
    await flush();
    expect(page.state.deviceModel.value?.shareCode.value).toBeUndefined();
    await page.onChoosePermissionClick();
    await page.onChoosePermissionClick();
    await flush();
    expect(codeCalls.map((c) => c.role)).toEqual(['7f', '7d']);
    expect(page.state.permissionsMask.value).toBe(0x7d);
    page.onDelete();
  });

  it('arguments of another kind send nothing and read no password', async () => {
    // The object has a `model` but is no AppDeviceShareArgs, so the instanceof check leaves
    // deviceModel unset. Without a model the code request resolves to -1, the list request is
    // skipped, readPassword stops after reading the user, and shareImageFile returns before
    // capturing.
    const { page, shared } = sharePage({ model: new QuorinDeviceModel(DID, {} as never) });
    page.onReady();
    await flush();
    await page.shareImageFile();
    expect([codeCalls.length, sent, page.state.encryptedPassword.value, shared]).toEqual([0, [], '', []]);
    page.onDelete();
  });
});

describe('a share code request that fails', () => {
  it("fails with the provider's error, and the code stays as it was", async () => {
    const offline = new Error('offline');
    // Replaces one method on the provider registered by beforeEach, before the page is made, since
    // onInit already sends a request. The next beforeEach registers a new provider, so the change
    // does not leak into other tests.
    Object.assign(Get.find(IQuorinDeviceSettingProvider), {
      getDeviceShareCode: async () => Promise.reject(offline),
    });
    const { page } = sharePage();
    await flush();
    // The run started by onInit has rejected by now; its error went to the log and the finally
    // step cleared it. This call therefore starts a run of its own, whose rejection reaches the
    // caller unchanged.
    await expect(page.getShareCode()).rejects.toBe(offline);
    expect(page.state.deviceModel.value?.shareCode.value).toBeUndefined();
    page.onDelete();
  });
});

describe('the share page', () => {
  it('reads the region and the list, and seals the password under the user id', async () => {
    // A null region ends as the empty string in state.area, and the list is still requested after
    // it.
    ui.region = null;
    const { page } = sharePage();
    page.onReady();
    await flush();
    // One "list" only: it comes from onInit, as onReady reads the password and does not reload the
    // users.
    expect([page.state.area.value, sent]).toEqual(['', ['list']]);
    expect(page.state.encryptedPassword.value).toBe('10042:pw');
    page.toShareUserList('7', 'admin');
    expect(ui.log).toEqual([`to /app_device_sharelist {"model":"${DID}","uid":"7","role":"admin"}`]);
    page.onDelete();
  });

  // what fails → how far the reload of the region and the shared users gets
  it.each<[string, () => void, string[]]>([
    ['a region that cannot be read (no list request)', () => (ui.region = new Error('store')), []],
    [
      'a failing list request',
      () =>
        Object.assign(Get.find(IQuorinDeviceSettingProvider), {
          // Notes the call before rejecting, so the expected ["list"] proves the request was sent.
          // In the region row the read throws first, so the list is not reached and [] is
          // expected.
          getDeviceShareUser: async () => (sent.push('list'), Promise.reject(new Error('offline'))),
        }),
      ['list'],
    ],
  ])('%s fails the reload', async (_n, arrange, asked) => {
    const { page } = sharePage();
    await flush();
    // Drops the "list" left by onInit's own reload; the failure is arranged after that reload too,
    // so what follows belongs to the explicit call alone.
    sent.length = 0;
    arrange();
    await expect(page.getShareuserlist()).rejects.toThrow();
    expect(sent).toEqual(asked);
    page.onDelete();
  });

  // Mirrors the path shareImageFile joins: the documents folder, "device", the device id and a
  // fixed file name.
  const imagePath = `${root}/documents/device/${DID}/qr_share.png`;

  it.each<[string, Partial<ShareUi>, string[]]>([
    ['shares the image at the documents path', {}, [imagePath]],
    ['shares nothing when the capture gives nothing', { capture: async () => undefined }, []],
    [
      'fails quietly when the share sheet fails',
      { share: async () => Promise.reject(new Error('gone')) },
      [],
    ],
  ])('%s', async (_name, own, paths) => {
    const seen: boolean[] = [];
    // The default share notes the path and whether the file exists at that very moment, which
    // shows that writing comes before sharing. `shared` is read when the closure runs, after the
    // destructuring has assigned it.
    const { page, shared } = sharePage(undefined, {
      ...own,
      share: own.share ?? (async (path) => void (shared.push(path), seen.push(existsSync(path)))),
    });
    await expect(page.shareImageFile()).resolves.toBeUndefined();
    expect(shared).toEqual(paths);
    expect(seen).toEqual(paths.map(() => true));
    page.onDelete();
  });

  it('leaves the shared image in place for the receiving app; the next share replaces it', async () => {
    // The second image is shorter than the first, so reading back exactly [9] shows that no bytes
    // of the old file remain.
    const bytes = [new Uint8Array([1, 2, 3]), new Uint8Array([9])];
    const { page } = sharePage(undefined, { capture: async () => bytes.shift() });
    await page.shareImageFile();
    expect([...readFileSync(imagePath)]).toEqual([1, 2, 3]);
    await page.shareImageFile();
    expect([...readFileSync(imagePath)]).toEqual([9]);
    page.onDelete();
  });
});

describe('the sharer permission page', () => {
  // Opens the page for user "77" with the given role; onInit builds the rows from it. A test
  // pushes the dialog's replies into `answers`, and an empty list gives undefined, like a
  // dismissed dialog.
  const listPage = (role: string) => {
    ui.args = new AppDSlistArgs(new QuorinDeviceModel(DID, {} as never), '77', role);
    const toasts: string[] = [];
    const answers: (boolean | undefined)[] = [];
    const page = new AppDeviceShareListLogic(
      { routeName: '/app_device_sharelist', stateName: 'sharelist-test' },
      {
        confirmDelete: async () => answers.shift(),
        toast: (t) => void toasts.push(t),
        close: () => void ui.log.push('back'),
      },
    );
    page.onInit();
    return { page, toasts, answers };
  };

  // "admin" ticks all rows, giving mask 127 and so "7f"; "7e" gives 126 and goes out as "7e"
  // again. The empty ui.log shows that the page stays open after either status.
  it.each<[string, number, string]>([
    ['admin', 200, '设置成功'],
    ['7e', 500, '设置失败'],
  ])(
    'confirming role %j unchanged sends its mask; status %i shows %j and stays',
    async (role, status, toast) => {
      roleStatus = status;
      const { page, toasts } = listPage(role);
      await page.onConfirmPermissionButtonClick();
      expect(sent).toEqual([`role 77 ${role === 'admin' ? '7f' : role}`]);
      expect([toasts, ui.log]).toEqual([[toast], []]);
    },
  );

  it('a role change whose request fails fails the confirmation, with no toast', async () => {
    // A rejected request differs from a status such as 500: the error passes through setShareRole
    // and the confirmation, so the line that shows the toast is not reached.
    Object.assign(Get.find(IQuorinDeviceSettingProvider), {
      setDeviceRole: async () => Promise.reject(new Error('offline')),
    });
    const { page, toasts } = listPage('7e');
    await expect(page.onConfirmPermissionButtonClick()).rejects.toThrow('offline');
    await expect(page.setShareRole('77', '7e')).rejects.toThrow('offline');
    expect(toasts).toEqual([]);
  });

  // Just true sends the deletion; false and undefined send nothing. The page closes after status
  // 200 and stays open after 500.
  it.each<[(boolean | undefined)[], number, string[], string[]]>([
    [[true], 200, ['delete 77'], ['back']],
    [[true], 500, ['delete 77'], []],
    [[false], 200, [], []],
    [[undefined], 200, [], []],
  ])('the delete dialog answering %j (status %i)', async (answers, status, calls, nav) => {
    deleteStatus = status;
    const { page, answers: script } = listPage('3');
    script.push(...answers);
    await page.onDeleteClick();
    // onDeleteClick does not await the deletion, so its result, including the closing, is visible
    // after the flush.
    await flush();
    expect([sent, ui.log]).toEqual([calls, nav]);
  });
});
