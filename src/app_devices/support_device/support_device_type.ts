// One device type of the catalogue: a group of models joined to it by `key`.
import type { SupportDevice } from './support_device';
import { SupportBase } from './support_base';
import { intOf, localesOf, textOf, type JsonRow } from './support_json';

export class SupportDeviceType extends SupportBase {
  key: number | undefined;
  supportDevices: SupportDevice[];

  constructor(init: {
    key?: number;
    defaultName?: string;
    locales?: Record<string, string>;
    supportDevices?: SupportDevice[];
  }) {
    super(init.locales, init.defaultName);
    this.key = init.key;
    this.supportDevices = init.supportDevices ?? [];
  }

  static formJson(row: JsonRow): SupportDeviceType {
    return new SupportDeviceType({
      key: intOf(row, 'key'),
      defaultName: textOf(row, 'defaultName'),
      locales: localesOf(row, 'locales'),
    });
  }

  /** The one type of a catalogue whose type file lists none. */
  static all(): SupportDeviceType {
    return new SupportDeviceType({ key: 0, defaultName: 'all' });
  }
}
