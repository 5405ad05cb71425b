// Binding a found 4G car camera by its id: the tap's checks, the owner question, a direct P2P attempt every
// 5 s for at most 60 s (attempts may overlap), the addition, and the preparation of the newly bound camera (its
// scan text, its status and, with fire/smoke support, the two alarm voices). Everything outside comes in
// `BmwBindDeps`, so it runs under fake time in tests.
import { DevicePushType } from '@/app_interface/view_model/device_push_type';
import { DeviceType, type DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState as A } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { VoiceType } from '@/app_interface/view_model/voice_type';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { defaultDeviceName, shownOwner } from '../app_bmg_bind_status_show/bind_status_flow';
import type { AppBmwBindState } from './app_bmw_bind_state';

export class AppBmwBindArgs {
  constructor(
    readonly deviceId: string,
    readonly deviceType: DeviceType,
    /** True when the server has already bound the camera. */
    readonly reload: boolean,
  ) {}
}

/** What a newly bound camera needs from the providers; shared with the naming page. */
export interface PrepareDeps {
  getQuorinDeviceModel(did: string): QuorinDeviceModel | null;
  connectDevice(model: QuorinDeviceModel): Promise<unknown>;
  getStatus(model: QuorinDeviceModel): Promise<unknown>;
  updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<unknown>;
  /** Writes one behaviour-log line. */
  log(line: string): void;
  popToHome(): void;
}

export interface BmwBindDeps extends PrepareDeps {
  isOnline(): Promise<boolean>;
  /** The other account's name, or empty when the device is free or the user's own. */
  checkDevDouble(did: string): Promise<string>;
  connectDeviceDirectly(did: string): Promise<C | null>;
  getTypeModel(type: DeviceType): DeviceTypeModel | undefined;
  addDevice(did: string, name: string, typeModel: DeviceTypeModel | undefined): Promise<unknown>;
  getCheckErrorUserName(
    did: string,
    name: string,
    typeModel: DeviceTypeModel | undefined,
  ): Promise<string | null>;
  getDevices(): readonly QuorinDeviceModel[];
  getDeviceScanString(did: string): Promise<string | null>;
  setIsADASIntallPostionAdjust(model: QuorinDeviceModel, calibrated: boolean): Promise<unknown>;
  setPushKeyValue(
    model: QuorinDeviceModel,
    type: DevicePushType,
    file: string,
    name: string,
  ): Promise<unknown>;
  setVoiceInfo(model: QuorinDeviceModel, address: string, text: string, type: VoiceType): Promise<unknown>;
  getSupportFireSmoke(did: string): Promise<string | null>;
  getSupportAPCDevice(): boolean;
  voiceUrls: { fire: string; smoke: string };
  tr(key: string, params?: Record<string, string>): string;
  /** Shows an already translated text. */
  snack(text: string): void;
  /** True while "/app_add_bmw_bind" is the current route. */
  isCurrent(): boolean;
  /** The failure alert: `password` when the camera refused the factory login. */
  showFailure(password: boolean): void;
}

export const OWNER_TEXT = '设备已被其他用户添加，请复位设备后再添加，或者联系用户"@name"进行分享添加。';
export const NETWORK_ERROR_TEXT = '网络请求失败,请重新尝试';
const NO_NETWORK_TEXT = '手机网络不可用，请检查手机网络连接。';
const FIRE_TEXT = '发生火灾报警, 请立即从消防通道安全撤离！';
const SMOKE_TEXT = '发生烟雾报警';

