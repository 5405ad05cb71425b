// The sub-view parts of the message list controller whose views are not on this page yet: each only
// registers the controller under its type, so that its view finds the one controller when it comes.
import { typeKey, type TypeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { AppMessageState } from '../app_message_state';

/** A part that registers the controller as `type` and adds nothing else. */
export function registrationPart(type: TypeKey<unknown>) {
  return <B extends PageBase<AppMessageState>>(Base: B) => {
    abstract class RegisteredPart extends Base {
      override initPut(): void {
        this.lazyPut<unknown>(type, this);
        super.initPut();
      }
    }
    return RegisteredPart;
  };
}

/** The count tip's view reads the page state through it. */
export const DeleteCountTipLogic = typeKey<{ readonly state: AppMessageState }>('DeleteCountTipLogic');
export const TypePanelLogic = typeKey<unknown>('TypePanelLogic');

export const DeleteCountTipMixin = registrationPart(DeleteCountTipLogic);
export const TypePanelMixin = registrationPart(TypePanelLogic);
