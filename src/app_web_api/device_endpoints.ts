// The account's devices: the device list and a device's public record, binding (on the API base and
// through the region's device-addition host), update and deletion, sharing by code and the shared users,
// the hello record of a new device, the devices' app languages, MQTT task confirmations and the end of a
// push pause.
import axios from 'axios';
import { TSLog } from '@/ts_log/ts_log';
import { deviceAddBase, isConfirmHost } from './device_hosts';
import type { MessageConfirm } from './message_confirm';
import { defaultApiBase } from './api_hosts';
import { bodyOf, ownClient, sendOn, type WebApiBase } from './web_api_mixin';
import { responseOf } from './error_mapping';
import type { WebResponse } from './web_response';

type Text = string | null | undefined;
/** A user id as the caller holds it: an integer or a text. */
type UserId = number | string | null | undefined;
type InfoMap = Record<string, unknown>;

const DAY_MS = 86400000;
const DEVICE_LIST_TIMEOUT_MS = 5000;
const ADD_TIMEOUT_MS = 60000;
const ADD2_RECEIVE_TIMEOUT_MS = 125000;

/** The decimal text of a user id, as the bodies that want a text send it. */
const asText = (v: UserId): string => String(v);

/** A region code as the device-addition bodies carry it: its decimal integer, or null. */
const regionNumber = (region: string): number | null =>
  /^[+-]?[0-9]+$/.test(region) && Number.isSafeInteger(Number(region)) ? Number(region) : null;

