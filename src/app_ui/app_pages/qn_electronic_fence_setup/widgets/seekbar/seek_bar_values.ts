// The section seek bar's value types and its snapping rule: a value between two sections moves to the
// nearer one (a value exactly in the middle goes up). The painter and the view live beside this file.

/** One section of the bar. */
export class SectionTextModel {
  constructor(
    /** The section's number, 0 for the first. */
    readonly position: number,
    /** Where it sits on the bar, 0 to 1 of its width. */
    readonly progress: number,
    /** The owner's value of the section (the fence page: km). */
    readonly value: number,
    readonly text: string,
    /** The dot's CSS colour once the bar has reached it. */
    readonly progressColor: string,
  ) {}

  toString(): string {
    return `SectionTextModel{position:${this.position}, text: ${this.text}, progressColor: ${this.progressColor}}`;
  }
}

/** What the bar reports: the snapped value and the section's index. */
export class ProgressValue {
  constructor(
    readonly progress: number,
    readonly index: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${this.progress}, index: ${this.index}}`;
  }
}

/** The bounds of the pair of sections last found; they stay when no pair holds the value. */
export interface SnapBounds {
  lower: number;
  upper: number;
}

/** Snaps `value` to a section, updating `bounds` in place; fewer than two sections keep the value. */
export function snapToSection(
  sections: readonly SectionTextModel[],
  value: number,
  bounds: SnapBounds,
): ProgressValue {
  if (sections.length < 2) return new ProgressValue(value, 0);
  let index = 0;
  let width = 0;
  let found = false;
  for (let i = 0; i < sections.length - 1; i++) {
    const lower = sections[i].progress;
    const upper = sections[i + 1].progress;
    width = upper - lower;
    if (lower <= value && value <= upper) {
      bounds.lower = lower;
      bounds.upper = upper;
      index = i;
      found = true;
      break;
    }
  }
  if (!found) index = 0;
  const middle = bounds.lower + width / 2;
  if (value >= middle) return new ProgressValue(bounds.upper, index + 1);
  return new ProgressValue(bounds.lower, index);
}

/** The accessibility value of a bar at `value`: "25%" for 0.25. */
export const semanticsValue = (value: number): string => `${Math.round(value * 100)}%`;
