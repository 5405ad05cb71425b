// The base of every page controller: holds the page state, registers its sub-view parts under the
// page's tag (the page state type's name) and removes them, and its navigator callbacks, on close.
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { FullLifeCycleController } from './full_lifecycle_controller';
import { Get, type TypeKey } from '@/app_provider/registry/registry';

export abstract class SuperPutController<S> extends FullLifeCycleController {
  /** Registry keys of the sub-view parts this page registered, in registration order. */
  readonly putKeys: string[] = [];
  /** The page's state object, set by the page controller's constructor. */
  state!: S;
  private readonly closers: (() => void)[] = [];

  /** The tag of the page: the explicit name of its state type, e.g. "AppLoginState". */
  abstract get tag(): string;

  /** Registers this controller lazily as `type` under the page's tag. */
  lazyPut<P>(type: TypeKey<P>, instance: P): void {
    this.putKeys.push(Get.lazyPut(type, () => instance, { tag: this.tag }));
  }

  /** Each part registers itself, then calls the part mixed in before it; the base does nothing. */
  initPut(): void {}

  /** Runs `cb` when a page is pushed over `routeName`, until this controller closes. */
  addOnPausedListen(routeName: string, cb: () => void): void {
    this.closers.push(AppNavigatorObserver.addOnPausedListen(routeName, cb));
  }

  /** Runs `cb` when the page above `routeName` is popped, until this controller closes. */
  addOnResumedListen(routeName: string, cb: () => void): void {
    this.closers.push(AppNavigatorObserver.addOnResumedListen(routeName, cb));
  }

  override onClose(): void {
    for (const key of this.putKeys) Get.deleteKey(key);
    this.putKeys.length = 0;
    for (const close of this.closers.splice(0)) close();
    super.onClose();
  }
}

/** A class that the TypeScript mixins of page parts can extend. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageBase<S> = abstract new (...args: any[]) => SuperPutController<S>;

/** A sub-view part that adds nothing but its registration under the page's tag. */
export function partMixin<P>(key: TypeKey<P>) {
  return <B extends PageBase<object>>(Base: B) => {
    abstract class Part extends Base {
      override initPut(): void {
        this.lazyPut<P>(key, this as unknown as P);
        super.initPut();
      }
    }
    return Part;
  };
}
