// What the scanner does with a scanned text: a device label, a share code, a web-test code or nothing
// it knows. Every new code starts its own handling, also while an earlier one still runs.
import type { Ref } from 'vue';
import { decodeObject } from '@/app_interface/interface/i_support_device_provider';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState as R } from '@/app_interface/view_model/quorin_add_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { AppBmgBindStatsShowArgs } from '@/app_ui/app_pages/app_device/app_bmg_bind_status_show/bind_status_flow';
import { QuorinScanAddTipArgs } from '@/app_ui/app_pages/quorin_scan_add_tip/quorin_scan_add_tip_args';

export const unrecognisedText = '无法识别二维码，请确认后重试。';
export const unsupportedText = '不支持的二维码信息,你可以尝试"其他添加方式"进行添加';

const own = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Labels of one id range were printed with the wrong type value 3; they are car cameras (19). */
export function fixUpScanText(text: string): string {
  const map = decodeObject(text);
  if (!map || !own(map, 'ID')) return text;
  const id = map['ID'];
  if (typeof id !== 'string' || !id.startsWith('OR004') || id.length < 9) return text;
  const part = id.substring(5, id.length - 4);
  if (!/^[+-]?\d+$/.test(part)) return text;
  const n = Number(part);
  return n >= 1397 && n <= 2407 ? text.split('"WiFi":"3"').join('"WiFi":"19"') : text;
}

/** The address of a web-test code, or none. */
export function checkWebTest(text: string): string | undefined {
  const map = decodeObject(text);
  if (!map || map['ACT'] !== 'web') return undefined;
  const url = map['url'];
  return typeof url === 'string' ? url : undefined;
}

/** The decoded share code: an object holding "id", "type", "area" and "code"; none otherwise. */
export function checkShareCode(text: string): Record<string, unknown> | undefined {
  const map = decodeObject(text);
  return map && ['id', 'type', 'area', 'code'].every((k) => own(map, k)) ? map : undefined;
}

/** A share's text as it may be kept: without the sealed password and the key it is sealed for. */
export function storableShareText(share: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(share)) {
    if (key !== 'password' && key !== 'user_id') kept[key] = value;
  }
  return JSON.stringify(kept);
}

/** Whether a scanned web-test address may open: debug builds only, and only an origin on the list. */
export function webTestAllowed(url: string, isDebug: boolean, originList: string): boolean {
  if (!isDebug) return false;
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.username || parsed.password) return false;
    origin = parsed.origin;
  } catch {
    return false;
  }
  const allowed = originList
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  return allowed.includes(origin);
}

export interface ScanQrDeps {
  checkDeviceId(text: string): string | undefined;
  checkDeviceTypeModel(text: string): DeviceTypeModel | undefined;
  supportVuidPrefix(id: string): boolean;
  setDeviceScanString(id: string, text: string): Promise<unknown>;
  getDeviceScanString(id: string): Promise<string | null>;
  getQuorinDeviceModel(id: string): QuorinDeviceModel | null;
  addShareDevice(id: string, code: string): Promise<unknown>;
  addDeviceOld(id: string, name: string, model: DeviceTypeModel, password: string): Promise<unknown>;
  decrypt(key: string, cipher: string): Promise<string | null>;
  updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<unknown>;
  getClientPushMask(): Promise<string | undefined>;
  /** The signed-in user's stored region. */
  getRegion(): Promise<string | null>;
  /** The different-area dialog: true for "查看解决方案". */
  difArea(): Promise<boolean | undefined>;
  /** Completes when the web page has closed. */
  openWebTest(url: string, oemId: string): Promise<void>;
  webTestAllowed(url: string): boolean;
  tr(key: string): string;
  snack(text: string): void;
  replace(route: string, args?: unknown): void;
  popToHome(): void;
  delay(ms: number): Promise<void>;
  log(line: string): void;
}

export class ScanQrRun {
  /** Handlings under way. */
  private busy = 0;
  private closed = false;

  constructor(
    private readonly scannedText: Ref<string>,
    private readonly deps: ScanQrDeps,
  ) {}

  /** A code from the camera: the wrong type value of one id range is mended first. */
  onScanned(text: string | null | undefined): void {
    if (!text || text === this.scannedText.value) return;
    this.accept(fixUpScanText(text));
  }

