// The text form of a message, which some switch caches store for nested switch sets: one line per field
// the message carries, in field-number order, "name: value"; a nested message as "name: {" ... "}" with its
// lines indented two more spaces; then the unknown fields as "number: value". No quotes, no escapes.
import { isFieldSet, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { WireType } from '@bufbuild/protobuf/wire';

type Loose = Record<string, unknown> & { $unknown?: { no: number; wireType: number; data: Uint8Array }[] };

/** The text form; an absent message, or one that carries no field, gives the empty text. */
export function textForm<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc> | undefined,
): string {
  return message ? lines(schema, message, '') : '';
}

function lines<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>, indent: string): string {
  const loose = message as unknown as Loose;
  let out = '';
  for (const field of [...schema.fields].sort((a, b) => a.number - b.number)) {
    if (!isFieldSet(message, field)) continue;
    const value = loose[field.localName];
    if (field.fieldKind === 'message') {
      out += `${indent}${field.localName}: {\n`;
      out += lines(field.message, value as MessageShape<DescMessage>, `${indent}  `);
      out += `${indent}}\n`;
    } else {
      out += `${indent}${field.localName}: ${String(value)}\n`;
    }
  }
  const unknown = [...(loose.$unknown ?? [])].sort((a, b) => a.no - b.no); // stable: same numbers keep order
  for (const u of unknown) out += `${indent}${u.no}: ${unknownValue(u.wireType, u.data)}\n`;
  return out;
}

// Varints and fixed-width values print as unsigned decimals, anything else as its bytes (a length-delimited
// value without its length prefix).
function unknownValue(wireType: number, data: Uint8Array): string {
  switch (wireType) {
    case WireType.Varint: {
      let v = 0n;
      for (let i = data.length - 1; i >= 0; i--) v = (v << 7n) | BigInt(data[i] & 0x7f);
      return String(BigInt.asUintN(64, v));
    }
    case WireType.Bit32:
    case WireType.Bit64: {
      let v = 0n;
      for (let i = data.length - 1; i >= 0; i--) v = (v << 8n) | BigInt(data[i]);
      return String(v);
    }
    case WireType.LengthDelimited: {
      let start = 0;
      while (data[start] & 0x80) start++;
      return `[${[...data.subarray(start + 1)].join(', ')}]`;
    }
    default:
      return `[${[...data].join(', ')}]`;
  }
}
