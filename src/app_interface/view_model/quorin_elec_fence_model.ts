// One electronic-fence slot of a car camera, as the fence provider reads it from the device.

export class QuorinElecFenceModel {
  constructor(
    public index: number,
    public position: number,
    public name: string,
    public enable: number,
    /** Which crossing raises the alarm: 0 entering, 1 leaving. */
    public direction: number,
    public latitude: number,
    public longitude: number,
    /** In kilometres. */
    public radius: number,
    /** The centre's address as the fence provider cached it. */
    public address: string | null = null,
  ) {}

  copy(): QuorinElecFenceModel {
    return new QuorinElecFenceModel(
      this.index,
      this.position,
      this.name,
      this.enable,
      this.direction,
      this.latitude,
      this.longitude,
      this.radius,
      this.address,
    );
  }

  clone(): QuorinElecFenceModel {
    return this.copy();
  }

  toString(): string {
    return (
      ` index = ${this.index}; position = ${this.position}; name = ${this.name}; enable = ${this.enable};` +
      ` direction = ${this.direction}; latitude = ${this.latitude}; longitude = ${this.longitude};` +
      ` radius = ${this.radius};`
    );
  }
}
