/*
 * Checks what the web page's bridges get from stored records, device folders and plain texts. The
 * record tests run the real managers over a fresh store: a test writes JSON under the user's key,
 * such as `brisko42`, and reads the flags or the chat address back through `managerRecords`. A
 * record held in memory wins over the stored one and needs no signed-in user, so the managers have
 * to be emptied between tests. The cover tests work on real temporary folders, and the Base64 and
 * colour tests are plain tables of input and result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/app_interface/view_model/user_model';
import { BriskoManager, UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';
import { Briskoinfo, Userinfo } from '@/app_provider/manager/switch_caches/user_page_records';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { prefs } from '@/app_store/preferences_store';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import {
  _getColorFromHex,
  _imageBase64,
  base64Of,
  customizedByMqtt,
  NoSignedInUser,
  _getSnapshotFilPath,
  gotoQuickServiceAddress,
  type ServiceRecords,
} from './web_view_services';
import { logLines } from './web_view_bridges_test_env';

/**
 * One host ends with a slash and the other does not; the expected addresses below have a single
 * slash in both cases, since trailing slashes are cut before the page name is added.
 */
const chat = {
  chatHostCn: 'https://chat-cn.maker.test',
  chatHostOther: 'https://chat.maker.test/',
  chatAccessId: '7f31d2c0-59e6-4a8b-b217-0c6e94d3a51f',
};
const CN_DEFAULT =
  'https://chat-cn.maker.test/native.html?platform=others&accessId=7f31d2c0-59e6-4a8b-b217-0c6e94d3a51f';
const EN_DEFAULT =
  'https://chat.maker.test/native.html?platform=others&accessId=7f31d2c0-59e6-4a8b-b217-0c6e94d3a51f';

const user = () => UserModel.fromUserInfo({ id: 42, authKey: 'k', account: 'a', loginType: '1' });

/** The real managers over a fresh store, for the user 42. */
function managerRecords(signedIn = true): ServiceRecords {
  // The held records are read from the managers at each call, not copied here, so a record saved
  // later in a test is seen. Signed out, the user has no id, and any read of a stored record then
  // fails.
  return {
    getSignUser: async () => (signedIn ? user() : UserModel.fromUserInfo(undefined)),
    heldBrisko: () => BriskoManager.getInstance().cached,
    brisko: (uid) => BriskoManager.getInstance().currentUserinfo(uid),
    heldUserinfo: () => UserinfoManager.getInstance().cached,
    userinfo: (uid) => UserinfoManager.getInstance().currentUserinfo(uid),
  };
}

beforeEach(async () => {
  await useTempStore();
  // The managers are singletons: a record still held from an earlier test would be used in place
  // of the one the next test stores.
  BriskoManager.getInstance().forget();
  UserinfoManager.getInstance().forget();
});

