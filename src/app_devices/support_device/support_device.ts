// One supported model of the catalogue: how it is added, its picture and icon, its names and descriptions.
import { DeviceIcons, type IconData } from '../device_icons';
import { SupportBase } from './support_base';
import { CatalogueFormatError, intOf, localesOf, textListOf, textOf, type JsonRow } from './support_json';
import { SupportMode, type SupportModeType } from './support_mode';

export const IMAGE_PREFIX = 'packages/app_devices/images/';

export interface SupportDeviceInit {
  deviceType?: string;
  deviceModel?: string;
  image?: string;
  iconData?: IconData;
  modeType?: SupportModeType;
  /** Without one, the list holds only `modeType`. */
  supportModes?: Array<SupportModeType | undefined>;
  type?: number;
  defaultDesc?: string;
  descLocales?: Record<string, string>;
  defaultName?: string;
  locales?: Record<string, string>;
}

export class SupportDevice extends SupportBase {
  deviceType: string | undefined;
  deviceModel: string | undefined;
  /** The picture's resource path. */
  image: string | undefined;
  iconData: IconData | undefined;
  modeType: SupportModeType | undefined;
  supportModes: Array<SupportModeType | undefined>;
  type: number | undefined;
  defaultDesc: string | undefined;
  descLocales: Record<string, string> | undefined;

  constructor(init: SupportDeviceInit) {
    super(init.locales, init.defaultName);
    this.deviceType = init.deviceType;
    this.deviceModel = init.deviceModel;
    this.image = init.image;
    this.iconData = init.iconData;
    this.modeType = init.modeType;
    this.supportModes = init.supportModes ? [...init.supportModes] : [init.modeType];
    this.type = init.type;
    this.defaultDesc = init.defaultDesc;
    this.descLocales = init.descLocales;
  }

  static formJson(row: JsonRow): SupportDevice {
    const codes = textListOf(row, 'modeType');
    const modes = SupportMode.getModeTypes(codes);
    if (!modes) throw new CatalogueFormatError('a model has no "modeType"');
    const image = textOf(row, 'image');
    const icon = intOf(row, 'iconData');
    return new SupportDevice({
      type: intOf(row, 'type'),
      deviceType: textOf(row, 'deviceType'),
      deviceModel: textOf(row, 'deviceModel'),
      image: image === undefined ? undefined : IMAGE_PREFIX + image,
      iconData: icon === undefined ? undefined : DeviceIcons.getIconData(icon),
      modeType: modes[0],
      supportModes: modes,
      defaultDesc: textOf(row, 'defaultDesc'),
      descLocales: localesOf(row, 'descLocales'),
      defaultName: textOf(row, 'defaultName'),
      locales: localesOf(row, 'locales'),
    });
  }

  /** A new row with the same values, for the given add mode (or this row's own). */
  copy(modeType?: SupportModeType): SupportDevice {
    const row = new SupportDevice({
      deviceType: this.deviceType,
      deviceModel: this.deviceModel,
      image: this.image,
      iconData: this.iconData && { ...this.iconData },
      modeType: modeType ?? this.modeType,
      supportModes: this.supportModes,
      type: this.type,
      defaultDesc: this.defaultDesc,
      descLocales: this.descLocales && { ...this.descLocales },
      defaultName: this.defaultName,
      locales: this.locales && { ...this.locales },
    });
    row.cachedName = this.cachedName;
    row.cachedLocale = this.cachedLocale;
    return row;
  }
}
