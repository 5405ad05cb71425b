// The translation files against the texts the pages show: every shown text is in every locale but for the
// known misses, the values keep their parameters, and no file names a key twice.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import shownKeys from './shown_keys.json';
import { AppTranslationService, localeKeys, type LocaleKey } from './app_translation';

const languageNames = {
  简体中文: '简体中文',
  English: '英语',
  ภาษาไทย: '泰语',
  'Bahasa Melayu': '马来语',
  'Bahasa Indonesia': '印尼语',
  Filipino: '菲律宾语',
  'Tiếng Việt': '越南语',
  русский: '俄语',
  Polski: '波兰语',
};

// shown texts that a locale has no entry for; they show as written
const knownMisses: Partial<Record<LocaleKey, readonly string[]>> = {
  en: [
    '支付成功',
    '不支持的SIM卡',
    '正在连接请稍等...',
    '检测到两周内更改过密码，为确保账户安全，请稍候再重新提交注销申请',
    'UID:',
    '保存成功',
    '第一次使用苹果账号登录，需绑定@name账号',
  ],
};

const otherLocales = localeKeys.filter((key) => key !== 'zh_CN');
const load = (key: LocaleKey) => AppTranslationService.keys.get(key)!();
const markers = (text: string) => (text.match(/@(name|count|day|code|value|date)/g) ?? []).sort();

/** The object keys of a JSON file in order, duplicates kept (a parsed object would drop them). */
function rawKeys(file: string): string[] {
  const text = readFileSync(new URL(`./locales/${file}.json`, import.meta.url), 'utf8');
  const keys: string[] = [];
  const token = /"(?:[^"\\]|\\.)*"/g;
  for (let m = token.exec(text); m; m = token.exec(text)) {
    if (/^\s*:/.test(text.slice(token.lastIndex))) keys.push(JSON.parse(m[0]) as string);
  }
  return keys;
}

describe('translation files', () => {
  it('know the shown texts once each', () => {
    expect(new Set(shownKeys).size).toBe(shownKeys.length);
    expect(shownKeys.length).toBeGreaterThanOrEqual(721);
  });

  it('hold only the nine language names under simplified Chinese', async () => {
    expect(await load('zh_CN')).toEqual(languageNames);
  });

  it.each(otherLocales)('%s: every shown text but the known misses, with its parameters', async (key) => {
    const map = await load(key);
    const misses = knownMisses[key] ?? [];
    const absent = shownKeys.filter((text) => !Object.hasOwn(map, text));
    expect(absent.sort()).toEqual([...misses].sort());
    for (const text of shownKeys.filter((k) => Object.hasOwn(map, k))) {
      expect(map[text]!.trim(), text).not.toBe('');
      expect(markers(map[text]!), text).toEqual(markers(text));
    }
    for (const name of Object.keys(languageNames)) expect(map[name], name).toBeTruthy();
  });

  it.each([
    ['再按一次退出应用程序', 'Press again to exit the application'],
    ['网络请求失败:@code', 'Network request failed: @code'],
    ['确认绑定记录仪@name', 'Confirm binding with drive recorder @name'],
    ['已加载@date的消息', 'Messages for @date loaded'],
    ['剩余@day天', 'Remaining@dayday'],
    ['已选@count个', '@count files selected'],
    ['确定删除@count个文件吗?', 'Are you sure to delete @count files?'],
    ['共有@name个事件', 'Total @name Events'],
    ['本日共有@name个事件', 'Total of @name events this day'],
    ['流量剩余@value%，点击续费', 'Data remaining@value%, click to renew'],
    ['流量套餐剩余@value天，点击续费', 'The data plan has remaining@value day, click to renew'],
    ['存储状态，剩余@name%！', 'Storage status, remaining@name%！'],
    ['完成并退出@name', 'Finish and exit @name'],
    // the code part brings its own full-width comma, or is empty
    ['行车记录仪联网失败@code', 'The drive recorder failed to connect to the network@code'],
    ['注册云服务失败@code', 'Failed to register with the cloud service@code'],
    ['行车记录仪与App绑定失败@code', 'Failed to bind the drive recorder with the app@code'],
    ['@nameAPP', '@name APP'],
    ['一键登录', 'One-click login'],
    ['提示', 'Prompt'],
    ['密码错误,请重新输入', 'Wrong password, please enter again, it’s case sensitive.'],
    ['账号不能为空', 'Account cannot be empty'],
    ['简体中文', 'Simplified Chinese'],
    ['ภาษาไทย', 'Thai'],
    [
      '请在手机的“设置 > @name”选项中，允许@name访问你的位置信息。',
      'Please go to “Settings > @name” on your phone, allow@name to access your location.',
    ],
    ['忘记密码', 'Forgot password'],
    // the two titles stand between runs of text joined as written: they bring the spaces around them
    ['《用户协议》', ' “User Agreement” '],
    ['《隐私政策》', ' “Privacy Policy” '],
  ])('en: "%s" reads "%s"', async (key, english) => {
    expect((await load('en'))[key]).toBe(english);
  });

  // the one English text given with a full-width mark keeps it as it stands
  const givenWithChineseMarks = ['存储状态，剩余@name%！'];

  it('en: no shown text carries Chinese script or full-width marks', async () => {
    const map = await load('en');
    const chinese = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;
    const found = shownKeys.filter(
      (k) => Object.hasOwn(map, k) && chinese.test(map[k]!) && !givenWithChineseMarks.includes(k),
    );
    expect(found.map((k) => `${k} → ${map[k]}`)).toEqual([]);
  });

  // the delete-device dialog puts a full-width "？" after this question in every language
  it.each(otherLocales)('%s: the sharing question leaves its question mark to the dialog', async (key) => {
    expect((await load(key))['确定要解除共享吗']).not.toMatch(/[?？]\s*$/);
  });

  // the bind-failure titles end in a code part that brings its own full-width comma, or is empty
  it.each(otherLocales)('%s: the bind-failure titles put no space before their code part', async (key) => {
    const map = await load(key);
    for (const title of ['行车记录仪联网失败@code', '注册云服务失败@code', '行车记录仪与App绑定失败@code']) {
      expect(map[title], title).toMatch(/\S@code$/);
    }
  });

  it.each([...localeKeys])('%s names no key twice', (key) => {
    const keys = rawKeys(key);
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
