// The install tip page's controller: "下一步" starts the binding of the scanned car camera.
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { QuorinScanAddTipArgs } from './quorin_scan_add_tip_args';
import { QuorinScanAddTipState } from './quorin_scan_add_tip_state';
import { QuorinScanAddTipLogicKey } from './quorin_scan_add_tip_handle';

export class QuorinScanAddTipLogic extends SuperPutController<QuorinScanAddTipState> {
  static readonly typeName = QuorinScanAddTipLogicKey.typeName;

  constructor(private readonly names: PageNames) {
    super();
    this.state = new QuorinScanAddTipState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof QuorinScanAddTipArgs) this.state.bindStatusArgs = args.bindStatusArgs;
    DOLog.fileByBehavior(
      JSON.stringify({ p: 'AddGuideLian', t: Number(String(Date.now()).slice(0, 10)), e: 'EP', f: 'Init' }),
    );
    super.onInit();
  }

  /** The tip page stays below the bind status page. */
  nextClick(): void {
    void Nav.toNamed('/app_add_bmg_bind_status_show', { arguments: this.state.bindStatusArgs });
  }

  close(): void {
    Nav.back();
  }
}
