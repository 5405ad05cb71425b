// Reading the encoded log file back in tests.
import { logAlphabet } from './ts_log_code';

const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function logDecode(text: string): string {
  const b64 = [...text].map((c) => (c === '=' ? c : standard[logAlphabet.indexOf(c)])).join('');
  return Buffer.from(b64, 'base64').toString('utf8');
}
