// The interface of AppvoiceProvider; it declares no operation.

export abstract class IAppvoiceProvider {
  static readonly typeName = 'IAppvoiceProvider';
}
