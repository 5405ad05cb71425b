// The install tip page's state: the scanned car camera, none when the page was opened without one.
import type { AppBmgBindStatsShowArgs } from '@/app_ui/app_pages/app_device/app_bmg_bind_status_show/bind_status_flow';

export class QuorinScanAddTipState {
  bindStatusArgs: AppBmgBindStatsShowArgs | undefined;
}
