// The scanner page's own behaviour apart from the handling of a text: the camera permission, the spoken
// tips and the 30 s hint, the torch, the album and leaving for the other way of adding.
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import type { QrScanController } from '@/plugins/qr_scan_view/definitions';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';
import { speaksTips, tipAsset, tipVolume } from '@/app_ui/app_utils/add_device_tips';
import type { AppDingScanState } from './app_ding_scan_state';
import { unrecognisedText, type ScanQrRun } from './scan_qr_handling';

export const hintText = '您长时间未扫描成功，建议您手动选择设备类型。';
/**
 * The wait runs from start() and is not restarted by a failed scan or by uncovering the page, so
 * the hint comes at most once.
 */
export const hintMs = 30_000;

export type Platform = 'ios' | 'android' | 'web';

export interface ScanPageDeps {
  language(): string;
  phoneRegion(): string;
  platform: Platform;
  /** The Android release as a whole number ("8.1.0" reads 8). */
  androidRelease(): Promise<number>;
  permissionStatus(p: AppPermission): Promise<PermissionStatus>;
  requestPermission(p: AppPermission): Promise<PermissionStatus>;
  /** Throws when nobody is signed in. */
  getAutoPlay(): Promise<boolean>;
  getAppDisplayName(): Promise<string>;
  showCameraDialog(appName: string): Promise<boolean | undefined>;
  showPhotoDialog(title: string, content: string, hint: string): Promise<boolean | undefined>;
  openAppSettings(): void;
  queryHelloConfirm(): Promise<unknown>;
  searchHelloConfirmNewDevice(): Promise<unknown>;
  createPlayer(): SoundPlayer;
  /** The picked picture's path, none when the pick was cancelled. */
  pickImage(): Promise<string | null>;
  readQr(path: string): Promise<string | null>;
  delay(ms: number): Promise<void>;
  replace(route: string): void;
  tr(key: string, params?: Record<string, string>): string;
  snack(text: string): void;
  behaviour(line: string): void;
  now(): number;
}

/**
 * Detaches a call whose outcome must not hold up or break the page: a rejection is swallowed. An
 * exception thrown before the promise exists is not caught here.
 */
const quiet = (p: Promise<unknown>) => void p.catch(() => {});

