// A provider, or one operation of it, that the app does not have yet: its registration or its interface
// answers with this error instead of a made-up result.
export class ProviderNotBuiltError extends Error {
  constructor(
    readonly interfaceName: string,
    readonly providerName: string,
  ) {
    super(`${interfaceName}: ${providerName} is not built yet`);
    this.name = 'ProviderNotBuiltError';
  }
}

/** Fails for an operation of `type` (a registry key) that no provider implements yet. */
export function notBuilt(type: { readonly typeName: string }, operation: string): never {
  throw new ProviderNotBuiltError(`${type.typeName}.${operation}`, 'the operation');
}
