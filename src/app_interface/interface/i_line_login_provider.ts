// The interface of LineLoginProvider; it declares no operation.

export abstract class ILineLoginProvider {
  static readonly typeName = 'ILineLoginProvider';
}
