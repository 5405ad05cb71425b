// One opening of the bind status page: the server binding, then, when the server asks for the old
// method, the hello binding (the device's three step reports, polled every 3 s, each step with a time
// budget) side by side with a direct P2P binding. Everything outside comes in `BindStatusDeps`, so it runs
// under fake time in tests.
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState2 as A } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { AppBmgBindStatsShowState } from './app_bmg_bind_stats_show_state';
import { AppBmwBindArgs } from '../app_bmw_bind/bmw_bind_run';
import { AppBmwBindNameArgs } from '../app_bmw_bind_name/bmw_bind_name_run';
import { defaultDeviceName, readHelloReply, serverErrorCode, shownOwner } from './bind_status_flow';

export interface BindStatusDeps {
  addDevice2(did: string, name: string): Promise<unknown>;
  searchHelloNewDevice(): Promise<string | null>;
  searchHelloConfirmNewDevice(): Promise<unknown>;
  connectZorazaruvDirectly(did: string, mode: string, name: string): Promise<C | null>;
  /** The provider's own list, not a copy. */
  getDevices(): QuorinDeviceModel[] | null;
  deleteDevice(model: QuorinDeviceModel): Promise<unknown>;
  startAddDevice(model: QuorinDeviceModel): Promise<unknown>;
  stopAddDevice(model: QuorinDeviceModel): Promise<unknown>;
  /** The other account's name, or empty when the device is free or the user's own. */
  checkDevDouble(did: string): Promise<string | null>;
  checkDevSupportAreabyCgi(did: string): Promise<boolean>;
  getSupportAPCDevice(): boolean;
  tr(key: string, params?: Record<string, string>): string;
  /** Shows an already translated text. */
  snack(text: string): void;
  /** True while "/app_add_bmg_bind_status_show" is the current route. */
  isCurrent(): boolean;
  replace(route: string, args: object): void;
  popToHome(): void;
  log(line: string, tag: string): void;
}

