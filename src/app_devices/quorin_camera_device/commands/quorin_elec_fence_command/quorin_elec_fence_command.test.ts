import { describe, expect, it, vi } from 'vitest';
import { pushTemperature, simSettings } from '../../../../../sim/camera/quorin_settings_commands';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { deviceSuite, written } from '../quorin_card_command/card_command_device_test_env';
import { factoryListeners, type QuorinFactoryResult } from '../quorin_factory_command/quorin_factory_command';
import { QuorinTempThresholdResult } from '../quorin_temperature_command/quorin_temperature_command';
import { QuorinElecFenceResult, radiusText } from './quorin_elec_fence_command';

const ID = 'QRNA1000001ABCDE';
const result = (cmd: number, text: string) => new CommandResult(cmd, new TextEncoder().encode(text));

describe('temperature and fence records', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['result=0;tempThre=65;tempProtectTime=0x10;', 65, 16],
    ['result=0;', 0, 0],
    ['result=0;tempThre=hot;tempProtectTime=;', 0, 0],
  ])('threshold %j', (text, thre, time) => {
    const r = QuorinTempThresholdResult.form(result(28967, text));
    expect([r.result, r.tempThre, r.tempProtectTime]).toEqual(['0', thre, time]);
  });

  it('fence keys are the camera spellings', () => {
    const own = QuorinElecFenceResult.form(
      result(28963, 'index=2;postion=7;logitude=121.5;latitude=31.2;radius=0.5;'),
    );
    expect(own).toMatchObject({
      index: '2',
      position: '7',
      longitude: '121.5',
      latitude: '31.2',
      radius: '0.5',
    });
    const plain = QuorinElecFenceResult.form(result(28963, 'position=7;longitude=121.5;'));
    expect([plain.position, plain.longitude]).toEqual([undefined, undefined]);
  });

  it.each([
    [1, '1.0'],
    [20, '20.0'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('radius %d is written %s', (km, text) => expect(radiusText(km)).toBe(text));
});

describe('temperature, factory and fence commands against a stand-in camera', async () => {
  const suite = await deviceSuite(ID, (camera) => {
    simSettings(camera).writeResult = 0;
  });

  it('reads the temperature threshold', async () => {
    const d = suite.device();
    expect(await d.getTemperatureThreshold()).toBe(true);
    expect(d.tempThresholdResult).toMatchObject({ result: '0', tempThre: 70, tempProtectTime: 30 });
    d.loggedIn = false;
    const kept = d.tempThresholdResult;
    expect(await d.getTemperatureThreshold()).toBe(false);
    expect(d.tempThresholdResult).toBe(kept);
  });

  it('hands every listener the reports the camera sends by itself', async () => {
    const d = suite.device();
    const a: string[] = [];
    const b: string[] = [];
    d.listenDeviceUploadTemperature().listen((m) => a.push(m.get('temp')!));
    d.listenDeviceUploadTemperature().listen((m) => b.push(m.get('temp')!));
    pushTemperature(suite.camera(), 71);
    pushTemperature(suite.camera(), 73);
    await expect.poll(() => a).toEqual(['71', '73']);
    expect(b).toEqual(['71', '73']);
  });

  it('reads the factory values once and tells the listeners', async () => {
    const d = suite.device();
    const heard: QuorinFactoryResult[] = [];
    d.addListener(factoryListeners, (_, r) => heard.push(r));
    const reads = simSettings(suite.camera()).factoryReads;
    const first = await d.getFactory();
    expect(first?.supportCloudStorage).toBe('1');
    expect(await d.getFactory()).toBe(first);
    expect(simSettings(suite.camera()).factoryReads).toBe(reads + 1);
    await expect.poll(() => heard).toEqual([first]);
  });

  it('a factory read that fails sets nothing, so the next one asks again', async () => {
    const d = suite.device();
    d.loggedIn = false;
    expect(await d.getFactory()).toBeUndefined();
    expect(d.factoryResult).toBeUndefined();
    d.loggedIn = true;
    expect((await d.getFactory())?.map?.get('support_low_power')).toBe('0');
  });

  it('writes a fence and reads it back', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.setElecFenceConfig(1, 3, '学校 gate', 1, 0, 31.2, 121.4737, 20)).toBe(true);
    const fence = await d.getElecFenceConfig(1);
    expect(written(spy)).toEqual([
      'set_elect_fence_conf.cgi?name=学校 gate&index=1&postion=3&enable=1&direction=0&latitude=31.200000&logitude=121.473700&radius=20.0',
      'get_elect_fence_conf.cgi?index=1',
    ]);
    expect(fence).toMatchObject({
      index: '1',
      position: '3',
      name: '学校 gate',
      enable: '1',
      direction: '0',
      latitude: '31.200000',
      longitude: '121.473700',
      radius: '20.0',
    });
  });

  it.each(['a&b', 'a#1', 'a\nb'])('refuses the fence name %j without writing', async (name) => {
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await suite.device().setElecFenceConfig(0, 0, name, 1, 0, 1, 1, 1)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a fence the camera refuses is reported as not written', async () => {
    simSettings(suite.camera()).writeResult = -3;
    expect(await suite.device().setElecFenceConfig(0, 0, '', 1, 0, 1, 1, 1)).toBe(false);
    simSettings(suite.camera()).writeResult = 0;
    expect(await suite.device().setElecFenceConfig(0, 0, '', 1, 0, 1, 1, 1)).toBe(true);
    expect(simSettings(suite.camera()).fences[0]?.name).toBe('');
  });

  it('a refused fence read gives none', async () => {
    const d = suite.device();
    d.loggedIn = false;
    expect(await d.getElecFenceConfig(0)).toBeUndefined();
  });
});
