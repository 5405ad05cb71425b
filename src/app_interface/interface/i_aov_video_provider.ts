// The interface of AovVideoProvider; it declares no operation.

export abstract class IAovVideoProvider {
  static readonly typeName = 'IAovVideoProvider';
}
