// The interface of DeviceSupportProvider; it declares no operation.

export abstract class IDeviceSupportProvider {
  static readonly typeName = 'IDeviceSupportProvider';
}
