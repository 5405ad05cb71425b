// The interface of BirdTrainingProvider; it declares no operation.

export abstract class IBirdTrainingProvider {
  static readonly typeName = 'IBirdTrainingProvider';
}
