// What the page and the MQTT worker say to each other. The worker holds the MQTT.js clients; the page holds
// one stand-in per client, kept in step by the worker's events (each with the client's `connected` at the
// moment MQTT.js emitted it), which arrive in the order MQTT.js emitted them.
import type { IClientOptions } from 'mqtt';

/** A Worker, the worker's own scope, or one end of a MessageChannel. */
export interface MqttPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

export type MqttCall =
  | { op: 'create'; id: number; options: IClientOptions }
  | {
      op: 'publish';
      id: number;
      call: number;
      topic: string;
      payload: Uint8Array;
      qos: 0 | 1 | 2;
      retain: boolean;
    }
  | { op: 'subscribe'; id: number; call: number; topic: string; qos: 0 | 1 | 2 }
  | { op: 'unsubscribe'; id: number; call: number; topic: string }
  | { op: 'end'; id: number; force: boolean };

export interface MqttErrorForm {
  name: string;
  message: string;
  code?: number | string;
}

export type MqttNews = { id: number; connected: boolean } & (
  | { event: 'connect' | 'reconnect' | 'close' | 'end' }
  | { event: 'error'; error: MqttErrorForm }
  | { event: 'message'; topic: string; payload: Uint8Array }
  | { event: 'packetreceive'; cmd: string }
  // the outcome of a call that had a callback (0: none wanted)
  | { event: 'done'; call: number; error?: MqttErrorForm }
);

export const errorForm = (e: unknown): MqttErrorForm => {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e) };
  const code = (e as { code?: unknown }).code;
  return {
    name: e.name,
    message: e.message,
    ...(typeof code === 'number' || typeof code === 'string' ? { code } : {}),
  };
};

export const errorOf = (f: MqttErrorForm): Error => {
  const e = new Error(f.message);
  e.name = f.name;
  if (f.code !== undefined) (e as Error & { code?: number | string }).code = f.code;
  return e;
};
