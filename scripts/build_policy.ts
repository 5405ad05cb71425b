// What a build may talk to. A release build refuses cleartext addresses, except the few peers that only
// speak plain HTTP; every build's index.html carries a Content-Security-Policy that allows the app's own
// scripts, https/wss connections and the settings' addresses, and nothing else.
import type { AppSettings } from '../settings';

/** The peers that speak plain HTTP only: the firmware host, the first outside card operator, a device's own access point. */
export const PLAIN_HTTP_SETTINGS: ReadonlySet<keyof AppSettings> = new Set([
  'firmwareBase',
  'lwlxCardBase',
  'deviceApBase',
]);

const isAddress = (value: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(value);

/** The MQTT schemes; the brokers are given as host, scheme and port rather than as one address. */
const MQTT_SCHEMES = ['mqttTwoScheme', 'mqttTwoWsScheme', 'mqttThreeScheme', 'mqttThreeWsScheme'] as const;

/** The WebSocket origins of the MQTT brokers, as a browser reaches them. */
function mqttOrigins(s: AppSettings): string[] {
  const two = [s.mqttTwoHost, s.mqttTwoRegionHost].map(
    (h) => `${s.mqttTwoWsScheme}://${h}:${s.mqttTwoWsPort}`,
  );
  const three = [s.mqttThreeHost, s.mqttThreeRegionHost, s.mqttThreeDebugHost].map(
    (h) => `${s.mqttThreeWsScheme}://${h}:${s.mqttThreeWsPort}`,
  );
  return [...two, ...three];
}

/** The address settings a release build refuses: each one's name and value. */
export function cleartextAddresses(settings: AppSettings): [string, string][] {
  const mqtt = MQTT_SCHEMES.filter((name) => !/^(mqtts|wss)$/i.test(settings[name])).map(
    (name) => [name, settings[name]] as [string, string],
  );
  return [...cleartextUrls(settings), ...mqtt];
}

function cleartextUrls(settings: AppSettings): [string, string][] {
  return Object.entries(settings).filter(
    ([name, value]) =>
      typeof value === 'string' &&
      !PLAIN_HTTP_SETTINGS.has(name as keyof AppSettings) &&
      listEntries(value).some((entry) => isAddress(entry) && !/^(https|wss):\/\//i.test(entry)),
  ) as [string, string][];
}

/** The entries of a setting: one, or each of a comma-separated list. */
function listEntries(value: string): string[] {
  return value.split(',').map((entry) => entry.trim());
}

/** Throws, naming every address setting that is not https: or wss:. */
export function checkReleaseSettings(settings: AppSettings): void {
  const bad = cleartextAddresses(settings);
  if (bad.length === 0) return;
  throw new Error(
    `A release build needs https: or wss: addresses; these settings are not:\n` +
      bad.map(([name, value]) => `  ${name} = ${value}`).join('\n') +
      `\nSet their environment variables (README, "Settings") or build in another mode.`,
  );
}

/** The origin of an address setting ("{region}" placeholders taken as a wildcard label). */
function origin(value: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(value);
  if (!m) return undefined;
  const host = m[1].replace(/[^/.:]*\{region\}[^/.:]*/g, '*');
  // a wildcard stands only for a whole first label
  return /^[a-z]+:\/\/(\*\.)?[^*]+$/i.test(host) ? host : undefined;
}

/** The addresses of the settings; a list setting ("a,b") gives each of its entries. */
function settingAddresses(settings: AppSettings): string[] {
  return [...Object.values(settings), ...mqttOrigins(settings)]
    .filter((value): value is string => typeof value === 'string')
    .flatMap(listEntries)
    .filter(isAddress);
}

export function contentSecurityPolicy(settings: AppSettings): string {
  const origins = new Set<string>();
  for (const value of settingAddresses(settings)) {
    const o = origin(value);
    if (o) origins.add(o);
  }
  const addresses = [...origins].sort().join(' ');
  const pictureAddresses = [...origins]
    .filter((o) => /^https?:/i.test(o))
    .sort()
    .join(' ');
  return [
    "default-src 'self'",
    // the SQLite engine of the stores is WebAssembly: its compilation, and no other evaluation
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's components set their styles from script
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' https: wss: ${addresses}`.trim(),
    // pictures from the app's own files and the cloud, and the map tiles
    `img-src 'self' blob: data: https: ${pictureAddresses}`.trim(),
    // the web page view's shops and articles
    `frame-src 'self' https: ${pictureAddresses}`.trim(),
    // the alarm clips the cloud storage serves
    `media-src 'self' blob: data: https: ${pictureAddresses}`.trim(),
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
