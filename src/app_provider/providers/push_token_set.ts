// The signed-in user's push registration as the cloud keeps it: the push set built from the stored
// tokens, its text form (what is compared with the set the cloud last accepted), and how a token shows in
// the log (never in full).
import type { AppConfig, PushTokenKey } from '@/app_provider/manager/app_config';

/** The push-set keys and the app configuration key each one takes its token from, in the set's order. */
export const pushSetTokens: readonly (readonly [setKey: string, configKey: PushTokenKey])[] = [
  ['push_token_apns', 'applePushToken'],
  ['push_token_gt', 'getuiPushToken'],
  ['push_token_gcm', 'googlePushToken'],
  ['push_token_mi', 'xiaomiPushToken'],
  ['push_token_huawei', 'huaweiPushToken'],
  ['push_token_vivo', 'vivoPushToken'],
  ['push_token_oppo', 'oppoPushToken'],
  ['push_token_ixon', 'ixonPushToken'],
  ['push_token_honor', 'honorPushToken'],
];

export type PushSet = Readonly<Record<string, string | number>>;

/** A stored token; an empty text counts as none. */
export function storedToken(config: AppConfig, key: PushTokenKey): string | undefined {
  const token = config[key];
  return token ? token : undefined;
}

/** "userid", "push_mark", then each stored token under its push-set key. */
export function buildPushSet(userId: number, pushMask: string | undefined, config: AppConfig): PushSet {
  const set: Record<string, string | number> = { userid: userId, push_mark: pushMask ?? '' };
  for (const [setKey, configKey] of pushSetTokens) {
    const token = storedToken(config, configKey);
    if (token !== undefined) set[setKey] = token;
  }
  return set;
}

/** "{userid: 1, push_mark: X, push_token_gt: …}": plain values, no quotes. */
export function pushSetText(
  set: PushSet,
  show: (key: string, value: string) => string = (_k, v) => v,
): string {
  return `{${Object.entries(set)
    .map(([key, value]) => `${key}: ${show(key, String(value))}`)
    .join(', ')}}`;
}

/** Whether a token is there, and its last four characters: enough to tell tokens apart in a log. */
export function tokenHint(token: string | null | undefined): string {
  if (!token) return 'none';
  return `…${token.slice(-4)} (${token.length} chars)`;
}

/** The text form with every token shown only as its hint. */
export function pushSetLogText(set: PushSet): string {
  return pushSetText(set, (key, value) => (key.startsWith('push_token_') ? tokenHint(value) : value));
}

/** Code-unit order, as the comparison with the accepted set is logged: 0 when equal. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
