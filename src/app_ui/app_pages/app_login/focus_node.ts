// The focus of one text field: whether it has it, dropping it, and refusing it for a while.
import { ref } from 'vue';

/** What the field's element offers (an ion-input's `setBlur`, or an input's `blur`). */
export interface Focusable {
  setBlur?(): Promise<void> | void;
  blur?(): void;
}

export class FocusNode {
  readonly hasFocus = ref(false);
  private field: Focusable | undefined;
  private refusedUntil = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  attach(field: Focusable | undefined): void {
    this.field = field;
  }

  /** The field took the focus; it is handed back at once while refused. */
  focused(): void {
    if (this.now() < this.refusedUntil) return this.unfocus();
    this.hasFocus.value = true;
  }

  blurred(): void {
    this.hasFocus.value = false;
  }

  unfocus(): void {
    this.hasFocus.value = false;
    const f = this.field;
    if (f?.setBlur) void f.setBlur();
    else f?.blur?.();
  }

  /** Refuses the focus for `ms`. */
  refuseFor(ms: number): void {
    this.refusedUntil = this.now() + ms;
  }
}
