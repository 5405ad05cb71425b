// Laying out and drawing the time ruler for a day of 2,000 card recordings (parsed from a stand-in card's
// record list as the app reads it), against the floor of a loop that only reads each recording's start
// and end.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { recordEntries } from '../../../../sim/camera/quorin_card_commands';
import type { SimRecording } from '../../../../sim/camera/sim_card';
import { QuorinRecordFile } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { recordModelOf } from '@/app_provider/providers/quorin_record_file_provider';
import { paintRuler, type RulerCanvas } from './tf_time_slider_painter';
import { TFTimeSliderWidgetState } from './tf_time_slider_state';

const day = Date.UTC(2024, 4, 6) / 1000;
const sent: SimRecording[] = Array.from({ length: 2000 }, (_, i) => ({
  start: day + Math.floor(i * 43.2),
  end: day + Math.floor(i * 43.2) + 40,
  alarm: i % 7 === 0 ? 4 : i % 11 === 0 ? 5 : 0,
  event: 0,
  size: 1200,
}));
const files = QuorinRecordFile.listFrommUnit8List(recordEntries(sent)).map(recordModelOf);

// a context that takes the calls and draws nothing: the ruler's own work is measured
const ctx = {
  fillStyle: '',
  strokeStyle: '',
  lineWidth: 0,
  fillRect: () => undefined,
  beginPath: () => undefined,
  moveTo: () => undefined,
  lineTo: () => undefined,
  stroke: () => undefined,
} as unknown as RulerCanvas;

let _sink = 0;
describe('time ruler of a 24-hour card', () => {
  bench('lay out and draw the whole strip', () => {
    const ruler = new TFTimeSliderWidgetState({
      width: 390,
      isLandscape: false,
      currentTime: day + 3600,
      recordFiles: files,
    });
    paintRuler(ctx, {
      rects: ruler.rects,
      perFrameWidth: ruler._perFrameWidth,
      width: 390,
      stripWidth: ruler.viewWidth,
      from: 0,
      to: ruler.viewWidth,
    });
    _sink += ruler.rects.length;
  });

  bench('floor: read each start and end', () => {
    for (const f of files) _sink += f.timeLine!.startUtcTime + f.timeLine!.endUtcTime;
  });
});
