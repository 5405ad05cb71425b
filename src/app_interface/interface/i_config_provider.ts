// The app configuration provider, as far as the shell's start-up uses it; the provider itself and
// the rest of its interface come with the account and platform-service providers.

export abstract class IConfigProvider {
  static readonly typeName = 'IConfigProvider';

  /** Reads the stored app configuration and keeps it; completes when done. */
  abstract init(): Promise<void>;
}
