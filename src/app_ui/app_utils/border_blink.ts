// The blink of an add-device page's confirmation box while next is pressed unticked: four 500 ms steps of
// a count whose odd values highlight the border, ending plain; a second press starts over.
import type { Ref } from 'vue';

export const blinkStepMs = 500;

export class BorderBlink {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly count: Ref<number>) {}

  /** The border is highlighted while the box is ticked or during a blink's odd counts. */
  highlighted(ticked: boolean): boolean {
    return ticked || this.count.value % 2 === 1;
  }

  start(): void {
    this.stop();
    this.count.value = 0;
    this.timer = setInterval(() => {
      this.count.value += 1;
      if (this.count.value > 3) {
        this.count.value = 0;
        this.stop();
      }
    }, blinkStepMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
