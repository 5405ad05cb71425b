// The interface of FeronLivePlayerProvider; it declares no operation.

export abstract class IFeronLivePlayerProvider {
  static readonly typeName = 'IFeronLivePlayerProvider';
}
