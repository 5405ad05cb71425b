// The camera family's general settings: the 12-hour clock, the app's OEM id, the date format, the clock
// and zone, the push user, the account binding and the admin password; and the status query that places
// the per-area command objects a status reports.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import {
  accepted,
  anyReply,
  replyId,
  sendAndWait,
  transReplyExact,
  type CommandHost,
} from '@/app_devices/p2p_device/command_host';
import { deviceInt, hasBit } from '@/app_devices/p2p_device/device_int';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { isValidRegion } from '@/app_core/region_code';
import { TSLog } from '@/ts_log/ts_log';
import type { AreaSlots } from '../area_slots';
import { cameraDeviceStore } from '../../camera_device_store';
import type { StatusResult } from '../status_command/status_result';
import * as area from './area_commands';

export const PARAMS_REPLY = 24578;
export const USERS_REPLY = 24590;
export const CAMERA_CONTROL_REPLY = 24594;
export const DATETIME_REPLY = 24595;
export const AUTH_REPLY = 28936;

/** The public time server the camera is told to follow. */
export const NTP_SERVER = 'pool.ntp.org';

/** The camera's clock counts as right within this many seconds of the phone's. */
export const CLOCK_TOLERANCE_S = 7;

/** The phone's clock and zone (tests fix them). */
export const phoneClock = {
  now: (): Date => new Date(),
  /** East of UTC positive, in whole seconds. */
  offsetSeconds: (at: Date): number => -at.getTimezoneOffset() * 60,
  zoneName: (): string => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

const HOUR_MODE = transReplyExact({ cmd: 4109, command: 0 });

/** A whole number: the text parsed strictly, none when it is no number. */
const strictInt = (text: string | undefined): number | undefined =>
  text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** "A number greater than 0": present and parsing to more than 0. */
const positive = (text: string | undefined) => (deviceInt(text) ?? 0) > 0;
const setAndNot0 = (text: string | undefined) => text !== undefined && text !== '0';

type StatusArgs = { timeout?: number; currentChns?: number };
type Base = CommandHost & {
  getStatus(cached?: boolean, options?: StatusArgs): Promise<StatusResult | undefined>;
};

export function CameraCommand<B extends Ctor<Base>>(Base: B) {
  abstract class CameraCommandDevice extends Base {
    osd12hMode = 0;
    /** The signed-in account's user id (the device class holds it). */
    abstract userid: number;

    async get12HourMode(): Promise<boolean> {
      const cgi = cgiCommand('trans_cmd_string', { cmd: 4109, command: 0 }, { trailingAmp: true });
      const r = await sendAndWait(this, cgi, HOUR_MODE);
      if (!r) return false;
      const map = r.getMap();
      if (map.has('osd_12h_mode')) this.osd12hMode = deviceInt(map.get('osd_12h_mode') || '0') ?? 0;
      return map.get('result') === '0';
    }

    async setAppVersionOemId(oemId: string, appVersion: string): Promise<boolean> {
      const cgi = () =>
        cgiCommand(
          'set_users',
          { app_oemid: oemId, app_version: appVersion, aac_support: 1 },
          { trailingAmp: true },
        );
      return accepted(await sendAndWait(this, cgi, replyId(PARAMS_REPLY)));
    }

    /** Any answer counts: the camera's "result" here says nothing. */
    async changeDateTimeType(format: number): Promise<boolean> {
      const cgi = cgiCommand('camera_control', { param: 34, value: format }, { trailingAmp: true });
      return (await sendAndWait(this, cgi, replyId(CAMERA_CONTROL_REPLY))) !== undefined;
    }

    /**
     * Sets the camera's clock and zone from the phone's, unless both already agree (within 7 s, same
     * zone). The camera keeps its zone as the UTC offset negated. A region goes along only when it is one.
     */
    async updateDateTime(deviceTz?: string | null, deviceNow?: string | null): Promise<boolean> {
      const region = await cameraDeviceStore().getRegionByCode('userid');
      const dev_area = region && isValidRegion(region) ? region : undefined;
      const at = phoneClock.now();
      const offset = phoneClock.offsetSeconds(at);
      const phoneNow = Math.floor(at.getTime() / 1000);
      const zone = strictInt(deviceTz ?? undefined);
      const time = strictInt(deviceNow ?? undefined);
      if (zone !== undefined && time !== undefined) {
        const showTz = zone + offset === 0;
        const dif = time - phoneNow;
        const areaPart = dev_area ? `dev_area=${dev_area}&` : '';
        TSLog.file(
          `id:${this.id} tz:${offset}  timeZoneName:${phoneClock.zoneName()} areaContent:${areaPart}` +
            `  phone now :${phoneNow}  timeDif:${dif} showTz:${showTz}`,
          'P2P',
        );
        if (Math.abs(dif) < CLOCK_TOLERANCE_S && showTz) {
          TSLog.file(`id:${this.id} timeDif:${dif}  not set time`, 'P2P');
          return true;
        }
      }
      const cgi = () =>
        cgiCommand(
          'set_datetime',
          { tz: -offset, ntp_enable: 1, ntp_svr: NTP_SERVER, now: phoneNow, dev_area },
          { trailingAmp: true },
        );
      return accepted(await sendAndWait(this, cgi, replyId(DATETIME_REPLY)));
    }

    /** The first reply of any kind counts. */
    async updatePushUser(): Promise<boolean> {
      return (await sendAndWait(this, 'set_update_push_user.cgi?', anyReply)) !== undefined;
    }

    /** Binds the signed-in account; the token is never logged. */
    async authentication(userId: string, token: string): Promise<boolean> {
      TSLog.file(`id:${this.id} authentication userId:${userId} start`, 'P2P');
      const cgi = () =>
        cgiCommand('ixon_authentication', { loginAccount: userId, loginToken: token }, { trailingAmp: true });
      const ok = accepted(await sendAndWait(this, cgi, replyId(AUTH_REPLY), { needLogin: false }));
      TSLog.file(`id:${this.id} ret:${ok} end`, 'P2P');
      return ok;
    }

    /** Sets the admin password; the password is never logged. */
    async updateAdminPassword(password: string, userId: string | number = this.userid): Promise<boolean> {
      TSLog.file(`id:${this.id} updateAdminPassword userid:${userId} start`, 'P2P');
      const cgi = () =>
        cgiCommand(
          'set_users',
          { pwd_change_realtime: 1, user3: 'admin', pwd3: password, app_id: String(userId) },
          { trailingAmp: true },
        );
      const r = await sendAndWait(this, cgi, replyId(USERS_REPLY), { needLogin: false });
      if (!r) return false;
      const ok = accepted(r);
      TSLog.file(`id:${this.id} ret:${ok} end`, 'P2P');
      return ok;
    }

    /** The status read; it places the slots and, on "48." firmware, turns a light-siren mode off once. */
    override async getStatus(cached = false, options: StatusArgs = {}): Promise<StatusResult | undefined> {
      const status = await super.getStatus(cached, options);
      if (!status) return undefined;
      await this.cameraCommand(status);
      const siren = (this as unknown as AreaSlots).sirenCommand;
      if (status.sysVer?.startsWith('48.') && siren) {
        if ((await siren.getLightSirenMode()) && siren.sirenMode === true) await siren.controlSirenMode();
      }
      return status;
    }

    /** Places the object of each capability the status reports; a filled slot keeps its object. */
    async cameraCommand(r: StatusResult): Promise<void> {
      const s = this as unknown as AreaSlots;
      const mask = r.hardwareTestFunc;
      if (r.haveMotor !== '0') s.motorCommand ??= new area.MotorCommand();
      if (hasBit(mask, 4)) s.lightCommand ??= new area.LightCommand();
      if (r.supportPresetCruise === '1') s.presetCruiseCommand ??= new area.PresetCruiseCommand();
      if (hasBit(mask, 512)) s.redBlueLightCommand ??= new area.RedBlueLightCommand();
      if (hasBit(mask, 8)) s.sirenCommand ??= new area.SirenCommand(this);
      if (r.haveWifi === '1') s.wifiCommand ??= new area.WifiCommand();
      if (r.supportLedHiddenMode === '1') s.ledCommand ??= new area.LedCommand();
      if (setAndNot0(r.supportLowPower)) s.powerCommand ??= new area.PowerCommand();
      if (setAndNot0(r.supportModeSwitch) || ['3', '4', '5', '6'].includes(r.supportLowPower ?? ''))
        s.dvrCommand ??= new area.DVRCommand();
      if (setAndNot0(r.support4gModule) && !s.mobileCommand) {
        const mobile = (s.mobileCommand = new area.MobileCommand(this));
        void mobile
          .getMobileInfo()
          .catch((e) => TSLog.file(`id:${this.id} mobile info: ${String(e)}`, 'P2P'));
      }
      s.passwordCommand ??= new area.PasswordCommand();
      s.replyCommand ??= new area.ReplyCommand();
      s.multipleZoomCommand ??= new area.MultipleZoomCommand();
      if (positive(r.supportPrivacyPos)) s.privacyPositionCommand ??= new area.PrivacyPositionCommand();
      if (positive(r.supportRemotePowerOnOffSwitch)) s.powerSwitchCommand ??= new area.PowerSwitchCommand();
      if (positive(r.supportRemotePoweroff))
        s.continuePowerSwitchCommand ??= new area.ContinuePowerSwitchCommand(this);
      if (positive(r.supportWiFiEnhancedMode))
        s.wifiEnhancedModeCommand ??= new area.WifiEnhancedModeCommand();
      if (positive(r.supportWhiteLedCtrl) || positive(r.nightlight))
        s.whiteLedCommand ??= new area.WhiteLedCommand();
      if (positive(r.supportSleepCheckInterval) || positive(r.supportLingerCheck))
        s.checkIntervalCommand ??= new area.CheckIntervalCommand();
      if (positive(r.supportTamperSetting)) s.dismantleCommand ??= new area.DismantleCommand();
      if (positive(r.supportRecordResolutionSwitch))
        s.recordResolutionCommand ??= new area.RecordResolutionCommand();
      if (positive(r.supportPininpic) || positive(r.supportMutilSensorStream))
        s.qiangQiuCommand ??= new area.QiangQiuCommand();
      if (positive(r.supportFireSmoke)) s.fireSmokeCommand ??= new area.FireSmokeCommand();
      if (hasBit(mask, 32)) s.laserCommand ??= new area.LaserCommand();
      if (deviceInt(r.supportFixSensor) === 1) s.fixedSensorCommand ??= new area.FixedSensorCommand();
      if (r.lampRemind !== undefined) s.lampCommand ??= new area.LampCommand();
    }
  }
  return CameraCommandDevice;
}

/** The AI group: the status query of the connect and the push handling, and the AI feature objects. */
export function AICommand<B extends Ctor<Base & { cameraCommand(r: StatusResult): Promise<void> }>>(Base: B) {
  abstract class AIDevice extends Base {
    override async getStatus(cached = false, options: StatusArgs = {}): Promise<StatusResult | undefined> {
      const status = await super.getStatus(cached, options);
      if (status) await this.setCameraCommand(status);
      return status;
    }

    async setCameraCommand(r: StatusResult): Promise<void> {
      const s = this as unknown as AreaSlots;
      if (r.supportHumanDetect === '1') s.humanTracking ??= new area.HumanTracking();
      if (r.supportHumanoidFrame === '1') s.humanFraming ??= new area.HumanFraming();
      if (r.supportHumanoidZoom === '1') s.humanZoom ??= new area.HumanZoom();
      if (r.supportVoiceTypedef === '1') s.customSound ??= new area.CustomSound();
      if (r.supportModeAiDetect !== undefined) s.aiDetect ??= new area.AiDetect();
    }
  }
  return AIDevice;
}
