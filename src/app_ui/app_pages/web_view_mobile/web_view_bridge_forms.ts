// How the bridges read a page's message and the page's parameters: a wrong form throws, and the call is
// answered with an error before anything has changed.
import type { BridgeMessage } from '@/app_web_view/web_view_rules';

export type MessageMap = { [key: string]: BridgeMessage };

export function param(params: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
}

/** A parameter as text; the empty text when absent. */
export function paramText(params: Readonly<Record<string, unknown>>, key: string): string {
  const v = param(params, key);
  return v === undefined || v === null ? '' : String(v);
}

export function isMessageMap(m: unknown): m is MessageMap {
  return typeof m === 'object' && m !== null && !Array.isArray(m);
}

export function messageText(m: BridgeMessage): string {
  return typeof m === 'string' ? m : JSON.stringify(m);
}

export function textMessage(m: BridgeMessage, what: string): string {
  if (typeof m !== 'string') throw new Error(`${what}: the message is not text`);
  return m;
}

/** The message as JSON text of an object. */
export function jsonObjectMessage(m: BridgeMessage, what: string): MessageMap {
  const parsed: unknown = JSON.parse(textMessage(m, what));
  if (!isMessageMap(parsed)) throw new Error(`${what}: the message is not an object`);
  return parsed;
}

/** A member as text; a missing one is the empty text. */
export function memberText(map: MessageMap, key: string): string {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
}
