// The camera's 16 kHz sound support as its other-status reply gives it ("audio_16k"), kept under
// "<did>-support_audio16k" for the recording export; DeviceManager reads it and resets it to "0".
import { prefs } from '@/app_store/preferences_store';
import { deviceKey, Suffix } from '@/app_provider/manager/device_manager/value_keys';
import { TSLog } from '@/ts_log/ts_log';

/** Stores `value` (the reply's "audio_16k", or "0" when it has none) for the device; false when the store failed. */
export async function saveUidSupportAudio16K(did: string, value: string): Promise<boolean> {
  try {
    await prefs().setString(deviceKey(did, Suffix.audio16k), value);
    return true;
  } catch (e) {
    TSLog.error(`the 16 kHz flag of ${did} was not stored: ${String(e)}`, 'API');
    return false;
  }
}
