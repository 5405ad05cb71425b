// The install tip page's arguments: the scanned car camera the bind status page is to follow.
import type { AppBmgBindStatsShowArgs } from '@/app_ui/app_pages/app_device/app_bmg_bind_status_show/bind_status_flow';

export class QuorinScanAddTipArgs {
  constructor(readonly bindStatusArgs: AppBmgBindStatsShowArgs) {}
}
