// A 24-hour record list of 2,000 entries parsed into recordings and filed as time lines by date, against
// reading the same five fields of every entry with a DataView and nothing more.
import { describe } from 'vitest';
import { bench } from '../../../../../scripts/bench_case';
import { recordEntries } from '../../../../../sim/camera/quorin_card_commands';
import { fileTimeLines } from './quorin_card_command';
import { QuorinRecordFile, type QuorinRecordTimeLine } from './quorin_record_file';

const COUNT = 2000;
const dayStart = Date.UTC(2026, 11, 20) / 1000;
const step = 86_400 / COUNT;
const bytes = recordEntries(
  Array.from({ length: COUNT }, (_, i) => ({
    start: dayStart + Math.floor(i * step),
    end: dayStart + Math.floor(i * step) + 40,
    alarm: i % 14,
    event: i % 3,
    size: 1000 + i,
  })),
);

function parseAndFile(): number {
  const lines = new Map<string, QuorinRecordTimeLine[]>();
  const files = QuorinRecordFile.listFrommUnit8List(bytes);
  fileTimeLines(lines, new Map(), files);
  return files.length;
}

function rawFields(): number {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let at = 0; at + 12 <= bytes.byteLength; at += 12) {
    sum += v.getUint32(at, true) + v.getUint32(at + 4, true) + v.getUint8(at + 8) + v.getUint8(at + 9);
    sum += v.getUint16(at + 10, true);
  }
  return sum;
}

if (parseAndFile() !== COUNT) throw new Error('every entry must parse');

describe('2,000 record entries of one day', () => {
  bench('recordings and time lines', () => void parseAndFile());
  bench('baseline: the fields read alone', () => void rawFields());
});
