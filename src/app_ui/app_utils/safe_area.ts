// The screen's safe-area insets as numbers, for views that lay themselves out in script: the shell's
// inset variables (the platform's, or none) read through a hidden probe.

/** The left and right insets, in CSS pixels; 0 where the platform gives none. */
export function horizontalSafeAreaInsets(): { left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; visibility: hidden; pointer-events: none; ' +
    'padding-left: var(--ion-safe-area-left, 0px); padding-right: var(--ion-safe-area-right, 0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { left: parseFloat(style.paddingLeft) || 0, right: parseFloat(style.paddingRight) || 0 };
  probe.remove();
  return insets;
}

/** The screen width less the left and right insets. */
export function widthInsideSafeArea(): number {
  const { left, right } = horizontalSafeAreaInsets();
  return window.innerWidth - left - right;
}
