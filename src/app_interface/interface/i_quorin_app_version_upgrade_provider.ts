// The interface of QuorinAppVersionUpgradeProvider.

export abstract class IQuorinAppVersionUpgradeProvider {
  static readonly typeName = 'IQuorinAppVersionUpgradeProvider';

  /** The upgrade offer ("url", "version", "description", "date", "force"), or none. */
  abstract checkAppVersionUpgrade(): Promise<Record<string, unknown> | undefined>;
}
