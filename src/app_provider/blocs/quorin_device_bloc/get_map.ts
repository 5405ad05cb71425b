// The reader of a device's reply text: `var key="value";` pieces one after the other. The device bloc's
// local-device list and the device setting provider share it.

/** The pairs in their order; the first of a key wins, pieces without "=" and text after a second "=" go. */
export function getMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.replace(/[\r\n]/g, '').split(';')) {
    if (!piece.includes('=')) continue;
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    const key = parts[0].trim().replaceAll('var ', '');
    const value = parts[1].trim().replaceAll('"', '');
    if (!map.has(key)) map.set(key, value);
  }
  return map;
}
