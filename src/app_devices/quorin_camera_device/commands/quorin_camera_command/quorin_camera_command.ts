// Settings of the whole camera (name, app identity, firmware upgrade, binding, factory reset, reboot,
// admin password, clock, date format) and the per-area command slots, placed from each status record.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { appSettings } from '@/app_settings';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinMobileCommand } from '../quorin_check_iccid_command/quorin_mobile_command';
import * as area from './area_commands';
import { accepted, anyReply, replyId, sendAndWait, type QuorinCommandHost } from './command_host';
import { deviceInt, hasBit } from './device_int';
import { QuorinLedCommand } from './quorin_led_command';
import type { QuorinWifiCommand } from './quorin_wifi_command';
import type { QuorinStatusFields, QuorinStatusReader } from './status_fields';

export * from './area_commands';
export { QuorinLedCommand } from './quorin_led_command';
export { QuorinWifiCommand, QuorinWiFiInfo } from './quorin_wifi_command';

export const ALIAS_REPLY = 24591;
export const PARAMS_REPLY = 24578;
export const AUTH_REPLY = 28936;
export const USERS_REPLY = 24590;
export const REBOOT_REPLY = 24615;
export const DATETIME_REPLY = 24595;
export const CAMERA_CONTROL_REPLY = 24594;

/** The public time server the camera is told to follow. */
export const NTP_SERVER = 'pool.ntp.org';

type Base = QuorinCommandHost & QuorinStatusReader;

/** Whether the integer text is above 0; no number is not. */
const positive = (text: string | undefined) => (deviceInt(text) ?? 0) > 0;
const present = (text: string | undefined) => text !== undefined;

/**
 * The download host must be one of the maker's firmware hosts, given bare ("host" or "host:port"): the
 * camera downloads and runs what it gets.
 */
export function isFirmwareHost(server: string): boolean {
  const allowed = appSettings.firmwareHosts.split(',').map((h) => h.trim().toLowerCase());
  return server !== '' && allowed.includes(server.toLowerCase());
}

