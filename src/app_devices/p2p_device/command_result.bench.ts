// getMap on a full status reply (158 keys) against a plain decode-split-map of the same text.
import { describe } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { CommandResult } from './command_result';
import { fullStatusReply } from './full_status_test_env';

const bytes = fullStatusReply();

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
