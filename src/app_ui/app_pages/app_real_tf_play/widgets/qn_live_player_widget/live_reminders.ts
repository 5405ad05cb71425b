// The reminders at a live start: the owner is asked once per page visit to calibrate the ADAS install
// position, and every user is reminded of a 4G plan with 7 or 0 days left (once per mark). The page-bus
// event `left` pauses the live picture after the question; `returned` starts it again after each flow.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { TFDeviceSetState } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';

export const RESUME_DELAY_MS = 500;
const REMIND_DAYS = new Set([7, 0]);

export interface LiveReminderPorts {
  /** `EventRealMainTFDeviceSet`: `left` pauses the live picture, `returned` resumes it. */
  deviceSet(value: TFDeviceSetState): void;
  behaviour(action: 'showStartPage' | 'ConfirmStartPage'): void;
  isCalibrated(model: QuorinDeviceModel): Promise<boolean | null>;
  askCalibration(): Promise<boolean | undefined>;
  /** Opens the calibration page; completes when it returns. */
  openCalibration(model: QuorinDeviceModel): Promise<void>;
  mark(did: string): Promise<number | undefined>;
  setMark(did: string, days: number): Promise<unknown>;
  ask4G(model: QuorinDeviceModel, seconds: number): Promise<boolean | undefined>;
  /** The 4G shop; completes when the user comes back. */
  renewal(model: QuorinDeviceModel): Promise<void>;
  later(ms: number, run: () => void): void;
}

export class LiveReminders {
  constructor(private readonly ports: LiveReminderPorts) {}

  /** `shown`: the page's once-per-visit flag of the ADAS question. */
  async _handleRemindDialog(model: QuorinDeviceModel, shown: { value: boolean }): Promise<void> {
    if (shown.value || model.isShareDevice.value !== false) return this._show4GPackageExpiredReminder(model);
    shown.value = true;
    const calibrated = await this.ports.isCalibrated(model);
    model.aDASIntallPostionAdjust.value = calibrated === true;
    // a calibrated owner gets the plan reminder from the next live start of this page on
    if (calibrated !== true) await this.showDialog(model);
  }

  async showDialog(model: QuorinDeviceModel): Promise<void> {
    const p = this.ports;
    p.behaviour('showStartPage');
    if ((await p.askCalibration()) === true) {
      p.behaviour('ConfirmStartPage');
      p.deviceSet(TFDeviceSetState.left);
      await new Promise<void>((resolve) => p.later(RESUME_DELAY_MS, resolve));
      await p.openCalibration(model);
    } else p.deviceSet(TFDeviceSetState.left);
    await this._show4GPackageExpiredReminder(model, true);
  }

  /** `needStartVideo`: this flow has fired `left` and fires `returned` also when no reminder is due. */
  async _show4GPackageExpiredReminder(model: QuorinDeviceModel, needStartVideo = false): Promise<void> {
    const p = this.ports;
    const resume = () => p.later(RESUME_DELAY_MS, () => p.deviceSet(TFDeviceSetState.returned));
    const days = model.simRemainingDays.value;
    const mark = await p.mark(model.id);
    if (days === undefined || days === null || !REMIND_DAYS.has(days) || mark === days) {
      if (needStartVideo) resume();
      return;
    }
    await p.setMark(model.id, days);
    const buy = await p.ask4G(model, model.simRemainingSeconds.value ?? 0);
    if (buy === true) {
      void this._purchasePackage(model).catch((e: unknown) =>
        TSLog.error(`the 4G shop failed: ${String(e)}`),
      );
    } else resume();
  }

  /** The shop; the live picture starts again 500 ms after the user is back. */
  async _purchasePackage(model: QuorinDeviceModel): Promise<void> {
    const p = this.ports;
    await p.renewal(model);
    p.later(RESUME_DELAY_MS, () => p.deviceSet(TFDeviceSetState.returned));
  }
}
