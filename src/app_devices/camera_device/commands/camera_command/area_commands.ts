// The camera family's per-area and AI command objects. Most only mark that the device has the feature;
// the siren, SIM and continuous-power objects carry their commands and last read values.
import { ListenerKind } from '@/app_devices/basis_device';
import {
  accepted,
  sendAndWait,
  transReplyExact,
  type CommandHost,
} from '@/app_devices/p2p_device/command_host';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import { readMobileInfo } from '@/app_devices/p2p_device/mobile_info';
import { MobileNetwork, mobileNetworks } from '@/app_core/device_types/mobile_network';
import type { WiFiInfo } from '@/app_core/device_types/wifi_info';

/** A "trans_cmd_string" command and the reply that answers exactly its cmd and command. */
function trans(cmd: number, command: number, values: Record<string, number> = {}) {
  return {
    cgi: cgiCommand('trans_cmd_string', { cmd, command, ...values }, { trailingAmp: true }),
    reply: transReplyExact({ cmd, command }),
  };
}

/** The reply's map when the camera answered "0"; none otherwise. */
async function acceptedMap(
  device: CommandHost,
  { cgi, reply }: ReturnType<typeof trans>,
): Promise<Map<string, string> | undefined> {
  const r = await sendAndWait(device, cgi, reply);
  return r && accepted(r) ? r.getMap() : undefined;
}

export class SirenCommand {
  /** Whether the light-siren mode is on; none until read. */
  sirenMode: boolean | undefined;

  constructor(readonly device: CommandHost) {}

  async getLightSirenMode(): Promise<boolean> {
    const map = await acceptedMap(this.device, trans(2108, 0));
    if (!map) return false;
    this.sirenMode = map.get('sirenMode') === '1';
    return true;
  }

  /** Turns the light-siren mode off. */
  async controlSirenMode(): Promise<boolean> {
    const map = await acceptedMap(this.device, trans(2108, 1, { sirenMode: 0 }));
    if (!map) return false;
    this.sirenMode = map.get('sirenMode') === '1';
    return true;
  }

  /** Turns the siren off. */
  async controlSiren(): Promise<boolean> {
    return (await acceptedMap(this.device, trans(2109, 0, { siren: 0 }))) !== undefined;
  }
}

export type CameraMobileListener = (
  device: CommandHost,
  network: MobileNetwork | undefined,
  signal: number,
  iccid: string | undefined,
) => void;
export const cameraMobileListeners = new ListenerKind<CameraMobileListener>('camera mobile information');

export class MobileCommand {
  /** None until a reply named a known operator; an unknown operator keeps the last one. */
  network: MobileNetwork | undefined;
  signal = 0;
  iccid: string | undefined;

  constructor(readonly device: CommandHost) {}

  async getMobileInfo(): Promise<boolean> {
    const device = this.device;
    const map = await acceptedMap(device, trans(2138, 0));
    if (!map) return false;
    Object.assign(this, readMobileInfo(map, mobileNetworks, this.network));
    const { network, signal, iccid } = this;
    device.notifyListeners(cameraMobileListeners, (l) => l(device, network, signal, iccid));
    return true;
  }
}

export class ContinuePowerSwitchCommand {
  /** The continuous-power switch; none when the camera's value is no number. */
  powerOff: number | undefined;

  constructor(readonly device: CommandHost) {}

  async getContinuePowerSwitch(): Promise<boolean> {
    const map = await acceptedMap(this.device, trans(4113, 1));
    if (!map) return false;
    this.powerOff = deviceInt(map.get('power_off') ?? '0');
    return true;
  }
}

export class WifiCommand {
  wifiList: WiFiInfo[] = [];
}

export class LampCommand {
  readonly lamps: unknown[] = [];
  readonly reminds: unknown[] = [];
}

export class MotorCommand {}
export class LedCommand {}
export class LightCommand {}
export class PowerCommand {}
export class DVRCommand {}
export class PasswordCommand {}
export class ReplyCommand {}
export class RedBlueLightCommand {}
export class MultipleZoomCommand {}
export class PrivacyPositionCommand {}
export class PowerSwitchCommand {}
export class WifiEnhancedModeCommand {}
export class WhiteLedCommand {}
export class CheckIntervalCommand {}
export class DismantleCommand {}
export class RecordResolutionCommand {}
export class PresetCruiseCommand {}
export class QiangQiuCommand {}
export class FireSmokeCommand {}
export class LaserCommand {}
export class FixedSensorCommand {}
export class HumanTracking {}
export class HumanFraming {}
export class HumanZoom {}
export class CustomSound {}
export class AiDetect {}
