// The interface of QuorinAppVersionUpgradeProvider.

export abstract class IQuorinAppVersionUpgradeProvider {
  static readonly typeName = 'IQuorinAppVersionUpgradeProvider';

  /** The level the last check stored: 4 a forced upgrade, 3 an optional one, below 3 none. */
  abstract readonly upgradeLevel: number;

  /** The upgrade offer ("url", "version", "description", "date", "force"), or none. */
  abstract checkAppVersionUpgrade(): Promise<Record<string, unknown> | undefined>;
}
