// A page controller part that decides itself whether the back key may leave its page.

export interface WillBack {
  /** true: the back key pops the page; false: the page stays. */
  appWillBackCallback(): Promise<boolean>;
}

const willBackMark = Symbol('WillBackMixin');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T = object> = abstract new (...args: any[]) => T;

export function WillBackMixin<B extends Ctor>(Base: B) {
  abstract class WillBackPart extends Base implements WillBack {
    readonly [willBackMark] = true;
    abstract appWillBackCallback(): Promise<boolean>;
  }
  return WillBackPart;
}

export function hasWillBack(controller: unknown): controller is WillBack {
  return typeof controller === 'object' && controller !== null && willBackMark in controller;
}
