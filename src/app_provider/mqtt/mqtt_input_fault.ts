// What went wrong with one received message, in words fit for a log line: the kind of fault only, never
// the payload (it may carry links and tokens of the account).
import { Base64Error } from '@/app_provider/proto/base64';
import { LabelSystemError } from '@/app_provider/proto/label_system';
import { ProtoDecodeError } from '@/app_provider/proto/wire_decode';

/** A payload of the wrong form or shape; `kind` says which. */
export class MqttInputError extends Error {
  /** `label`: the words the fault's log line starts with, where the handler has its own. */
  constructor(
    readonly kind: string,
    readonly label = '',
  ) {
    super(kind);
    this.name = 'MqttInputError';
  }
}

/** The kind of fault of an error thrown while a message was handled. */
export function faultKind(e: unknown): string {
  if (e instanceof MqttInputError) return e.kind;
  if (e instanceof ProtoDecodeError) return 'not a valid protobuf message';
  if (e instanceof Base64Error) return 'not strict Base64';
  if (e instanceof LabelSystemError) {
    // its own texts name the member; a cause is put in the same words as above
    const cause = (e as { cause?: unknown }).cause;
    const member = /^labelSystem member \w+/.exec(e.message)?.[0];
    return member && cause !== undefined ? `${member}: ${faultKind(cause)}` : e.message;
  }
  if (e instanceof SyntaxError) return 'not JSON';
  return `failed (${e instanceof Error ? e.name : typeof e})`;
}

/** JSON text decoded; a text that is not JSON throws an MqttInputError. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MqttInputError(`${what} is not JSON`);
  }
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A JSON list, or an MqttInputError naming what it should have been. */
export function jsonList(text: string, what: string): unknown[] {
  const v = parseJson(text, what);
  if (!Array.isArray(v)) throw new MqttInputError(`${what} is not a JSON list`);
  return v;
}

/** A JSON object, or an MqttInputError. */
export function jsonObject(text: string, what: string): Record<string, unknown> {
  const v = parseJson(text, what);
  if (!isJsonObject(v)) throw new MqttInputError(`${what} is not a JSON object`);
  return v;
}

/** Strict UTF-8; bytes that are not UTF-8 throw an MqttInputError. */
export function utf8Text(bytes: Uint8Array, what: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MqttInputError(`${what} is not UTF-8`);
  }
}
