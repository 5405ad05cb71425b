// The interface of MotorProvider; it declares no operation.

export abstract class IMotorProvider {
  static readonly typeName = 'IMotorProvider';
}
