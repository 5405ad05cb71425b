import { describe, expect, it } from 'vitest';
import { ApplePayPlugin } from './apple_pay_plugin';
import type { ApplePayChannel } from './definitions';
import { applePayChannel } from './index';

describe('ApplePayPlugin', () => {
  it('maps each operation to its channel method, authkey and type sent empty', async () => {
    const sent: [string, unknown][] = [];
    const channel: ApplePayChannel = {
      queryProductInfo: async (q) => (sent.push(['queryProductInfo', q]), { value: 'products' }),
      applePay: async (o) => (sent.push(['applePay', o]), { value: 'receipt' }),
      checkPaymentInfo: async (o) => (sent.push(['checkPaymentInfo', o]), { value: true }),
      queryVerificationState: async () => (sent.push(['queryVerificationState', undefined]), { value: 'ok' }),
    };
    const plugin = new ApplePayPlugin(channel);
    expect(await plugin.queryPiroductInfo({ ids: ['a'] })).toBe('products');
    expect(await plugin.applePay('p', 'o', '42', 'DID', 'QUORIN')).toBe('receipt');
    expect(await plugin.checkPaymentInfo('42', 'QUORIN')).toBe(true);
    expect(await plugin.queryVerificationState()).toBe('ok');
    expect(sent).toEqual([
      ['queryProductInfo', { ids: ['a'] }],
      [
        'applePay',
        {
          productID: 'p',
          orderID: 'o',
          userid: '42',
          devId: 'DID',
          oemId: 'QUORIN',
          authkey: null,
          type: null,
        },
      ],
      ['checkPaymentInfo', { userid: '42', oemId: 'QUORIN' }],
      ['queryVerificationState', undefined],
    ]);
  });

  it('fails plainly in a browser', async () => {
    await expect(new ApplePayPlugin(applePayChannel).checkPaymentInfo('1', '2')).rejects.toThrow(
      /not available/,
    );
  });
});
