// What the connections use of an MQTT.js client, and what they read of its events: MQTT.js's own client
// in Node, the worker's stand-in in a browser.
export interface MqttClientLike {
  readonly connected: boolean;
  readonly options: { clientId?: string };
  on(event: 'connect' | 'reconnect' | 'close' | 'end', listener: () => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'message', listener: (topic: string, payload: Uint8Array) => void): this;
  on(event: 'packetreceive', listener: (packet: { cmd: string }) => void): this;
  off(event: 'connect' | 'reconnect' | 'close' | 'end', listener: () => void): this;
  off(event: 'error', listener: (error: Error) => void): this;
  /** (MQTT.js types the payload a Buffer; it takes any Uint8Array) */
  publish(
    topic: string,
    payload: Buffer,
    opts: { qos: 0 | 1 | 2; retain: boolean },
    callback?: (error?: Error) => void,
  ): this;
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, callback?: (error?: Error | null) => void): this;
  unsubscribe(topic: string, callback?: (error?: Error) => void): this;
  end(force?: boolean): this;
}
