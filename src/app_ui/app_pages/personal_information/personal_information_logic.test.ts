// The avatar and nick-name flows against the stand-in cloud, with the sheet, picker and cropper scripted:
// the picture goes up through the browser's cloud-file upload and the stand-in serves it at the address
// "/user/show" reports; failures change nothing; other sign-in kinds get no response.
import { describe, expect, it, vi } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserSignType } from '@/app_interface/view_model/user_model';
import { UserManager } from '@/app_provider/manager/user_manager';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { AVATAR_TOKEN_MS } from '../../../../sim/cloud/avatar_routes';
import { accountWorld, recordingServices } from '../account_page/account_page_test_env';
import { AppModifyNickNameLogic } from '../app_modify_nick_name/app_modify_nick_name_logic';
import {
  PersonalInformationLogic,
  withFreshSuffix,
  type AvatarPorts,
  type PictureSource,
} from './personal_information_logic';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One world serves the whole file, so each test signs in for itself and sets the settings it
 * depends on.
 */
const world = await accountWorld();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

/**
 * The upload takes a local path, so the bytes must really exist in the app's documents folder.
 */
async function picture(name: string, bytes: Uint8Array): Promise<string> {
  const path = joinPath(await appFolders().path('documents'), name);
  await appFolders().writeFile(path, bytes);
  return path;
}

/**
 * A field left out has a meaning: no `source` is a cancelled sheet, no `picked` picks nothing, and
 * no `crop` returns the picked path unchanged.
 */
interface Script {
  source?: PictureSource;
  picked?: () => Promise<string | undefined>;
  crop?: (path: string) => Promise<string | undefined>;
  /** The permission answers; granted when not given. */
  camera?: boolean;
  album?: boolean;
}

/**
 * Builds the page over scripted ports. `steps` records the avatar ports in the order they are
 * reached, while `rec.calls` records what the page says and where it navigates, so a test can
 * check both how far a flow got and what the user saw.
 */
