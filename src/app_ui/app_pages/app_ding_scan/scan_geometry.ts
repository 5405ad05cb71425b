// Where the scan window lies on a screen of the given size.
import { onBeforeUnmount, ref, type Ref } from 'vue';

export interface ScanWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The darkened overlay's window: a square of min(half the width, 200), its centre a third of the width plus 120 down. */
export function overlayWindow(screenWidth: number): ScanWindow {
  const side = Math.min(screenWidth / 2, 200);
  const centreY = screenWidth / 3 + 120;
  return { x: (screenWidth - side) / 2, y: centreY - side / 2, width: side, height: side };
}

/** The tappable window over it: 200 high when half the width exceeds 200, else 5 less than half the width. */
export function lightPartSize(screenWidth: number): { width: number; height: number } {
  const half = screenWidth / 2;
  return { width: Math.min(half, 200), height: half > 200 ? 200 : half - 5 };
}

export function useScreenSize(): { width: Ref<number>; height: Ref<number> } {
  const width = ref(window.innerWidth);
  const height = ref(window.innerHeight);
  const onResize = () => {
    width.value = window.innerWidth;
    height.value = window.innerHeight;
  };
  window.addEventListener('resize', onResize);
  onBeforeUnmount(() => window.removeEventListener('resize', onResize));
  return { width, height };
}
