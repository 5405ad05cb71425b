// Draws the time ruler's strip: a band per recording coloured by its alarm kind, a tick per frame with
// every tenth one long, and the two rules. Only the part in the window [from, to) of strip x is drawn,
// so a day at one second per frame needs no canvas as wide as the strip.
import { RULER_HEIGHT, type QuorinRecordRectModel } from './tf_time_slider_state';

/** What the painter uses of a 2D canvas context. */
export type RulerCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'fillRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
>;

export const RULER_COLORS = {
  alarm4: '#FF3636',
  alarm5: '#FFE57C',
  other: '#949494',
  tick: '#5F5F5F',
  rule: '#848484',
} as const;

export function bandColor(recordType: number): string {
  return recordType === 4 ? RULER_COLORS.alarm4 : recordType === 5 ? RULER_COLORS.alarm5 : RULER_COLORS.other;
}

export interface RulerPaint {
  rects: readonly QuorinRecordRectModel[];
  perFrameWidth: number;
  /** The ruler's width (the screen less the side safe areas). */
  width: number;
  stripWidth: number;
  /** The window of strip x to draw; the canvas origin is `from`. */
  from: number;
  to: number;
}

export function paintRuler(ctx: RulerCanvas, p: RulerPaint): void {
  const h = RULER_HEIGHT;
  for (const r of p.rects) {
    const left = r.isSamePreDate ? r.startPoint.x - 1 : r.startPoint.x + 0.5;
    if (r.endPoint.x < p.from || left > p.to) continue;
    ctx.fillStyle = bandColor(r.recordType);
    ctx.fillRect(left - p.from, 10, r.endPoint.x - left, h - 10);
  }
  if (p.width < p.stripWidth && p.perFrameWidth > 0) {
    ctx.strokeStyle = RULER_COLORS.tick;
    ctx.lineWidth = 1;
    ctx.beginPath();
    const first = Math.max(0, Math.floor((p.from - p.width / 2) / p.perFrameWidth));
    for (let i = first; ; i++) {
      const x = p.width / 2 + i * p.perFrameWidth;
      if (x >= p.stripWidth - p.width / 2 || x > p.to) break;
      ctx.moveTo(x - p.from, h);
      ctx.lineTo(x - p.from, h - (i % 10 === 0 ? 15 : 9));
    }
    ctx.stroke();
  }
  ctx.fillStyle = RULER_COLORS.rule;
  ctx.fillRect(0, 10, p.to - p.from, 1);
  ctx.fillRect(0, h - 1, p.to - p.from, 1);
}
