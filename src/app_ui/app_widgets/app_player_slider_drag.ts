// The playback slider's drag: the bar shows the dragged position while a drag runs and seeks once, at its
// end. A drag that ends where it began seeks nothing but still lets the bar follow the player again.

/** "mm:ss" of whole seconds, the minutes at least two digits. */
export function sliderLabel(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export class AppPlayerSliderDrag {
  dragValue: number | undefined = undefined;
  startValue = 0;
  moved = false;

  constructor(
    private readonly options: {
      seekable: () => boolean;
      onSeek?: (value: number) => void;
      onDragStart?: () => void;
    },
  ) {}

  /**
   * The position the bar shows: the drag's, else the player's. Each build holds the drag value itself to
   * 0..max, so a bar that shrank under it keeps the lower value when it grows again.
   */
  shown(value: number, max: number): number {
    if (this.dragValue === undefined) return value;
    if (max < this.dragValue) this.dragValue = max;
    if (this.dragValue < 0) this.dragValue = 0;
    return this.dragValue;
  }

  /** The label while dragging; none for a bar without length or without label. */
  label(value: number, max: number, showLabel: boolean): string | undefined {
    return max !== 0 && showLabel ? sliderLabel(this.shown(value, max)) : undefined;
  }

  start(at: number): void {
    this.options.onDragStart?.();
    if (!this.options.seekable()) return;
    this.moved = false;
    this.startValue = Math.floor(at);
    this.dragValue = this.startValue;
  }

  update(at: number): void {
    if (!this.options.seekable()) return;
    this.moved = true;
    this.dragValue = Math.floor(at);
  }

  end(at: number): void {
    if (!this.options.seekable()) return;
    const still = !this.moved && this.dragValue === this.startValue;
    // cleared in every case: a drag value left set would hold the bar where the drag began
    this.dragValue = undefined;
    if (!still) this.options.onSeek?.(at);
  }
}
