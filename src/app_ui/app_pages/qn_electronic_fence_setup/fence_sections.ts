// The fence radius choices of the setup page's seek bar: 1, 2, 5, 10 and 20 km, in orange on grey.
import { SectionTextModel } from './widgets/seekbar/seek_bar_values';
import { AppColors } from '@/app_ui/app_theme/app_theme';

export const FENCE_ORANGE = AppColors.orange;
/** Grey 200 at alpha 127 of 255. */
export const FENCE_TRACK_GREY = `rgba(200, 200, 200, ${127 / 255})`;

export function fenceSections(): SectionTextModel[] {
  return [1, 2, 5, 10, 20].map((km, i) => new SectionTextModel(i, i / 4, km, `${km}km`, FENCE_ORANGE));
}