export const withDeviceEndpoints = <B extends WebApiBase>(Base: B) =>
  class extends Base {
    /** The account's device list; the cache keeps one list per user. */
    async requestDevice(userid: UserId, authkey: Text, useCache: boolean): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.sendTimeout = DEVICE_LIST_TIMEOUT_MS;
      options.receiveTimeout = DEVICE_LIST_TIMEOUT_MS;
      options.cache = {
        maxAgeMs: this.cacheDays * DAY_MS,
        forceRefresh: !useCache,
        primaryKey: '/device/v2/show',
        subKey: asText(userid),
      };
      this.logLine(`/device/v2/show  设备列表 读取缓存cache:${useCache}`);
      return this.post('/device/v2/show', bodyOf({ authkey, userid }), options);
    }

    /** Binds a device on the API base, on a client of its own with 60 s time-outs. */
    async requestAddDevice(
      userid: UserId,
      authkey: Text,
      did: Text,
      nickname: Text,
      type: Text,
      model: Text,
      mode: Text,
      password: Text,
      doubleCheck: boolean,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.sendTimeout = ADD_TIMEOUT_MS;
      options.receiveTimeout = ADD_TIMEOUT_MS;
      const base = await this._requestBaseOptions();
      const client = axios.create({
        baseURL: base.baseUrl,
        timeout: base.receiveTimeout,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      const data = bodyOf({
        authkey,
        userid,
        did,
        type,
        model,
        mode,
        nickname,
        push: '1',
        index: 0,
        security: password,
        securityPwd: password,
        doubleCheck: doubleCheck ? asText(userid) : null,
      });
      return sendOn(
        this,
        client,
        { method: 'POST', url: '/device/v2/add', data, timeout: ADD_TIMEOUT_MS },
        options,
      );
    }

    /** Writes model, mode, nickname and the password twice into the caller's info map, then sends it. */
    async requestUpdateDevice(
      userid: UserId,
      authkey: Text,
      did: Text,
      nickname: Text,
      model: Text,
      mode: Text,
      password: Text,
      info: InfoMap,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      info.model = model ?? null;
      info.mode = mode ?? null;
      info.nickname = nickname ?? null;
      info.security = password ?? null;
      info.securityPwd = password ?? null;
      return this.post('/device/v2/update', bodyOf({ authkey, userid, did, info }), options);
    }

    async requestDeleteDevice(userid: UserId, authkey: Text, did: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      this.logLine('/device/v2/delete ');
      return this.post('/device/v2/delete', bodyOf({ authkey, userid, did }), options);
    }

    /** "activation_time" of the device; answered from the cache by default. */
    async requestDevicePublic(
      userid: UserId,
      authkey: Text,
      did: Text,
      { useCache = true }: { useCache?: boolean } = {},
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      options.cache = { maxAgeMs: this.cacheDays * DAY_MS, forceRefresh: !useCache };
      return this.post('/device/v2/public', bodyOf({ authkey, userid, did }), options);
    }

    /** Binds a device that has registered itself, on the region's device-addition host. */
    async requestAddDevice2(
      userid: UserId,
      authkey: Text,
      did: Text,
      ciphertext: Text,
      plaintext: Text,
      name: Text,
      timeZone: Text,
    ): Promise<WebResponse> {
      const region = await this._storedRegion();
      const data = bodyOf({
        userid: asText(userid),
        ciphertext,
        did,
        dbArea: regionNumber(region),
        timeZone,
        authkey,
        plaintext,
        type: '0',
        name,
      });
      return sendOn(
        this,
        ownClient(),
        {
          method: 'POST',
          url: `${deviceAddBase(region)}/device/add`,
          data,
          timeout: ADD2_RECEIVE_TIMEOUT_MS,
        },
        undefined,
      );
    }

    /** The code that the phone shows as a QR code for a new device to read. */
    async generateAddDeviceQRCode(
      userid: UserId,
      authkey: Text,
      name: Text,
      ciphertext: Text,
      plaintext: Text,
      timeZone: Text,
    ): Promise<WebResponse> {
      const region = await this._storedRegion();
      const data = bodyOf({
        userid,
        dbArea: regionNumber(region),
        timeZone,
        authkey,
        ciphertext,
        plaintext,
        type: '0',
        name,
      });
      const url = `${deviceAddBase(region)}/addCode/create`;
      return sendOn(this, ownClient(), { method: 'POST', url, data }, undefined);
    }

    /**
     * Whether a device has registered with the add code, and which. It reads no region number, so without
     * a stored region the host is named from the text "null" (and then answers no add code).
     */
    async checkDeviceAdditionStatus(userid: UserId, authkey: Text, code: Text): Promise<WebResponse> {
      const data = bodyOf({ userid, authkey, code });
      const region = await this.getRegionByCode('userid');
      const url = `${deviceAddBase(region ?? 'null')}/addCode/state`;
      return sendOn(this, ownClient(), { method: 'POST', url, data }, undefined);
    }

    /** The device's share code; the device password goes as "password" and as the payload's "security". */
    requestDeviceShareCode(
      userid: UserId,
      authkey: Text,
      did: Text,
      name: Text,
      deviceType: Text,
      password: Text,
      model: Text,
      mode: Text,
      role: Text,
    ): Promise<WebResponse> {
      return this._shareCode(userid, authkey, did, name, deviceType, password, model, mode, password, role);
    }

    requestIxonDeviceShareCode(
      userid: UserId,
      authkey: Text,
      did: Text,
      name: Text,
      deviceType: Text,
      password: Text,
      model: Text,
      mode: Text,
      security: Text,
      role: Text,
    ): Promise<WebResponse> {
      return this._shareCode(userid, authkey, did, name, deviceType, password, model, mode, security, role);
    }

    async requestAddDeviceWithCode(userid: UserId, authkey: Text, code: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/share/code/add', bodyOf({ authkey, userid, code }), options);
    }

    async requestGetShareDeviceListhasRole(userid: UserId, authkey: Text, did: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/share/user/list', bodyOf({ authkey, userid, did }), options);
    }

    async requestDeviceRole(
      userid: UserId,
      authkey: Text,
      did: Text,
      role: Text,
      target: UserId,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/share/user/update', bodyOf({ authkey, userid, did, role, target }), options);
    }

    async requestDeleteShareUser(
      userid: UserId,
      authkey: Text,
      did: Text,
      delUserid: Text,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      const data = bodyOf({ authkey, userid: asText(userid), did, del_userid: delUserid });
      return this.post('/share/user/delete', data, options);
    }

    /** The app languages the account's devices define; a 401 or 601 here signs nobody out. */
    deviceToAppLan(userid: UserId, authkey: Text): Promise<WebResponse> {
      this.logLine('/functionList deviceToAppLan');
      return this.post('/functionList', bodyOf({ userid, authkey }), undefined, { checkAuthError: false });
    }

    async requestHelloQuery(key: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/hello/query', bodyOf({ key }), options);
    }

    async requestHelloConfirm(key: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/hello/confirm', bodyOf({ key }), options);
    }

    /**
     * Confirms received MQTT tasks to the host the message named. Only an https host in the maker's domain
     * (or the client's own API base) is sent to; any other gets nothing and the answer is -1.
     */
    requestMQTTConfirm(
      host: string,
      userId: UserId,
      confirmList: readonly MessageConfirm[],
    ): Promise<WebResponse> {
      const url = `${host}/confirm`;
      if (!isConfirmHost(url, [this.baseUrl, defaultApiBase()])) {
        TSLog.error(`MQTT confirmation not sent: ${JSON.stringify(host)} is not a host of the maker`);
        return Promise.resolve(responseOf(-1, 'refused host', undefined, undefined, url));
      }
      const data = { userId: asText(userId), confirmList: confirmList.map((c) => c.toMap()) };
      return this.post(url, data, undefined, { checkAuthError: false });
    }

    async pushPauseClose(userid: Text, authkey: Text, did: Text): Promise<WebResponse> {
      const options = await this._requestOptions();
      return this.post('/push/pause/close', bodyOf({ userid, authkey, did }), options);
    }

    async _shareCode(
      userid: UserId,
      authkey: Text,
      did: Text,
      name: Text,
      deviceType: Text,
      password: Text,
      model: Text,
      mode: Text,
      security: Text,
      role: Text,
    ): Promise<WebResponse> {
      const options = await this._requestOptions();
      const payload = bodyOf({ model, mode, security });
      const data = bodyOf({ authkey, userid, did, deviceType, name, role, password, payload });
      return this.post('/share/code/generate', data, options);
    }

    /** The account's stored region; the device-addition host cannot be named without one. */
    async _storedRegion(): Promise<string> {
      const region = await this.getRegionByCode('userid');
      if (region === null) throw new Error('no account region is stored: no device-addition host');
      return region;
    }
  };
