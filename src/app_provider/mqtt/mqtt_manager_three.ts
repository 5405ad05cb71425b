// MQTT connection "three": the answers to its own data-set request, the self-developed P2P device list,
// the live-log switch and alarm notices. TLS; client id = uid_epochSeconds, a kept session, keep-alive
// 180 s, a will on "app/<uid>/will"; the data-set request only while no reconnect attempt is counted.
import { appSettings } from '@/app_settings';
import { AppInfo } from '@/app_info/app_info';
import {
  apiSyncThreeRequest,
  isRefreshDataAnswerTopic,
  refreshDataTopic,
} from '@/app_provider/mqtt/api_sync';
import { MqttConnection, mqttLog } from '@/app_provider/mqtt/mqtt_connection';
import type { MqttClientLike } from '@/app_provider/mqtt/mqtt_transport';
import { onAlarmNotice, onRemoteLogNotice } from '@/app_provider/mqtt/notice_handler';
import { onRefreshDataAnswerThree } from '@/app_provider/mqtt/refresh_data_answer';

export const WILL_MESSAGE = 'My Will message';

export class MQTTManagerThree extends MqttConnection {
  private static _instance: MQTTManagerThree | undefined;

  static getInstance(): MQTTManagerThree {
    MQTTManagerThree._instance ??= new MQTTManagerThree();
    return MQTTManagerThree._instance;
  }

  /** Returns the one instance. */
  constructor() {
    super('three', appSettings.mqttThreeHost, () => appSettings.mqttThreeRegionHost);
    if (MQTTManagerThree._instance) return MQTTManagerThree._instance;
  }

  topic(): string {
    return `app/${this.uid}/#`;
  }

  /** Closes the previous connection, reads the user and region, and starts connecting; a failed read fails it. */
  async inits(): Promise<void> {
    this.closeConnect();
    // a new session sends its data-set request whatever the last one's attempts were
    this.reconnectCount = 0;
    await this.readAccount();
    this.background(this.configMqttConnectTopic(), 'connect');
  }

  /** A new client (fresh client id, the app information read again) and its connect. */
  async configMqttConnectTopic(): Promise<void> {
    if (!this.uid || this.uid === 'null') return;
    const clientId = `${this.uid}_${Math.floor(Date.now() / 1000)}`;
    const info = await AppInfo.getAppInfo();
    const debug = info.isDebug === '1';
    if (debug) this.host = appSettings.mqttThreeDebugHost;
    mqttLog(`MQTT3 Connect URL：${this.host} ClientIdentifier:${clientId}`);
    const client = await this.newClient(
      {
        clientId,
        clean: false,
        keepalive: 180,
        will: { topic: `app/${this.uid}/will`, payload: WILL_MESSAGE, qos: 1, retain: false },
      },
      debug,
    );
    if (!client) return;
    await this._connectMqtt();
    if (this.client === client && this.isConnected()) this._subscribeTopic(this.topic());
  }

  closeConnect(): void {
    this.stopMqttReconnectCountTimer();
    if (!this.client) return;
    mqttLog('App call closeConnect 3');
    this._unSubscribeTopic(this.topic());
    this._disconnectMqtt();
  }

  _disconnectMqtt(): void {
    mqttLog('开始主动断开MQTT3');
    this.endClient();
  }

  /** The data-set request of connection three, on "app/<uid>/refresh_data". */
  async apiSync(): Promise<void> {
    const { payload, storedDeviceList } = await apiSyncThreeRequest(
      this.uid,
      this.host === appSettings.mqttThreeDebugHost,
    );
    mqttLog(`apiSync deviceListVersion:${storedDeviceList}`);
    await this.publish(refreshDataTopic(this.uid), payload);
  }

  protected async handleMessage(topic: string, payload: Uint8Array): Promise<void> {
    const uid = this.uid;
    if (isRefreshDataAnswerTopic(topic, uid)) {
      await onRefreshDataAnswerThree(uid, payload);
    } else if (topic === `app/${uid}/notice/alarm`) {
      onAlarmNotice(uid, payload, false);
    } else if (topic === `app/${uid}/RTL`) {
      onRemoteLogNotice(payload);
    }
  }

  protected onConnected(client: MqttClientLike): void {
    mqttLog(`MQTT3建立连接成功:${client.options.clientId}`);
    this._listenMqtt(client);
    if (this.reconnectCount === 0) this.background(this.apiSync(), 'data-set request');
  }

  protected onDisconnected(client: MqttClientLike): void {
    mqttLog(`MQTT3断开连接 ${this.uid} `);
    this.forget(client);
  }

  protected override onReconnectCounted(count: number): void {
    mqttLog(`开始自动重连:Callback onAutoReconnect 次数:${count}`);
  }

  protected onAutoReconnected(): void {
    mqttLog('自动重连成功:Callback onAutoReconnected');
  }

  protected pong(): void {
    mqttLog('Receive callback pong3');
  }

  protected connectFailedText(error: string): string {
    return `MQTT3 connect failed _baseUrl:${this.host}  ${error}`;
  }

  protected pauseText(): string {
    return '重连5次后，断开链接，60s后再次链接3';
  }

  protected restartAfterPause(): Promise<void> {
    return this.configMqttConnectTopic();
  }
}
