// The splash advert provider's interface.

export abstract class IBeiZiProvider {
  static readonly typeName = 'IBeiZiProvider';

  /**
   * The values arrive as unknown, so an implementation must narrow each before using it.
   */
  abstract loadSplash(
    appLanguage: unknown,
    countryCode: unknown,
    unused: unknown,
    userResisterTimeStamp: unknown,
  ): Promise<boolean>;
}
