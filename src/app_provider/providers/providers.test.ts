import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppComponent, ComponentType } from '@/app_component/app_component';
import { ClassObject, type NamedArgs } from '@/app_component/class_object';
import {
  AliPayInterface,
  GooglePayInterface,
  WeChatLoginInterface,
} from '@/app_component/service_interfaces/android_pay_interfaces';
import { ApplePayInterface } from '@/app_component/service_interfaces/apple_pay_interface';
import { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';
import {
  AppBeiZiInterface,
  MeiQiaInterface,
  MergeWavInterface,
} from '@/app_component/service_interfaces/service_interfaces';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { registerPlatformComponents } from '@/plugins/platform_components';
import { AndroidPayProvider } from './android_pay_provider';
import { AppleProvider } from './apple_provider';
import { BeiZiProvider } from './bei_zi_provider';
import { MeiQiaProvider } from './mei_qia_provider';
import { NotiSoundProvider } from './noti_sound_provider';
import { OneKeyLoginProvider } from './one_key_login_provider';

type Call = [name: string, positional: readonly unknown[], named: NamedArgs];

/** Registers a stand-in component that records its calls and answers from the table. */
function registerRecording(typeName: string, answers: Record<string, unknown>): Call[] {
  const calls: Call[] = [];
  const type = class extends ComponentType {
    static readonly typeName = typeName;
    createInstance(): ClassObject {
      const o = new ClassObject();
      for (const [name, answer] of Object.entries(answers))
        o.addFunction(name, (p, n) => (calls.push([name, p, n]), Promise.resolve(answer)));
      return o;
    }
  };
  AppComponent.registerComponent(type, new type());
  return calls;
}

afterEach(() => AppComponent.clearForTests());

describe('providers without their components take their fallbacks', () => {
  it.each(['android', 'ios', 'web'])('on %s', async (platform) => {
    registerPlatformComponents(platform);
    const pay = new AndroidPayProvider(
      GooglePayInterface.createInstance(),
      AliPayInterface.createInstance(),
      WeChatLoginInterface.createInstance(),
    );
    // WeChat and Alipay follow the package kind, which has both
    expect([await pay.hasGooglePay(), await pay.hasWeChat(), await pay.hasAliPay()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(await pay.queryProductInfoFuture('p1', 'info')).toBeUndefined();

    const chat = new MeiQiaProvider(MeiQiaInterface.createInstance());
    expect([
      await chat.open(1, 2, 3, 4, 5, 6, 't'),
      await chat.openclient(1, 2, 3, 4, 5, 6, 7, 't'),
      await chat.close(),
    ]).toEqual([false, false, false]);
    expect(
      await new BeiZiProvider(AppBeiZiInterface.createInstance(), 'ios').loadSplash('zh', '86', 0, 1),
    ).toBe(false);
    expect(await new NotiSoundProvider(MergeWavInterface.createInstance()).mergeWavFile('a', 'b', 3, 0)).toBe(
      -1,
    );
  });

  it('Apple purchases answer none and the payment check no off iOS', async () => {
    registerPlatformComponents('android');
    const apple = new AppleProvider(ApplePayInterface.createInstance());
    expect(apple.applePayInterface).toBeUndefined();
    expect(await apple.checkPaymentInfo('1', '2')).toBe(false);
    expect([
      await apple.querySKUInfo({}),
      await apple.applePay('p', 'o', 'u', 'd', 'e'),
      await apple.queryVerificationState(),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('one-key login gives none without its component, and reaches the web layer with it', async () => {
    const none = new OneKeyLoginProvider(OneKeyLoginInterface.createInstance());
    expect([await none.initSdk(), await none.loginByOneKey(true, false, undefined)]).toEqual([
      undefined,
      undefined,
    ]);
    registerPlatformComponents('web');
    const web = new OneKeyLoginProvider(OneKeyLoginInterface.createInstance());
    expect(await web.initSdk()).toBe(false);
    await expect(web.loginByOneKey(true, false, 'account_password')).rejects.toThrow(/not available/);
  });
});

describe('providers ask their components when there are some', () => {
  it('Google Play is asked, the purchase with its fixed description; WeChat and Alipay are not', async () => {
    const wechat = registerRecording('WeChatLoginComponent', { hasWeChat: true });
    const ali = registerRecording('AliPayComponent', { hasAliPay: true });
    const google = registerRecording('GooglePayComponent', {
      hasGooglePlay: true,
      pay: { ok: 1 },
      queryProductInfoFuture: 'info',
    });
    const pay = new AndroidPayProvider(
      GooglePayInterface.createInstance(),
      AliPayInterface.createInstance(),
      WeChatLoginInterface.createInstance(),
    );
    expect([await pay.hasGooglePay(), await pay.hasWeChat(), await pay.hasAliPay()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await pay.queryProductInfoFuture('p1', 'details')).toBe('info');
    await pay.googlePay!.pay('p1');
    expect(wechat).toEqual([]);
    expect(ali).toEqual([]);
    expect(google.slice(1)).toEqual([
      ['queryProductInfoFuture', ['p1', 'details'], {}],
      ['pay', ['p1', 'description'], {}],
    ]);
  });

  it('the Apple purchase sends the five ids with authkey and type empty', async () => {
    const calls = registerRecording('ApplePayComponent', { applePay: 'paid', checkPaymentInfo: true });
    const apple = new AppleProvider(ApplePayInterface.createInstance());
    expect(await apple.applePay('prod', 'order', '42', 'DID', 'QUORIN')).toBe('paid');
    expect(await apple.checkPaymentInfo('42', 'QUORIN')).toBe(true);
    expect(await apple.queryVerificationState()).toBeUndefined();
    expect(calls[0]).toEqual([
      'applePay',
      ['prod', 'order', '42', 'DID', 'QUORIN'],
      { authkey: undefined, type: undefined },
    ]);
    expect(Object.keys(calls[0][2])).toEqual(['authkey', 'type']);
  });

  it('answers of the wrong type from the purchase and one-key components read as none or no', async () => {
    registerRecording('ApplePayComponent', {
      applePay: 42,
      checkPaymentInfo: 'true',
      queryPiroductInfo: { ids: [] },
      queryVerificationState: false,
    });
    registerRecording('OneKeyLoginComponent', { initSdk: 'ready', loginByOneKey: { token: 't' } });
    const apple = new AppleProvider(ApplePayInterface.createInstance());
    expect([
      await apple.applePay('p', 'o', '1', 'd', 'e'),
      await apple.checkPaymentInfo('1', 'e'),
      await apple.querySKUInfo({}),
      await apple.queryVerificationState(),
    ]).toEqual([undefined, false, undefined, undefined]);
    const login = new OneKeyLoginProvider(OneKeyLoginInterface.createInstance());
    expect([await login.initSdk(), await login.loginByOneKey(false, false, undefined)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('the splash advert is asked only on iOS, with the seven fixed named values', async () => {
    const calls = registerRecording('AppBeiZiComponent', { loadSplash: true });
    expect(
      await new BeiZiProvider(AppBeiZiInterface.createInstance(), 'android').loadSplash('en', '1', 'x', 99),
    ).toBe(false);
    expect(calls).toEqual([]);
    expect(
      await new BeiZiProvider(AppBeiZiInterface.createInstance(), 'ios').loadSplash('en', '44', 'x', 99),
    ).toBe(true);
    expect(calls[0][1]).toEqual([]);
    expect(Object.entries(calls[0][2])).toEqual([
      ['userResisterTimeStamp', 99],
      ['showLaunchImage', 0],
      ['userId', '123456'],
      ['channelId', '123456789'],
      ['appLanguage', 'en'],
      ['areaCode', '1'],
      ['countryCode', '44'],
    ]);
  });

  it('the chat gets six values and the title by name', async () => {
    const calls = registerRecording('MeiQiaComponent', { open: true, openclient: true });
    const chat = new MeiQiaProvider(MeiQiaInterface.createInstance());
    expect(await chat.open('a', 1, 2, 3, 'b', 'c', 'T')).toBe(true);
    expect(await chat.openclient('a', 1, 2, 3, 'b', 'c', 'd', 'T')).toBe(true);
    expect(await chat.close()).toBe(false);
    expect(calls).toEqual([
      ['open', ['a', 1, 2, 3, 'b', 'c'], { title: 'T' }],
      ['openclient', ['a', 1, 2, 3, 'b', 'c', 'd'], { title: 'T' }],
    ]);
  });
});

describe('alarm sound derivation', () => {
  const dir = tempDir('sounds-');
  const source = join(dir, 'bark.wav');
  beforeAll(async () => {
    useAppFolders(new NodeAppFolders(dir));
    await writeFile(source, 'RIFF-bark');
  });

  it.each([
    ['45s', 1, ['bark.wav', 30, 0], false],
    ['30s', 1, ['bark.wav', 30, 0], false],
    ['5s', 0, ['bark.wav', 5, 0], true],
    ['3f', 2, ['bark.wav', 0, 3], false],
    ['xf', 1, ['bark.wav', 0, undefined], false],
    ['loud', undefined, undefined, true],
    ['', undefined, undefined, true],
  ])(
    'type "%s" with a merge answering %s merges with %j, copying: %s',
    async (type, answer, merged, copied) => {
      AppComponent.clearForTests();
      const calls = registerRecording('MergeWavComponent', { mergeWavFile: answer });
      const target = join(dir, `out_${type || 'none'}.wav`);
      await new NotiSoundProvider(MergeWavInterface.createInstance()).dealMergeSoundFile(
        type,
        source,
        target,
      );
      const args = calls[0]?.[1];
      expect(args && [String(args[0]).split('/').pop(), args[2], args[3]]).toEqual(merged);
      const written = await readFile(target, 'utf8').catch(() => undefined);
      expect(written).toBe(copied ? 'RIFF-bark' : undefined);
    },
  );

  it('copies without a merge component, skips a missing source, and fails for a length that is no number', async () => {
    const sounds = new NotiSoundProvider(undefined);
    await sounds.dealMergeSoundFile('10s', source, join(dir, 'copied.wav'));
    expect(await readFile(join(dir, 'copied.wav'), 'utf8')).toBe('RIFF-bark');
    await sounds.dealMergeSoundFile('10s', join(dir, 'missing.wav'), join(dir, 'never.wav'));
    await expect(readFile(join(dir, 'never.wav'))).rejects.toThrow();
    await expect(sounds.dealMergeSoundFile('tens', source, join(dir, 'tens.wav'))).rejects.toThrow();
    await expect(readFile(join(dir, 'tens.wav'))).rejects.toThrow();
  });
});
