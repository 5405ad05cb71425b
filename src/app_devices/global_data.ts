// Process-wide values of the device layer: the recorder channel each device id is currently viewed
// through. Nothing writes it yet; command writing reads it to relay a command through the recorder.

export class GlobalData {
  private static instance: GlobalData | undefined;

  /** Device id to recorder channel number. */
  readonly nvrCurrentData = new Map<string, number>();

  /** Returns the one instance. */
  constructor() {
    if (GlobalData.instance) return GlobalData.instance;
    GlobalData.instance = this;
  }
}
