// Strict binary decoding of the server's messages, driven by the generated descriptors. The library's own
// reader trusts the wire type of a known field and rejects bad UTF-8 in proto3 texts; this one moves a field
// whose wire type does not fit to the unknown fields, replaces bad UTF-8 with U+FFFD, and fails with a
// ProtoDecodeError on truncated input, a length beyond the end, field number 0 and over-long varints.
// Unknown fields are kept in the library's own form, so toBinary writes them back unchanged.
import { create, ScalarType, type DescField, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { WireType } from '@bufbuild/protobuf/wire';

export class ProtoDecodeError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at byte ${offset}`);
    this.name = 'ProtoDecodeError';
  }
}

// Skipped unknown groups may nest; this bounds the work a hostile payload can ask for.
const MAX_DEPTH = 64;
const utf8 = new TextDecoder('utf-8', { fatal: false });

interface Varint {
  lo: number; // bits 0-31, unsigned
  hi: number; // bits 32-63, unsigned
}

class Reader {
  pos: number;

  constructor(
    readonly buf: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.pos = start;
  }

  get done(): boolean {
    return this.pos >= this.end;
  }

  varint(): Varint {
    const start = this.pos;
    let lo = 0;
    let hi = 0;
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw new ProtoDecodeError('truncated varint', start);
      const b = this.buf[this.pos++];
      const bits = b & 0x7f;
      if (i < 4) lo |= bits << (7 * i);
      else if (i === 4) {
        lo |= (bits & 0x0f) << 28;
        hi |= bits >> 4;
      } else hi |= bits << (7 * i - 32);
      if ((b & 0x80) === 0) return { lo: lo >>> 0, hi: hi >>> 0 };
    }
    throw new ProtoDecodeError('varint longer than ten bytes', start);
  }

  tag(): [fieldNo: number, wireType: number] {
    const start = this.pos;
    const { lo, hi } = this.varint();
    if (hi !== 0) throw new ProtoDecodeError('field number out of range', start);
    const fieldNo = lo >>> 3;
    const wireType = lo & 7;
    if (fieldNo === 0) throw new ProtoDecodeError('field number 0', start);
    if (wireType > WireType.Bit32) throw new ProtoDecodeError(`invalid wire type ${wireType}`, start);
    return [fieldNo, wireType];
  }

  /** The end of a length-delimited value whose length prefix starts here. */
  lengthEnd(): number {
    const start = this.pos;
    const { lo, hi } = this.varint();
    if (hi !== 0 || lo > this.end - this.pos) throw new ProtoDecodeError('length beyond the end', start);
    return this.pos + lo;
  }

  need(count: number): void {
    if (this.end - this.pos < count) throw new ProtoDecodeError('truncated input', this.pos);
    this.pos += count;
  }

  /** Skips one value of the wire type (the tag already read). */
  skip(wireType: number, fieldNo: number, depth: number): void {
    switch (wireType) {
      case WireType.Varint:
        this.varint();
        return;
      case WireType.Bit64:
        this.need(8);
        return;
      case WireType.Bit32:
        this.need(4);
        return;
      case WireType.LengthDelimited:
        this.pos = this.lengthEnd();
        return;
      case WireType.StartGroup:
        this.skipGroup(fieldNo, depth + 1);
        return;
      default:
        throw new ProtoDecodeError('unexpected end-group tag', this.pos);
    }
  }

  private skipGroup(fieldNo: number, depth: number): void {
    if (depth > MAX_DEPTH) throw new ProtoDecodeError('groups nested too deep', this.pos);
    for (;;) {
      if (this.done) throw new ProtoDecodeError('truncated group', this.pos);
      const at = this.pos;
      const [no, wt] = this.tag();
      if (wt === WireType.EndGroup) {
        if (no !== fieldNo) throw new ProtoDecodeError('end-group tag of another field', at);
        return;
      }
      this.skip(wt, no, depth);
    }
  }
}

function expectedWireType(field: DescField): number {
  if (field.fieldKind === 'message') return WireType.LengthDelimited;
  if (field.fieldKind !== 'scalar') throw new Error(`${field.toString()}: only singular fields are decoded`);
  switch (field.scalar) {
    case ScalarType.BOOL:
    case ScalarType.INT32:
      return WireType.Varint;
    case ScalarType.STRING:
      return WireType.LengthDelimited;
    default:
      throw new Error(`${field.toString()}: scalar type ${field.scalar} is not decoded here`);
  }
}

type Loose = Record<string, unknown> & { $unknown?: { no: number; wireType: number; data: Uint8Array }[] };

function readInto(desc: DescMessage, target: Loose, r: Reader, depth: number): void {
  if (depth > MAX_DEPTH) throw new ProtoDecodeError('messages nested too deep', r.pos);
  while (!r.done) {
    const [fieldNo, wireType] = r.tag();
    const valueStart = r.pos;
    const field = desc.fields.find((f) => f.number === fieldNo);
    if (!field || expectedWireType(field) !== wireType) {
      r.skip(wireType, fieldNo, depth);
      (target.$unknown ??= []).push({ no: fieldNo, wireType, data: r.buf.slice(valueStart, r.pos) });
      continue;
    }
    if (field.fieldKind === 'message') {
      const end = r.lengthEnd();
      // A repeated occurrence of a message field merges into the one already read.
      const nested =
        (target[field.localName] as Loose | undefined) ?? (create(field.message) as unknown as Loose);
      readInto(field.message, nested, new Reader(r.buf, r.pos, end), depth + 1);
      target[field.localName] = nested;
      r.pos = end;
    } else if (field.scalar === ScalarType.STRING) {
      const end = r.lengthEnd();
      target[field.localName] = utf8.decode(r.buf.subarray(r.pos, end));
      r.pos = end;
    } else {
      const { lo, hi } = r.varint();
      // Any non-zero varint is true; an int32 takes the low 32 bits (negatives arrive sign-extended).
      target[field.localName] = field.scalar === ScalarType.BOOL ? lo !== 0 || hi !== 0 : lo | 0;
    }
  }
}

/** Decodes the bytes into a new message; throws ProtoDecodeError when they are not a valid encoding. */
export function decodeMessage<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  const message = create(schema);
  readInto(schema, message as unknown as Loose, new Reader(bytes, 0, bytes.length), 0);
  return message;
}
