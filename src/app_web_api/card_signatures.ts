// The two outside 4G-card operators' request signatures (pure, so that tests can check them by vectors).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const md5Hex = (text: string): string => bytesToHex(md5(new TextEncoder().encode(text)));

export interface LwlxSignInput {
  appId: string;
  secret: string;
  nonceStr: string;
  target: string;
  timestamp: string;
}

/**
 * The first operator's: MD5 of the secret, "appId" + id, "nonceStr" + random text, "target" + target,
 * "timestamp" + time text and the secret again, as upper-case hex.
 */
export function lwlxSignature({ appId, secret, nonceStr, target, timestamp }: LwlxSignInput): string {
  const text = `${secret}appId${appId}nonceStr${nonceStr}target${target}timestamp${timestamp}${secret}`;
  return md5Hex(text).toUpperCase();
}

/** The second operator's: MD5 of the app id, the secret and the time text, as lower-case hex. */
export function bwlxSignature(appId: string, secret: string, timeStamp: string): string {
  return md5Hex(`${appId}${secret}${timeStamp}`);
}