  /** A code read from an album picture. */
  onPicked(text: string): void {
    this.accept(text);
  }

  get running(): boolean {
    return this.busy > 0;
  }

  close(): void {
    this.closed = true;
  }

  /** Completes when the handling started by this text has ended (none started: at once). */
  private handling: Promise<void> = Promise.resolve();

  whenIdle(): Promise<void> {
    return this.handling;
  }

  /** Every accepted change is handled; a new code during a handling starts its own beside it. */
  private accept(text: string): void {
    if (this.closed || !text || text === this.scannedText.value) return;
    this.scannedText.value = text;
    this.busy += 1;
    const run = this.requestQrValue(text)
      .catch((e: unknown) => this.deps.log(`scan handling failed: ${e instanceof Error ? e.name : 'error'}`))
      .finally(() => {
        this.busy -= 1;
      });
    this.handling = Promise.all([this.handling, run]).then(() => undefined);
  }

  async requestQrValue(text: string): Promise<void> {
    const d = this.deps;
    const id = d.checkDeviceId(text);
    if (id === undefined) {
      const url = checkWebTest(text);
      if (url !== undefined && d.webTestAllowed(url)) {
        const oemId = (await d.getClientPushMask()) ?? '';
        await d.openWebTest(url, oemId);
      } else {
        d.snack(d.tr(unrecognisedText));
      }
      return;
    }
    if (!d.supportVuidPrefix(id)) return;
    const share = checkShareCode(text);
    void d.setDeviceScanString(id.toUpperCase(), share ? storableShareText(share) : text).catch(() => {});
    const model = d.checkDeviceTypeModel(text);
    if (model) {
      if (model.type === DeviceType.bmg) {
        d.replace('/qn_scan_add_tip', new QuorinScanAddTipArgs(new AppBmgBindStatsShowArgs(id)));
      } else {
        d.snack(d.tr(unsupportedText));
      }
      return;
    }
    if (share) await this.addShare(share);
  }

  private async addShare(share: Record<string, unknown>): Promise<void> {
    const d = this.deps;
    const id = share['id'];
    const code = share['code'];
    const area = share['area'];
    if (typeof id !== 'string' || typeof code !== 'string' || typeof area !== 'string') return;
    const region = await d.getRegion();
    if (area !== region) {
      if ((await d.difArea()) === true) d.replace('/app_sharefail');
      return;
    }
    const password = share['password'];
    const name = share['device_name'];
    const userId = share['user_id'];
    let result: unknown;
    if (password != null && name != null && userId != null) {
      const plain = await d.decrypt(String(userId), String(password));
      result = await d.addDeviceOld(id, String(name), new DeviceTypeModel(DeviceType.net), plain ?? '');
    } else {
      result = await d.addShareDevice(id, code);
    }
    await this.onResult(result, id);
  }

  private async onResult(result: unknown, id: string): Promise<void> {
    const d = this.deps;
    const say = (key: string) => d.snack(d.tr(key));
    switch (result) {
      case R.codeTimeout:
        return say('二维码信息已过期');
      case R.deviceExists:
        say('设备已添加');
        await d.delay(2000);
        d.popToHome();
        return;
      case R.networkError:
        return say('网络请求失败,请重新尝试');
      case R.noSupport:
        return say(unsupportedText);
      case R.noAction:
        return say('记录仪未激活，没有网络，请检查网络后再试。');
      case R.noSupportID:
        return say('不支持的设备ID');
      case R.success:
        await this.copyScanValues(id);
        d.popToHome();
        return;
      default:
        return;
    }
  }

  private async copyScanValues(id: string): Promise<void> {
    const d = this.deps;
    const model = d.getQuorinDeviceModel(id);
    if (!model) return;
    const stored = await d.getDeviceScanString(id.toUpperCase());
    if (!stored) return;
    const map = decodeObject(stored);
    if (!map) return;
    const text = (v: unknown) => (v == null ? undefined : String(v));
    model.pt.value = text(map['PT']);
    model.dt.value = text(map['DT']);
    void d.updateDeviceInfo(model, 'PT').catch(() => {});
  }
}