describe('the service flags', () => {
  // Only an explicit `false` gives "0". No record, or a record without the member, leaves the
  // entry shown.
  it.each([
    // stored switch record, stored quick-service record → customer service, quick service
    [undefined, undefined, '1', '1'],
    [{ set_onlineService_show: false }, { brisko_show: true }, '0', '1'],
    [{ set_onlineService_show: true }, { brisko_show: false }, '1', '0'],
    [{}, {}, '1', '1'],
    [{ set_onlineService_show: false }, { brisko_show: false }, '0', '0'],
  ])('switch %j, quick service %j → %s %s', async (info, brisko, customer, quick) => {
    // Texts are stored as they are, which lets the failing cases below use the same helper for
    // broken JSON.
    const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    if (info !== undefined) await prefs().setString('Userinfo42', text(info));
    if (brisko !== undefined) await prefs().setString('brisko42', text(brisko));
    expect(await customizedByMqtt(managerRecords(), true)).toEqual({
      customerServiceShow: customer,
      quickServiceShow: quick,
    });
  });

  // A broken record is not treated as a missing one: the step rejects instead of answering "1".
  // The last row shows that one bad record is enough, even with no switch record stored.
  it.each<[string, unknown, unknown]>([
    ['records that are not JSON objects', '{not json', '[1,2]'],
    ['members of another type', { set_onlineService_show: 'no' }, { brisko_show: 0 }],
    ['only a quick-service record that is not JSON', undefined, '{not json'],
  ])('fails with %s stored: the flags stay as they are', async (_what, info, brisko) => {
    const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    if (info !== undefined) await prefs().setString('Userinfo42', text(info));
    if (brisko !== undefined) await prefs().setString('brisko42', text(brisko));
    await expect(customizedByMqtt(managerRecords(), true)).rejects.toThrow();
  });

  it('takes the records held in memory, whoever they were saved for', async () => {
    // Saving leaves this record in memory, though it belongs to user 7 and nobody is signed in
    // here. With both records held no user id is asked for, so the call succeeds and both flags
    // are "0".
    await BriskoManager.getInstance().saveDatas(7, false, '', '', '');
    const held = new Userinfo({ set_onlineService_show: false });
    const r: ServiceRecords = { ...managerRecords(false), heldUserinfo: () => held };
    expect(await customizedByMqtt(r, true)).toEqual({ customerServiceShow: '0', quickServiceShow: '0' });
  });

  it.each<[string, boolean, boolean]>([
    ['nothing held', false, false],
    ['only the quick-service record held', true, false],
  ])(
    'without a signed-in user and %s, the flag step and the chat address fail',
    async (_what, briskoHeld, infoHeld) => {
      // Records under the "null" keys would be found if a missing id were simply turned into text;
      // the expected error shows that the id is checked before a key is built.
      await prefs().setString('briskonull', JSON.stringify({ brisko_show: false }));
      await prefs().setString('Userinfonull', JSON.stringify({ set_onlineService_show: false }));
      const r: ServiceRecords = {
        ...managerRecords(false),
        heldBrisko: () => (briskoHeld ? new Briskoinfo({ brisko_show: false }) : undefined),
        heldUserinfo: () => (infoHeld ? new Userinfo({}) : undefined),
      };
      await expect(customizedByMqtt(r, true)).rejects.toThrow(NoSignedInUser);
      // The chat address needs only the quick-service record, so with that one held it would
      // succeed without a user; the failure is expected only when nothing is held.
      if (!briskoHeld) await expect(gotoQuickServiceAddress(r, chat, 'en')).rejects.toThrow(NoSignedInUser);
    },
  );

  // Android logs nothing here. The other container logs both flags, customer service first; that
  // one is "1" because only a quick-service record is stored.
  it.each([
    [true, []],
    [false, ['H5 customerServiceShow 1', 'APP quickServiceShow 0']],
  ])('android %s writes %j', async (android, lines) => {
    await prefs().setString('brisko42', '{"brisko_show":false}');
    expect(await logLines(() => customizedByMqtt(managerRecords(), android))).toEqual(lines);
  });
});

describe('the quick-service chat address', () => {
  const both = { brisko_en_url1: 'https://help.maker.test/en', brisko_cn_url: 'https://help.maker.test/cn' };
  // Each later choice replaces the earlier one. With both links in Chinese, the default gives way
  // to the first other-language link and then to the Chinese one. An empty Chinese link counts as
  // none, a Chinese link is ignored in other languages, and `brisko_en_url2` is not used.
  it.each([
    // stored record, language → address
    [undefined, 'zh', CN_DEFAULT],
    [undefined, 'en', EN_DEFAULT],
    [undefined, 'ru', EN_DEFAULT],
    [{ brisko_en_url1: 'https://help.maker.test/en', brisko_cn_url: '' }, 'zh', 'https://help.maker.test/en'],
    [both, 'zh', 'https://help.maker.test/cn'],
    [both, 'en', 'https://help.maker.test/en'],
    [{ brisko_cn_url: 'https://help.maker.test/cn' }, 'en', EN_DEFAULT],
    [{ brisko_cn_url: 'https://help.maker.test/cn' }, 'zh', 'https://help.maker.test/cn'],
    [{ brisko_en_url2: 'https://help.maker.test/en2' }, 'en', EN_DEFAULT],
    // the record's link as it is: the chat's web view opens only an http(s) one
    [{ brisko_en_url1: 'javascript:alert(1)' }, 'en', 'javascript:alert(1)'],
  ])('record %j in %s → %s', async (record, lang, url) => {
    if (record !== undefined) await prefs().setString('brisko42', JSON.stringify(record));
    expect(await gotoQuickServiceAddress(managerRecords(), chat, lang)).toBe(url);
  });

  it('a stored record that is not JSON fails the step: no chat opens', async () => {
    await prefs().setString('brisko42', 'not json');
    await expect(gotoQuickServiceAddress(managerRecords(), chat, 'zh')).rejects.toThrow(SyntaxError);
  });

  it('uses the record held in memory', async () => {
    const held = new Briskoinfo({ brisko_en_url1: 'https://help.maker.test/held' });
    // The user is signed out on purpose: a held record is taken before the id is looked at.
    const r: ServiceRecords = { ...managerRecords(false), heldBrisko: () => held };
    expect(await gotoQuickServiceAddress(r, chat, 'en')).toBe('https://help.maker.test/held');
  });
});

