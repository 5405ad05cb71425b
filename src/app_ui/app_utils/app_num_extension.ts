// Sizes scaled from the 360-pixel design width to the window's logical size, and the gap boxes and text
// style built on them. The size comes from the theme's screen adapter, which CSS reads too.
import { h, type CSSProperties, type VNode } from 'vue';
import { AppColors } from '@/app_ui/app_theme/app_theme';
import { adapted, designWidth, screenSize } from '@/app_ui/app_theme/app_screen_scale';

export { screenSize, type ScreenSize } from '@/app_ui/app_theme/app_screen_scale';

export const NumExtension = {
  /** Scaled by the shorter side, so it keeps its size when the phone turns. */
  adp(value: number): number {
    return adapted(value);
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
