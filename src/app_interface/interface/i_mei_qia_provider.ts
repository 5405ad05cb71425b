// The customer-service chat provider's interface.

export abstract class IMeiQiaProvider {
  static readonly typeName = 'IMeiQiaProvider';

  /**
   * The numbers share one type and the rest are unknown, so swapped arguments still compile.
   */
  abstract open(
    a: unknown,
    n1: number,
    n2: number,
    n3: number,
    b: unknown,
    c: unknown,
    title: unknown,
  ): Promise<boolean>;

  abstract close(): Promise<boolean>;

  /**
   * Takes one more unknown value before the title than `open`.
   */
  abstract openclient(
    a: unknown,
    n1: number,
    n2: number,
    n3: number,
    b: unknown,
    c: unknown,
    d: unknown,
    title: unknown,
  ): Promise<boolean>;
}