describe('the device cover', () => {
  const ID = 'QRN1234567AB';
  async function folders(): Promise<NodeAppFolders> {
    return new NodeAppFolders(tempDir('web-view-cover-'));
  }

  it('finds the picture only when the device folder and the file are there', async () => {
    const f = await folders();
    const docs = await f.path('documents');
    expect(await _getSnapshotFilPath(f, ID)).toBeUndefined();
    await f.mkdir(`${docs}/${ID}/images`);
    expect(await _getSnapshotFilPath(f, ID)).toBeUndefined();
    // A directory with the picture's name exists but is no picture, so it must give undefined as
    // well; it is removed before the real file takes its place.
    await f.mkdir(`${docs}/${ID}/images/${ID}_snapshot`);
    expect(await _getSnapshotFilPath(f, ID)).toBeUndefined();
    await f.remove(`${docs}/${ID}/images/${ID}_snapshot`);
    await f.writeFile(`${docs}/${ID}/images/${ID}_snapshot`, new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await _getSnapshotFilPath(f, ID)).toBe(`${docs}/${ID}/images/${ID}_snapshot`);
  });

  it.each(['../QRN1234567AB', 'QRN1234567AB/../x', '', '.', '..'])(
    'an id %j that would leave the documents folder names no file',
    async (id) => {
      const f = await folders();
      const docs = await f.path('documents');
      // A file is put where the unchecked id would lead, so that undefined comes from the refused
      // id and not from an empty disk.
      await f.writeFile(`${docs}/${id}/images/${id}_snapshot`, 'x');
      expect(await _getSnapshotFilPath(f, id)).toBeUndefined();
    },
  );

  // The id check asks only for a usable folder name, not for a certain length or pattern.
  it.each(['QRNA1000001AB_C', 'QRNA1000001', 'abc'])('an id %j names its own folder', async (id) => {
    const f = await folders();
    const docs = await f.path('documents');
    await f.writeFile(`${docs}/${id}/images/${id}_snapshot`, 'x');
    expect(await _getSnapshotFilPath(f, id)).toBe(`${docs}/${id}/images/${id}_snapshot`);
  });

  // The lengths cover each padding: one byte gives two "=", two give one and three give none. The
  // last row has bytes above 0x7f and needs "/" from the standard alphabet.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('Base64 of %j is %j', (bytes, text) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes a large file in one line, and fails for a file removed in between', async () => {
    const f = await folders();
    const path = `${await f.path('documents')}/${ID}/images/${ID}_snapshot`;
    // The encoder reads 32768 bytes at a time, so this size takes three full chunks and a rest of
    // 1699. A chunk is not a multiple of three bytes: encoding each by itself would put padding in
    // the middle of the text.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7) & 0xff);
    await f.writeFile(path, bytes);
    expect(await _imageBase64(f, path)).toBe(Buffer.from(bytes).toString('base64'));
    await f.remove(path);
    await expect(_imageBase64(f, path)).rejects.toThrow();
  });
});

describe('colour texts', () => {
  // Six digits get an opaque "FF" in front, so `#ff8800` becomes 0xffff8800, while eight keep
  // their own alpha. Three digits are not doubled: `abc` is just the number 0xabc, with alpha 0.
  it.each([
    ['#ff8800', 0xffff8800],
    ['80FF8800', 0x80ff8800],
    ['#abc123', 0xffabc123],
    ['abc', 0xabc],
    ['##00ff00', 0xff00ff00],
    ['0', 0],
  ])('%s → %s', (text, value) => {
    expect(_getColorFromHex(text)).toBe(value);
  });

  // `#12345G` has six characters and gets its "FF" before the digit test refuses the G. `0x123456`
  // is eight characters long but fails on the X.
  it.each(['', '#', 'orange', '#12345G', '123456789', '0x123456'])('%j is no colour', (text) => {
    expect(() => _getColorFromHex(text)).toThrow('not a colour');
  });
});
