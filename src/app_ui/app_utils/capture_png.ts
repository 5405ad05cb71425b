// A page area as PNG at three times its size; nothing when the area is not laid out or cannot be drawn.
import { toBlob } from 'html-to-image';
import { AppColors } from '@/app_ui/app_theme/app_theme';

export async function capturePng(
  area: HTMLElement | undefined,
  pixelRatio = 3,
): Promise<Uint8Array | undefined> {
  if (!area?.isConnected || area.offsetWidth === 0 || area.offsetHeight === 0) return undefined;
  try {
    // transparent pixels read as black to a QR reader: the area's own background goes under it
    const background = getComputedStyle(area).backgroundColor;
    const blob = await toBlob(area, {
      pixelRatio,
      backgroundColor: background || AppColors.white,
      cacheBust: false,
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}
