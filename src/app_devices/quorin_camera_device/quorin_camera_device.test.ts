import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { TSLog } from '@/ts_log/ts_log';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, testRoot, until, useNoIdServices } from '../p2p_device/p2p_test_env';
import { deviceAppLifecycle } from './device_app_lifecycle';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import {
  QuorinCameraDevice,
  quorinConnectStateListeners,
  quorinConnectStateOf,
} from './quorin_camera_device';
import { onlineDevice, scriptedDevice, settle, writes } from './quorin_device_test_env';

const root = testRoot();

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QuorinCameraDevice', () => {
  it('starts with the values its record gave and the start values of its own fields', async () => {
    const { ch } = await scriptedDevice();
    const d = new QuorinCameraDevice('QRNB1000002FGHJK', 'Garden', 'secret', 'QC-B2', {
      clientId: 'QRNB1000002FGHJK',
      connectType: 63,
      editPassword: true,
    });
    expect([d.id, d.name, d.pwd, d.model, d.clientId]).toEqual([
      'QRNB1000002FGHJK',
      'Garden',
      'secret',
      'QC-B2',
      'QRNB1000002FGHJK',
    ]);
    expect([d.connectType, d.editPassword, d.userid, d.isAdminUser, d.connectState]).toEqual([
      63,
      true,
      0,
      true,
      Q.none,
    ]);
    expect([d.isDestroy, d.isManualDisconnect, d.isIllegalSim, d.statusResult, d.wakeupState]).toEqual([
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
    expect(ch.count('client_create')).toBeGreaterThan(0);
  });

  it.each([
    [S.CONNECT_STATUS_INVALID_ID, Q.offline],
    [S.CONNECT_STATUS_INVALID_CLIENT, Q.offline],
    [S.CONNECT_STATUS_OFFLINE, Q.offline],
    [S.CONNECT_STATUS_MAX, Q.offline],
    [S.CONNECT_STATUS_CONNECTING, Q.connecting],
    [S.CONNECT_STATUS_INITIALING, Q.connecting],
    [S.CONNECT_STATUS_ONLINE, Q.connecting],
    [S.CONNECT_STATUS_MAX_SESSION, Q.maxUser],
    [S.CONNECT_STATUS_CONNECT_TIMEOUT, Q.timeout],
    [S.CONNECT_STATUS_CONNECT_FAILED, Q.disconnect],
    [S.CONNECT_STATUS_DISCONNECT, Q.disconnect],
    [S.CONNECT_STATUS_REMOVE_CLOSE, Q.none],
  ])('native %s maps to %s', async (native, quorin) => {
    expect(quorinConnectStateOf(native)).toBe(quorin);
    const { d } = await scriptedDevice();
    d.p2pConnectState = native;
    expect(d._getConnectState()).toBe(quorin);
  });

  it('tells each change of the connection state once, and keeps maxUser over a link loss', async () => {
    const { d } = await scriptedDevice();
    const heard: Q[] = [];
    d.addListener(quorinConnectStateListeners, (_dev, s) => heard.push(s));
    for (const s of [Q.connecting, Q.connecting, Q.maxUser, Q.disconnect, Q.timeout, Q.disconnect]) {
      d.connectState = s;
      await settle();
    }
    expect(heard).toEqual([Q.connecting, Q.maxUser, Q.timeout, Q.disconnect]);
    expect(d.connectState).toBe(Q.disconnect);
  });

  it('tells the state that holds when the notice is delivered: two quick changes both show the later', async () => {
    const { d } = await scriptedDevice();
    const heard: Q[] = [];
    d.addListener(quorinConnectStateListeners, (_dev, s) => heard.push(s));
    d.connectState = Q.connecting;
    d.connectState = Q.logging;
    await settle();
    expect(heard).toEqual([Q.logging, Q.logging]);
  });

  it.each([
    ['logging, log-in needed: refused without a native write', Q.logging, true, false, []],
    ['logging, no log-in needed: written', Q.logging, false, true, ['get_status.cgi?']],
    ['connected: written', Q.connected, true, true, ['get_status.cgi?']],
  ])('writeCgi while %s', async (_name, state, needLogin, sent, written) => {
    const { ch, d } = await onlineDevice({ connected: false });
    d.connectState = state;
    expect(await d.writeCgi('get_status.cgi?', { needLogin })).toBe(sent);
    expect(writes(ch)).toEqual(written);
  });

  it('is destroyed once: no more writes, the native client closed, disconnect answers true at once', async () => {
    const { ch, d } = await onlineDevice();
    await d.deviceDestroy();
    await d.deviceDestroy();
    // the chain's last steps run after deviceDestroy completes
    await until(() => ch.count('client_destroy') === 1);
    await settle();
    expect(ch.count('client_destroy')).toBe(1);
    expect(d.isDestroy).toBe(true);
    expect(await d.writeCgi('get_status.cgi?', { needLogin: false })).toBe(false);
    const disconnects = ch.count('client_disconnect');
    expect(await d.disconnect()).toBe(true);
    expect(ch.count('client_disconnect')).toBe(disconnects);
    expect(writes(ch)).toEqual([]);
  });

  it('destroy leaves the app lifecycle before it disconnects', async () => {
    const { d } = await onlineDevice();
    const order: string[] = [];
    vi.spyOn(deviceAppLifecycle, 'removeObserver').mockImplementation(() => void order.push('lifecycle'));
    vi.spyOn(d, 'disconnect').mockImplementation(async () => (order.push('disconnect'), true));
    await d.deviceDestroy();
    expect(order.slice(0, 2)).toEqual(['lifecycle', 'disconnect']);
  });

  it('disconnect marks the device as disconnected by hand', async () => {
    const { ch, d } = await onlineDevice();
    ch.script.client_disconnect = () => {
      setTimeout(() => ch.emitState(7, S.CONNECT_STATUS_DISCONNECT), 1);
      return true;
    };
    expect(await d.disconnect()).toBe(true);
    expect(d.isManualDisconnect).toBe(true);
  });
});
