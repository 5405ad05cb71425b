// Read accessors with defaults: every field of a message as its value, or its default when unset
// (false, the empty text, 0), and a nested message as its own values, read the same way when absent.
import { ScalarType, type DescMessage, type Message, type MessageShape } from '@bufbuild/protobuf';

export type FieldValues<T> = {
  -readonly [K in keyof T as K extends '$typeName' | '$unknown' ? never : K]-?: NonNullable<
    T[K]
  > extends Message
    ? FieldValues<NonNullable<T[K]>>
    : NonNullable<T[K]>;
};

export function fieldValues<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc> | undefined,
): FieldValues<MessageShape<Desc>> {
  const source = (message ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of schema.fields) {
    const v = source[field.localName];
    if (field.fieldKind === 'message') {
      out[field.localName] = fieldValues(field.message, v as MessageShape<DescMessage> | undefined);
    } else if (field.fieldKind === 'scalar') {
      out[field.localName] = v ?? scalarDefault(field.scalar);
    }
  }
  return out as FieldValues<MessageShape<Desc>>;
}

function scalarDefault(type: ScalarType): boolean | string | number {
  if (type === ScalarType.BOOL) return false;
  if (type === ScalarType.STRING) return '';
  return 0;
}
