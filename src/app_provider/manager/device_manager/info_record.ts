// What the per-device records of both families share: equality by id, type, model and date, the fields
// of the server's information map that both keep (the checked cWakeup flag among them), and reading that
// map by the family's own reader, the fields read before a wrong entry keeping their new values.
import { checkedCWakeup, recordHashKey } from './device_list_support';
import type { InfoMap } from './info_map_reading';

export abstract class InfoRecord<
  F extends { cWakeup?: boolean | null },
  Push extends boolean | null = boolean,
> {
  abstract readonly id: string;
  /** Model code; "KVQ4" reads the information map by its own rules. */
  abstract readonly model: string;
  /** The values that equality and hashing use. */
  abstract get props(): [string, string, string, Date];
  /** The device is woken automatically when the list loads. */
  autoWakeup: boolean | null = null;
  private _cWakeup: boolean | null = null;
  /** The SIM card's ICCID ("iccId"). */
  iccId: string | null = null;
  /** Alarm push is on ("push"); a family whose push configuration entry may hold null allows null. */
  push = true as Push;
  /** The information map's "password", written back unchanged. */
  infoPassword = '';
  /** The "push_config" entries, each a map with "key" and "app". */
  pushConfig: Record<string, unknown>[] = [];
  /** The information map's "DT" and "PT" entries. */
  dt: string | null = null;
  pt: string | null = null;

  /** The family's reader of the map: fills `out` step by step, throwing at the first wrong entry. */
  protected abstract readInfoMap(info: InfoMap, options: { kvq4: boolean; model: string }, out: F): void;

  get cWakeup(): boolean | null {
    return this._cWakeup;
  }

  set cWakeup(value: boolean | null) {
    this._cWakeup = checkedCWakeup(value);
  }

  /** Records of one family with equal `props` are equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof this.constructor)) return false;
    return (other as InfoRecord<F, Push>).hashKey === this.hashKey;
  }

  /** Equal records share it (for Map and Set use). */
  get hashKey(): string {
    return recordHashKey(this);
  }

  /**
   * Reads the server's information map. An entry of the wrong kind fails the call with an InfoMapError;
   * the fields read before it keep their new values.
   */
  setInfo(info: InfoMap): void {
    this.read(info, false);
  }

  /** The same by the rules of the "KVQ4" model. */
  setKVQ4Info(info: InfoMap): void {
    this.read(info, true);
  }

  private read(info: InfoMap, kvq4: boolean): void {
    const fields = {} as F;
    try {
      this.readInfoMap(info, { kvq4, model: this.model }, fields);
    } finally {
      this.apply(fields);
    }
  }

  /** Assigns the fields of a map that was read. */
  apply(fields: F): void {
    const { cWakeup, ...rest } = fields;
    if ('cWakeup' in fields) this._cWakeup = cWakeup ?? null;
    Object.assign(this, rest);
  }
}
