// The two share QR texts that the add-device scanner reads: compact JSON, every value a string, the keys
// in this order. "area" is left out while the account region is unknown ("", "null" or none).

const regionOf = (area: string | null | undefined): { area?: string } =>
  area === undefined || area === null || area === '' || area === 'null' ? {} : { area };

/** The share-code text, for a device whose key user id is set. */
export function shareCodeText(
  id: string,
  type: string,
  code: string,
  area: string | null | undefined,
): string {
  return JSON.stringify({ id, type, code, ...regionOf(area) });
}

/** The password-share text, for a device whose key user id is empty. */
export function passwordShareText(
  id: string,
  deviceName: string,
  password: string,
  userId: string,
  area: string | null | undefined,
): string {
  return JSON.stringify({
    id,
    type: '0',
    code: '0',
    device_name: deviceName,
    password,
    user_id: userId,
    ...regionOf(area),
  });
}