export class ScanPageRun {
  /**
   * Turned on by close() and never off again; work that resumes or arrives after the close checks
   * it.
   */
  private closed = false;
  /**
   * The function that controller.listen() returned, null until a scan view has been created.
   */
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly state: AppDingScanState,
    private readonly handling: ScanQrRun,
    private readonly deps: ScanPageDeps,
  ) {}

  private get tips(): boolean {
    return speaksTips(this.deps.language(), this.deps.phoneRegion());
  }

  /**
   * The first ten digits of a thirteen-digit millisecond clock are whole seconds: 1700000000123 is
   * logged as 1700000000.
   */
  private log(e: string, f: string): void {
    this.deps.behaviour(
      JSON.stringify({ p: 'DorDingScan', t: Number(String(this.deps.now()).slice(0, 10)), e, f }),
    );
  }

  start(): void {
    void this.requestCameraInfo();
    if (this.tips) this.state.hintTimer = setInterval(() => this.hint(), hintMs);
    this.log('EP', 'Init');
  }

  /**
   * Only a permanent denial leads to the dialog, and the settings open only on an explicit true,
   * so a dismissed dialog (undefined) does nothing.
   */
  async requestCameraInfo(): Promise<void> {
    const d = this.deps;
    quiet(d.queryHelloConfirm());
    quiet(d.searchHelloConfirmNewDevice());
    try {
      const status = await d.permissionStatus('camera');
      if (status !== 'permanentlyDenied') return;
      const name = await d.getAppDisplayName();
      if ((await d.showCameraDialog(name)) === true) d.openAppSettings();
    } catch {
      // the scan view asks for the camera itself
    }
  }

  async ready(): Promise<void> {
    const d = this.deps;
    // The player is stored before the first await, so a close() during the settings read finds it
    // and can release it.
    this.state.player = d.createPlayer();
    if (this.tips) {
      try {
        this.state.autoPlayAudio.value = await d.getAutoPlay();
      } catch {
        return;
      }
      // a page closed during the read has stopped and released its player: no tip is started on it
      if (!this.closed)
        quiet(
          this.state.player.open(
            this.asset('tips_01.mp3', 'tips_04_ja.mp3'),
            tipVolume(this.state.autoPlayAudio.value),
          ),
        );
    }
    d.getAppDisplayName().then(
      (name) => (this.state.appName.value = name),
      () => {},
    );
  }

  private asset(chinese: string, japanese: string): string {
    return tipAsset(this.deps.language(), chinese, japanese);
  }

  /**
   * Clearing the field as well as the timer makes repeated calls harmless; hint(), onCovered(),
   * addOtherWayClick() and close() all come through here.
   */
  private cancelHint(): void {
    if (this.state.hintTimer !== null) clearInterval(this.state.hintTimer);
    this.state.hintTimer = null;
  }

  /**
   * The timer is an interval, so it is cancelled first; otherwise the hint would return every 30
   * s. Until ready() has made the player, only the text is shown.
   */
  private hint(): void {
    this.cancelHint();
    this.deps.snack(this.deps.tr(hintText));
    if (this.state.player) quiet(this.state.player.open(this.asset('tips_02.mp3', 'tips_05_ja.mp3')));
  }

  /** Another page covers the scanner, or the app went to the background: the hint is over for good. */
  onCovered(): void {
    if (this.state.player) quiet(this.state.player.stop());
    this.cancelHint();
  }

  /**
   * Refreshes the spoken-tip setting, which may have changed on the covering page. The hint timer
   * is not started again.
   */
  async onUncovered(): Promise<void> {
    try {
      this.state.autoPlayAudio.value = await this.deps.getAutoPlay();
    } catch {
      // nobody signed in: the setting keeps its value
    }
  }

  onQRViewCreated(controller: QrScanController): void {
    // a scan view ready after the close is released as the close releases one
    if (this.closed) {
      controller.dispose();
      return;
    }
    this.state.scanController.value = controller;
    this.stopListening = controller.listen((text) => this.handling.onScanned(text));
  }

  async onClickLight(): Promise<void> {
    this.log('CF', 'ClickLight');
    const controller = this.state.scanController.value;
    if (!controller) return;
    await controller.toggleFlash();
    // The flag flips only after the toggle has succeeded, because close() relies on it to decide
    // whether the torch is still lit.
    this.state.torchOn.value = !this.state.torchOn.value;
  }

  /** The permission the album needs on this phone. */
  async albumPermission(): Promise<AppPermission> {
    if (this.deps.platform !== 'android') return 'photos';
    // Release 12 reads as 'storage', release 13 and above as 'photosNewer'.
    return (await this.deps.androidRelease()) >= 13 ? 'photosNewer' : 'storage';
  }

  async onClickAlbum(): Promise<void> {
    const d = this.deps;
    this.log('CF', 'ClickAlbum');
    const permission = await this.albumPermission();
    const status = await d.permissionStatus(permission);
    // Only 'denied' is worth asking about; any other status that is not 'granted', such as
    // 'permanentlyDenied', goes straight to the settings dialog.
    const granted =
      status === 'denied' ? (await d.requestPermission(permission)) === 'granted' : status === 'granted';
    if (!granted) {
      // True for the web too, matching albumPermission(), which asks for 'photos' everywhere but
      // on Android.
      const ios = d.platform !== 'android';
      const name = { name: this.state.appName.value };
      const answer = await d.showPhotoDialog(
        d.tr(ios ? '照片权限未开启' : '存储权限未开启'),
        d.tr('无法访问相册中的照片'),
        ios
          ? d.tr('请在手机的“设置 > @name”选项中，找到「照片」，允许访问「所有照片」', name)
          : d.tr('请在手机的“设置 > 应用管理 > @name”选项中，找到「应用权限」> 「存储」，打开权限。', name),
      );
      if (answer === true) d.openAppSettings();
      return;
    }
    const path = await d.pickImage();
    if (!path) return;
    await d.delay(2000);
    const text = await d.readQr(path);
    // onPicked() takes the text as it stands, without the id-range fix-up that scanned text gets.
    if (text) this.handling.onPicked(text);
    else d.snack(d.tr(unrecognisedText));
  }

  cameralOptionClick(index: number): void {
    if (index === 0) void this.onClickLight();
    else if (index === 1) void this.onClickAlbum();
  }

  addOtherWayClick(): void {
    this.log('CF', '4GCamera');
    if (this.state.player) quiet(this.state.player.stop());
    this.cancelHint();
    this.deps.replace('/quorin_4g_add_tip');
  }

  /**
   * Safe to repeat: the second call returns at once. The flag is set before anything is released,
   * so a ready() or a scan view that finishes later sees the page as closed.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.handling.close();
    this.stopListening?.();
    const player = this.state.player;
    if (player) {
      quiet(player.stop());
      quiet(player.release());
    }
    this.cancelHint();
    const controller = this.state.scanController.value;
    if (controller) {
      // The controller can only toggle, so it is called just when the torch is on; on a dark torch
      // it would light it. The flag must be read before the next line resets it.
      const off = this.state.torchOn.value ? controller.toggleFlash() : Promise.resolve();
      this.state.torchOn.value = false;
      // The steps run in order: torch, pause, stop, dispose. A failed toggle is ignored, and
      // dispose() runs even if pausing or stopping rejects.
      quiet(
        off
          .catch(() => {})
          .then(() => controller.pauseCamera())
          .then(() => controller.stopCamera())
          .finally(() => controller.dispose()),
      );
      // Cleared at once, while the chain above still holds its own reference, so a later tap on
      // the light finds no controller.
      this.state.scanController.value = null;
    }
  }
}
