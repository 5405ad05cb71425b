// The eight switch messages the cloud sends for the signed-in user, by the name that their MQTT topic and
// their "labelSystem" member carry, with the decoder of each.
import type { MessageShape } from '@bufbuild/protobuf';
import {
  homepage_functionSchema,
  realplay_functionSchema,
  sysSetting_functionSchema,
} from './gen/devinfo_pb';
import {
  exploreSchema,
  homepageSchema,
  HomeTopSchema,
  startPageSchema,
  userinfoSchema,
} from './gen/userinfo_pb';
import { decodeMessage } from './wire_decode';

export const switchMessageSchemas = {
  HomeTop: HomeTopSchema,
  startPage: startPageSchema,
  explore: exploreSchema,
  homepage: homepageSchema,
  realplay_function: realplay_functionSchema,
  homepage_function: homepage_functionSchema,
  sysSetting_function: sysSetting_functionSchema,
  userinfo: userinfoSchema,
} as const;

type Schemas = typeof switchMessageSchemas;
export type SwitchMessageName = keyof Schemas;

/** One decoded switch message, tagged with its name. */
export type SwitchMessage = {
  [N in SwitchMessageName]: { name: N; message: MessageShape<Schemas[N]> };
}[SwitchMessageName];

export const switchMessageNames = Object.keys(switchMessageSchemas) as SwitchMessageName[];

export const isSwitchMessageName = (name: string): name is SwitchMessageName =>
  Object.hasOwn(switchMessageSchemas, name);

/** Decodes the bytes as the message of that name; throws ProtoDecodeError on a bad encoding. */
export function decodeSwitchMessage(name: SwitchMessageName, bytes: Uint8Array): SwitchMessage {
  return { name, message: decodeMessage(switchMessageSchemas[name], bytes) } as SwitchMessage;
}
