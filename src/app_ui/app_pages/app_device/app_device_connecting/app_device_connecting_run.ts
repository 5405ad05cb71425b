// One opening of the device connecting page: connects the device and follows its connect state, or asks
// for the car's and the phone's positions, and replaces the page with its target. Everything it touches
// outside comes in `ConnectingDeps`, so it runs under fake time in tests.
import { AppRealMainArgs } from '@/app_ui/app_pages/app_real_main/app_real_main_args';
import { watch } from 'vue';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceConnectState as S } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import {
  AppClickCarSearchArgs,
  ConnectingType,
  QnElectronicFenceArgs,
  carFailureState,
  connectStateLine,
  initialRetryBudget,
  readCarPosition,
  retriesConnect,
  type AppDeviceConnectingArgs,
} from './app_device_connecting_flow';

export interface ConnectingDeps {
  getP2PDeviceid(did: string): Promise<string | undefined>;
  connectDevice(model: QuorinDeviceModel): Promise<unknown>;
  getDeviceLatestGPSInfo(did: string): Promise<Record<string, unknown>>;
  startLocation(cb: (ok: boolean, lat: number, lng: number, address: string) => void): void;
  stopLocation(): void;
  setLine(text: string): void;
  snack(text: string): void;
  /** Replaces the connecting page with `route` once the current frame is drawn; gives a cancel. */
  replaceAfterFrame(route: string, args: object): () => void;
  /** True while "/app_device_connecting" is the current route. */
  isCurrent(): boolean;
}

export class DeviceConnectingRun {
  retryBudget = 2;
  personLocationModel: QuorinDeviceLocationModel | null;
  private stopWatch: (() => void) | null = null;
  private pending: (() => void)[] = [];
  private closed = false;

  constructor(
    readonly args: AppDeviceConnectingArgs,
    private readonly deps: ConnectingDeps,
  ) {
    this.personLocationModel = args.personLocationModel;
  }

  async start(): Promise<void> {
    const model = this.args.selectModel;
    this.retryBudget = initialRetryBudget(await this.deps.getP2PDeviceid(model.id));
    // after a close the requests go on; what would outlive the page (the phone location, the
    // listener and the page's replacement) is not started
    if (this.args.connectType === ConnectingType.clickCarSearch) {
      this.deps.setLine('正在寻车…');
      if (!this.closed) this.startLocation();
      void this.carPosition(model).catch((e: unknown) => TSLog.error(`car position: ${String(e)}`));
      return;
    }
    this.deps.setLine('正在连接设备…');
    const now = model.connectState.value;
    if (this.closed) {
      if (now !== S.connected && now !== S.connecting && now !== S.logging) this.connect(model);
      return;
    }
    this.stopWatch = watch(model.connectState, (state) => this.onChange(state), { flush: 'sync' });
    if (now === S.connected && this.args.isPushReplace) {
      const timer = setTimeout(() => this.show(S.connected), 50);
      this.pending.push(() => clearTimeout(timer));
    } else if (now === S.connected || now === S.connecting || now === S.logging) {
      this.show(now);
    } else {
      this.connect(model);
    }
  }

  /** Stops listening, the phone location and any wait still to replace the page. */
  close(): void {
    this.closed = true;
    this.deps.stopLocation();
    this.stopWatch?.();
    this.stopWatch = null;
    for (const cancel of this.pending.splice(0)) cancel();
  }

  private connect(model: QuorinDeviceModel): void {
    this.retryBudget -= 1;
    void this.deps.connectDevice(model).catch(() => undefined);
  }

  private onChange(state: unknown): void {
    if (this.closed) return;
    if (retriesConnect(state, this.retryBudget)) this.connect(this.args.selectModel);
    else this.show(state);
  }

  private show(state: unknown): void {
    const line = connectStateLine(state, this.args.connectType);
    this.deps.setLine(line.text);
    if (line.snack) this.deps.snack(line.text);
    if (state !== S.connected) return;
    this.stopWatch?.();
    this.stopWatch = null;
    const model = this.args.selectModel;
    this.pending.push(
      this.args.connectType === ConnectingType.elecFence
        ? this.deps.replaceAfterFrame('/qn_electronic_fence', new QnElectronicFenceArgs(model))
        : this.deps.replaceAfterFrame('/real_main', new AppRealMainArgs(model, 0)),
    );
  }

  private async carPosition(model: QuorinDeviceModel): Promise<void> {
    for (;;) {
      this.show(S.connecting);
      // a request that fails ends the search there, the line keeping its text; leaving the page ends
      // nothing: the retries go on, and only opening the car search waits for the page
      const read = readCarPosition(await this.deps.getDeviceLatestGPSInfo(model.id));
      if (read.kind === 'malformed') return;
      if (read.kind === 'zero') return this.show(S.none);
      if (read.kind === 'fix') {
        // A position that arrives after the user has left opens nothing.
        if (this.deps.isCurrent()) {
          const args = new AppClickCarSearchArgs(model, read.position, this.personLocationModel);
          this.pending.push(this.deps.replaceAfterFrame('/app_click_car_search', args));
        }
        return;
      }
      this.retryBudget -= 1;
      if (this.retryBudget <= 0) return this.show(carFailureState(read.code));
    }
  }

  private startLocation(): void {
    if (this.personLocationModel) return;
    this.deps.startLocation((ok, lat, lng, address) => {
      if (ok && !this.closed) this.personLocationModel = new QuorinDeviceLocationModel(lat, lng, address);
    });
  }
}
