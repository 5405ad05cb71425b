// The interface of LivePlayerProvider; it declares no operation.

export abstract class ILivePlayerProvider {
  static readonly typeName = 'ILivePlayerProvider';
}
