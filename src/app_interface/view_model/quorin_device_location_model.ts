// A Quorin device's latest GPS position, with its reverse-geocoded address once known.

export class QuorinDeviceLocationModel {
  constructor(
    readonly latitude: number,
    /** The longitude (spelled as the GPS report spells it). */
    readonly logitude: number,
    /** Empty until the address lookup fills it. */
    public address = '',
  ) {}
}
