// What a build may talk to. A release build refuses cleartext addresses, except the few peers that only
// speak plain HTTP, addresses and hosts of this machine (loopback) or of a local network (unless listed, as
// the device's access point is), and keys that are empty or the stand-ins' made-up ones; every build's
// index.html carries a Content-Security-Policy that allows the app's own scripts and the hosts of the
// settings it uses, and nothing else.
import { STAND_IN_KEYS, type AppSettings, type StandInKeyName } from '../settings';

/** The peers that speak plain HTTP only: the firmware host, the first outside card operator, a device's own access point. */
export const PLAIN_HTTP_SETTINGS: ReadonlySet<keyof AppSettings> = new Set([
  'firmwareBase',
  'lwlxCardBase',
  'deviceApBase',
]);

const isAddress = (value: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(value);

/** The MQTT schemes; the brokers are given as host, scheme and port rather than as one address. */
const MQTT_SCHEMES = ['mqttTwoScheme', 'mqttTwoWsScheme', 'mqttThreeScheme', 'mqttThreeWsScheme'] as const;

/** Settings only a debug build uses: connection three's debug gateway, the web-test code's origins. */
const DEBUG_ONLY: ReadonlySet<keyof AppSettings> = new Set(['mqttThreeDebugHost', 'webTestOrigins']);

/** The settings the build uses, each with its value: a build that is no debug build leaves the debug ones. */
function usedSettings(settings: AppSettings): [keyof AppSettings, string][] {
  return (Object.entries(settings) as [keyof AppSettings, string][]).filter(
    ([name, value]) => typeof value === 'string' && (settings.isDebug === '1' || !DEBUG_ONLY.has(name)),
  );
}

/** The WebSocket origins of the MQTT brokers, as a browser reaches them. */
function mqttOrigins(s: AppSettings): string[] {
  const two = [s.mqttTwoHost, s.mqttTwoRegionHost].map(
    (h) => `${s.mqttTwoWsScheme}://${h}:${s.mqttTwoWsPort}`,
  );
  const threeHosts = [s.mqttThreeHost, s.mqttThreeRegionHost];
  if (s.isDebug === '1') threeHosts.push(s.mqttThreeDebugHost);
  const three = threeHosts.map((h) => `${s.mqttThreeWsScheme}://${h}:${s.mqttThreeWsPort}`);
  return [...two, ...three];
}

/** Settings that name hosts ("name" or "name:port", some a comma-separated list) rather than addresses. */
const HOST_SETTINGS: ReadonlySet<keyof AppSettings> = new Set([
  'mqttTwoHost',
  'mqttTwoRegionHost',
  'mqttThreeHost',
  'mqttThreeRegionHost',
  'mqttThreeDebugHost',
  'firmwareHosts',
  'logSocketHosts',
  'p2pProbeServers',
]);

/**
 * The host an entry names, as the URL parser reads it (a name in lower case, an IPv4 address in dotted
 * decimal whatever its spelling, an IPv6 address in brackets and compressed): an address's host, or a host
 * setting's entry ("name", "name:port", an IPv6 address with or without brackets). None for an entry the
 * parser refuses, which names no host at all.
 */
function parsedHost(entry: string, isHostSetting: boolean): string | undefined {
  let authority = entry.trim();
  if (isHostSetting) {
    // more than one colon and no brackets: an IPv6 address alone
    if (!authority.startsWith('[') && authority.indexOf(':') !== authority.lastIndexOf(':'))
      authority = `[${authority}]`;
  } else {
    const m = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/is.exec(authority);
    if (!m) return undefined;
    authority = m[1];
  }
  try {
    // read as a web address reads its host, whatever the setting's own scheme
    return new URL(`http://${authority}`).hostname;
  } catch {
    return undefined;
  }
}

/** The eight groups of an IPv6 address as the URL parser writes it (compressed, lower case). */
function ipv6Groups(address: string): number[] | undefined {
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':').map((g) => parseInt(g, 16))));
  const fill = 8 - groups.flat().length;
  const all = halves.length === 2 ? [...groups[0], ...Array<number>(fill).fill(0), ...groups[1]] : groups[0];
  return all.length === 8 && all.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? all : undefined;
}

