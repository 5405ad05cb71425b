// The interface of VideoPlayerProvider; it declares no operation.

export abstract class IVideoPlayerProvider {
  static readonly typeName = 'IVideoPlayerProvider';
}
