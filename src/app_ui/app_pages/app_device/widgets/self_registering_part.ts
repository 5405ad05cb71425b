// A page controller part that only registers the controller under its own type, for a sub-view whose
// actions come with that sub-view.
import type { TypeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

export function selfRegisteringPart<P>(type: TypeKey<P>) {
  return <S, B extends PageBase<S>>(Base: B) => {
    abstract class SelfRegisteringPart extends Base {
      override initPut(): void {
        this.lazyPut<P>(type, this as unknown as P);
        super.initPut();
      }
    }
    return SelfRegisteringPart;
  };
}
