// The phone's identifier as the token refresh sends it: the identifier for this vendor on iOS, the Android
// id on Android (both what the device plugin answers as the device's id).
import { Device } from '@capacitor/device';

let source: () => Promise<string> = async () => (await Device.getId()).identifier;

export const phoneIdentifier = (): Promise<string> => source();

/** Another source from now on (tests). */
export function usePhoneIdentifier(next: () => Promise<string>): void {
  source = next;
}
