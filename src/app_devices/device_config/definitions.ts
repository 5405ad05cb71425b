// The "app_devices/command" contract: the device-password cipher, run on the platform side.
// Each call sends its two texts as a list, in the order given, and answers a text, or null when the
// text cannot be worked out (a wrong key, a damaged or unknown cipher text).

export interface CipherArgs {
  /** [key text, text]; for deviceKey [user id text, account password or empty text]. */
  args: [string, string];
}

export interface CipherAnswer {
  value: string | null;
}

export interface DeviceConfigChannel {
  /** Protects a text (a device password, a share or add-device code) under the key text. */
  encrypt(options: CipherArgs): Promise<CipherAnswer>;
  /** Gives back the text that encrypt protected under the same key text. */
  decrypt(options: CipherArgs): Promise<CipherAnswer>;
  /** Reads a cipher text of the earlier stored format (with a key from deviceKey). */
  decrypt_old(options: CipherArgs): Promise<CipherAnswer>;
  /** A key text derived from the user id and the account password. */
  deviceKey(options: CipherArgs): Promise<CipherAnswer>;
}
