// The Apple purchase plug-in: one channel call per operation, each answer logged ("IOSPAY") before it is
// returned. A failing call fails its answer and logs nothing.
import { TSLog } from '@/ts_log/ts_log';
import type { ApplePayChannel } from './definitions';
import { applePayChannel } from './index';

export class ApplePayPlugin {
  private static instance: ApplePayPlugin | undefined;

  /** The one plug-in of the process, made on first use. */
  static getInstance(): ApplePayPlugin {
    return (ApplePayPlugin.instance ??= new ApplePayPlugin());
  }

  constructor(private readonly channel: ApplePayChannel = applePayChannel) {}

  async queryPiroductInfo(query: Record<string, unknown>): Promise<string> {
    const { value } = await this.channel.queryProductInfo(query);
    TSLog.file(`查询产品信息:queryPiroductInfo result ${value}`, 'IOSPAY');
    return value;
  }

  async applePay(
    productID: string,
    orderID: string,
    userid: string,
    devId: string,
    oemId: string,
    named: { authkey?: string; type?: string } = {},
  ): Promise<string> {
    const { value } = await this.channel.applePay({
      productID,
      orderID,
      userid,
      devId,
      oemId,
      authkey: named.authkey ?? null,
      type: named.type ?? null,
    });
    TSLog.file(`内购支付:applePay result ${value}`, 'IOSPAY');
    return value;
  }

  async checkPaymentInfo(userid: string, oemId: string): Promise<boolean> {
    const { value } = await this.channel.checkPaymentInfo({ userid, oemId });
    TSLog.file(`验证苹果支付:checkPaymentInfo result ${value} userid:${userid} oemId:${oemId}`, 'IOSPAY');
    return value;
  }

  async queryVerificationState(): Promise<string> {
    const { value } = await this.channel.queryVerificationState();
    TSLog.file(`查询验证状态:queryVerificationState result ${value}`, 'IOSPAY');
    return value;
  }
}
