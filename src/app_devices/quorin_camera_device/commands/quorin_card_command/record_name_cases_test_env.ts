// Recordings named in any phone zone: the camera's start seconds already hold its wall clock, so the names
// and day keys below hold in every zone, and the stand-in card reads each name back to its start.
import { expect, it } from 'vitest';
import { recordEntries } from '../../../../../sim/camera/quorin_card_commands';
import { SimCard } from '../../../../../sim/camera/sim_card';
import { recordingStart } from '../../../../../sim/camera/video_stream';
import { QuorinRecordFile } from './quorin_record_file';
import { fileTimeLines } from './quorin_card_command';

/** 2024-01-01 00:00:00 on the camera's clock. */
const NEW_YEAR = 1704067200;

export const recordNameCases: [string, number, number, string][] = [
  ['alarm 0', 0, 0, '19700101000000_100.mp4'],
  ['alarm 1', 0, 1, '19700101000000_010.mp4'],
  ['alarm 12', 0, 12, '19700101000000_021.mp4'],
  ['alarm 13 has no code', 0, 13, '19700101000000_000.mp4'],
  ['alarm 255', 0, 255, '19700101000000_000.mp4'],
  ['the last second of a day', NEW_YEAR - 1, 0, '20231231235959_100.mp4'],
  ['the first second of the next', NEW_YEAR, 2, '20240101000000_011.mp4'],
  ['start FF FF FF FF is unsigned', 4294967295, 3, '21060207062815_012.mp4'],
];

const parse = (starts: number[], alarm = 0) =>
  QuorinRecordFile.listFrommUnit8List(
    recordEntries(starts.map((start) => ({ start, end: start + 30, alarm, event: 0, size: 0 }))),
  );

/** The naming cases, for a test file that has set its own zone. */
export function recordNameTests(): void {
  it.each(recordNameCases)('name and day key: %s', (_, start, alarm, name) => {
    const [file] = parse([start], alarm);
    expect(file.recordName).toBe(name);
    expect(file.lineFile.recordName).toBe(name);
    expect(file.dateKey).toBe(name.slice(0, 8));
    expect(file.startTime).toBe(start);
    // the stand-in camera finds the recording a name asks for
    expect(recordingStart(name)).toBe(start * 1000);
  });

  it("files time lines under the camera's days, the joint at its midnight", () => {
    const lines = new Map();
    fileTimeLines(lines, new Map(), parse([NEW_YEAR - 86_400, NEW_YEAR - 30, NEW_YEAR - 1, NEW_YEAR]));
    expect([...lines].map(([key, list]) => [key, list.length])).toEqual([
      ['20231231', 3],
      ['20240101', 1],
    ]);
  });

  it("keys the stand-in card's three days by its own dates", () => {
    const card = new SimCard();
    card.fill(Date.UTC(2024, 4, 6, 3, 0, 0));
    const files = parse(card.recordings.map((r) => r.start));
    expect([...new Set(files.map((f) => f.dateKey))]).toEqual(['20240504', '20240505', '20240506']);
    expect(files.map((f) => recordingStart(f.recordName) / 1000)).toEqual(
      card.recordings.map((r) => r.start),
    );
  });
}
