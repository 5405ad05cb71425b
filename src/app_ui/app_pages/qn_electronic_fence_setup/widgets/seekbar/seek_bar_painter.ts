// Paints the section seek bar on a 2-D canvas: the rounded track, the labels of the first, last and
// current section, the filled part, the inner sections' dots and the indicator, in that order.
import type { SectionTextModel } from './seek_bar_values';
import { AppColors } from '@/app_ui/app_theme/app_theme';

/** The part of a canvas 2-D context the painter uses (a recording one in tests). */
export interface SeekBarCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void;
  closePath(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    actualBoundingBoxAscent?: number;
    actualBoundingBoxDescent?: number;
  };
}

export const SEEK_BAR_MEASURES = {
  thickness: 10,
  indicatorRadius: 8,
  dotRadius: 6,
  labelLift: 4,
  fontSize: 12,
};

export interface SeekBarLook {
  backgroundColor: string;
  progressColor: string;
  indicatorColor: string;
  sections: readonly SectionTextModel[];
  value: number;
  showLabels: boolean;
}

const LABEL_FONT = `${SEEK_BAR_MEASURES.fontSize}px sans-serif`;

/** Width and height of a text at the label size. */
export function getTextWidth(ctx: SeekBarCanvas, text: string): { width: number; height: number } {
  ctx.font = LABEL_FONT;
  const m = ctx.measureText(text);
  const height =
    m.actualBoundingBoxAscent !== undefined && m.actualBoundingBoxDescent !== undefined
      ? m.actualBoundingBoxAscent + m.actualBoundingBoxDescent
      : SEEK_BAR_MEASURES.fontSize;
  return { width: m.width, height };
}

/** The track's outline: half circles at both ends when `rounded`, else a plain rectangle. */
export function drawPath(ctx: SeekBarCanvas, t: number, w: number, h: number, rounded: boolean): void {
  const top = (h - t) / 2;
  const bottom = (h + t) / 2;
  ctx.beginPath();
  if (rounded) {
    ctx.moveTo(t / 2, top);
    ctx.lineTo(w - t / 2, top);
    ctx.arc(w - t / 2, h / 2, t / 2, -Math.PI / 2, Math.PI / 2);
    ctx.lineTo(t / 2, bottom);
    ctx.arc(t / 2, h / 2, t / 2, Math.PI / 2, (3 * Math.PI) / 2);
  } else {
    ctx.moveTo(0, top);
    ctx.lineTo(w, top);
    ctx.lineTo(w, bottom);
    ctx.lineTo(0, bottom);
  }
  ctx.closePath();
}

function circle(ctx: SeekBarCanvas, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

/** Paints the bar in a box of `w` × `h` whose origin is the canvas origin. */
export function paintSeekBar(ctx: SeekBarCanvas, w: number, h: number, look: SeekBarLook): void {
  const { thickness, indicatorRadius, dotRadius, labelLift } = SEEK_BAR_MEASURES;
  const v = look.value;
  const sections = look.sections;

  drawPath(ctx, thickness, w, h, true);
  ctx.fillStyle = look.backgroundColor;
  ctx.fill();

  if (look.showLabels) {
    sections.forEach((s, i) => {
      if (i !== 0 && i !== sections.length - 1 && s.progress !== v) return;
      const size = getTextWidth(ctx, s.text);
      const left = w * s.progress - size.width / 2;
      const top = size.height <= h ? -labelLift : -labelLift - (size.height - h) / 2;
      ctx.fillStyle = AppColors.black;
      ctx.textBaseline = 'top';
      ctx.fillText(s.text, left, top);
    });
  }

  drawPath(ctx, thickness, w * Math.min(1, Math.max(0, v)), h, true);
  ctx.fillStyle = look.progressColor;
  ctx.fill();

  sections.forEach((s, i) => {
    if (i === 0 || i === sections.length - 1) return;
    circle(ctx, w * s.progress, h / 2, dotRadius, s.progress > v ? look.backgroundColor : s.progressColor);
  });

  if (indicatorRadius > 0) circle(ctx, w * v, h / 2, indicatorRadius, look.indicatorColor);
}
