// Reports each appearing and each disappearing of the soft keyboard once, however many frames the
// window's inset takes to settle.

export interface ViewInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type InsetsCallback = (insets: ViewInsets) => void;

export class KeyboardReport {
  keyboardShown = false;

  constructor(
    /** The owner may set or clear it later; while it is missing nothing is read or reported. */
    public callback: InsetsCallback | undefined,
    private readonly readInsets: () => ViewInsets,
    private readonly afterFrame: (step: () => void) => void,
  ) {}

  /** On every change of the window's metrics. */
  didChangeMetrics(): void {
    this.afterFrame(() => {
      if (!this.callback) return;
      const insets = this.readInsets();
      const up = insets.bottom > 0;
      if (up === this.keyboardShown) return;
      this.keyboardShown = up;
      this.callback(insets);
    });
  }
}

/** The bottom inset a browser or web view gives the keyboard: what the visual viewport lost. */
export function windowInsets(): ViewInsets {
  const vv = window.visualViewport;
  const bottom = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return { top: 0, left: 0, right: 0, bottom };
}
