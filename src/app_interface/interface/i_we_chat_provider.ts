// The interface of WeChatProvider; it declares no operation.

export abstract class IWeChatProvider {
  static readonly typeName = 'IWeChatProvider';
}
