import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PacketAssembler, PACKET_HEAD } from './packet_assembler';

/** A packet: 28-byte head (marker byte 0 tells heads apart), count at 16, number at 20, then data. */
function packet(count: number, number: number, data: number[], marker = 0xaa): Uint8Array {
  const p = new Uint8Array(PACKET_HEAD + data.length);
  p[0] = marker;
  p[16] = count;
  p[20] = number;
  p.set(data, PACKET_HEAD);
  return p;
}

const feed = (a: PacketAssembler, ptr: number, ...packets: Uint8Array[]) =>
  packets.map((p) => a.push(ptr, p));

describe('PacketAssembler', () => {
  it('joins packet 1 whole with the data of packets 2 and 3, delivered once', () => {
    const a = new PacketAssembler();
    const p1 = packet(3, 1, [1, 2]);
    const out = feed(a, 7, p1, packet(3, 2, [3, 4]), packet(3, 3, [5]));
    expect(out.map((o) => o.kind)).toEqual(['pending', 'pending', 'complete']);
    expect(out[2]).toEqual({ kind: 'complete', data: new Uint8Array([...p1, 3, 4, 5]) });
  });

  it.each([
    ['a single packet of count 1 is delivered unchanged', [packet(1, 1, [9, 9])], 'complete'],
    ['a number above the count is dropped', [packet(2, 3, [1])], 'dropped'],
    ['a packet shorter than 21 bytes is dropped', [new Uint8Array(20)], 'dropped'],
    [
      'a later packet shorter than 28 bytes is dropped',
      [packet(2, 1, []), packet(2, 2, []).subarray(0, 27)],
      'dropped',
    ],
    ['a count-1 packet of 21 bytes is delivered', [packet(1, 1, []).subarray(0, 21)], 'complete'],
    ['a count-1 packet numbered 0 is no whole reply', [packet(1, 0, [9])], 'dropped'],
    ['a count-1 packet numbered 0 joins the reply begun', [packet(2, 1, [1]), packet(1, 0, [9])], 'pending'],
    ['a later packet without its first is dropped', [packet(3, 2, [1]), packet(3, 3, [2])], 'dropped'],
  ])('%s', (_n, packets, last) => {
    const out = feed(new PacketAssembler(), 1, ...packets);
    expect(out.at(-1)!.kind).toBe(last);
  });

  it('keeps one buffer per client, so interleaved lists of two devices do not mix', () => {
    const a = new PacketAssembler();
    const a1 = packet(2, 1, [1], 0x01);
    const b1 = packet(2, 1, [2], 0x02);
    a.push(1, a1);
    a.push(2, b1);
    expect(a.push(2, packet(2, 2, [20]))).toEqual({ kind: 'complete', data: new Uint8Array([...b1, 20]) });
    expect(a.push(1, packet(2, 2, [10]))).toEqual({ kind: 'complete', data: new Uint8Array([...a1, 10]) });
  });

  it('a first packet starts afresh over an unfinished reply', () => {
    const a = new PacketAssembler();
    feed(a, 1, packet(3, 1, [1], 0x01), packet(3, 2, [2]));
    const fresh = packet(2, 1, [7], 0x02);
    const out = feed(a, 1, fresh, packet(2, 2, [8]));
    expect(out[1]).toEqual({ kind: 'complete', data: new Uint8Array([...fresh, 8]) });
  });

  it('a lost middle packet leaves the rest in arrival order', () => {
    const p1 = packet(4, 1, [1]);
    const out = feed(new PacketAssembler(), 1, p1, packet(4, 3, [3]), packet(4, 4, [4]));
    expect(out[2]).toEqual({ kind: 'complete', data: new Uint8Array([...p1, 3, 4]) });
  });

  it('any packets are taken or dropped without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), fc.uint8Array({ maxLength: 60 })), {
          maxLength: 40,
        }),
        (packets) => {
          const a = new PacketAssembler();
          for (const [ptr, p] of packets)
            expect(['pending', 'complete', 'dropped']).toContain(a.push(ptr, p).kind);
        },
      ),
    );
  });

  it('rebuilds every client reply from interleaved packets', () => {
    const reply = fc.record({
      head: fc.uint8Array({ minLength: PACKET_HEAD, maxLength: PACKET_HEAD }),
      chunks: fc.array(fc.uint8Array({ minLength: 0, maxLength: 30 }), { minLength: 2, maxLength: 6 }),
    });
    fc.assert(
      fc.property(
        fc.array(reply, { minLength: 1, maxLength: 4 }),
        fc.infiniteStream(fc.nat()),
        (replies, picks) => {
          // each client sends its packets in order; the clients' packets interleave at random
          const queues = replies.map(({ head, chunks }) =>
            chunks.map((c, i) => {
              const p = new Uint8Array(PACKET_HEAD + c.length);
              p.set(head);
              p[16] = chunks.length;
              p[20] = i + 1;
              p.set(c, PACKET_HEAD);
              return p;
            }),
          );
          const expected = queues.map(
            (q) => new Uint8Array([...q[0], ...q.slice(1).flatMap((p) => [...p.subarray(28)])]),
          );
          const a = new PacketAssembler();
          const got = new Map<number, Uint8Array>();
          const pick = picks[Symbol.iterator]();
          while (queues.some((q) => q.length)) {
            const live = queues.map((q, i) => [q, i] as const).filter(([q]) => q.length);
            const [q, i] = live[pick.next().value % live.length];
            const out = a.push(i + 1, q.shift()!);
            if (out.kind === 'complete') got.set(i + 1, out.data);
            expect(out.kind).not.toBe('dropped');
          }
          expected.forEach((e, i) => expect(got.get(i + 1)).toEqual(e));
        },
      ),
    );
  });
});
