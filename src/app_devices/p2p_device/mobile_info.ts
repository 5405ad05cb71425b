// The SIM reply both families read: the operator's index (a number outside the list keeps the last
// one), the signal (missing or no number: 0) and the ICCID.
import { deviceInt } from './device_int';

export interface MobileInfo<N> {
  network: N | undefined;
  signal: number;
  iccid: string | undefined;
}

export function readMobileInfo<N>(
  map: ReadonlyMap<string, string>,
  networks: readonly N[],
  current: N | undefined,
): MobileInfo<N> {
  const code = deviceInt(map.get('operator') ?? '0') ?? 0;
  return {
    network: code >= 0 && code < networks.length ? networks[code] : current,
    signal: deviceInt(map.get('signal') ?? '0') ?? 0,
    iccid: map.get('iccid'),
  };
}
