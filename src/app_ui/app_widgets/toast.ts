// A short notice over the page: one at a time, shown 2000 ms after the latest request, then faded out
// in 400 ms. A newer request replaces the text at once and ends the toast itself.
import { ionicToastSurface, type ToastLook, type ToastSurface } from './toast_surface';

export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface ToastOptions {
  position?: ToastPostion;
  /** How long the text stays, in milliseconds (`Toast.defaultShowTime` when not given). */
  showTime?: number;
  /** The card's colour (any CSS colour; black when not given) and the text size (14). */
  bgColor?: string;
  textSize?: number;
}

const fadeOutMs = 400;
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class Toast {
  private static _msg = '';
  private static _startedTime = 0;
  private static _showTime = 2000;
  private static _bgColor = '#000000';
  private static _textColor = '#FFFFFF';
  private static _textSize = 14;
  private static _toastPosition = ToastPostion.center;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static _showing = false;
  private static _overlayEntry: ToastSurface | undefined;
  private static _context: Element | undefined;

  /** The app's display time of a toast given none; a page may change it while it is shown. */
  static readonly appShowTime = 2000;
  static defaultShowTime = Toast.appShowTime;

  /** Where entries are drawn; tests give their own. */
  static surfaceFactory: () => ToastSurface = ionicToastSurface;
  static now: () => number = () => Date.now();

  /** Shows `text`; completes when this call's part of the toast is over (callers need not wait). */
  static async toast(context: Element | undefined, text: string, options: ToastOptions = {}): Promise<void> {
    this._msg = text;
    this._startedTime = this.now();
    this._showTime = options.showTime ?? this.defaultShowTime;
    this._bgColor = options.bgColor ?? '#000000';
    this._textColor = '#FFFFFF';
    this._textSize = options.textSize ?? 14;
    this._toastPosition = options.position ?? ToastPostion.center;
    this._pdHorizontal = 20;
    this._pdVertical = 10;
    this._context = context;
    this._showing = true;
    if (!this._overlayEntry) {
      this._overlayEntry = this.surfaceFactory();
      this._overlayEntry.insert(this.look());
    } else {
      this._overlayEntry.redraw(this.look(), true);
    }
    await delay(this._showTime);
    if (this.now() - this._startedTime < this._showTime) return;
    this._showing = false;
    this._overlayEntry?.redraw(this.look(), false);
    await delay(fadeOutMs);
    if (!this._showing) {
      this._overlayEntry?.remove();
      this._overlayEntry = undefined;
    }
  }

  /** The distance of the toast's top edge from the top of the screen. */
  static buildToastPosition(context?: Element): number {
    const view = context?.ownerDocument?.defaultView ?? (typeof window === 'undefined' ? undefined : window);
    const h = view?.innerHeight ?? 0;
    switch (this._toastPosition) {
      case ToastPostion.top:
        return h / 3;
      case ToastPostion.center:
        return (h * 2) / 4;
      case ToastPostion.bottom:
        return (h * 3.5) / 4;
    }
  }

  /** What the card shows now. */
  static _buildToastWidget(): ToastLook {
    return this.look();
  }

  /** Whether an entry is on screen (tests and the shell's checks). */
  static get isShowing(): boolean {
    return this._overlayEntry !== undefined;
  }

  private static look(): ToastLook {
    return {
      message: this._msg,
      top: this.buildToastPosition(this._context),
      bgColor: this._bgColor,
      textColor: this._textColor,
      textSize: this._textSize,
      pdHorizontal: this._pdHorizontal,
      pdVertical: this._pdVertical,
    };
  }
}
