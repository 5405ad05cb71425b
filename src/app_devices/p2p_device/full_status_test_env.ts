// For the benchmarks: a battery camera's full status reply of 158 keys, the stand-in's own keys padded
// with capability keys of the same kind (the camera family's status carries that many).
import { replyText, statusEntries, type ReplyEntries } from '../../../sim/camera/status_reply';
import { simDevices } from '../../../sim/devices';

export const FULL_STATUS_KEYS = 158;

/** The reply's bytes as the camera sends them. */
export function fullStatusReply(): Uint8Array {
  const base = statusEntries({
    device: simDevices.find((d) => d.battery)!,
    currentUsers: 1,
    batteryRate: 87,
    charging: false,
    now: new Date(0),
  });
  const extra: ReplyEntries = Array.from({ length: FULL_STATUS_KEYS - base.length }, (_, i) => [
    `support_ext_cap_${i}`,
    i % 2,
  ]);
  const entries = [...base, ...extra];
  if (new Set(entries.map(([k]) => k)).size !== FULL_STATUS_KEYS)
    throw new Error(`the reply must hold ${FULL_STATUS_KEYS} keys`);
  return new TextEncoder().encode(replyText(entries));
}
