// The route arguments of the device page, and of the settings home it opens.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class AppRealMainArgs {
  constructor(
    readonly selectModel: QuorinDeviceModel | null,
    /** The connecting page gives 0; the page does not read it. */
    readonly index: number = 0,
    /** Nobody sets it; the page does not read it. */
    readonly extra?: unknown,
  ) {}
}

// the settings home's own record: its page tests for that class
export { QnDeviceSetHomeArgs } from '@/app_ui/app_routes/route_args';
