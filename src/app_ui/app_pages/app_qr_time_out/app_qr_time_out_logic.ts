// The QR time-out page's controller: its pop's result tells the QR code page whether to start again.
import { typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { AppQRTimeOutLogicKey } from './app_qr_time_out_handle';

export class AppQRTimeOutState {}

/** The sub-views' parts, in the order they are registered; each is the page controller itself. */
export const qrTimeOutParts = {
  TopDescriptionLogic: typeKey<AppQRTimeOutLogic>('TopDescriptionLogic'),
  NextButtonLogic: typeKey<AppQRTimeOutLogic>('NextButtonLogic'),
};

export interface TimeOutNav {
  back(result?: unknown): void;
  popToHome(): void;
}

/** The points to check, numbered. */
export const timeOutNotes = [
  '1.请确认插入了SIM卡',
  '2.SIM卡是否有效，流量是否充足',
  '3.当前位置4G信号是否正常',
  '4.机身模式是否推到了"4G"',
  '5.扫描二维码时是否听到提示音',
] as const;

export class AppQRTimeOutLogic extends SuperPutController<AppQRTimeOutState> {
  static readonly typeName = AppQRTimeOutLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly nav: TimeOutNav = { back: (r) => Nav.back(r), popToHome: () => Nav.until('/home') },
  ) {
    super();
    this.state = new AppQRTimeOutState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(qrTimeOutParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    DOLog.fileByBehavior(
      JSON.stringify({ p: 'QRTimeOut', t: Number(String(Date.now()).slice(0, 10)), e: 'EP', f: 'Init' }),
    );
    super.onInit();
  }

  /** The app bar's back: a new code. */
  backAction(): void {
    this.nav.back(true);
  }

  closeAddDevice(): void {
    this.nav.popToHome();
  }

  onClick(): void {
    this.nav.back(true);
  }
}
