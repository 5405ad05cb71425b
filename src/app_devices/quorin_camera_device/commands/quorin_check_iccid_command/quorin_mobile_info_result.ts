// The parsed answer of the SIM command (2138): the card's ICCID and the whole reply map.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';

export class QuorinMobileInfoResult {
  iccid: string | undefined;
  map: Map<string, string> | undefined;

  static form(result?: CommandResult | null): QuorinMobileInfoResult {
    const record = new QuorinMobileInfoResult();
    if (!result || !result.isSuccess) return record;
    try {
      record.map = result.getMap();
      record.iccid = record.map.get('iccid');
    } catch (e) {
      console.debug(`mobile info: ${String(e)}`);
    }
    return record;
  }

  toString(): string {
    if (!this.map) return 'null';
    return `{${[...this.map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}
