// The interface of CloudVideoProvider; it declares no operation.

export abstract class ICloudVideoProvider {
  static readonly typeName = 'ICloudVideoProvider';
}
