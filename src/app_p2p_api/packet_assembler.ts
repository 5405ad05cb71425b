// Joins the packets of the multi-packet record-list reply (command 28956) into one reply, per client.
// Each packet: packet count at byte 16, packet number (from 1) at byte 20, data from byte 28. The joined
// reply is packet 1 whole (its 28-byte head included) followed by the data of each later packet.

export const MULTI_PACKET_CMD = 28956;
export const PACKET_HEAD = 28;
const COUNT_AT = 16;
const NUMBER_AT = 20;

export type PacketOutcome =
  { kind: 'pending' } | { kind: 'complete'; data: Uint8Array } | { kind: 'dropped'; reason: string };

class ByteList {
  private bytes = new Uint8Array(256);
  length = 0;

  append(part: Uint8Array): void {
    if (this.length + part.length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + part.length));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(part, this.length);
    this.length += part.length;
  }

  take(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class PacketAssembler {
  // one buffer per client, so two devices' lists never mix
  private readonly buffers = new Map<number, ByteList>();

  /** Takes one 28956 packet of a client. */
  push(clientPtr: number, packet: Uint8Array): PacketOutcome {
    if (packet.length <= NUMBER_AT) return { kind: 'dropped', reason: 'short' };
    const count = packet[COUNT_AT];
    const number = packet[NUMBER_AT];
    if (count < number) return { kind: 'dropped', reason: 'number above count' };
    // a reply of one packet is its packet 1; any other number is a later packet
    if (count === 1 && number === 1) {
      this.buffers.delete(clientPtr);
      return { kind: 'complete', data: packet.slice() };
    }
    if (number === 1) {
      // a first packet starts the reply afresh, whatever an unfinished one left
      const list = new ByteList();
      list.append(packet);
      this.buffers.set(clientPtr, list);
      return { kind: 'pending' };
    }
    if (packet.length < PACKET_HEAD) return { kind: 'dropped', reason: 'short' };
    const list = this.buffers.get(clientPtr);
    // without its first packet the reply has no head, and its entries would be read from the wrong place
    if (!list) return { kind: 'dropped', reason: 'no first packet' };
    list.append(packet.subarray(PACKET_HEAD));
    if (count > number) return { kind: 'pending' };
    this.buffers.delete(clientPtr);
    return { kind: 'complete', data: list.take() };
  }

  /** Forgets a client's unfinished reply (the client was destroyed). */
  forget(clientPtr: number): void {
    this.buffers.delete(clientPtr);
  }
}
