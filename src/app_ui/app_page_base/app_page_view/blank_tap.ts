// A tap that no control takes drops the keyboard focus (and so closes the keyboard).

const controls =
  'input, textarea, select, button, a, [contenteditable="true"], [role="button"], ion-input, ion-textarea, ion-searchbar, ion-button, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-range, ion-segment, ion-tab-button, ion-item[button], ion-back-button';

const isEditable = (el: Element | null): el is HTMLElement =>
  !!el &&
  (el.matches('input, textarea, select, [contenteditable="true"]') ||
    el.closest('ion-input, ion-textarea, ion-searchbar') !== null);

/** The base blank-area tap: `scope` is the page's element. */
export function dropKeyboardFocus(event: Event, scope: Element): void {
  const target = event.target as Element | null;
  if (target?.closest(controls)) return;
  const focused = scope.ownerDocument.activeElement;
  // the scope itself holding focus is not a child's focus
  if (!focused || focused === scope || !scope.contains(focused) || !isEditable(focused)) return;
  (focused as HTMLElement).blur();
}
