// The interface of NetworkPlayerProvider; it declares no operation.

export abstract class INetworkPlayerProvider {
  static readonly typeName = 'INetworkPlayerProvider';
}