/** What kind of host a release must not name, for a host as the URL parser wrote it; none for any other. */
function hostKind(host: string): 'this machine' | 'private' | 'link-local' | undefined {
  const name = host.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'this machine';
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) return ipv4Kind(v4.slice(1).map(Number));
  const v6 = /^\[(.*)\]$/.exec(name);
  const groups = v6 ? ipv6Groups(v6[1]) : undefined;
  if (!groups) return undefined;
  const zeros = (n: number) => groups.slice(0, n).every((g) => g === 0);
  if (zeros(7) && (groups[7] === 0 || groups[7] === 1)) return 'this machine';
  // an IPv4 address mapped into IPv6 names that IPv4 address
  if (zeros(5) && groups[5] === 0xffff)
    return ipv4Kind([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  if ((groups[0] & 0xfe00) === 0xfc00) return 'private';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  return undefined;
}

function ipv4Kind([a, b]: number[]): 'this machine' | 'private' | 'link-local' | undefined {
  if (a === 127 || a === 0) return 'this machine';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  if (a === 169 && b === 254) return 'link-local';
  return undefined;
}

/** The hosts of the local network a release does use, per setting: the device's own access point. */
const LISTED_LAN_HOSTS: Partial<Record<keyof AppSettings, readonly string[]>> = {
  deviceApBase: ['192.168.168.1'],
};

/** The settings a release build uses with an entry whose host is of one of `kinds`, each one's name and value. */
function settingsNaming(
  settings: AppSettings,
  kinds: ReadonlySet<string>,
  listed: (name: keyof AppSettings, host: string) => boolean = () => false,
): [string, string][] {
  return usedSettings(settings).filter(([name, value]) =>
    listEntries(value).some((entry) => {
      const isHost = HOST_SETTINGS.has(name);
      if (entry === '' || (!isHost && !isAddress(entry))) return false;
      const host = parsedHost(entry, isHost);
      const kind = host === undefined ? undefined : hostKind(host);
      return kind !== undefined && kinds.has(kind) && !listed(name, host!);
    }),
  );
}

/**
 * The settings a release build uses that name this machine, each one's name and value: the stand-ins'
 * defaults, which would ship pointing nowhere. Every spelling the URL parser takes to this machine counts
 * ("127.1", "0x7f000001", "localhost.", "[::ffff:7f00:1]", "0"); the plain-HTTP peers are no exception.
 */
export function loopbackAddresses(settings: AppSettings): [string, string][] {
  return settingsNaming(settings, new Set(['this machine']));
}

/**
 * The settings a release build uses that name a private or link-local host not listed for that setting
 * (the device's access point is), each one's name and value: no phone reaches it but on one network.
 */
export function lanAddresses(settings: AppSettings): [string, string][] {
  return settingsNaming(
    settings,
    new Set(['private', 'link-local']),
    (name, host) => LISTED_LAN_HOSTS[name]?.includes(host) === true,
  );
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

/** Blanks of every kind and the characters that only format text (a zero-width space, a byte-order mark). */
const BLANK_OR_FORMAT = /[\p{White_Space}\p{Cf}]/gu;

/**
 * The key and secret settings empty (nothing left once every blank and format character is taken out) or
 * still at the stand-ins' made-up values: each one's name and variable.
 */
export function standInKeys(settings: AppSettings): [StandInKeyName, string][] {
  return (Object.keys(STAND_IN_KEYS) as StandInKeyName[])
    .filter(
      (name) =>
        settings[name] === STAND_IN_KEYS[name].value || settings[name].replace(BLANK_OR_FORMAT, '') === '',
    )
    .map((name) => [name, STAND_IN_KEYS[name].env]);
}

/**
 * Throws, naming every address setting that is not https: or wss:, every setting that names this machine or
 * an unlisted private or link-local host, and every key that is empty or left at the stand-ins'.
 */
export function checkReleaseSettings(settings: AppSettings): void {
  const addresses = cleartextAddresses(settings);
  const loopback = loopbackAddresses(settings);
  const lan = lanAddresses(settings);
  const keys = standInKeys(settings);
  if (addresses.length === 0 && loopback.length === 0 && lan.length === 0 && keys.length === 0) return;
  const parts: string[] = [];
  if (addresses.length > 0)
    parts.push(
      `A release build needs https: or wss: addresses; these settings are not:\n` +
        addresses.map(([name, value]) => `  ${name} = ${value}`).join('\n'),
    );
  if (loopback.length > 0)
    parts.push(
      `A release build needs the services' own hosts; these settings name this machine:\n` +
        loopback.map(([name, value]) => `  ${name} = ${value}`).join('\n'),
    );
  if (lan.length > 0)
    parts.push(
      `A release build needs hosts a phone reaches on any network; these settings name a private or link-local host:\n` +
        lan.map(([name, value]) => `  ${name} = ${value}`).join('\n'),
    );
  // names only: a build log is no place for key values
  if (keys.length > 0)
    parts.push(
      `A release build needs the real keys and secrets; these settings are empty or still the stand-ins':\n` +
        keys.map(([name, variable]) => `  ${name} (${variable})`).join('\n'),
    );
  throw new Error(
    `${parts.join('\n')}\nSet their environment variables (README, "Settings") or build in another mode.`,
  );
}

/** The origin of an address setting ("{region}" placeholders taken as a wildcard label); none for a value
 * that is no plain scheme, host and port, so that nothing but sources reaches the policy. */
function origin(value: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(value);
  if (!m) return undefined;
  const o = m[1].replace(/[^/.:]*\{region\}[^/.:]*/g, '*').toLowerCase();
  // a wildcard stands only for a whole first label
  return /^[a-z][a-z0-9+.-]*:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/.test(o) ? o : undefined;
}

/** Addresses the app only opens outside itself (the system browser), never loads. */
const OPENED_OUTSIDE: ReadonlySet<keyof AppSettings> = new Set(['googleMapsDirectionsBase']);

/** The settings of the web pages the app frames or fetches into its web view. */
const PAGE_SETTINGS = [
  'trustedWebOrigins',
  'webViewOutsideOrigins',
  'webTestOrigins',
  'mobileWebBase',
  'cardOrderBase',
  'articleBase',
  'feedbackPage',
  'chatHostCn',
  'chatHostOther',
] as const satisfies readonly (keyof AppSettings)[];

const originsOf = (values: string[]): string[] =>
  [...new Set(values.flatMap(listEntries).filter(isAddress).map(origin))]
    .filter((o): o is string => o !== undefined)
    .sort();

/** Every address the app loads from: the settings' services and pages it uses and the MQTT brokers. */
function loadedOrigins(settings: AppSettings): string[] {
  const values = usedSettings(settings)
    .filter(([name]) => !OPENED_OUTSIDE.has(name))
    .map(([, value]) => value);
  return originsOf([...values, ...mqttOrigins(settings)]);
}

/** The live log socket's hosts, each on any port (wss only). */
function logSocketOrigins(settings: AppSettings): string[] {
  return listEntries(settings.logSocketHosts)
    .filter((h) => /^[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(h))
    .map((h) => `wss://${h.toLowerCase()}:*`);
}

/**
 * The maker's domain and its hosts: the cloud hands out the addresses of pictures, covers, avatars, clips and
 * storage areas at run time, so no setting names them.
 */
function makerOrigins(settings: AppSettings): string[] {
  const d = settings.makerDomain.trim().toLowerCase();
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(d) ? [`https://${d}`, `https://*.${d}`] : [];
}

export function contentSecurityPolicy(settings: AppSettings): string {
  const loaded = loadedOrigins(settings);
  const used = new Set(usedSettings(settings).map(([name]) => name));
  const web = loaded.filter((o) => /^https?:/.test(o));
  const maker = makerOrigins(settings);
  const sources = (...lists: string[][]) => [...new Set(lists.flat())].join(' ');
  return [
    "default-src 'self'",
    // the SQLite engine of the stores is WebAssembly: its compilation, and no other evaluation
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's component runtime inserts <style> elements into the document and its components' shadow roots,
    // and a static build has no per-load nonce to give them: inline styles stay allowed, scripts do not
    "style-src 'self' 'unsafe-inline'",
    // blob: the app's own pictures read back (the avatar cropper reads its picture's orientation so)
    `connect-src 'self' blob: ${sources(loaded, logSocketOrigins(settings), maker)}`,
    // the app's own files and QR codes (blob:, data:), the map tiles and the cloud's pictures
    `img-src 'self' blob: data: ${sources(web, maker)}`,
    // the web view's frame document is the app's own; the document page frames the articles and pages
    `frame-src 'self' ${sources(originsOf(PAGE_SETTINGS.filter((name) => used.has(name)).map((name) => settings[name])))}`,
    // the alarm clips and cloud recordings
    `media-src 'self' blob: data: ${sources(web, maker)}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
