// The interface of FacebookProvider; it declares no operation.

export abstract class IFacebookProvider {
  static readonly typeName = 'IFacebookProvider';
}
