// Small records the providers fill and the pages read: a GPS fix, the firmware server record, the
// cloud-storage state and a picture's zoom.

/** One GPS fix of the player's GPS callback. */
export class QnGpsInfo {
  constructor(
    /** The integer the callback passes with the fix. */
    readonly value: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly bearing: number,
  ) {}
}

/** The firmware server record of a device (firmware-version reply). */
export class DeviceverServiceinfo {
  constructor(
    public downloadServer = '',
    public downloadFile = '',
  ) {}

  static fromJson(map: Record<string, unknown>): DeviceverServiceinfo {
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    return new DeviceverServiceinfo(text('download_server'), text('download_file'));
  }
}

/** A device's cloud-storage state. */
/** Every field is empty until a cloud answer says otherwise; a device with empty fields counts as closed. */
export class QuorinCloudInfoModel {
  constructor(
    public enabled: boolean | null = null,
    public expired: boolean | null = null,
    /** Whether the trial offer does not apply (true while the service is open). */
    public tryoutShow: boolean | null = null,
    /** Whole days to the end of the service. */
    public daysLeft: number | null = null,
  ) {}
}

/** The zoom of a device's picture. */
export class ScaleOffsetModel {
  constructor(
    public scale = 1.0,
    public offsetX = 0.0,
    public offsetY = 0.0,
  ) {}

  toJson(): { scale: number; offsetX: number; offsetY: number } {
    return { scale: this.scale, offsetX: this.offsetX, offsetY: this.offsetY };
  }
}
