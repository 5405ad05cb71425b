// Where the live log socket may stream to: wss addresses on the maker's log hosts only (a setting).
import { appSettings } from '@/app_settings';

export interface LogSocketPolicy {
  /** Allowed host names; the setting's list when not given. */
  hosts?: readonly string[];
  /** Also allows plain ws:// to this machine (local test servers only). */
  allowLoopbackWs?: boolean;
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function settingLogHosts(): string[] {
  return appSettings.logSocketHosts
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

export function logSocketAllowed(address: string, policy: LogSocketPolicy = {}): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  const hosts = (policy.hosts ?? settingLogHosts()).map((h) => h.toLowerCase());
  if (!hosts.includes(host)) return false;
  if (url.protocol === 'wss:') return true;
  return url.protocol === 'ws:' && policy.allowLoopbackWs === true && loopback.has(host);
}
