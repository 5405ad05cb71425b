// The "labelSystem" data set: a JSON object whose members hold the Base64 bytes of switch messages.
import { decodeBase64 } from './base64';
import { decodeSwitchMessage, type SwitchMessage, type SwitchMessageName } from './switch_messages';

/** The members handled, in the order they are handled. */
export const labelSystemOrder: readonly SwitchMessageName[] = [
  'HomeTop',
  'explore',
  'homepage',
  'realplay_function',
  'homepage_function',
  'sysSetting_function',
  'userinfo',
  'startPage',
];

export class LabelSystemError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LabelSystemError';
  }
}

/**
 * The messages of the data set, decoded one at a time in handling order; absent and null members are
 * passed over. A member that is not a text, not Base64 or not a valid message throws when it is reached,
 * so the members before it have been handed on already.
 */
export function* labelSystemMessages(data: string): Generator<SwitchMessage> {
  let object: unknown;
  try {
    object = JSON.parse(data);
  } catch (e) {
    throw new LabelSystemError('labelSystem data is not JSON', { cause: e });
  }
  if (object === null || typeof object !== 'object' || Array.isArray(object)) {
    throw new LabelSystemError('labelSystem data is not a JSON object');
  }
  const members = object as Record<string, unknown>;
  for (const name of labelSystemOrder) {
    const member = Object.hasOwn(members, name) ? members[name] : undefined;
    if (member === undefined || member === null) continue;
    if (typeof member !== 'string') throw new LabelSystemError(`labelSystem member ${name} is not a text`);
    let message: SwitchMessage;
    try {
      message = decodeSwitchMessage(name, decodeBase64(member));
    } catch (e) {
      throw new LabelSystemError(`labelSystem member ${name}: ${(e as Error).message}`, { cause: e });
    }
    yield message;
  }
}
