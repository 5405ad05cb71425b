// The read cursor over one TF-card list reply: the whole block, a view that starts at the entry to read,
// and how many bytes the last parse took. The record and picture parsers walk a block with it.

export class QuorinRecordTimeLineData {
  /** A view of `headdata` from `bytesOffset` to its end; every read is relative to it. */
  readonly bytes: DataView;
  /** Bytes the last successful parse took; 0 until one succeeds. */
  offset = 0;

  constructor(
    readonly headdata: Uint8Array,
    readonly bytesOffset: number,
  ) {
    const start = Math.min(Math.max(0, bytesOffset), headdata.byteLength);
    this.bytes = new DataView(headdata.buffer, headdata.byteOffset + start, headdata.byteLength - start);
  }

  toString(): string {
    return (
      `bytes = ${this.bytes.byteLength} bytes  headdata = ${this.headdata.byteLength} bytes` +
      `  bytesOffset = ${this.bytesOffset}  offset = ${this.offset}`
    );
  }
}