export function QuorinCameraCommand<B extends Ctor<Base>>(Base: B) {
  abstract class QuorinCameraDevice extends Base {
    motorCommand: area.QuorinMotorCommand | undefined;
    /** No status record fills it: a Quorin camera offers no Wi-Fi scan. */
    wifiCommand: QuorinWifiCommand | undefined;
    ledCommand: QuorinLedCommand | undefined;
    lightCommand: area.QuorinLightCommand | undefined;
    sirenCommand: area.QuorinSirenCommand | undefined;
    powerCommand: area.QuorinPowerCommand | undefined;
    dvrCommand: area.QuorinDVRCommand | undefined;
    mobileCommand: QuorinMobileCommand | undefined;
    passwordCommand: area.QuorinPasswordCommand | undefined;
    redBlueLightCommand: area.QuorinRedBlueLightCommand | undefined;
    multipleZoomCommand: area.QuorinMultipleZoomCommand | undefined;
    privacyPositionCommand: area.QuorinPrivacyPositionCommand | undefined;
    powerSwitchCommand: area.QuorinPowerSwitchCommand | undefined;
    wifiEnhancedModeCommand: area.QuorinWifiEnhancedModeCommand | undefined;
    whiteLedCommand: area.QuorinWhiteLedCommand | undefined;
    checkIntervalCommand: area.QuorinCheckIntervalCommand | undefined;
    dismantleCommand: area.QuorinDismantleCommand | undefined;
    recordResolutionCommand: area.QuorinRecordResolutionCommand | undefined;
    presetCruiseCommand: area.QuorinPresetCruiseCommand | undefined;
    qiangQiuCommand: area.QuorinQiangQiuCommand | undefined;
    fireSmokeCommand: area.QuorinFireSmokeCommand | undefined;
    laserCommand: area.QuorinLaserCommand | undefined;
    fixedSensorCommand: area.QuorinFixedSensorCommand | undefined;

    /** The signed-in account's user id (the device class holds it). */
    abstract userid: number | string;

    newMobileCommand(): QuorinMobileCommand {
      return new QuorinMobileCommand(this);
    }

    /** A name with "&", "#" or a line break is refused without a write (`cgiValueRefusal` tells why). */
    async setDeviceName(name: string): Promise<boolean> {
      const cgi = () => cgiCommand('set_alias', { alias: name }, { trailingAmp: true });
      return accepted(await sendAndWait(this, cgi, replyId(ALIAS_REPLY)));
    }

    async setAppVersionOemId(oemId: string, appVersion: string): Promise<boolean> {
      const cgi = () =>
        cgiCommand(
          'set_users',
          { app_oemid: oemId, app_version: appVersion, aac_support: '1' },
          { trailingAmp: true },
        );
      return accepted(await sendAndWait(this, cgi, replyId(PARAMS_REPLY)));
    }

    async updateFirmware(server: string, file: string): Promise<boolean> {
      if (!isFirmwareHost(server)) {
        TSLog.file(`id:${this.id} firmware server refused: not a firmware host`, 'P2P');
        return false;
      }
      const cgi = () =>
        cgiCommand(
          'auto_download_file',
          { server, file, type: 0, resevered1: '', resevered2: '', resevered3: '', resevered4: '' },
          { trailingAmp: true },
        );
      return accepted(await sendAndWait(this, cgi, replyId(PARAMS_REPLY)));
    }

    async authentication(userId: string, authKey: string): Promise<boolean> {
      TSLog.file(`id:${this.id} userId:${userId} start`, 'P2P');
      const cgi = () =>
        cgiCommand(
          'ixon_authentication',
          { loginAccount: userId, loginToken: authKey },
          { trailingAmp: true },
        );
      const ok = accepted(await sendAndWait(this, cgi, replyId(AUTH_REPLY), { needLogin: false }));
      TSLog.file(`id:${this.id} ret:${ok} end`, 'P2P');
      return ok;
    }

    async set_ipc_binding(bindingBody: string): Promise<boolean> {
      TSLog.file(`id:${this.id} set_ipc_binding:start`, 'P2P');
      const cgi = () =>
        cgiCommand('set_ipc_binding_info', { binding_body: bindingBody }, { trailingAmp: true });
      const result = await sendAndWait(this, cgi, replyId(USERS_REPLY), { needLogin: false });
      if (!result) return false;
      const ok = accepted(result);
      TSLog.file(`id:${this.id} set_ipc_binding:${ok} end`, 'P2P');
      return ok;
    }

    /**
     * The camera's answer to a factory reset has no id of its own: the first reply within the write's
     * window counts. The window opens with this write, so a late reply of a command written before it is
     * not taken, and the waits registered before it keep their replies.
     */
    async restoreFactory(): Promise<boolean> {
      return (await sendAndWait(this, 'restore_factory.cgi&', anyReply)) !== undefined;
    }

    async reboot(): Promise<boolean> {
      return (await sendAndWait(this, 'reboot.cgi?', replyId(REBOOT_REPLY))) !== undefined;
    }

    /** A password with "&", "#" or a line break is refused without a write; the device keeps its own. */
    async updateAdminPassword(password: string, userId: number | string = this.userid): Promise<boolean> {
      const appId = String(userId);
      TSLog.file(`id:${this.id} start userid ${appId}`, 'P2P');
      const cgi = () =>
        cgiCommand(
          'set_users',
          { pwd_change_realtime: 1, user3: 'admin', pwd3: password, app_id: appId },
          { trailingAmp: true },
        );
      const result = await sendAndWait(this, cgi, replyId(USERS_REPLY), { needLogin: false });
      if (!result) return false;
      const ok = accepted(result);
      TSLog.file(`id:${this.id} ret:${ok} end`, 'P2P');
      return ok;
    }

    /** Sets the camera's clock and zone from the phone's; tz is the UTC offset negated, in seconds. */
    async updateDateTime(now: Date = new Date()): Promise<boolean> {
      const cgi = cgiCommand(
        'set_datetime',
        {
          tz: dateTimeZone(now),
          ntp_enable: 1,
          ntp_svr: NTP_SERVER,
          now: Math.floor(now.getTime() / 1000),
        },
        { trailingAmp: true },
      );
      return accepted(await sendAndWait(this, cgi, replyId(DATETIME_REPLY)));
    }

    async changeDateTimeType(type: number): Promise<boolean> {
      const cgi = cgiCommand('camera_control', { param: 34, value: type }, { trailingAmp: true });
      return (await sendAndWait(this, cgi, replyId(CAMERA_CONTROL_REPLY))) !== undefined;
    }

    /** The status group's read; the slots are filled from whatever record it gives, the stored one too. */
    override getStatus(
      fromCache: boolean,
      options: { timeout?: number } = {},
    ): ReturnType<InstanceType<B>['getStatus']> {
      const read = super.getStatus(fromCache, options).then(async (record) => {
        if (record) await this.cameraCommand(record);
        return record;
      });
      return read as ReturnType<InstanceType<B>['getStatus']>;
    }

    /** Places the object of each capability the record reports; a filled slot keeps its object. */
    async cameraCommand(r: QuorinStatusFields): Promise<void> {
      if (r.haveMotor !== '0') this.motorCommand ??= new area.QuorinMotorCommand();
      if (hasBit(r.hardwareTestFunc, 4)) this.lightCommand ??= new area.QuorinLightCommand();
      if (r.supportPresetCruise === '1') this.presetCruiseCommand ??= new area.QuorinPresetCruiseCommand();
      if (hasBit(r.hardwareTestFunc, 512)) this.redBlueLightCommand ??= new area.QuorinRedBlueLightCommand();
      if (r.supportLedHiddenMode === '1') this.ledCommand ??= new QuorinLedCommand(this);
      if (present(r.supportLowPower) && r.supportLowPower !== '0')
        this.powerCommand ??= new area.QuorinPowerCommand();
      const modeSwitch = present(r.supportModeSwitch) && r.supportModeSwitch !== '0';
      if (modeSwitch || ['3', '4', '5', '6'].includes(r.supportLowPower ?? ''))
        this.dvrCommand ??= new area.QuorinDVRCommand();
      if (present(r.support4GModule) && r.support4GModule !== '0' && !this.mobileCommand) {
        const mobile = (this.mobileCommand = this.newMobileCommand());
        void mobile
          .getMobileInfo()
          .catch((e) => TSLog.file(`id:${this.id} mobile info: ${String(e)}`, 'P2P'));
      }
      this.passwordCommand ??= new area.QuorinPasswordCommand();
      this.multipleZoomCommand ??= new area.QuorinMultipleZoomCommand();
      if (positive(r.supportPrivacyPos))
        this.privacyPositionCommand ??= new area.QuorinPrivacyPositionCommand();
      if (positive(r.supportRemotePowerOnOffSwitch))
        this.powerSwitchCommand ??= new area.QuorinPowerSwitchCommand();
      if (positive(r.supportWiFiEnhancedMode))
        this.wifiEnhancedModeCommand ??= new area.QuorinWifiEnhancedModeCommand();
      if (positive(r.supportWhiteLedCtrl)) this.whiteLedCommand ??= new area.QuorinWhiteLedCommand();
      if (positive(r.supportSleepCheckInterval) || positive(r.supportLingerCheck))
        this.checkIntervalCommand ??= new area.QuorinCheckIntervalCommand();
      if (positive(r.supportTamperSetting)) this.dismantleCommand ??= new area.QuorinDismantleCommand();
      if (positive(r.supportRecordResolutionSwitch))
        this.recordResolutionCommand ??= new area.QuorinRecordResolutionCommand();
      if (positive(r.supportPininpic) || positive(r.supportMutilSensorStream))
        this.qiangQiuCommand ??= new area.QuorinQiangQiuCommand();
      if (positive(r.supportFireSmoke)) this.fireSmokeCommand ??= new area.QuorinFireSmokeCommand();
      if (hasBit(r.hardwareTestFunc, 32)) this.laserCommand ??= new area.QuorinLaserCommand();
      if (deviceInt(r.supportFixSensor) === 1)
        this.fixedSensorCommand ??= new area.QuorinFixedSensorCommand();
    }
  }
  return QuorinCameraDevice;
}

/** The phone's UTC offset negated, in whole seconds: UTC+8 gives -28800. */
export function dateTimeZone(now: Date): number {
  return Math.trunc(now.getTimezoneOffset() * 60);
}
