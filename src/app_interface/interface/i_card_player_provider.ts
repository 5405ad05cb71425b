// The interface of CardPlayerProvider; it declares no operation.

export abstract class ICardPlayerProvider {
  static readonly typeName = 'ICardPlayerProvider';
}
