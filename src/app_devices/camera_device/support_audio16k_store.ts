// The camera's 16 kHz sound support as its other-status reply gives it ("audio_16k"), kept under
// "<did>-support_audio16k" for the recording export; DeviceManager reads it and resets it to "0".
import { prefs } from '@/app_store/preferences_store';
import { deviceKey, Suffix } from '@/app_provider/manager/device_manager/value_keys';

/** Stores `value` (the reply's "audio_16k", or "0" when it has none) for the device; a failed store fails it. */
export async function saveUidSupportAudio16K(did: string, value: string): Promise<boolean> {
  await prefs().setString(deviceKey(did, Suffix.audio16k), value);
  return true;
}
