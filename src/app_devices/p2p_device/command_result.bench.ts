// getMap on a full status reply (158 keys) against a plain decode-split-map of the same text.
import { bench, describe } from 'vitest';
import { simDevices } from '../../../sim/devices';
import { replyText, statusEntries, type ReplyEntries } from '../../../sim/camera/status_reply';
import { CommandResult } from './command_result';

const base = statusEntries({
  device: simDevices.find((d) => d.battery)!,
  currentUsers: 1,
  batteryRate: 87,
  charging: false,
  now: new Date(0),
});
// the camera family's status adds keys of its own; pad with keys of that kind to its 158
const extra: ReplyEntries = Array.from({ length: 158 - base.length }, (_, i) => [
  `support_ext_cap_${i}`,
  i % 2,
]);
const entries = [...base, ...extra];
if (new Set(entries.map(([k]) => k)).size !== 158) throw new Error('the reply must hold 158 keys');
const bytes = new TextEncoder().encode(replyText(entries));

function plainSplitMap(data: Uint8Array): Map<string, string> {
  const map = new Map<string, string>();
  const text = new TextDecoder().decode(data).replace(/[\r\n]/g, '');
  for (const piece of text.split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq).trim().replace('var ', '');
    if (!map.has(key))
      map.set(
        key,
        piece
          .slice(eq + 1)
          .trim()
          .replaceAll('"', ''),
      );
  }
  return map;
}

describe('158-key status reply', () => {
  bench('CommandResult.getMap', () => {
    new CommandResult(24577, bytes).getMap();
  });
  bench('plain split and map (baseline)', () => {
    plainSplitMap(bytes);
  });
});
