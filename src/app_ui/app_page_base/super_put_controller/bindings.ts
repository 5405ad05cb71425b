// Bindings create a page's controller when its route opens: at once, or lazily at the first lookup
// (with "fenix": built again after each deletion).
import { Get, type TypeKey } from '@/app_provider/registry/registry';

export interface Bindings {
  dependencies(): void;
}

export type ControllerMode = 'atOnce' | 'lazy' | 'lazyFenix';

/** A binding that registers a controller of `type` built by `build`, in the given way. */
export class ControllerBinding<C> implements Bindings {
  constructor(
    readonly type: TypeKey<C>,
    readonly build: () => C,
    readonly mode: ControllerMode,
  ) {}

  dependencies(): void {
    if (this.mode === 'atOnce') {
      // a second page of the route builds its own in its own scope; a controller already there is kept
      if (!Get.isRegisteredHere(this.type)) Get.put(this.type, this.build());
      return;
    }
    Get.lazyPut(this.type, this.build, { fenix: this.mode === 'lazyFenix' });
  }
}
