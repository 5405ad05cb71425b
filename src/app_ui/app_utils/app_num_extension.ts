// Sizes scaled from the 360-pixel design width to the window's logical size, and the gap boxes and text
// style built on them. The size is read again whenever the window is resized.
import { h, shallowRef, type CSSProperties, type VNode } from 'vue';
import { AppColors } from '@/app_ui/app_theme/app_theme';

const designWidth = 360;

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
  window.addEventListener('resize', () => (screenSize.value = readWindow()));
}

export const NumExtension = {
  /** Scaled by the shorter side, so it keeps its size when the phone turns. */
  adp(value: number): number {
    const { width, height } = screenSize.value;
    if (width === 0 || height === 0) return value;
    return (value * Math.min(width, height)) / designWidth;
  },

  /** Scaled by the width as it stands. */
  a(value: number): number {
    const { width } = screenSize.value;
    return width === 0 ? value : (value * width) / designWidth;
  },

  /** An empty box `adp` high. */
  vdp(value: number): VNode {
    return h('div', { style: { height: `${NumExtension.adp(value)}px`, flexShrink: 0 } });
  },

  /** An empty box `adp` wide. */
  hdp(value: number): VNode {
    return h('div', { style: { width: `${NumExtension.adp(value)}px`, flexShrink: 0 } });
  },

  /** An empty box `a` high. */
  va(value: number): VNode {
    return h('div', { style: { height: `${NumExtension.a(value)}px`, flexShrink: 0 } });
  },

  /** Dark grey medium text of size `adp`. */
  tsadp33Meidum(value: number): CSSProperties {
    return { color: AppColors.textPrimary, fontSize: `${NumExtension.adp(value)}px`, fontWeight: 500 };
  },
};
