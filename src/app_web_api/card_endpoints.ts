// The 4G card requests: the maker's 4G payment service (two card queries), the registration of a card
// with its operator on the payment service, and the two outside card operators' signed queries. Each goes
// out on a client of its own.
import { appSettings } from '@/app_settings';
import { bwlxSignature, lwlxSignature } from './card_signatures';
import { bwlxCardBase, fourGPayBase, lwlxCardBase, payBase } from './service_hosts';
import { bodyOf, ownClient, sendOn, type WebApiBase } from './web_api_mixin';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;

const BWLX_SEQ_ID = '123456789';

export const withCardEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    async requestQuery4GCard(userid: Text, authkey: Text, iccId: Text): Promise<WebResponse> {
      const data = bodyOf({ authkey, userid, iccId });
      return sendOn(
        this,
        ownClient(),
        { method: 'POST', url: `${fourGPayBase()}/card/show`, data },
        undefined,
      );
    }

    async requestQuery4GCardOther(userid: Text, authkey: Text, iccId: Text): Promise<WebResponse> {
      const data = bodyOf({ authkey, userid, iccId });
      return sendOn(
        this,
        ownClient(),
        { method: 'POST', url: `${fourGPayBase()}/card/other`, data },
        undefined,
      );
    }

    /** Registers the card; once that answers 200, the result is the card query for the same number. */
    async requestAdd4GCard(userid: Text, authkey: Text, cNo: Text, operator: Text): Promise<WebResponse> {
      const data = bodyOf({ authkey, userid, cNo, operator });
      const url = `${payBase()}/G4/v1/card/add`;
      const added = await sendOn(this, ownClient(), { method: 'POST', url, data }, undefined);
      if (added.statusCode !== 200) return added;
      return this.requestQuery4GCard(userid, authkey, cNo);
    }

    async requestQueryLWLX4GCard(target: Text): Promise<WebResponse> {
      const appId = appSettings.lwlxAppId;
      const nonceStr = this._generateRandomString().toLowerCase();
      const timestamp = this._getNowTimString();
      const signature = lwlxSignature({
        appId,
        secret: appSettings.lwlxSecret,
        nonceStr,
        target: target ?? 'null',
        timestamp,
      });
      const data = bodyOf({ appId, timestamp, signature, nonceStr, target, signType: 2 });
      const url = `${lwlxCardBase()}/smartiot/api/v1/getCardInfoFast.json`;
      return sendOn(this, ownClient(), { method: 'POST', url, data }, undefined);
    }

    async requestQueryBWLX4GCard(cardId: Text): Promise<WebResponse> {
      const timeStamp = this._getNowTimStringBWLX();
      const appid = appSettings.bwlxAppId;
      const sign = bwlxSignature(appid, appSettings.bwlxSecret, timeStamp);
      const options = await this._requestOptions();
      options.headers.appid = appid;
      options.headers.timeStamp = timeStamp;
      options.headers.sign = sign;
      const data = bodyOf({ seqId: BWLX_SEQ_ID, cardId, cardType: '0' });
      const url = `${bwlxCardBase()}/open-api/query/toc/cardInfo`;
      return sendOn(this, ownClient(), { method: 'POST', url, data }, options);
    }
  };