const addTexts: Partial<Record<A, string>> = {
  [A.codeTimeout]: '二维码信息已过期',
  [A.deviceExists]: '设备已添加',
  [A.networkError]: NETWORK_ERROR_TEXT,
  [A.noSupport]: '不支持的二维码信息,你可以尝试"其他添加方式"进行添加',
  [A.noAction]: '行车记录仪未激活，没有网络，请检查网络后再试。',
  [A.noSupportID]: '不支持的设备ID',
};

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A stored fire/smoke value as a whole number (blanks around it allowed), or none. */
export function fireSmokeLevel(value: string | null): number | null {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The failure alert's title and message lines, translated. */
export function failureTexts(
  password: boolean,
  tr: (key: string) => string,
): { title: string[]; message: string } {
  const title = [tr('绑定失败，无法连接到行车记录仪')];
  if (password) title.push(tr('行车记录仪当前不是初化始状态'), tr('请复位后重新添加'));
  const lines = [
    '1.检查行车记录仪SIM卡的4G流量是否充足。',
    '2.检查设备所处的场地是否有信号干扰，尝试移动设备到4G信号强的地方。',
    '3.确保行车记录仪正常供电，并重启行车记录仪。',
    '如以上排查确认后，仍无法正常添加；请复位行车记录仪，然后重新添加。',
  ];
  return { title, message: `${tr('您可以排查')}:\n${lines.map((l) => `${tr(l)}\n`).join('')}` };
}

/** Up to ten looks, 500 ms apart, for a model the list does not hold yet. */
export async function findModelWithRetries(
  deps: Pick<PrepareDeps, 'getQuorinDeviceModel'>,
  did: string,
): Promise<QuorinDeviceModel | null> {
  for (let i = 0; i < 10; i++) {
    await sleep(500);
    const model = deps.getQuorinDeviceModel(did);
    if (model) return model;
  }
  return null;
}

/** The last step towards home: the log line, every route down to "/home" popped, then 2 s. */
export async function jumpClick(deps: Pick<PrepareDeps, 'log' | 'popToHome'>): Promise<void> {
  deps.log(behaviourLine('AddLowPower', 'CF', 'jumpClick'));
  deps.popToHome();
  await sleep(2000);
}

export class BmwBindRun {
  tickCount = 0;
  clickEnabled = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    readonly state: AppBmwBindState,
    private readonly deps: BmwBindDeps,
  ) {}

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  /** Works the proposed name out again from the type and the device list. */
  refreshDefaultName(): string {
    const names = this.deps.getDevices().map((m) => m.name.value);
    this.state.defaultName = defaultDeviceName(
      names,
      this.deps.tr('行车记录仪'),
      this.state.deviceType.value,
    );
    return this.state.defaultName;
  }

  /** Cancels the timer; the steps already under way go on to their end. */
  close(): void {
    this.closed = true;
    this.stopTimer();
  }

  async bmwbindClick(): Promise<void> {
    const s = this.state;
    this.deps.log(behaviourLine('BmwBind', 'CF', 'bmwbindClick'));
    if (!this.clickEnabled) return;
    this.clickEnabled = false;
    setTimeout(() => (this.clickEnabled = true), 3000);
    if (s.reload.value) {
      await this.reloadAndGo();
      return;
    }
    if (!(await this.deps.isOnline())) this.deps.snack(this.deps.tr(NO_NETWORK_TEXT));
    if (!s.deviceId.value) return;
    if (s.deviceId.value.startsWith('APC') && this.deps.getSupportAPCDevice()) {
      this.deps.snack(this.deps.tr('该设备不允许在该地区被使用'));
      return;
    }
    const id = s.deviceId.value.toUpperCase();
    s.deviceId.value = id;
    if (!s.deviceName.value) s.deviceName.value = s.defaultName;
    if (s.deviceType.value !== DeviceType.bmg && s.deviceType.value !== DeviceType.bmw) return;
    s.binding.value = true;
    let owner: string;
    try {
      owner = (await this.deps.checkDevDouble(id)) ?? '';
    } catch {
      // an unanswered question must not leave the button saying it binds
      s.binding.value = false;
      this.deps.snack(this.deps.tr(NETWORK_ERROR_TEXT));
      return;
    }
    s.countdown.value = 60;
    if (!owner) {
      this.startTimer();
      return;
    }
    this.showOwner(owner);
    s.binding.value = false;
  }

  private showOwner(owner: string): void {
    this.deps.snack(this.deps.tr(OWNER_TEXT, { name: shownOwner(owner) }));
  }

  startTimer(): void {
    this.state.countdown.value = 60;
    if (this.timer) return;
    this.tickCount = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.tickCount = 0;
  }

  /** Ticks do not wait for an attempt, so attempts may overlap. */
  private tick(): void {
    const s = this.state;
    this.tickCount += 1;
    s.countdown.value -= 1;
    if (s.countdown.value <= 0) {
      this.stopTimer();
      void this.lastAttempt();
    } else if (this.tickCount === 5) {
      this.tickCount = 0;
      void this.attempt();
    }
  }

  private async connectDirectly(): Promise<C> {
    try {
      return (await this.deps.connectDeviceDirectly(this.state.deviceId.value)) ?? C.none;
    } catch {
      return C.none;
    }
  }

  private async attempt(): Promise<void> {
    const result = await this.connectDirectly();
    if (result === C.password || result === C.connected) await this.p2pCheck(result);
  }

  /** The budget's end: one more attempt, whatever it ends in, and the binding is over. */
  private async lastAttempt(): Promise<void> {
    await this.p2pCheck(await this.connectDirectly());
    this.state.binding.value = false;
  }

  private async p2pCheck(result: C): Promise<void> {
    const s = this.state;
    if (result === C.connected) {
      this.stopTimer();
      void this.addDevice4GDirectly();
      return;
    }
    s.binding.value = false;
    if (result === C.password) this.stopTimer();
    else await this.deps.isOnline();
    if (this.closed || !this.deps.isCurrent()) return;
    if (result === C.password || s.deviceType.value === DeviceType.bmw)
      this.deps.showFailure(result === C.password);
  }

  async addDevice4GDirectly(): Promise<void> {
    const s = this.state;
    const id = s.deviceId.value;
    const name = s.deviceName.value.trim();
    const typeModel = this.deps.getTypeModel(s.deviceType.value);
    let result: unknown;
    try {
      result = await this.deps.addDevice(id, name, typeModel);
    } catch {
      result = A.networkError;
    }
    s.binding.value = false;
    if (result === A.hasUserError) {
      const owner = await this.deps.getCheckErrorUserName(id, name, typeModel);
      this.showOwner(owner ?? '');
      return;
    }
    if (result === A.success) {
      const model = await this.prepare(true);
      if (model && this.deps.isCurrent()) await jumpClick(this.deps);
      return;
    }
    const text = addTexts[result as A];
    if (text) this.deps.snack(this.deps.tr(text));
    if (result === A.deviceExists) setTimeout(() => this.deps.popToHome(), 2000);
  }

  private async lookUpModel(): Promise<QuorinDeviceModel | null> {
    const id = this.state.deviceId.value;
    return this.deps.getQuorinDeviceModel(id) ?? (await findModelWithRetries(this.deps, id));
  }

  /** The preparation of the add path; none when the model never showed up. A failing step ends it there. */
  async prepare(adas: boolean): Promise<QuorinDeviceModel | null> {
    const model = await this.lookUpModel();
    if (!model) return null;
    if (adas) await this.deps.setIsADASIntallPostionAdjust(model, false);
    await this.connectAndRead(model);
    await this.setVoices(model, false);
    await this.lowPowerWait(model);
    return model;
  }

  /** The fire/smoke connection under `binding`, the scan text's "PT"/"DT", the status read. */
  private async connectAndRead(model: QuorinDeviceModel): Promise<void> {
    const s = this.state;
    if ((await this.deps.getSupportFireSmoke(model.id)) != null) {
      s.binding.value = true;
      // a thrown connect would leave the button on its spinner for good
      await this.deps.connectDevice(model).catch(() => null);
      s.binding.value = false;
    }
    const scan = await this.deps.getDeviceScanString(s.deviceId.value.toUpperCase());
    const fields = scanFields(scan);
    if (fields) {
      model.pt.value = fields.PT ?? undefined;
      model.dt.value = fields.DT ?? undefined;
      void this.deps.updateDeviceInfo(model, 'PT').catch(() => false);
    }
    await this.deps.getStatus(model);
  }

  private async setVoices(model: QuorinDeviceModel, statusFirst: boolean): Promise<void> {
    const value = await this.deps.getSupportFireSmoke(model.id);
    if (value == null) return;
    if (statusFirst) await this.deps.getStatus(model);
    if ((fireSmokeLevel(value) ?? 0) <= 0) return;
    const voices = [
      [FIRE_TEXT, DevicePushType.FireAlarm, 'Dźwięk  26', this.deps.voiceUrls.fire, VoiceType.VoiceTypeFire],
      [
        SMOKE_TEXT,
        DevicePushType.SmokeAlarm,
        'Dźwięk  22',
        this.deps.voiceUrls.smoke,
        VoiceType.VoiceTypeSmoke,
      ],
    ] as const;
    for (const [text, push, name, url, voice] of voices) {
      void this.deps.setPushKeyValue(model, push, `${text}.wav`, name).catch(() => false);
      void this.deps.setVoiceInfo(model, url, text, voice).catch(() => false);
      await sleep(100);
    }
  }

  private async lowPowerWait(model: QuorinDeviceModel): Promise<void> {
    if (model.supportLowPower.value != null) return;
    await this.deps.getStatus(model);
    await sleep(250);
  }

  /** The tap when the server has bound the camera: name it, prepare it without the ADAS step, stay. */
  async reloadAndGo(): Promise<void> {
    const s = this.state;
    const model = await this.lookUpModel();
    if (!s.deviceName.value) s.deviceName.value = s.defaultName;
    if (!model) return;
    model.name.value = s.deviceName.value;
    void this.deps.updateDeviceInfo(model, 'name').catch(() => false);
    await this.connectAndRead(model);
    await this.setVoices(model, true);
    await this.lowPowerWait(model);
  }
}

/** The scan text's "PT" and "DT" texts; none without a text. One that is no JSON object fails. */
function scanFields(text: string | null): { PT: string | null; DT: string | null } | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('the stored scan text is not a JSON object');
  const v = value as Record<string, unknown>;
  const str = (x: unknown) => (typeof x === 'string' ? x : x == null ? null : String(x));
  return { PT: str(v.PT), DT: str(v.DT) };
}
