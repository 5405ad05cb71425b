// MQTT connection "two": the server's per-user data and the data-set answers. Plain TCP (WebSocket in a
// browser); client id = uid, clean session, keep-alive 30 s; a data-set request on every connection.
import { appSettings } from '@/app_settings';
import { apiSyncTwoRequest, isRefreshDataAnswerTopic, refreshDataTopic } from '@/app_provider/mqtt/api_sync';
import {
  dealAutoWake,
  dealPushTime,
  dealWithReceivedCouponData,
  updateStartAdContent,
} from '@/app_provider/mqtt/data_set_handlers';
import { featureStores, newHomeTopBatch, type HomeTopBatch } from '@/app_provider/mqtt/feature_stores';
import { dealLabelSystem } from '@/app_provider/mqtt/label_system_handler';
import { MqttConnection, mqttLog } from '@/app_provider/mqtt/mqtt_connection';
import type { MqttClientLike } from '@/app_provider/mqtt/mqtt_transport';
import { MqttInputError } from '@/app_provider/mqtt/mqtt_input_fault';
import { onAlarmNotice } from '@/app_provider/mqtt/notice_handler';
import { onRefreshDataAnswerTwo } from '@/app_provider/mqtt/refresh_data_answer';
import { onSwitchTopic } from '@/app_provider/mqtt/switch_message_handler';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { LogProvider } from '@/app_provider/providers/log_provider';

export class MQTTManagerTwo extends MqttConnection {
  private static _instance: MQTTManagerTwo | undefined;

  static getInstance(): MQTTManagerTwo {
    MQTTManagerTwo._instance ??= new MQTTManagerTwo();
    return MQTTManagerTwo._instance;
  }

  /** Returns the one instance. */
  constructor() {
    super('two', appSettings.mqttTwoHost, () => appSettings.mqttTwoRegionHost);
    if (MQTTManagerTwo._instance) return MQTTManagerTwo._instance;
  }

  /** The four topics, subscribed at QoS 1 in this order. */
  topics(): string[] {
    const uid = this.uid;
    return [`${uid}/#`, `${uid}/ad`, `${uid}/repeated_login`, `app/${uid}/#`];
  }

  /** Closes the previous connection, reads the user and region, and connects; a failed read fails it. */
  async inits(): Promise<void> {
    this.closeConnect();
    await this.readAccount();
    await this.connectAndSubscribe();
  }

  private async connectAndSubscribe(): Promise<void> {
    const client = await this.newClient({ clientId: this.uid, clean: true, keepalive: 30 });
    if (!client) return;
    mqttLog(`开始连接MQTT ${this.uid}`);
    await this._connectMqtt();
    if (this.client === client && this.isConnected()) for (const t of this.topics()) this._subscribeTopic(t);
  }

  closeConnect(): void {
    mqttLog('App call closeConnect ');
    this.stopMqttReconnectCountTimer();
    if (!this.client) return;
    for (const t of this.topics()) this._unSubscribeTopic(t);
    this._disconnectMqtt();
  }

  _disconnectMqtt(): void {
    if (this.client) mqttLog('开始主动断开MQTT');
    this.endClient();
  }

  /** The data-set request: the versions held for the user, on "app/<uid>/refresh_data". */
  async apiSync(): Promise<void> {
    const payload = await apiSyncTwoRequest(this.uid);
    await this.publish(refreshDataTopic(this.uid), payload);
  }

  protected async handleMessage(topic: string, payload: Uint8Array, batch: HomeTopBatch): Promise<void> {
    const uid = this.uid;
    if (isRefreshDataAnswerTopic(topic, uid)) {
      await onRefreshDataAnswerTwo(uid, payload, {
        labelSystem: (data) => this.deallabelSystem(data),
        coupon: (data) => this._dealWithReceivedCouponData(uid, data),
        pushTime: (data) => this.dealPushTime(data),
        startAd: (vip) => this.updateStartAdContent(vip),
      });
      return;
    }
    if (onSwitchTopic(uid, topic, payload, featureStores(batch, this.featureActions(), mqttLog))) return;
    if (topic === `${uid}/hello`) return this.echoHello(payload);
    if (topic === `app/${uid}/notice/alarm`) onAlarmNotice(uid, payload, true);
    // "<uid>/ad", "<uid>/repeated_login" and every other topic: nothing
  }

  private featureActions() {
    return {
      dealAutoWake: () => this.dealAutoWake(),
      logUploadCheck: () => void LogProvider.checkUploadLog().catch(() => false),
    };
  }

  /** The same bytes back on "app/<uid>/helloResponse". */
  private async echoHello(payload: Uint8Array): Promise<void> {
    try {
      await this.publish(`app/${this.uid}/helloResponse`, payload);
    } catch {
      throw new MqttInputError('hello echo not sent: not connected');
    }
  }

  /** The "labelSystem" data set: its members stored as on their own topics, against a fresh carousel read. */
  async deallabelSystem(data: string): Promise<void> {
    const batch = newHomeTopBatch(await DeviceManager.getInstance().getHomeTopImageList());
    dealLabelSystem(this.uid, data, featureStores(batch, this.featureActions()));
  }

  _dealWithReceivedCouponData(uid: string, data: string): Promise<void> {
    return dealWithReceivedCouponData(uid, data);
  }

  dealPushTime(data: string): Promise<void> {
    return dealPushTime(data);
  }

  updateStartAdContent(vip: boolean | undefined): Promise<void> {
    return updateStartAdContent(this.uid, vip);
  }

  dealAutoWake(): Promise<void> {
    return dealAutoWake(this.uid);
  }

  protected onConnected(client: MqttClientLike): void {
    this._listenMqtt(client);
    this.background(this.apiSync(), 'data-set request');
  }

  protected onDisconnected(client: MqttClientLike): void {
    this.forget(client);
  }

  protected onAutoReconnected(): void {}

  protected pong(): void {
    mqttLog('Receive callback pong');
  }

  protected connectFailedText(error: string): string {
    return `MQTT connect failed  ${error}`;
  }

  protected pauseText(): string {
    return '重连5次后，断开链接，60s后再次链接';
  }

  protected restartAfterPause(): Promise<void> {
    return this.connectAndSubscribe();
  }
}
