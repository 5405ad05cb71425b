// The interface of FeronCardPlayerProvider; it declares no operation.

export abstract class IFeronCardPlayerProvider {
  static readonly typeName = 'IFeronCardPlayerProvider';
}
