import { describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from './device_config';
import { DeviceConfigWeb } from './web';

describe('DeviceConfig', () => {
  const config = DeviceConfig.getInstance();

  it('is one object over one channel, and hands the two texts over as a list in order', async () => {
    expect(DeviceConfig.getInstance()).toBe(config);
    expect(DeviceConfig.getInstance().channel).toBe(config.channel);
    const spy = vi.spyOn(DeviceConfigWeb.prototype, 'deviceKey');
    await config.getDeviceKey('42', 'account-pw');
    expect(spy).toHaveBeenCalledWith({ args: ['42', 'account-pw'] });
    spy.mockRestore();
  });

  it.each(['305172', 'Fd8#kq2Lm', '', '密码🔒', '{"did":"QRNA1000001ABCDE","pwd":"x"}'])(
    'decrypt gives back what encrypt protected: %j',
    async (plain) => {
      const cipher = await config.encrypt('42', plain);
      expect(cipher).not.toContain(plain || '\0');
      expect(await config.decrypt('42', cipher!)).toBe(plain);
    },
  );

  it('seals each time afresh, so equal passwords give different cipher texts', async () => {
    expect(await config.encrypt('42', 'same')).not.toBe(await config.encrypt('42', 'same'));
  });

  it.each([
    ['another key text', async (c: string) => config.decrypt('43', c)],
    ['one changed byte', async (c: string) => config.decrypt('42', flipByte(c))],
    ['a cut text', async (c: string) => config.decrypt('42', c.slice(0, 20))],
    ['a text that is no base64', async () => config.decrypt('42', '%%%')],
    [
      'another app secret',
      async (c: string) => new DeviceConfigWeb('other').decrypt({ args: ['42', c] }).then((a) => a.value),
    ],
  ])('answers null for %s', async (_n, read) => {
    const cipher = (await config.encrypt('42', 'Fd8#kq2Lm'))!;
    expect(await read(cipher)).toBeNull();
  });

  it('derives the same device key for the same user and password, another for others', async () => {
    const k = await config.getDeviceKey('42', 'pw');
    expect(k).toMatch(/^[0-9a-f]{32}$/);
    expect(await config.getDeviceKey('42', 'pw')).toBe(k);
    expect(await config.getDeviceKey('43', 'pw')).not.toBe(k);
    expect(await config.getDeviceKey('42', '')).not.toBe(k);
  });

  it('reads no text of the earlier format in the browser', async () => {
    expect(await config.decrypt_old('k', 'anything')).toBeNull();
  });
});

function flipByte(cipher: string): string {
  const bytes = Uint8Array.from(atob(cipher), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1] ^= 1;
  return btoa(String.fromCharCode(...bytes));
}
