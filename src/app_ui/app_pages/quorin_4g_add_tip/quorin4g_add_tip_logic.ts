// The other way's install tip: "下一步" replaces the page by the SIM page; the close icon pops it.
import { ref } from 'vue';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { Quorin4gAddTipLogicKey } from './quorin4g_add_tip_handle';

export class Quorin4gAddTipState {
  readonly showTipPicture = ref(true);
}

export interface TipNav {
  replace(route: string, args: unknown): void;
  back(): void;
}

export const quorin4gAddTipParts = {
  NextButtonLogic: typeKey<Quorin4gAddTipLogic>('NextButtonLogic'),
};

export class Quorin4gAddTipLogic extends SuperPutController<Quorin4gAddTipState> {
  static readonly typeName = Quorin4gAddTipLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly nav: TipNav = {
      replace: (route, args) => void Nav.offNamed(route, { arguments: args }),
      back: () => Nav.back(),
    },
  ) {
    super();
    this.state = new Quorin4gAddTipState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(quorin4gAddTipParts)) this.lazyPut(part, this);
    super.initPut();
  }

  /** Logged as the scanner logs its choice of this way. */
  nextClick(): void {
    DOLog.fileByBehavior(
      JSON.stringify({
        p: 'DorDingScan',
        t: Number(String(Date.now()).slice(0, 10)),
        e: 'CF',
        f: '4GCamera',
      }),
    );
    this.nav.replace('/app_qr_add_sim', new DeviceTypeModel(DeviceType.bmg));
  }

  close(): void {
    this.nav.back();
  }
}
