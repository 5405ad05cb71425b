// The interface of AndroidUpdateProvider; it declares no operation.

export abstract class IAndroidUpdateProvider {
  static readonly typeName = 'IAndroidUpdateProvider';
}