const OWNER_TEXT = '设备已被其他用户添加，请复位设备后再添加，或者联系用户"@name"进行分享添加。';
const EXISTS_TEXT = '设备已经存在,无法重复添加';
const retried = new Set<C>([C.none, C.timeout, C.disconnect]);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class BindStatusRun {
  /** Main-timer ticks since the last poll; P2P-timer ticks since the last attempt. */
  count = 0;
  p2pcount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private p2pTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    readonly state: AppBmgBindStatsShowState,
    private readonly deps: BindStatusDeps,
  ) {}

  private get type(): DeviceType {
    return this.state.deviceType.value;
  }

  private devices(): QuorinDeviceModel[] {
    return this.deps.getDevices() ?? [];
  }

  /** The server binding. */
  async start(): Promise<void> {
    const s = this.state;
    // this page binds 4G recorders only: their name whatever type the state holds
    const name = defaultDeviceName(
      this.devices().map((m) => m.name.value),
      this.deps.tr('行车记录仪'),
      DeviceType.bmg,
    );
    let result: unknown;
    try {
      result = await this.deps.addDevice2(s.cameraId.value, name);
    } catch (e) {
      this.deps.log(`addDevice2 failed: ${String(e)}`, 'Zorazaruv');
      result = A.networkError;
    }
    this.deps.log(`addDevice2 ${s.cameraId.value} ${String(result)}`, 'Zorazaruv');
    if (result === A.success) {
      if (this.deps.isCurrent())
        this.deps.replace(
          '/app_add_bmw_bind_name',
          new AppBmwBindNameArgs(s.cameraId.value, this.type, true),
        );
    } else if (result === A.deviceExists) {
      this.goHome();
    } else if (result === A.oldMethodAddDevice) {
      this.oldAddDeviceMethod();
    } else {
      s.errorCode.value = serverErrorCode(result);
      s.bindState.value = 2;
    }
  }

  /**
   * Stops both timers and takes the unconnected devices out of add mode: with the P2P binding refused (or not
   * yet ticked) no attempt would ever take them out, and they would stay unconnected. Sends nothing else.
   */
  close(): void {
    this.closed = true;
    this.stopP2PTimer();
    this.stopTimer();
    void this.dealOtherdev(false);
  }

  /** The hello binding. */
  oldAddDeviceMethod(): void {
    const s = this.state;
    s.oldMethodFlag.value = true;
    s.oneStatus.value = 1;
    // a check that fails has no answer to handle: the binding does not start
    void this.deps.checkDevDouble(s.cameraId.value).then(
      (owner) => this.ownerAnswered(owner),
      (e: unknown) => this.deps.log(`checkDevDouble failed: ${String(e)}`, 'Zorazaruv'),
    );
  }

  private ownerAnswered(owner: string | null): void {
    const s = this.state;
    if (!owner) {
      this.startP2PBinding();
      // a wait started after the page closed would poll and connect for good, its devices held in add mode
      if (this.closed) return;
      void this.dealOtherdev(true);
      this.startTimer();
      return;
    }
    s.oneStatus.value = 2;
    s.oneErrorCode.value = -1;
    s.bindState.value = 2;
    s.failedStep.value = 1;
    s.errorCode.value = 2001;
    this.deps.snack(this.deps.tr(OWNER_TEXT, { name: shownOwner(owner) }));
  }

  startTimer(): void {
    if (this.timer) return;
    this.count = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const s = this.state;
    if (s.timerProgress.value <= 0) {
      if (s.oneStatus.value === 1) {
        s.oneStatus.value = 2;
        s.oneErrorCode.value = 2001;
        this.fail(1, 2001);
      } else if (s.twoStatus.value === 1) {
        s.oneStatus.value = 3;
        s.twoErrorCode.value = 2002;
        s.twoStatus.value = 2;
        this.fail(2, 2002);
      } else if (s.threeStatus.value === 1) {
        s.oneStatus.value = 3;
        s.twoStatus.value = 3;
        s.threeStatus.value = 2;
        s.threeErrorCode.value = 2003;
        this.fail(3, 2003);
      }
      s.timerProgress.value = 0;
    } else {
      s.timerProgress.value -= 1;
    }
    this.count += 1;
    if (this.count >= 3) {
      this.count = 0;
      void this.poll();
    }
  }

  private fail(step: number, code: number): void {
    const s = this.state;
    s.bindState.value = 2;
    s.failedStep.value = step;
    s.errorCode.value = code;
    this.helloConfirmDevice();
  }

  private helloConfirmDevice(): void {
    void this.deps.searchHelloConfirmNewDevice().catch(() => undefined);
  }

  private async poll(): Promise<void> {
    let text: string | null;
    try {
      text = await this.deps.searchHelloNewDevice();
    } catch {
      return;
    }
    if (typeof text !== 'string') return;
    await this.dealContent(text);
  }

  async dealContent(text: string): Promise<void> {
    const s = this.state;
    const reply = readHelloReply(text);
    if (!reply) {
      this.deps.log('hello reply dropped: not an object with a vuid', 'Zorazaruv');
      return;
    }
    s.cameraId.value = reply.vuid;
    if (reply.step === null) {
      s.oneStatus.value = 1;
      return;
    }
    const { step, status, ecode } = reply;
    this.deps.log(`${step} Status ${String(status)} Ecode ${ecode}`, 'Zorazaruv');
    if (step === 'R2SVR' && !s.needDelateDavFlag) this.checkServicehasDev();
    if (status === null) return;
    if (step === 'C2Net') {
      if (status === 1) {
        if (s.oneStatus.value !== 3) s.timerProgress.value = 30;
        s.oneStatus.value = 3;
        s.twoStatus.value = 1;
        if (!s.needDelateDavFlag) this.checkServicehasDev();
      } else {
        s.oneStatus.value = 2;
        s.oneErrorCode.value = ecode;
        this.fail(1, ecode);
      }
    } else if (step === 'R2SVR') {
      if (status === 1) {
        this.startP2PBinding();
        if (s.twoStatus.value !== 3) s.timerProgress.value = 90;
        s.oneStatus.value = 3;
        s.twoStatus.value = 3;
        s.threeStatus.value = 1;
      } else {
        s.oneStatus.value = 3;
        s.twoStatus.value = 2;
        s.twoErrorCode.value = ecode;
        this.fail(2, ecode);
      }
    } else if (status === 1) {
      this.deps.log(`B2SVR Status 1 ${s.cameraId.value}`, 'ZadudUvez');
      this.stopTimer();
      s.bindState.value = 3;
      s.oneStatus.value = 3;
      s.twoStatus.value = 3;
      s.threeStatus.value = 3;
      if (!this.closed && this.deps.isCurrent())
        this.deps.replace('/app_add_bmw_bind', new AppBmwBindArgs(s.cameraId.value, this.type, true));
      await this.deps.searchHelloConfirmNewDevice().catch(() => undefined);
    } else {
      this.deps.log(`B2SVR Status 0 Ecode ${ecode}`, 'ZadudUvez');
      s.twoStatus.value = 3;
      s.threeStatus.value = 2;
      s.threeErrorCode.value = ecode;
      this.fail(3, ecode);
    }
  }

  /** Removes the phone-only records of the device from the provider's list and deletes them. */
  checkServicehasDev(): void {
    const id = this.state.cameraId.value;
    if (!id) return;
    const list = this.devices();
    // a copy: removing from the list while walking it would skip the record after each one removed
    for (const m of [...list]) {
      this.deps.log(`checkServicehasDev ${m.id} local ${String(m.isLocalDevice.value)}`, 'Zorazaruv');
      if (m.id !== id || m.isLocalDevice.value !== true) continue;
      const at = list.indexOf(m);
      if (at >= 0) list.splice(at, 1);
      void this.deps.deleteDevice(m).catch(() => false);
    }
  }

  startP2PBinding(): void {
    const s = this.state;
    if (!s.cameraId.value) return;
    if (s.cameraId.value.startsWith('APC') && this.deps.getSupportAPCDevice()) {
      this.deps.snack(this.deps.tr('该设备不允许在该地区被使用'));
      return;
    }
    s.cameraId.value = s.cameraId.value.toUpperCase();
    for (const m of this.devices()) {
      if (m.id !== s.cameraId.value) continue;
      s.needDelateDavFlag = true;
      this.goHome();
    }
    if (!s.p2pConnectStarted) this.startP2PTimer();
  }

  /** After 2 s: every route down to "/home" popped while this page is still current, and the snack bar. */
  private goHome(): void {
    setTimeout(() => {
      if (this.deps.isCurrent()) this.deps.popToHome();
      this.deps.snack(this.deps.tr(EXISTS_TEXT));
    }, 2000);
  }

  startP2PTimer(): void {
    this.state.p2pTimeSec = 60;
    // a reply that comes after the close starts none: nothing would ever stop it
    if (this.p2pTimer || this.closed) return;
    this.p2pcount = 4;
    this.p2pTimer = setInterval(() => void this.p2pTick(), 1000);
  }

  stopP2PTimer(): void {
    if (this.p2pTimer) clearInterval(this.p2pTimer);
    this.p2pTimer = null;
  }

  private async p2pTick(): Promise<void> {
    const s = this.state;
    this.p2pcount += 1;
    s.p2pTimeSec -= 1;
    this.deps.log(`p2p tick ${this.p2pcount} ${s.p2pTimeSec}`, 'ZadudUvez');
    if (this.p2pcount !== 5) return;
    this.p2pcount = 0;
    const before = s.p2pStatus.value;
    if (retried.has(before)) {
      s.p2pStatus.value = C.connecting;
      s.p2pConnectStarted = true;
      void this.dealOtherdev(false);
      let result: C;
      try {
        result =
          (await this.deps.connectZorazaruvDirectly(s.cameraId.value, '1', this.deps.tr('4G摄像机'))) ??
          C.none;
      } catch {
        // a thrown attempt would hold "connecting" for good and no tick would try again
        result = before;
      }
      s.p2pStatus.value = result;
      this.deps.log(`p2p connect ${s.cameraId.value} ${result}`, 'ZadudUvez');
      if (result === C.connected) {
        this.stopP2PTimer();
        // started without waiting: a failure ends the check alone
        void this.chechIsNewDev().catch((e: unknown) =>
          this.deps.log(`new-device check failed: ${String(e)}`, 'ZadudUvez'),
        );
      }
    }
    // a wrong password ends the P2P binding; the hello steps go on
    if (s.p2pStatus.value === C.password) this.stopP2PTimer();
  }

  private async chechIsNewDev(): Promise<void> {
    const id = this.state.cameraId.value;
    let area: boolean;
    try {
      area = await this.deps.checkDevSupportAreabyCgi(id);
    } catch {
      return;
    }
    // with the area setting the device reports "B2SVR" itself
    if (area) return;
    await this.deps.searchHelloConfirmNewDevice();
    await sleep(1000);
    if (!this.closed && this.deps.isCurrent())
      this.deps.replace('/app_add_bmw_bind', new AppBmwBindArgs(id, this.type, false));
  }

  /** Puts the account's unconnected devices into add mode (on) or takes them out of it (off). */
  async dealOtherdev(on: boolean): Promise<void> {
    for (const m of [...this.devices()]) {
      if (m.connectState.value === C.connected) continue;
      this.deps.log(`不在线 的停止连接 id: ${m.id} ${on}`, 'ZadudUvez');
      await (on ? this.deps.startAddDevice(m) : this.deps.stopAddDevice(m));
    }
  }
}
