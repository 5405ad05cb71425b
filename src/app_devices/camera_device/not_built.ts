// An operation of the camera-family device object that is not built yet fails with its name rather than
// answering a made-up state.
export class CameraOperationNotBuilt extends Error {
  constructor(operation: string) {
    super(`CameraDevice.${operation} is not built yet`);
    this.name = 'CameraOperationNotBuilt';
  }
}