function opened(user: IUserProvider, script: Script = {}) {
  const steps: string[] = [];
  const avatar: AvatarPorts = {
    sheet: async () => (steps.push('sheet'), script.source),
    pick: async (s) => (steps.push(`pick ${s}`), script.picked ? script.picked() : undefined),
    crop: async (p) => (steps.push('crop'), script.crop ? script.crop(p) : p),
    // `??` keeps an explicit false: `camera: false` refuses, and only a missing answer becomes
    // true.
    requestCameraInfo: async () => (steps.push('ask camera'), script.camera ?? true),
    requestAlbumInfo: async () => (steps.push('ask album'), script.album ?? true),
  };
  const rec = recordingServices(user, { stack: ['/main', '/home', '/user_setting'] });
  const page = new PersonalInformationLogic(
    { routeName: '/user_setting', stateName: 'PersonalInformationState' },
    avatar,
    rec.services,
  );
  // Starts reading the user without waiting for it, so a test that looks at `state.model` must
  // flush first.
  page.onInit();
  return { page, rec, steps };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the load started by
 * `onInit` its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the avatar', () => {
  it('a picked and cropped picture is uploaded, stored by the stand-in and served at the reported address', async () => {
    const { provider } = await world.signedIn();
    testSettings.avatarUploadUrl = `${world.env.base}/avatar/upload`;
    const path = await picture('picked.jpg', JPEG);
    const { page, rec, steps } = opened(provider, { source: 'album', picked: async () => path });
    // The model has to be loaded before the click: `_getImage` uploads without one too, but then
    // has nowhere to put the new picture.
    await flush();
    await page.onClickIcon();
    expect(steps).toEqual(['sheet', 'ask album', 'pick album', 'crop']);
    expect(rec.calls).toEqual(['snack 修改成功']);
    // The default crop returns the picked path, so the page shows that same local file.
    expect(page.state.model.value?.imageFile.value).toBe(path);

    // The upload alone does not tell the test the new address. The user is queried again first,
    // and the address is then read from the stored user.
    expect(await provider.queryUserInfo()).toBe(true);
    const address = (await UserManager.getInstance().currentUser())!.avatar!;
    const served = await fetch(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  /** The stand-in's upload road as the cloud-file layer walks it: a token, then the picture with it. */
  async function uploadRoad() {
    // The token is bound to the signed-in user, while `upload` takes its `uid` separately, so a
    // test can pair a token with someone else's id.
    const { provider, account } = await world.signedIn();
    const user = (await provider.getSignUser())!;
    const token = async () =>
      (
        (await (
          await fetch(`${world.env.base}/avatar/token`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ userid: user.userId, authkey: user.authKey }),
          })
        ).json()) as { token: string }
      ).token;
    const upload = (t: string, uid: number, body: Uint8Array) =>
      fetch(`${world.env.base}/avatar/upload?userid=${uid}`, {
        method: 'POST',
        headers: { Authorization: `UpToken ${t}` },
        body: body as BlobPart,
      }).then((r) => r.status);
    return { uid: account.uid, token, upload };
  }

  it('the stand-in takes a token once, for its own user only, and only a picture', async () => {
    const { uid, token, upload } = await uploadRoad();
    // Each refusal gets a token of its own, so an earlier attempt cannot be the cause of the
    // status.
    const first = await token();
    expect(await upload(first, uid + 1, JPEG)).toBe(401);
    const second = await token();
    expect(await upload(second, uid, new TextEncoder().encode('not a picture'))).toBe(415);
    const third = await token();
    // The third token works once with 200; the identical request then gets 401, so only the
    // earlier use can explain the refusal.
    expect(await upload(third, uid, JPEG)).toBe(200);
    expect(await upload(third, uid, JPEG)).toBe(401);
    expect(await upload('made-up', uid, JPEG)).toBe(401);
  });

  it('the stand-in refuses a token past its five minutes, and takes one just before', async () => {
    const { uid, token, upload } = await uploadRoad();
    // Both tokens are issued on the real clock before it is faked, one for each side of the limit.
    const late = await token();
    const inTime = await token();
    // Only `Date` is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // The clock goes to one second before the limit, which leaves that second for the real time
      // passed since the tokens were issued. The next step adds two seconds and so lands one
      // second past the limit.
      vi.setSystemTime(Date.now() + AVATAR_TOKEN_MS - 1000);
      expect(await upload(inTime, uid, JPEG)).toBe(200);
      vi.setSystemTime(Date.now() + 2000);
      expect(await upload(late, uid, JPEG)).toBe(401);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  // Each row gives the script, the steps reached and the messages shown. The last step names the
  // point where the flow stopped: a refused permission never reaches `pick`, and only the refusals
  // produce a message.
  it.each<[string, Script, string[], string[]]>([
    [
      'the camera permission refused',
      { source: 'camera', camera: false },
      ['sheet', 'ask camera'],
      ['snack App相机权限未开启'],
    ],
    [
      'the album permission refused',
      { source: 'album', album: false },
      ['sheet', 'ask album'],
      ['snack App相册权限未开启'],
    ],
    ['the camera picking nothing', { source: 'camera' }, ['sheet', 'ask camera', 'pick camera'], []],
    ['"取消" in the sheet', {}, ['sheet'], []],
    ['nothing picked', { source: 'album' }, ['sheet', 'ask album', 'pick album'], []],
    [
      'the crop cancelled',
      { source: 'camera', picked: async () => '/p.jpg', crop: async () => undefined },
      ['sheet', 'ask camera', 'pick camera', 'crop'],
      [],
    ],
  ])('%s changes nothing', async (_, script, steps, calls) => {
    const { provider } = await world.signedIn();
    const o = opened(provider, script);
    await flush();
    // Taken after the flush, so it is the loaded address that is compared and not a model still to
    // come.
    const before = o.page.state.model.value?.imageUrl.value;
    await o.page.onClickIcon();
    expect(o.steps).toEqual(steps);
    expect(o.rec.calls).toEqual(calls);
    expect(o.page.state.model.value?.imageUrl.value).toBe(before);
  });

  it('a cropper that fails ends the flow with its error: nothing is uploaded or said', async () => {
    const { provider } = await world.signedIn();
    const o = opened(provider, {
      source: 'album',
      // No such file is needed: the cropper rejects before anything reads the path.
      picked: async () => '/notes.txt',
      crop: async () => Promise.reject(new Error('decode')),
    });
    await flush();
    const before = o.page.state.model.value?.imageUrl.value;
    // `_getImage` does not catch the cropper's error, so it reaches the caller of the click
    // handler and the upload after it is never tried.
    await expect(o.page.onClickIcon()).rejects.toThrow('decode');
    expect(o.steps).toEqual(['sheet', 'ask album', 'pick album', 'crop']);
    expect(o.rec.calls).toEqual([]);
    expect(o.page.state.model.value?.imageUrl.value).toBe(before);
  });

  // The handler's name doubles as the method called. Both rows choose the camera, so the missing
  // "ask camera" in the second is the only difference between the two flows.
  it.each<['onClickIcon' | 'onClickChangeHead', string[]]>([
    ['onClickIcon', ['sheet', 'ask camera', 'pick camera', 'crop']],
    ['onClickChangeHead', ['sheet', 'pick camera', 'crop']],
  ])('%s asks a permission only on the avatar button; a failed upload says so', async (handler, expected) => {
    const { provider } = await world.signedIn();
    testSettings.avatarUploadUrl = `${world.env.base}/avatar/nowhere`;
    const path = await picture('row.jpg', JPEG);
    const o = opened(provider, { source: 'camera', picked: async () => path });
    // No flush is needed here: the upload does not depend on the page's model, and a failure does
    // not touch it.
    await o.page[handler]();
    expect(o.steps).toEqual(expected);
    expect(o.rec.calls).toEqual(['snack 上传失败']);
  });

  it.each(['APPLE', 'WECHAT', 'FACEBOOK', 'OTHER'])('a %s account gets no response', async (kind) => {
    const { provider } = await world.signedIn();
    // The kind is set both as the last login type and on the stored user, before the provider
    // reads the user again.
    await UserManager.getInstance().setLastLoginType(kind);
    const stored = (await UserManager.getInstance().currentUser())!;
    stored.loginType = kind;
    const user = await provider.getSignUser();
    // Checks the premise: if the account still counted as general, the silence below would prove
    // nothing.
    expect(user?.signType).not.toBe(UserSignType.general);
    const o = opened(provider, { source: 'album', album: false });
    await o.page.onClickIcon();
    await o.page.onClickChangeHead();
    await o.page.onTapGestureNick();
    // Steps and calls are checked together, so a sheet, a message or a push from any of the three
    // handlers fails the test.
    expect([...o.steps, ...o.rec.calls]).toEqual([]);
  });

  // The address is not parsed. A suffix from an earlier change stays and the new one follows it,
  // so "?17" with 42 ends in "?17?42".
  it.each<[string, string]>([
    ['http://a/p.png', 'http://a/p.png?42'],
    ['http://a/p.png?17', 'http://a/p.png?17?42'],
    ['', '?42'],
  ])('the suffix of %j becomes %j', (address, after) => {
    expect(withFreshSuffix(address, 42)).toBe(after);
  });
});

describe('the nick name', () => {
  // The stack has the nick-name page on top of the profile, as it is after a tap on the row.
  function nickPage(user: IUserProvider) {
    const rec = recordingServices(user, { stack: ['/main', '/home', '/user_setting', '/modify_nick_name'] });
    const page = new AppModifyNickNameLogic(
      { routeName: '/modify_nick_name', stateName: 'AppModifyNickNameState' },
      rec.services,
    );
    page.onInit();
    return { page, rec };
  }

  it('a new name is saved on the stand-in, the page closes, and the profile shows it on return', async () => {
    const { provider } = await world.signedIn();
    const profile = opened(provider);
    await profile.page.onTapGestureNick();
    expect(profile.rec.calls).toEqual(['push /modify_nick_name']);
    // The push was only recorded, so the nick-name page is opened by hand, with its own recorder.
    const { page, rec } = nickPage(provider);
    await flush();
    // The blanks around the name are there to be trimmed: "Night Owl" is what ends up stored.
    page.onChanged('  Night Owl ');
    await page.saveNickName();
    // A single "back" also shows that success brings no message.
    expect(rec.calls).toEqual(['back']);
    expect(world.requests()).toContain('/user/update/realname');
    expect((await provider.getSignUser())?.name.value).toBe('Night Owl');
  });

  // The edits reach the same result in three ways: no input at all, input that is blank once
  // trimmed, and input taken back by the clear button.
  it.each<[string, (p: AppModifyNickNameLogic) => void]>([
    ['confirming without an edit', () => {}],
    ['only blanks', (p) => p.onChanged('   ')],
    ['an edit cleared', (p) => (p.onChanged('Someone'), p.onClickClean())],
  ])('%s sends nothing and stays', async (_, edit) => {
    const { provider } = await world.signedIn();
    const { page, rec } = nickPage(provider);
    await flush();
    edit(page);
    await page.saveNickName();
    expect(rec.calls).toEqual([]);
    expect(world.requests()).toEqual([]);
    // A save that stops early must not leave the button in its saving state.
    expect(page.state.saving.value).toBe(false);
  });

  it('a name the server refuses leaves the page open without a word, the stored name kept', async () => {
    const { provider } = await world.signedIn();
    // Gives the stored name a known value, so the last check can tell it was kept.
    await UserManager.getInstance().userName('Before');
    const authkey = (await provider.getSignUser())!.authKey;
    await world.env.control('revoke-session', { authkey, status: 401 });
    const { page, rec } = nickPage(provider);
    await flush();
    page.onChanged('Night Owl');
    await page.saveNickName();
    // Proves the request went out; without this the silence could also come from a save that never
    // started.
    expect(world.requests()).toContain('/user/update/realname');
    expect(rec.calls).toEqual([]);
    expect(page.state.saving.value).toBe(false);
    expect((await provider.getSignUser())?.name.value).toBe('Before');
  });

  it('a provider that fails fails the save: the page stays and the button comes back', async () => {
    const { provider } = await world.signedIn();
    // The real provider stays as the prototype, so only `uploadNickName` is replaced and reading
    // the user works as before.
    const failing = Object.create(provider) as IUserProvider;
    failing.uploadNickName = () => Promise.reject(new Error('store refused'));
    const { page, rec } = nickPage(failing);
    await flush();
    page.onChanged('Night Owl');
    // The error is passed on to the caller, yet `saving` must still be reset on the way out.
    await expect(page.saveNickName()).rejects.toThrow('store refused');
    expect(rec.calls).toEqual([]);
    expect(page.state.saving.value).toBe(false);
  });

  it('a second confirm while a save runs sends its own request', async () => {
    const { provider } = await world.signedIn();
    // Collects the resolver of each upload, so both saves stay pending until the test answers
    // them.
    const answers: ((ok: boolean) => void)[] = [];
    const holding = Object.create(provider) as IUserProvider;
    holding.uploadNickName = () => new Promise<boolean>((r) => answers.push(r));
    const { page } = nickPage(holding);
    await flush();
    page.onChanged('Night Owl');
    const first = page.saveNickName();
    const second = page.saveNickName();
    // Checked with no await after the two calls, so each save must reach the provider
    // synchronously and the first must not block the second.
    expect(answers).toHaveLength(2);
    // Both pending saves are answered, or the wait below would never end.
    answers.forEach((a) => a(false));
    await Promise.all([first, second]);
  });

  it('the stored name sends nothing and stays without a word', async () => {
    const { provider } = await world.signedIn();
    await UserManager.getInstance().userName('Same');
    const { page, rec } = nickPage(provider);
    await flush();
    // The field is filled from the stored name by the load, so the flush has to come first.
    expect(page.state.fieldText.value).toBe('Same');
    expect(page.state.nickName.value).toBe('');
    // Typing the stored name again is an edit without a change; unlike a successful save, it does
    // not close the page either.
    page.onChanged('Same');
    await page.saveNickName();
    expect(rec.calls).toEqual([]);
    expect(world.requests()).toEqual([]);
  });
});
