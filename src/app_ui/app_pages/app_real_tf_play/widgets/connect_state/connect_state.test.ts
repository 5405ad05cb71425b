// The strip's texts by connection, online state and language; the strip's tap and the
// connection watcher against recording providers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recordingProviders, startPage } from '../../tf_play_test_env';
import { getConnectStateName } from './connect_state_texts';

vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

const zhWait = '正在连接请稍等...';
const enWait = '正在构建加密通道...';

describe('the strip texts', () => {
  it.each([
    [C.connecting, 'zh', zhWait],
    [C.logging, 'en', enWait],
    [C.none, 'th', enWait],
    [C.timeout, 'zh', '连接中断,点击重连...'],
    [C.disconnect, 'en', '连接中断,点击重连...'],
    [C.password, 'en', '认证失败,请删除设备,复位添加'],
    [C.maxUser, 'zh', '当前观看人数过多'],
    [C.offline, 'en', '没有TF卡，或者设备不在线。'],
    [C.illegal, 'en', '连接中断,点击重连...'],
  ])('%s in %s says %s', (state, lang, text) => expect(getConnectStateName(state, lang)).toBe(text));
});

describe('the strip and its watcher', () => {
  let model: QuorinDeviceModel;
  let page: AppRealTFPlayLogic;
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    vi.useFakeTimers();
    model = deviceModel();
    recordingProviders(model);
    page = startPage();
    await settle();
    rec.calls.length = 0;
  });

  afterEach(() => {
    if (Get.isRegistered(AppRealTFPlayLogic)) Get.delete(AppRealTFPlayLogic);
    Get.reset();
    vi.useRealTimers();
  });

  it('a tap shows connecting at once, connects, and reads the status once connected', async () => {
    model.connectState.value = C.password;
    await settle();
    rec.calls.length = 0;
    const seen: C[] = [];
    Get.find(IQuorinDeviceProvider).connectDevice = async (m) => {
      seen.push(m!.connectState.value);
      rec.calls.push('connect');
      return C.connected;
    };
    await page.connected();
    expect(seen).toEqual([C.connecting]);
    expect(model.connectState.value).toBe(C.connected);
    expect(rec.calls.slice(0, 1)).toEqual(['connect']);
    expect(rec.calls).toContain('status');
  });

  it.each([
    ['a failed attempt shows its own state', C.timeout, C.timeout],
    ['no answer leaves connecting on show', C.none, C.connecting],
  ])('%s', async (_n, answer, shown) => {
    page.cancelRecTimer();
    // the live part reconnects drops itself; keep it out of the way to see the strip alone
    page.reconnectCount = 99;
    model.connectState.value = C.maxUser;
    Get.find(IQuorinDeviceProvider).connectDevice = async () => (rec.calls.push('connect'), answer);
    await page.connected();
    expect(model.connectState.value).toBe(shown);
    expect(rec.calls).not.toContain('status');
  });

  it('a tap after the live part gave up on a silent camera brings the picture back', async () => {
    page.reconnectCount = 11;
    model.connectState.value = C.timeout;
    await settle();
    rec.calls.length = 0;
    rec.connectAnswers = [C.connected];
    await page.connected();
    await settle();
    expect(rec.calls).toEqual(expect.arrayContaining(['connect', 'live.source', 'live.start']));
  });

  it('a tap whose page closes while the camera connects still shows the answer and reads the status', async () => {
    page.reconnectCount = 99;
    model.connectState.value = C.password;
    let answer!: (s: C) => void;
    Get.find(IQuorinDeviceProvider).connectDevice = () => new Promise<C>((r) => (answer = r));
    const tap = page.connected();
    Get.delete(AppRealTFPlayLogic);
    rec.calls.length = 0;
    answer(C.connected);
    await tap;
    expect([model.connectState.value, rec.calls]).toEqual([C.connected, ['status']]);
  });

  it('a call while connected does nothing', async () => {
    await page.connected();
    expect(rec.calls).toEqual([]);
  });

  it('a drop ends the download flag and the ruler loading at once; the download itself is not stopped here', async () => {
    page.reconnectCount = 99;
    page.state.isDownloading.value = true;
    page.state.tfTimeLoading.value = true;
    model.connectState.value = C.disconnect;
    expect(page.state.isDownloading.value).toBe(false);
    expect(page.state.tfTimeLoading.value).toBe(false);
    await settle();
    expect(rec.calls).not.toContain('card.stopDownQn');
  });

  it.each([
    ['0', false],
    ['3', false],
    ['1', true],
    ['2', true],
    [undefined, true],
  ])('connected with card state %s keeps the ruler loading: %s', async (sd, loading) => {
    page.reconnectCount = 99;
    model.connectState.value = C.connecting;
    page.state.tfTimeLoading.value = true;
    (model.sdstatus as { value: string | undefined }).value = sd;
    model.connectState.value = C.connected;
    await settle();
    expect(page.state.tfTimeLoading.value).toBe(loading);
  });

  it('the watcher ends with the page', async () => {
    page.state.tfTimeLoading.value = true;
    Get.delete(AppRealTFPlayLogic);
    page.reconnectCount = 99;
    model.connectState.value = C.offline;
    expect(page.state.tfTimeLoading.value).toBe(true);
  });
});
