import { create, toBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '@/app_store/preferences_store';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { refreshDataRspSchema } from '@/app_provider/proto/gen/refresh_api_pb';
import { onRefreshDataAnswerTwo } from './refresh_data_answer';

const answer = (name: string, version: number, data: string) =>
  toBinary(refreshDataRspSchema, create(refreshDataRspSchema, { name, version, data }));

beforeEach(async () => {
  await useTempStore();
});

describe('labelSystem answers on connection two', () => {
  it('handles the members, then keeps the version', async () => {
    expect(
      await onRefreshDataAnswerTwo('3', answer('labelSystem', 12, JSON.stringify({ homepage: '' }))),
    ).toBe(true);
    expect(prefs().has('Homepage3')).toBe(true);
    expect(prefs().getInt('3_labelSystem_version')).toBe(12);
  });

  // the handler is only started: its failure does not hold the version back
  it.each([
    ['a failed member', '{"homepage":7}'],
    ['data that is not JSON', 'x'],
  ])('keeps the new version after %s', async (_name, data) => {
    expect(await onRefreshDataAnswerTwo('3', answer('labelSystem', 12, data))).toBe(true);
    expect(prefs().getInt('3_labelSystem_version')).toBe(12);
  });

  it('keeps the old version when the bytes do not decode', async () => {
    await expect(onRefreshDataAnswerTwo('3', new Uint8Array([0x0a, 0x09]))).rejects.toThrow();
    expect(prefs().has('3_labelSystem_version')).toBe(false);
  });

  it('ignores the data sets it does not apply', async () => {
    expect(await onRefreshDataAnswerTwo('3', answer('userConfig', 2, '{}'))).toBe(false);
    expect(prefs().keys()).toEqual([]);
  });
});
