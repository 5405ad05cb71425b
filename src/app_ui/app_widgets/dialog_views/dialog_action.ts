// One of the two buttons at the foot of a small dialog card.

export interface DialogAction {
  /** The shown text, already translated. */
  readonly text: string;
  /** The button's data-action. */
  readonly action: string;
  /** The theme's text colour of the button; the card's default without one. */
  readonly tone?: 'app-accent' | 'app-error' | 'app-button-text';
  readonly press: () => void;
}
