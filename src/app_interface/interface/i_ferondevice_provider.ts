// The interface of FeronDeviceProvider; it declares no operation.

export abstract class IFerondeviceProvider {
  static readonly typeName = 'IFerondeviceProvider';
}
