// The device bloc's results. The add flows answer `QuorinAddDeviceState`, a class of its own although it
// shares its name with the pages' add-result enum (app_interface/view_model/quorin_add_device_enums.ts),
// to which the provider maps it.

export enum QuorinEventState {
  error = 'error',
  done = 'done',
}

export class QuorinDeviceState<T> {
  constructor(
    /** The web answer's status, a code from its body, or one the operation chose. */
    readonly code: number,
    readonly deviceId: string | null,
    readonly data: T | null,
    readonly state: QuorinEventState,
  ) {}
}

export class QuorinAddDeviceState<T> extends QuorinDeviceState<T> {
  static done(did: string): QuorinAddDeviceState<boolean> {
    return new QuorinAddDeviceState<boolean>(200, did, true, QuorinEventState.done);
  }

  static error<T = unknown>(
    code: number,
    did: string | null,
    data: T | null = null,
  ): QuorinAddDeviceState<T> {
    return new QuorinAddDeviceState<T>(code, did, data, QuorinEventState.error);
  }
}
