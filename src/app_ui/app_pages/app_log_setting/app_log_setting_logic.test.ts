// The log upload flow over a scripted dialog and upload: the outcomes and what the user sees of them.
import { describe, expect, it, vi } from 'vitest';
import { AppLogSettingLogic, type LogSettingDeps } from './app_log_setting_logic';

const names = { routeName: '/app_log_setting', stateName: 'AppLogSettingState' };

/**
 * Every dependency writes to the one `seen` list, so a test checks the order across dialog,
 * overlay, upload and toast, not just that each happened.
 */
function run(choice: 'cancel' | 'confirm', upload: () => Promise<boolean>) {
  const seen: string[] = [];
  const deps: LogSettingDeps = {
    // The comma expression notes the call, then gives its last operand as the result.
    appVersion: async () => (seen.push('version'), '2.1.10'),
    account: async () => (seen.push('account'), 'me@example.com'),
    showDialog: async (texts, onConfirm) => {
      seen.push(`dialog ${texts.version} ${texts.account}`);
      // Awaiting `onConfirm` keeps the dialog's promise open until the upload has ended, so
      // `updateApplog` settles only after the toast. On "cancel" the promise resolves without
      // running it.
      if (choice === 'confirm') await onConfirm(() => seen.push('dialog closed'));
    },
    upload: async () => (seen.push('upload'), upload()),
    showLoading: () => void seen.push('overlay'),
    dismissLoading: async () => void seen.push('overlay gone'),
    toast: (t) => void seen.push(`toast ${t}`),
  };
  return { logic: new AppLogSettingLogic(names, deps), seen };
}

describe('the log upload', () => {
  // A refusal and a rejection end in the same toast: `upload` catches the error and its `ok` stays
  // false. The overlay and the dialog are closed in all three cases.
  it.each([
    ['an upload the server took', async () => true, '上传成功'],
    ['an upload the server refused', async () => false, '上传失败'],
    ['an upload that failed', () => Promise.reject(new Error('offline')), '上传失败'],
  ])('%s', async (_, upload, toast) => {
    const { logic, seen } = run('confirm', upload);
    await logic.updateApplog();
    // the dialog stays open under the overlay until the upload has ended
    expect(seen).toEqual([
      'version',
      'account',
      'dialog 2.1.10 me@example.com',
      'overlay',
      'upload',
      'dialog closed',
      'overlay gone',
      `toast ${toast}`,
    ]);
  });

  it('"取消" uploads nothing', async () => {
    const { logic, seen } = run('cancel', async () => true);
    await logic.updateApplog();
    expect(seen).toEqual(['version', 'account', 'dialog 2.1.10 me@example.com']);
  });

  it('takes each "确定" as its own upload', async () => {
    // Holds the resolvers of the unfinished uploads, so the test decides when they end.
    const finish: ((ok: boolean) => void)[] = [];
    const { logic, seen } = run('confirm', () => new Promise<boolean>((r) => void finish.push(r)));
    // Calls `upload` directly, as two confirmations would, without the dialog.
    const first = logic.upload(() => seen.push('dialog closed'));
    const second = logic.upload(() => seen.push('dialog closed'));
    // Both uploads are pending before either one finishes, which shows that the second does not
    // wait for the first or get dropped.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish.forEach((f) => f(true));
    await Promise.all([first, second]);
    expect(seen.filter((s) => s === 'upload')).toHaveLength(2);
  });
});
