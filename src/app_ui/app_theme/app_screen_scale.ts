// The screen adapter: sizes drawn for a 360-wide design scale with the window. One source for both sides:
// script reads `screenSize` (through `NumExtension`), CSS reads the variables the theme keeps on the root:
// `--app-adp`, one adapted unit as a length (`calc(22 * var(--app-adp))`), and `--app-screen-width`.
import { shallowRef, watch } from 'vue';

export const designWidth = 360;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const readWindow = (): ScreenSize =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

/** The window's logical size; 0 × 0 where there is no window yet. Observable, so sized views follow it. */
export const screenSize = shallowRef<ScreenSize>(readWindow());

if (typeof window !== 'undefined') {
  const follow = () => {
    const next = readWindow();
    const now = screenSize.value;
    if (next.width !== now.width || next.height !== now.height) screenSize.value = next;
  };
  window.addEventListener('resize', follow);
  // a turn of the phone may land before its resize
  window.addEventListener('orientationchange', follow);
}

/** A design size scaled by the shorter side; the size itself while a side is still 0. */
export function adapted(value: number, { width, height }: ScreenSize = screenSize.value): number {
  return width === 0 || height === 0 ? value : (value * Math.min(width, height)) / designWidth;
}

/** The adapter's CSS variables for a screen size. */
export function screenScaleVariables(size: ScreenSize = screenSize.value): Record<string, string> {
  return {
    '--app-adp': `${adapted(1, size)}px`,
    '--app-screen-width': `${size.width}px`,
  };
}

/** Keeps the adapter's variables on `root` while the window changes size; returns the stop. */
export function followScreen(root: HTMLElement): () => void {
  const write = (size: ScreenSize) => {
    for (const [name, value] of Object.entries(screenScaleVariables(size)))
      root.style.setProperty(name, value);
  };
  return watch(screenSize, write, { immediate: true });
}
