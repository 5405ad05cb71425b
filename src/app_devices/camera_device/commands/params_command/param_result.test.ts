import { describe, expect, it } from 'vitest';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { FactoryResult } from '@/app_devices/p2p_device/factory_command';
import { ParamResult } from './param_result';

const bytes = (text: string) => new TextEncoder().encode(text);
const reply = (cmd: number, data: string | Uint8Array) =>
  new CommandResult(cmd, typeof data === 'string' ? bytes(data) : data);
const gbk = new Uint8Array([...bytes('tz=-28800;support_cloud_storage='), 0xd4, 0xc6, ...bytes(';now=1')]);

describe('parameter and factory records from bad replies', () => {
  it.each<[string, string | Uint8Array, Partial<ParamResult>]>([
    ['no reply at all', '', { disableAudio: -1, lightingLamp: 0, tz: undefined }],
    ['cut short', 'tz=-28800;disable_audio=1;Light', { tz: '-28800', disableAudio: 1, lightingLamp: 0 }],
    ['without "result"', 'now=17;', { now: '17', disableAudio: -1 }],
    [
      'duplicate keys: the first counts',
      'tz=1;tz=2;disable_audio=3;disable_audio=x;',
      { tz: '1', disableAudio: 3 },
    ],
    ['GBK text', gbk, { tz: '-28800', now: undefined }],
    ['a number past 64 bits', `LightingLamp=${'9'.repeat(30)};`, { lightingLamp: undefined }],
  ])('parameters, %s', (_n, data, want) => {
    expect(ParamResult.form(reply(24578, data))).toMatchObject(want);
  });

  it('no reply, or a time-out: both numbers -1, nothing else', () => {
    for (const r of [ParamResult.form(), ParamResult.form(CommandResult.timeout())])
      expect([r.disableAudio, r.lightingLamp, r.now, r.tz, r.map, r.toString()]).toEqual([
        -1,
        -1,
        undefined,
        undefined,
        undefined,
        'null',
      ]);
  });

  it.each<[string, string | Uint8Array, string | undefined]>([
    ['cut short', 'result=0;support_cloud_sto', undefined],
    ['without "result"', 'support_cloud_storage=1;', '1'],
    ['duplicate keys', 'support_cloud_storage=1;support_cloud_storage=0;', '1'],
    ['GBK text', gbk, '云'],
  ])('factory values, %s', (_n, data, want) => {
    expect(FactoryResult.form(reply(24585, data)).supportCloudStorage).toBe(want);
  });
});
