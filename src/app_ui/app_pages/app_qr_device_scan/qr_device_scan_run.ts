// The app-shown QR code page's behaviour: one run asks for an add code, shows it as a QR code and waits for
// the camera to read it. Nothing cancels a run: its outcome is acted on after the page closed too, and an
// older run goes on beside a newer one. A network failure is asked again at once, with the same code.
import { tzOffset } from '@date-fns/tz';
import { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState2 as A } from '@/app_interface/view_model/quorin_add_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { BrightnessLayer } from '@/plugins/screen_brightness/screen_brightness';
import { defaultDeviceName, serverErrorCode } from '../app_device/app_bmg_bind_status_show/bind_status_flow';
import { AppBmwBindNameArgs } from '../app_device/app_bmw_bind_name/bmw_bind_name_run';
import { PageTipSound, tipVolume, type TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { AppQRDeviceScanArgs } from './app_qr_device_scan_args';
import type { AppQRDeviceScanState } from './app_qr_device_scan_state';

export const ROUTE = '/app_qr_device_scan';

export { AppQRDeviceScanArgs };

/** The present offset of the zone from UTC in whole seconds, east positive; throws for an unknown zone. */
export function zoneOffsetSeconds(zone: string, at: Date): number {
  const minutes = tzOffset(zone, at);
  if (!Number.isFinite(minutes)) throw new Error(`unknown time zone ${zone}`);
  return Math.round(minutes * 60);
}

/** The text the camera reads: compact JSON with "U", "A", "T" and "t" in that order. */
export function qrText(userId: number, region: string | null, offset: number, code: string): string {
  return JSON.stringify({ U: String(userId), A: region ?? null, T: offset, t: code });
}

/** The code an outcome shows on the error button; none keeps the one shown before. */
export function outcomeCode(outcome: A): number | null {
  if (outcome === A.waitDeviceResponseTimeout) return null;
  return serverErrorCode(outcome) || null;
}

export interface QrScanDeps extends TipSoundDeps {
  /** The names of the listed devices; none counts as an empty list. */
  deviceNames(): readonly unknown[] | null;
  generateAddDeviceQRCode(name: string): Promise<unknown>;
  checkAddDeviceQRCodeState(code: string): Promise<A>;
  /** The id the last successful wait stored. */
  addDeviceId(): string;
  getQuorinDeviceModel(did: string): QuorinDeviceModel | null;
  getRegion(): Promise<string | null>;
  timeZone(): Promise<string>;
  now(): Date;
  currentUser(): Promise<{ id?: number | null } | null>;
  /** Replaces the page by the naming page. */
  toNaming(args: AppBmwBindNameArgs): void;
  /** Pushes the time-out page and completes with its result. */
  openTimeOut(): Promise<unknown>;
  brightness: BrightnessLayer;
  isOnline(): Promise<boolean>;
  snack(text: string): void;
  tr(key: string): string;
  setAutoPlay(on: boolean): Promise<unknown>;
  behaviour(line: string): void;
}

const quiet = (p: Promise<unknown>) => void p.catch(() => {});

export class QrDeviceScanRun {
  private closed = false;
  readonly sound: PageTipSound;

  constructor(
    readonly state: AppQRDeviceScanState,
    private readonly deps: QrScanDeps,
  ) {
    this.sound = new PageTipSound(deps, state.autoPlayAudio);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private log(e: string, f: string): void {
    this.deps.behaviour(
      JSON.stringify({ p: 'QRDeviceScan', t: Number(String(Date.now()).slice(0, 10)), e, f }),
    );
  }

  init(args: unknown): void {
    if (args instanceof AppQRDeviceScanArgs && args.model instanceof DeviceTypeModel)
      this.state.deviceType.value = args.model.type;
    this.log('EP', 'Init');
  }

  get speaks(): boolean {
    return this.sound.speaks;
  }

  async ready(): Promise<void> {
    void this.soundStep();
    void this.setScreenBright();
    let online = true;
    try {
      online = await this.deps.isOnline();
    } catch {
      // unknown: go on as if online
    }
    if (!online) this.deps.snack(this.deps.tr('请连接网络'));
    void this.sound.refresh();
    void this.createQRCodeAndWaitForState();
  }

  /** A new player (the old one stopped and released), then the tip. */
  soundStep(): Promise<void> {
    return this.sound.ready('tips_05.mp3', 'tips_08_ja.mp3');
  }

  async setScreenBright(): Promise<void> {
    try {
      const present = await this.deps.brightness.get();
      // the close has put the phone's brightness back already; full now would stay for good
      if (this.closed) return;
      this.state.savedBrightness = present;
      await this.deps.brightness.set(1);
    } catch {
      // a phone without the control keeps its brightness
    }
  }

  private restoreBrightness(): void {
    const saved = this.state.savedBrightness;
    if (saved !== null) quiet(this.deps.brightness.set(saved));
  }

  /** Another page covers this one, or the app went to the background. */
  stopSound(): void {
    this.sound.stop();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.restoreBrightness();
    this.sound.close();
  }

  private defaultName(): string {
    return defaultDeviceName(
      this.deps.deviceNames() ?? [],
      this.deps.tr('行车记录仪'),
      this.state.deviceType.value,
    );
  }

  /** One run, to its outcome whether or not the page is still open or a newer run has begun. */
  async createQRCodeAndWaitForState(): Promise<void> {
    const s = this.state;
    s.qrContent.value = '';
    s.qrFailed.value = false;
    let issued: unknown;
    try {
      issued = await this.deps.generateAddDeviceQRCode(this.defaultName());
    } catch {
      issued = null;
    }
    if (typeof issued !== 'string' || issued === '') {
      s.qrFailed.value = true;
      return;
    }
    const code = issued;
    try {
      const region = await this.deps.getRegion();
      const offset = zoneOffsetSeconds(await this.deps.timeZone(), this.deps.now());
      const user = await this.deps.currentUser();
      if (typeof user?.id !== 'number') throw new Error('nobody is signed in');
      s.qrContent.value = qrText(user.id, region, offset, code);
    } catch {
      // the run ends before its QR text: the failure look, as for a missing code, not a spinner for good
      s.qrFailed.value = true;
      return;
    }
    for (;;) {
      let outcome: A;
      try {
        outcome = await this.deps.checkAddDeviceQRCodeState(code);
      } catch {
        // a wait that fails ends the run where it stands: the QR code stays, no button
        return;
      }
      if (outcome === A.success) {
        this.added();
        return;
      }
      const shown = outcomeCode(outcome);
      if (shown !== null) s.addDevErrorCode.value = shown;
      s.isShowConnectError.value = true;
      if (outcome !== A.networkError) return;
    }
  }

  /** No model for the added id ends the run where it stands: the QR code stays, no button. */
  private added(): void {
    const model = this.deps.getQuorinDeviceModel(this.deps.addDeviceId());
    if (!model) return;
    this.deps.toNaming(new AppBmwBindNameArgs(model.id, this.state.deviceType.value, true));
  }

  resetDataStateAndRestart(): void {
    this.state.isShowConnectError.value = false;
    void this.soundStep();
    void this.setScreenBright();
  }

  /** The error button: the time-out page, and a new run when it comes back with true. */
  async onClickNext(): Promise<void> {
    this.restoreBrightness();
    const result = await this.deps.openTimeOut();
    if (result !== true) return;
    void this.createQRCodeAndWaitForState();
    this.resetDataStateAndRestart();
  }

  /** The failure look's refresh icon. */
  retry(): void {
    void this.createQRCodeAndWaitForState();
  }

  async onClickAudioButton(): Promise<void> {
    this.log('CF', 'AudioButton');
    const on = !this.state.autoPlayAudio.value;
    this.state.autoPlayAudio.value = on;
    this.sound.setVolume(tipVolume(on));
    await this.deps.setAutoPlay(on);
  }
}
