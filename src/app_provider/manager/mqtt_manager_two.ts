// MQTT connection "two": the server's per-user data and the data-set answers. Plain TCP on loopback,
// TLS elsewhere; client id = uid, clean session, keep-alive 30 s; a data-set request on every connection.
import type { MqttClient } from 'mqtt';
import { appSettings } from '@/app_settings';
import { apiSyncTwoRequest, refreshDataTopic } from '@/app_provider/mqtt/api_sync';
import { MqttConnection, mqttLog } from '@/app_provider/mqtt/mqtt_connection';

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

  /** Closes the previous connection, reads the user and region, and connects. Never throws. */
  async inits(): Promise<void> {
    this.closeConnect();
    const generation = this.generation;
    if (!(await this.readAccount(generation))) return;
    await this.connectAndSubscribe(generation);
  }

  private async connectAndSubscribe(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const client = this.newClient({ clientId: this.uid, clean: true, keepalive: 30 });
    if (!client) return;
    mqttLog(`开始连接MQTT ${this.uid}`);
    await this._connectMqtt();
    if (this.client === client && this.isConnected()) for (const t of this.topics()) this._subscribeTopic(t);
  }

  closeConnect(): void {
    mqttLog('App call closeConnect ');
    this.stopMqttReconnectCountTimer();
    this.supersede();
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

  protected onConnected(client: MqttClient): void {
    this._listenMqtt(client);
    this.background(this.apiSync(), 'data-set request');
  }

  protected onDisconnected(client: MqttClient): void {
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
    return this.connectAndSubscribe(this.generation);
  }
}
